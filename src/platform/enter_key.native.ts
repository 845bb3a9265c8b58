// Native side: nothing; the keyboard's done key only ends editing, as it always has on the device.
export type EnterKeyProps = { onSubmitEditing?: () => void; blurOnSubmit?: boolean };

export function enterKeyProps(_onEnter: (() => void) | undefined): EnterKeyProps {
  return {};
}
