import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { allowOnly, applyFilters, TextEditingController } from '../../view/text_editing_controller';
import { UnderlineDecoration } from '../decoration';
import { effectiveFilters, PasswordInputTextField } from '../input_text';
import { PasswordPaint, _sumList } from '../paint';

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
    expect(applyFilters(typed, effectiveFilters(digitsOnly))).toBe(kept);
  });
});

describe('cell geometry', () => {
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

  it('repaints only for another painter or another text', () => {
    const paint = new PasswordPaint('12', 4, decoration);
    expect(paint.shouldRepaint(new PasswordPaint('12', 4, decoration))).toBe(false);
    expect(paint.shouldRepaint(new PasswordPaint('123', 4, decoration))).toBe(true);
    expect(paint.shouldRepaint(null)).toBe(true);
    expect(_sumList([])).toBe(0);
  });
});

describe('PasswordInputTextField', () => {
  function mount(controller: TextEditingController) {
    render(
      <PasswordInputTextField
        testID="pin"
        controller={controller}
        decoration={decoration}
        inputFilters={digitsOnly}
      />,
    );
    // Lay the box out 280 wide, as the screens do on a 360-wide phone.
    const box = screen.getByTestId('pin').parent;
    if (!box) throw new Error('no box');
    act(() => fireEvent(box, 'layout', { nativeEvent: { layout: { width: 280, height: 56 } } }));
  }
  const underlineColors = () =>
    screen.getAllByTestId('pin-underline', HIDDEN).map((line) => {
      const style = [line.props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {});
      return style.backgroundColor as string;
    });

  it('shows four black underlines and no symbol while empty', () => {
    mount(new TextEditingController());
    expect(underlineColors()).toEqual([BLACK, BLACK, BLACK, BLACK]);
    expect(screen.queryAllByTestId('pin-mask', HIDDEN)).toHaveLength(0);
  });

  it('keeps only the digits of a pasted text, and fills one cell per digit', () => {
    const controller = new TextEditingController();
    mount(controller);
    fireEvent.changeText(screen.getByTestId('pin'), '1a');
    expect(controller.text).toBe('1');
    fireEvent.changeText(screen.getByTestId('pin'), '1a2b345');
    expect(controller.text).toBe('1234');
    expect(screen.getAllByTestId('pin-mask', HIDDEN).map((mask) => mask.props.children)).toEqual([
      '•',
      '•',
      '•',
      '•',
    ]);
    act(() => controller.setText('12'));
    expect(underlineColors()).toEqual([WHITE, WHITE, BLACK, BLACK]);
    expect(screen.getAllByTestId('pin-mask', HIDDEN)).toHaveLength(2);
  });

  it('shows only the first four characters of a longer text set by the caller, and never changes it', () => {
    const controller = new TextEditingController('123456');
    mount(controller);
    expect(screen.getAllByTestId('pin-mask', HIDDEN)).toHaveLength(4);
    expect(controller.text).toBe('123456');
  });
});
