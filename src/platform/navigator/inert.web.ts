// Web side: a page covered by another page, a dialog or a sheet is made `inert`. The stack already hides it
// from screen readers (aria-hidden), but only `inert` also keeps the keyboard's focus out of it, and a hidden
// element that can take focus is announced as nothing at all.
export function coveredPageProps(covered: boolean): { inert?: boolean } {
  return covered ? { inert: true } : {};
}
