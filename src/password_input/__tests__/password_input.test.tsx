/*
 * Tests the PIN field at three levels: the filter chain alone, the cell arithmetic of
 * PasswordPaint alone, and the mounted field. In the mounted tests an edit runs through the
 * field's filters into the screen's state and comes back as `value`, from which the cells are
 * drawn. A layout event has to come before any look at the cells, because the paint layer draws
 * nothing while the width is 0.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { allowOnly, applyFilters } from '../../view/input_filter';
import { UnderlineDecoration } from '../decoration';
import { effectiveFilters, PasswordInputTextField } from '../input_text';
import { PasswordPaint, _sumList } from '../paint';

/**
 * Only the text style is given, so the expected numbers below rest on the decoration's defaults:
 * gaps of 16, strokes 2 thick, black for empty cells and white for filled ones.
 */
const decoration = new UnderlineDecoration({ textStyle: MirraTextStyle.whiteBold_16 });
const digitsOnly = [allowOnly(/[0-9]/)];
const WHITE = '#FFFFFF';
const BLACK = '#000000';
/** The painted cells are hidden from screen readers (the field's label counts them); tests still read them. */
const HIDDEN = { includeHiddenElements: true };

describe('input filters: digits only, at most four', () => {
  it.each([
    ['a letter', 'a', ''],
    ['spaces between digits', ' 1 2 ', '12'],
    ['a pasted mix', '1a2b345', '1234'],
    ['a fifth digit', '12345', '1234'],
    ['full-width digits', '１２３', ''],
    ['signs and dots', '-1.5e3', '153'],
    ['an emoji between digits', '1😀2', '12'],
  ])('%s: %p gives %p', (_case, typed, kept) => {
    // The order of the filters matters: "1a2b345" first becomes "12345" and is then cut to "1234".
    // With the limit first, it would be cut to "1a2b" and end as "12".
    expect(applyFilters(typed, effectiveFilters(digitsOnly))).toBe(kept);
  });
});

describe('cell geometry', () => {
  // Three gaps of 16 take 48 from the width and four cells share the rest: (280 - 48) / 4 = 58, so
  // the cells start every 58 + 16 = 74. For 328 the cell is 70 and the step 86.
  it.each([
    [280, 56, [0, 74, 148, 222], 58],
    [328, 40, [0, 86, 172, 258], 70],
  ])('a box %i wide and %i high', (width, height, lefts, cell) => {
    const lines = new PasswordPaint('12', 4, decoration)._drawUnderLine(width, height);
    expect(lines.map((line) => line.x)).toEqual(lefts);
    // The cells grow with the box; the gaps and the strokes do not.
    expect(lines.every((line) => line.width === cell && line.thickness === 2)).toBe(true);
    expect(lines.every((line) => line.y === height - 2)).toBe(true);
    expect(lines.map((line) => line.color)).toEqual([WHITE, WHITE, BLACK, BLACK]);
  });

  it('sums no gaps to 0', () => {
    expect(_sumList([])).toBe(0);
  });
});

describe('PasswordInputTextField', () => {
  /**
   * The field as a screen holds it: the entry in the screen's state, its setter given as `onChangeText`; a new
   * `set` is the screen setting the entry itself.
   */
  function Entry({ set }: { set?: string }) {
    const [value, setValue] = useState('');
    // Sets the state directly, past the field's filters, which run on edits alone.
    useEffect(() => {
      if (set !== undefined) setValue(set);
    }, [set]);
    return (
      <PasswordInputTextField
        testID="pin"
        value={value}
        onChangeText={setValue}
        decoration={decoration}
        inputFilters={digitsOnly}
      />
    );
  }
  /** Lays the box out 280 wide, as the screens do on a 360-wide phone. */
  function layOut() {
    // The layout handler sits on the View around the input, so the event is aimed at the input's
    // parent. The field keeps just the width from it; its height comes from the design units.
    const box = screen.getByTestId('pin').parent;
    if (!box) throw new Error('no box');
    act(() => fireEvent(box, 'layout', { nativeEvent: { layout: { width: 280, height: 56 } } }));
  }
  function mount() {
    render(<Entry />);
    layOut();
  }
  const value = () => screen.getByTestId('pin').props.value as string;
  const underlineColors = () =>
    screen.getAllByTestId('pin-underline', HIDDEN).map((line) => {
      // A style may be nested arrays; they are flattened and merged with later parts winning, as
      // React Native does.
      const style = [line.props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {});
      return style.backgroundColor as string;
    });

  it('shows four black underlines and no symbol while empty', () => {
    mount();
    expect(underlineColors()).toEqual([BLACK, BLACK, BLACK, BLACK]);
    expect(screen.queryAllByTestId('pin-mask', HIDDEN)).toHaveLength(0);
  });

  it('keeps only the digits of a pasted text, and fills one cell per digit', () => {
    mount();
    fireEvent.changeText(screen.getByTestId('pin'), '1a');
    expect(value()).toBe('1');
    // changeText gives the input's whole new text, so this replaces the "1" and doesn't append to
    // it.
    fireEvent.changeText(screen.getByTestId('pin'), '1a2b345');
    expect(value()).toBe('1234');
    expect(screen.getAllByTestId('pin-mask', HIDDEN).map((mask) => mask.props.children)).toEqual([
      '•',
      '•',
      '•',
      '•',
    ]);
    screen.rerender(<Entry set="12" />);
    expect(value()).toBe('12');
    expect(underlineColors()).toEqual([WHITE, WHITE, BLACK, BLACK]);
    expect(screen.getAllByTestId('pin-mask', HIDDEN)).toHaveLength(2);
  });

  it('shows only the first four characters of a longer text set by the caller, and never changes it', () => {
    const onChangeText = jest.fn();
    render(
      <PasswordInputTextField
        testID="pin"
        value="123456"
        onChangeText={onChangeText}
        decoration={decoration}
        inputFilters={digitsOnly}
      />,
    );
    layOut();
    expect(screen.getAllByTestId('pin-mask', HIDDEN)).toHaveLength(4);
    expect(value()).toBe('123456');
    expect(onChangeText).not.toHaveBeenCalled();
  });
});
