// The global key through which other screens reach the main page's state.

export interface MainPageApi {
  onTabChanged(index: number): void;
}

export class GlobalKey<T> {
  currentState: T | null = null;
}

export const mainPageKey = new GlobalKey<MainPageApi>();
