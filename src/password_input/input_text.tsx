// The four-digit PIN field: an invisible input that takes the keystrokes, with the cells painted over it. The
// field has no callback: a screen reads the text from the controller it gave the field.
import { useState } from 'react';
import { StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useScreen } from '../platform/screen/design';
import {
  applyFilters,
  lengthLimit,
  type InputFilter,
  type TextEditingController,
} from '../view/text_editing_controller';
import type { UnderlineDecoration } from './decoration';
import { PasswordPaint, PasswordPaintLayer } from './paint';

export const PIN_LENGTH = 4;

/** The box's height in design units: the natural height of a one-line input with room for an error line. */
const BOX_HEIGHT = 56;

export type PasswordInputTextFieldProps = {
  controller: TextEditingController;
  decoration: UnderlineDecoration;
  /** The caller's filters; the field appends its own limit of four characters. */
  inputFilters: readonly InputFilter[];
  testID?: string;
};

/**
 * What a screen reader announces for the field: what to enter and how many digits are in, never the digits
 * themselves.
 */
export function pinLabel(entered: number): string {
  return `请输入${PIN_LENGTH}位数字密码，已输入${entered}位`;
}

/** The part of `text` that the cells show: its first four characters, counted in code points. */
export function shownText(text: string): string {
  return Array.from(text).slice(0, PIN_LENGTH).join('');
}

/** The caller's filters followed by the field's length limit, in the order they apply. */
export function effectiveFilters(inputFilters: readonly InputFilter[]): InputFilter[] {
  return [...inputFilters, lengthLimit(PIN_LENGTH)];
}

export const PasswordInputTextField = observer(function PasswordInputTextField({
  controller,
  decoration,
  inputFilters,
  testID,
}: PasswordInputTextFieldProps) {
  const { dp } = useScreen();
  const [width, setWidth] = useState(0);
  const height = dp(BOX_HEIGHT);
  const filters = effectiveFilters(inputFilters);
  const text = shownText(controller.text);
  const paint = new PasswordPaint(text, PIN_LENGTH, decoration);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={[styles.box, { height }]} onLayout={onLayout}>
      <TextInput
        testID={testID}
        aria-label={pinLabel(Array.from(text).length)}
        style={[StyleSheet.absoluteFill, styles.input]}
        value={controller.text}
        onChangeText={(typed) => controller.setText(applyFilters(typed, filters))}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        secureTextEntry
        autoFocus
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        selectionColor="transparent"
        selectionHandleColor="transparent"
        cursorColor="transparent"
        underlineColorAndroid="transparent"
      />
      <PasswordPaintLayer paint={paint} width={width} height={height} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  input: {
    color: 'transparent',
    fontSize: 1,
    textAlign: 'center',
    backgroundColor: 'transparent',
    borderWidth: 0,
    padding: 0,
    // No focus ring in the browser (its "auto" style ignores a zero width): the cells show the state.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
