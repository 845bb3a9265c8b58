export type ScreenSize = { width: number; height: number };

export interface ScreenSource {
  /** The current size of the host's view in logical pixels (0 × 0 while the host has not laid it out). */
  read(): ScreenSize;
  /** Calls `listener` on every change of the size; returns the unsubscribe function. */
  subscribe(listener: (size: ScreenSize) => void): () => void;
}
