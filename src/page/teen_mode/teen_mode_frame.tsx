// The frame of every teen-mode screen: the background picture, a top bar with the centred title and the back
// picture at its left, and a full-width body column; plus the accent primary button and the PIN body.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { PasswordInputTextField } from '../../password_input/input_text';
import { UnderlineDecoration } from '../../password_input/decoration';
import { useIsFocused } from '../../platform/navigator';
import { useScreen } from '../../platform/screen/design';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { AccentButton } from '../../view/accent_button';
import { BackgroundView } from '../../view/background_view';
import { TitleBar } from '../../view/title_bar';
import { allowOnly } from '../../view/input_filter';

export function TeenModeFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <BackgroundView>
      <View style={styles.page}>
        <TitleBar title={title} testID="teen-mode" />
        <View style={styles.page}>{children}</View>
      </View>
    </BackgroundView>
  );
}

/** The raised accent button of a teen-mode screen, at its natural width and centred. */
export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <AccentButton
      label={label}
      mirra={MirraTextStyle.black_16}
      padding={{ horizontal: 32, vertical: 10 }}
      onPress={onPress}
    />
  );
}

const pinDecoration = new UnderlineDecoration({ textStyle: MirraTextStyle.whiteBold_16 });
const digitsOnly = [allowOnly(/[0-9]/)];

/**
 * The body of the PIN screens: the PIN field and, below it, the primary button. The screen owns the entry
 * (`value`, `onChangeText`).
 */
export function PinBody({
  value,
  onChangeText,
  button,
  onPress,
}: {
  value: string;
  onChangeText: (text: string) => void;
  button: string;
  onPress: () => void;
}) {
  const { dp } = useScreen();
  const input = useRef<TextInput>(null);
  const onTop = useIsFocused();
  // The keys belong to the field while its screen is on top: a dialog over the screen takes them, and when it
  // closes ("密码错误", "密码不一致", a wait) the field has them back at once, as when the screen opened.
  useEffect(() => {
    if (onTop) input.current?.focus();
    else input.current?.blur();
  }, [onTop]);
  // A tap on the button takes the focus in the browser; an entry that the button leaves on screen (too short,
  // or refused) goes on taking keys. Enter in the field presses the button.
  const press = () => {
    onPress();
    input.current?.focus();
  };
  return (
    <View style={[styles.column, { paddingHorizontal: dp(40), paddingTop: dp(60) }]}>
      <PasswordInputTextField
        ref={input}
        testID="pin-input"
        value={value}
        onChangeText={onChangeText}
        decoration={pinDecoration}
        inputFilters={digitsOnly}
        onEnter={press}
      />
      <View style={{ height: dp(48) }} />
      <PrimaryButton label={button} onPress={press} />
    </View>
  );
}

/** The body of the text screens: the content at the top, the primary button pushed to the bottom. */
export function TextBody({
  children,
  button,
  onPress,
}: {
  children: ReactNode;
  button: string;
  onPress: () => void;
}) {
  const { dp } = useScreen();
  return (
    <View style={[styles.page, styles.column, { paddingHorizontal: dp(20), paddingTop: dp(20) }]}>
      {children}
      <View style={styles.page} />
      <View style={{ marginBottom: dp(48) }}>
        <PrimaryButton label={button} onPress={onPress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  column: { alignItems: 'center' },
});
