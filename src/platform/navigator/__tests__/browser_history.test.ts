// The browser side's addresses (the history itself is exercised in Chromium, see e2e/web_app.test.ts).
import { detailUrl, mainUrl, stateForAddress } from '../browser_history.web';

const at = (address: string) => new URL(address, 'http://127.0.0.1:8080');

describe('addresses of the browser version', () => {
  it.each([
    ['/detail?id=42', [{ name: '/detail', arguments: 42 }]],
    ['/detail?w=390&h=844&id=7', [{ name: '/detail', arguments: 7 }]],
    ['/app/detail?id=0', [{ name: '/detail', arguments: 0 }]],
    // Not a drama id: the detail screen without a drama, as for a card whose drama came without one.
    ['/detail', [{ name: '/detail', arguments: undefined }]],
    ['/detail?id=4.5', [{ name: '/detail', arguments: undefined }]],
    ['/detail?id=0x2a', [{ name: '/detail', arguments: undefined }]],
    ['/detail?id=9007199254740993', [{ name: '/detail', arguments: undefined }]],
    ['/detail?id=', [{ name: '/detail', arguments: undefined }]],
    // Only the main page.
    ['/', []],
    ['/?id=42', []],
    ['/details?id=42', []],
    ['/detail/x?id=42', []],
  ])('%s opens %j above the main page', (address, routes) => {
    const [main, ...above] = stateForAddress(at(address))?.routes ?? [];
    expect(main?.name).toBe('/');
    // What the route table is given for each of them.
    const settings = above.map(({ name, params }) => ({
      name,
      arguments: params && 'id' in params ? params.id : undefined,
    }));
    expect(settings).toEqual(routes);
  });

  it.each([
    ['/', '/', '/detail?id=42'],
    ['/?w=390&h=844', '/?w=390&h=844', '/detail?w=390&h=844&id=42'],
    ['/detail?id=7&w=390', '/?w=390', '/detail?w=390&id=42'],
    ['/app/', '/app/', '/app/detail?id=42'],
    ['/app/detail?id=7', '/app/', '/app/detail?id=42'],
  ])('from %s: the main page is at %s, drama 42 at %s', (address, main, detail) => {
    const shown = (url: URL) => url.pathname + url.search;
    expect(shown(mainUrl(at(address)))).toBe(main);
    expect(shown(detailUrl(at(address), 42))).toBe(detail);
  });

  it('a detail screen without a drama has the address without an id', () => {
    expect(detailUrl(at('/?w=400'), undefined).href).toBe('http://127.0.0.1:8080/detail?w=400');
  });
});
