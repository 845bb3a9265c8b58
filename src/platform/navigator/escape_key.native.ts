// Native side: nothing; the system back action reaches the stack itself.
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
