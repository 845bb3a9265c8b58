// Native side: the stack's pan handler gets the touch before any scroll view does; no edge strip is needed.
export function BackEdge() {
  return null;
}
