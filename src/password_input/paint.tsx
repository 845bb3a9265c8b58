// The upper layer of the PIN field: one underline per cell, white under a filled cell and black under an empty
// one, and a centred mask symbol in each filled cell. Drawn with plain views, which render alike on web and
// native.
import { StyleSheet, View } from 'react-native';
import { MText } from '../components/m_text';
import type { UnderlineDecoration } from './decoration';

export const MASK_SYMBOL = '•';

export type Underline = { x: number; y: number; width: number; thickness: number; color: string };
export type Cell = { x: number; width: number; filled: boolean };

/** The sum of `values`; 0 for none. */
export function _sumList(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0);
}

/**
 * The drawing of the cells for one text, made anew at each render of the field. Four lines and at most four
 * symbols cost less to lay out again than to compare, so nothing keeps an older drawing.
 */
export class PasswordPaint {
  constructor(
    readonly text: string,
    readonly pinLength: number,
    readonly decoration: UnderlineDecoration,
  ) {}

  /** The cells of a box `width` wide, left to right, and whether each holds a character. */
  cells(width: number): Cell[] {
    const gaps = Array.from({ length: this.pinLength - 1 }, () => this.decoration.gapSpace);
    const cellWidth = (width - _sumList(gaps)) / this.pinLength;
    const filled = Array.from(this.text).length;
    return Array.from({ length: this.pinLength }, (_, i) => ({
      x: i * cellWidth + _sumList(gaps.slice(0, i)),
      width: cellWidth,
      filled: i < filled,
    }));
  }

  /** The underlines of a box `width` × `height`: each lies on the box's bottom edge. */
  _drawUnderLine(width: number, height: number): Underline[] {
    const { lineStrokeWidth, enteredColor, lineColor } = this.decoration;
    return this.cells(width).map((cell) => ({
      x: cell.x,
      y: height - lineStrokeWidth,
      width: cell.width,
      thickness: lineStrokeWidth,
      color: cell.filled ? enteredColor : lineColor,
    }));
  }
}

/** Draws `paint` over a box of `width` × `height`; takes no touches. */
export function PasswordPaintLayer({
  paint,
  width,
  height,
}: {
  paint: PasswordPaint;
  width: number;
  height: number;
}) {
  if (width <= 0) return null;
  const cells = paint.cells(width);
  return (
    // The field's label already says how many cells are filled.
    <View pointerEvents="none" aria-hidden style={StyleSheet.absoluteFill}>
      {paint._drawUnderLine(width, height).map((line, i) => (
        <View
          key={`line-${i}`}
          testID="pin-underline"
          style={[
            styles.line,
            {
              left: line.x,
              top: line.y,
              width: line.width,
              height: line.thickness,
              backgroundColor: line.color,
            },
          ]}
        />
      ))}
      {cells.map((cell, i) =>
        cell.filled ? (
          <View key={`mask-${i}`} style={[styles.mask, { left: cell.x, width: cell.width }]}>
            <MText testID="pin-mask" mirra={paint.decoration.textStyle}>
              {MASK_SYMBOL}
            </MText>
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute' },
  // Centred across its cell and down the whole box.
  mask: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
