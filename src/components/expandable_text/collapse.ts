// How a text that runs longer than its lines is shown collapsed: the lines before the last one as they are,
// then the last line on its own, cut where the ellipsis and the expand link need the room. The cut itself is
// left to the text view (one line, ellipsis at the end), so the link always stays on that line.

export type CollapsedText = Readonly<{
  /** The text of the lines before the last shown one; empty when only one line is shown. */
  head: string;
  /** The text of the last shown line, before the ellipsis. */
  last: string;
}>;

/** `lines` are the text's laid-out lines in order; null when they all fit in `maxLines`. */
export function collapse(lines: readonly string[], maxLines: number): CollapsedText | null {
  if (maxLines < 1 || lines.length <= maxLines) return null;
  return {
    head: lines
      .slice(0, maxLines - 1)
      .join('')
      .replace(/\s+$/, ''),
    last: lines
      .slice(maxLines - 1, maxLines)
      .join('')
      .replace(/^\n|\s+$/g, ''),
  };
}
