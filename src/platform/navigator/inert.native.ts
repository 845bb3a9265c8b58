// Native side: the stack's own aria-hidden on a covered page keeps TalkBack out of it; there is no keyboard
// focus to keep out as well.
export function coveredPageProps(_covered: boolean): { inert?: boolean } {
  return {};
}
