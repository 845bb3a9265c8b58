// The global key through which other screens reach the main page's state.

export interface MainPageApi {
  onTabChanged(index: number): void;
}

export class GlobalKey<T> {
  private state: T | null = null;
  private waiting: Array<(state: T) => void> = [];

  get currentState(): T | null {
    return this.state;
  }

  /** Made the key's state by its page once the page is mounted; the returned function undoes it. */
  attach(state: T): () => void {
    this.state = state;
    for (const resolve of this.waiting.splice(0)) resolve(state);
    return () => {
      if (this.state === state) this.state = null;
    };
  }

  /** The state, as soon as there is one. */
  whenReady(): Promise<T> {
    if (this.state !== null) return Promise.resolve(this.state);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

export const mainPageKey = new GlobalKey<MainPageApi>();
