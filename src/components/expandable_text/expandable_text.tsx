// A text that shows at most a few lines until expanded. Collapsed and too long, its last line ends in "…"
// and the expand link; expanded, the whole text is followed by the collapse link. Where the lines break is
// measured on a hidden full copy of the text at the same width (see `measure`), so the collapsed form can put
// the link on the last line: the lines before it as they are, then the last line's text cut to one line with
// an ellipsis, and the link right after it.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../res/colors';
import type { MirraStyle } from '../../res/mirra_text_style';
import { MText } from '../m_text';
import { collapse } from './collapse';
import { useLinkFocus } from './link_focus';
import { MeasuredText } from './measure';

export const EXPAND_TEXT = '展开';
export const COLLAPSE_TEXT = '收起';
export const ELLIPSIS = '…';

export type ExpandableTextProps = {
  text: string;
  mirra?: MirraStyle;
  /** Design units. */
  fontSize: number;
  linkColor?: string;
  /** Lines shown while collapsed. */
  maxLines?: number;
  expandText?: string;
  collapseText?: string;
  /** The link is `${testID}-toggle`; the hidden measuring copy `${testID}-measure`. */
  testID?: string;
};

function sameLines(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((line, index) => line === b[index]);
}

export function ExpandableText({
  text,
  mirra,
  fontSize,
  linkColor = Colors.accent,
  maxLines = 2,
  expandText = EXPAND_TEXT,
  collapseText = COLLAPSE_TEXT,
  testID,
}: ExpandableTextProps) {
  const [lines, setLines] = useState<readonly string[] | null>(null);
  const [expanded, setExpanded] = useState(false);
  // A new text starts collapsed, and its lines are not known until it has been laid out.
  const [laidOut, setLaidOut] = useState(text);
  if (laidOut !== text) {
    setLaidOut(text);
    setLines(null);
    setExpanded(false);
  }

  const onLines = useCallback(
    (next: readonly string[]) => setLines((prev) => (prev && sameLines(prev, next) ? prev : next)),
    [],
  );

  const { ref: linkRoot, keep: keepFocus, linkProps } = useLinkFocus();
  const collapsed = lines && collapse(lines, maxLines);
  const style = { fontSize };
  const link = (label: string, onPress: () => void) => (
    <MText
      {...linkProps}
      mirra={mirra}
      style={{ fontSize, color: linkColor, ...styles.link }}
      onPress={() => keepFocus(onPress)}
      suppressHighlighting
      role="button"
      testID={testID === undefined ? undefined : `${testID}-toggle`}
    >
      {label}
    </MText>
  );

  let shown;
  if (!collapsed) {
    // Until measured, and whenever it fits, the text is simply clamped to its lines.
    shown = (
      <MText mirra={mirra} style={style} numberOfLines={maxLines}>
        {text}
      </MText>
    );
  } else if (expanded) {
    shown = (
      <MText mirra={mirra} style={style}>
        {text}
        {link(collapseText, () => setExpanded(false))}
      </MText>
    );
  } else {
    shown = (
      <>
        {collapsed.head ? (
          <MText mirra={mirra} style={style} numberOfLines={maxLines - 1}>
            {collapsed.head}
          </MText>
        ) : null}
        <View style={styles.lastLine}>
          <MText mirra={mirra} style={{ ...style, ...styles.cut }} numberOfLines={1}>
            {collapsed.last + ELLIPSIS}
          </MText>
          {link(expandText, () => setExpanded(true))}
        </View>
      </>
    );
  }

  return (
    <View ref={linkRoot} testID={testID}>
      <MeasuredText
        text={text}
        mirra={mirra}
        fontSize={fontSize}
        onLines={onLines}
        testID={testID === undefined ? undefined : `${testID}-measure`}
      />
      {shown}
    </View>
  );
}

const styles = StyleSheet.create({
  lastLine: { flexDirection: 'row', alignItems: 'baseline' },
  // Gives way to the link: cut short, with the ellipsis, rather than pushing it off the line.
  cut: { flexShrink: 1, minWidth: 0 },
  link: { flexShrink: 0 },
});
