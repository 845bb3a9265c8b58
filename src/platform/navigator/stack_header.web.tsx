// The stack's header container on web. The module never shows a stack header (every screen of its stack sets
// `headerShown: false`), so it draws nothing; the stack's own container, with the header components behind it,
// stays out of the bundle (metro.config.js puts this in its place).
export function HeaderContainer(): null {
  return null;
}
