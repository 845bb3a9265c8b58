// A one-line text input whose label sits in the field while it is empty and unfocused, and floats above the
// text otherwise; an underline below, in the accent colour while focused. The screen owns the text.
import { useState } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useScreen } from '../platform/screen/design';
import { TEXT_FONT_FAMILY } from '../platform/text_font';
import { Colors } from '../res/colors';
import { MText } from '../components/m_text';

/**
 * A controlled input: focus is the only state kept here, and the label's place, size and colour
 * are worked out from it and `value` on each render.
 */
export function FloatingLabelInput({
  value,
  onChangeText,
  label,
  keyboardType = 'default',
  testID,
}: {
  value: string;
  /**
   * Receives the text as edited. What the field shows is the `value` passed back, so a caller may
   * filter the text before storing it.
   */
  onChangeText: (text: string) => void;
  label: string;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}) {
  const { dp } = useScreen();
  const [focused, setFocused] = useState(false);
  // Empty and unfocused, the label sits at `dp(26)` in size 16; focus lifts it to `dp(4)` in size
  // 12. After blur, a value such as "12" keeps it up, and only its colour dims.
  const floating = focused || value !== '';
  // The label is absolutely positioned and ignores pointers, so a tap on it can reach the input.
  // The input's top padding of `dp(22)` keeps typed text below the raised label.
  return (
    <View
      style={[
        styles.field,
        { height: dp(60), borderBottomColor: focused ? Colors.accent : Colors.dimmedWhite },
      ]}
    >
      <View pointerEvents="none" style={[styles.label, { top: floating ? dp(4) : dp(26) }]}>
        <MText style={{ fontSize: floating ? 12 : 16, color: focused ? Colors.accent : Colors.dimmedWhite }}>
          {label}
        </MText>
      </View>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        underlineColorAndroid="transparent"
        style={[styles.input, { fontSize: dp(16), paddingTop: dp(22), paddingBottom: dp(6) }]}
      />
    </View>
  );
}

/**
 * The border width stays 1 in both states, so focus changes the colour without moving the layout.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', borderBottomWidth: 1, justifyContent: 'flex-end' },
  label: { position: 'absolute', left: 0 },
  input: {
    color: Colors.white,
    fontFamily: TEXT_FONT_FAMILY,
    padding: 0,
    height: '100%',
  },
});
