// Web side: Enter in a one-line text input does what the screen's primary button does. The input keeps the
// focus (react-native-web would take it away after a submit), so the keys typed after it still arrive.
export type EnterKeyProps = { onSubmitEditing?: () => void; blurOnSubmit?: boolean };

export function enterKeyProps(onEnter: (() => void) | undefined): EnterKeyProps {
  return onEnter === undefined ? {} : { onSubmitEditing: onEnter, blurOnSubmit: false };
}
