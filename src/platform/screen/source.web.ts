import { webHost } from '../app_root/web_host';
import type { ScreenSource } from './types';

// On web the module's screen is the element it is drawn in, not the browser window.
export const screenSource: ScreenSource = {
  read() {
    const element = webHost().appContainer;
    return { width: element.clientWidth, height: element.clientHeight };
  },
  subscribe(listener) {
    const element = webHost().appContainer;
    const observer = new ResizeObserver(() =>
      listener({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  },
};
