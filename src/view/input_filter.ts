// Input filters: what an input keeps of an edited text before its screen sees it.

/** Turns an edited text into the text an input accepts. */
export type InputFilter = (text: string) => string;

/** Keeps only the characters that match `allowed` (a one-character pattern) and drops every other one. */
export function allowOnly(allowed: RegExp): InputFilter {
  const single = new RegExp(`^(?:${allowed.source})$`, allowed.flags.replace('g', ''));
  return (text) =>
    Array.from(text)
      .filter((character) => single.test(character))
      .join('');
}

/** Keeps the first `max` characters, counted in code points. */
export function lengthLimit(max: number): InputFilter {
  return (text) => Array.from(text).slice(0, max).join('');
}

/** Runs `filters` in order. */
export function applyFilters(text: string, filters: readonly InputFilter[]): string {
  return filters.reduce((current, filter) => filter(current), text);
}
