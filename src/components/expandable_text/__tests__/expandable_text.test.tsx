/*
 * Drives ExpandableText through its two inputs: the line layout reported by the hidden copy and
 * presses on the link. The test renderer lays nothing out, so a test renders first, then hands
 * over made-up lines through `layOut`; before that there is no link to press. What is on screen is
 * read back as one string by `shownText`, which shows both the order of the texts and which of
 * them share a row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Colors } from '../../../res/colors';
import { MirraTextStyle } from '../../../res/mirra_text_style';
import { ExpandableText, type ExpandableTextProps } from '../index';

const LONG = '第一行的文字很长很长，第二行的文字也很长很长，第三行还有更多的内容。';
/**
 * Joined, these give exactly LONG. Three lines are one more than the default of two, so this
 * layout makes the text collapse.
 */
const LONG_LINES = ['第一行的文字很长很长，', '第二行的文字也很长很长，', '第三行还有更多的内容。'];

/**
 * `props` is spread last, so a test can replace any default, the text included.
 */
function renderText(props: Partial<ExpandableTextProps> = {}) {
  return render(
    <ExpandableText text={LONG} mirra={MirraTextStyle.white_12} fontSize={12} testID="syn" {...props} />,
  );
}

/** The hidden copy is laid out in `lines`. */
function layOut(lines: readonly string[]) {
  // The copy sits in a view hidden from accessibility, so the query has to ask for hidden
  // elements. The component reads only each line's `text`; the positions and sizes just complete
  // the event.
  fireEvent(screen.getByTestId('syn-measure', { includeHiddenElements: true }), 'textLayout', {
    nativeEvent: {
      lines: lines.map((text, index) => ({ text, x: 0, y: index * 16, width: 300, height: 16 })),
    },
  });
}

type Node = ReturnType<typeof screen.toJSON>;

function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  if (node === null || Array.isArray(node)) return '';
  return (node.children ?? []).map(textOf).join('');
}

/** The visible part: texts separated by "|", a row of texts in brackets. */
function shown(node: Node | string): string {
  // A Text is flattened with the texts nested in it, so the collapse link, which sits inside the
  // expanded text, follows it without a "|". The expand link is a sibling in a row view and gets
  // one, inside the brackets.
  if (typeof node === 'string' || node === null || Array.isArray(node)) return textOf(node);
  if (node.type === 'Text') return textOf(node);
  return `[${(node.children ?? []).map(shown).join('|')}]`;
}

function shownText(): string {
  const root = screen.toJSON();
  if (root === null || Array.isArray(root)) throw new Error('one root expected');
  // The first child is the hidden measuring copy.
  return (root.children ?? []).slice(1).map(shown).join('|');
}

describe('ExpandableText', () => {
  it('clamps the text to two lines, with no link, until it is measured', () => {
    renderText();
    const text = screen.getByText(LONG);
    expect(text.props.numberOfLines).toBe(2);
    expect(screen.queryByTestId('syn-toggle')).toBeNull();
  });

  // One line, and exactly two: the second is the boundary where `collapse` still returns null.
  // Each row wraps its lines in another array because `it.each` spreads a row into arguments.
  it.each([[[LONG]], [LONG_LINES.slice(0, 2)]])(
    'shows a text that fits in %j whole and without a link',
    (lines) => {
      renderText({ text: lines.join('') });
      layOut(lines);
      expect(screen.getByText(lines.join(''))).toBeTruthy();
      expect(screen.queryByTestId('syn-toggle')).toBeNull();
    },
  );

  it('ends the second line of a longer text in an ellipsis and the expand link', () => {
    renderText();
    layOut(LONG_LINES);
    // The link shares the second line, right after the ellipsis.
    expect(shownText()).toBe('第一行的文字很长很长，|[第二行的文字也很长很长，…|展开]');
    // The head is clamped to maxLines - 1, here 2 - 1 = 1, and the cut line is always one line.
    expect(screen.getByText('第一行的文字很长很长，').props.numberOfLines).toBe(1);
    expect(screen.getByText('第二行的文字也很长很长，…').props.numberOfLines).toBe(1);
    const toggle = screen.getByTestId('syn-toggle');
    expect(toggle).toHaveTextContent('展开');
    expect(StyleSheet.flatten(toggle.props.style)).toMatchObject({ color: Colors.accent, fontSize: 12 });
    expect(screen.queryByText(/第三行/)).toBeNull();
  });

  it('toggles between the whole text with the collapse link and the collapsed form', () => {
    renderText();
    layOut(LONG_LINES);
    fireEvent.press(screen.getByTestId('syn-toggle'));
    expect(screen.getByTestId('syn-toggle')).toHaveTextContent('收起');
    expect(shownText()).toBe(`${LONG}收起`);

    fireEvent.press(screen.getByTestId('syn-toggle'));
    expect(shownText()).toBe('第一行的文字很长很长，|[第二行的文字也很长很长，…|展开]');
  });

  it('does nothing when the text itself is tapped', () => {
    renderText();
    layOut(LONG_LINES);
    // Only the link carries an onPress, in the collapsed form and, below, in the expanded one.
    expect(screen.getByText('第二行的文字也很长很长，…').props.onPress).toBeUndefined();
    fireEvent.press(screen.getByTestId('syn-toggle'));
    expect(screen.getByText(/第三行/).props.onPress).toBeUndefined();
    expect(screen.getByTestId('syn-toggle')).toHaveTextContent('收起');
  });

  it('takes its own link texts, colour and number of lines', () => {
    // With one line the head is empty and is not rendered, so the bracketed row stands alone.
    renderText({ maxLines: 1, expandText: 'more', collapseText: 'less', linkColor: '#123456' });
    layOut(LONG_LINES);
    expect(shownText()).toBe('[第一行的文字很长很长，…|more]');
    expect(StyleSheet.flatten(screen.getByTestId('syn-toggle').props.style).color).toBe('#123456');
    fireEvent.press(screen.getByTestId('syn-toggle'));
    expect(screen.getByTestId('syn-toggle')).toHaveTextContent('less');
  });

  it('starts a new text collapsed and measures it afresh', () => {
    const view = renderText();
    layOut(LONG_LINES);
    fireEvent.press(screen.getByTestId('syn-toggle'));
    // The changed text clears both the measured lines and the expanded state during the render, so
    // the clamp to two lines is back before any new layout arrives.
    view.rerender(<ExpandableText text="短的" mirra={MirraTextStyle.white_12} fontSize={12} testID="syn" />);
    expect(screen.queryByTestId('syn-toggle')).toBeNull();
    expect(screen.getByText('短的').props.numberOfLines).toBe(2);
    layOut(['短的']);
    expect(screen.queryByTestId('syn-toggle')).toBeNull();
  });

  it('follows a new layout of the same text, such as a narrower screen', () => {
    renderText();
    // The text stays the same here, so nothing is reset: the second report replaces the first
    // because its lines differ, three against one.
    layOut([LONG]);
    expect(screen.queryByTestId('syn-toggle')).toBeNull();
    layOut(LONG_LINES);
    expect(screen.getByTestId('syn-toggle')).toHaveTextContent('展开');
  });
});
