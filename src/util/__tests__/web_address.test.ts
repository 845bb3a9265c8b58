/*
 * Checks which backend addresses may be used. httpAddress answers the address, trimmed and with
 * certain characters percent-encoded, or null when it is not an absolute http or https address
 * with a proper host; usableAddress adds a debug line for what it refuses.
 */
import { httpAddress, usableAddress } from '../web_address';

describe('backend addresses', () => {
  // Quotes, brackets and backslashes after the host are encoded, so the address cannot end a
  // surrounding url("…") early: "), becomes %22%29, there. A backslash in the host part is refused
  // instead, as are spaces and line breaks inside the text.
  it.each([
    ['https', 'https://cdn.tavlo.com/a/b.png?x=1#y', 'https://cdn.tavlo.com/a/b.png?x=1#y'],
    ['http with a port', 'http://127.0.0.1:8080/img/1.png', 'http://127.0.0.1:8080/img/1.png'],
    ['an IPv6 host', 'https://[::1]/a', 'https://[::1]/a'],
    ['an upper-case scheme', 'HTTPS://CDN.TAVLO.COM/A', 'HTTPS://CDN.TAVLO.COM/A'],
    ['surrounding white space', ' https://cdn.tavlo.com/a \n', 'https://cdn.tavlo.com/a'],
    ['Chinese in the path', 'https://cdn.tavlo.com/封面.png', 'https://cdn.tavlo.com/封面.png'],
    [
      'a quote breaking out of url("…")',
      'https://x.cn/a.png"),url("https://evil.cn/t',
      'https://x.cn/a.png%22%29,url%28%22https://evil.cn/t',
    ],
    ['a backslash and angle brackets', "https://x.cn/a\\b<c>'d`", 'https://x.cn/a%5Cb%3Cc%3E%27d%60'],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: with a host-like look', 'javascript://x.cn/%0aalert(1)', null],
    ['file:', 'file:///sdcard/a.apk', null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['data:', 'data:image/png;base64,AAAA', null],
    ['content:', 'content://com.android.providers/a', null],
    ['relative', 'img/a.png', null],
    ['root-relative', '/img/a.png', null],
    ['scheme-relative', '//x.cn/a.png', null],
    ['one slash', 'https:/x.cn/a', null],
    ['no host', 'https:///a', null],
    ['an empty text', '', null],
    ['a space inside', 'https://x.cn/a b', null],
    ['a line break inside', 'https://x.cn/a\nb', null],
    ['a backslash in the host part', 'https://x.cn\\@evil.cn/', null],
    ['a host label that starts with a hyphen', 'https://-x.cn/', null],
  ])('%s', (_case, text, expected) => {
    expect(httpAddress(text)).toBe(expected);
  });

  it('a refused address gets a debug line naming its use; an empty one is just no address', () => {
    // Spies on the console itself, so the line is counted where it finally comes out.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    expect(usableAddress('', 'banner link')).toBeNull();
    expect(debug).not.toHaveBeenCalled();
    expect(usableAddress('javascript:alert(1)', 'banner link')).toBeNull();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]?.[0])).toContain('Refused the banner link "javascript:alert(1)"');
    expect(usableAddress('https://x.cn/', 'banner link')).toBe('https://x.cn/');
    // Still one call: an accepted address adds no line.
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });
});
