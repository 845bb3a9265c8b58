// The four-digit PIN field: an invisible input that takes the keystrokes, with the cells painted over it. The
// screen owns the text: it passes it in as `value` and takes every edit, already filtered, through
// `onChangeText`.
import { useReducer, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputSelectionChangeEvent,
} from 'react-native';
import { enterKeyProps } from '../platform/enter_key';
import { useScreen } from '../platform/screen/design';
import { applyFilters, lengthLimit, type InputFilter } from '../view/input_filter';
import type { UnderlineDecoration } from './decoration';
import { PasswordPaint, PasswordPaintLayer } from './paint';

export const PIN_LENGTH = 4;

/** The box's height in design units: the natural height of a one-line input with room for an error line. */
const BOX_HEIGHT = 56;

export type PasswordInputTextFieldProps = {
  /** The entered text, owned by the screen. */
  value: string;
  /** Called with each edit, after the filters have run. */
  onChangeText: (text: string) => void;
  decoration: UnderlineDecoration;
  /** The caller's filters; the field appends its own limit of four characters. */
  inputFilters: readonly InputFilter[];
  /** Enter on a browser's keyboard: the screen's primary action. The device's done key only ends editing. */
  onEnter?: () => void;
  /** The hidden input, for a screen that gives the focus back to the field. */
  ref?: Ref<TextInput>;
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

export function PasswordInputTextField({
  value,
  onChangeText,
  decoration,
  inputFilters,
  onEnter,
  ref,
  testID,
}: PasswordInputTextFieldProps) {
  const { dp } = useScreen();
  const [width, setWidth] = useState(0);
  // The cells are edited at their end only, so the input's caret is held there (the offsets count UTF-16
  // units, as the input's do). A tap, a drag or an arrow key that moves it elsewhere is answered with a render,
  // which hands the input its selection again: Backspace then removes the last digit and typing appends.
  const [, holdCaret] = useReducer((renders: number) => renders + 1, 0);
  const end = value.length;
  const onSelectionChange = ({ nativeEvent: { selection } }: TextInputSelectionChangeEvent) => {
    if (selection.start !== end || selection.end !== end) holdCaret();
  };
  const height = dp(BOX_HEIGHT);
  const text = shownText(value);
  const paint = new PasswordPaint(text, PIN_LENGTH, decoration);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={[styles.box, { height }]} onLayout={onLayout}>
      <TextInput
        ref={ref}
        testID={testID}
        aria-label={pinLabel(Array.from(text).length)}
        style={[StyleSheet.absoluteFill, styles.input]}
        value={value}
        onChangeText={(typed) => onChangeText(applyFilters(typed, effectiveFilters(inputFilters)))}
        selection={{ start: end, end }}
        onSelectionChange={onSelectionChange}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        {...enterKeyProps(onEnter)}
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
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  input: {
    color: 'transparent',
    fontSize: 1,
    textAlign: 'center',
    backgroundColor: 'transparent',
    borderWidth: 0,
    padding: 0,
  },
});
