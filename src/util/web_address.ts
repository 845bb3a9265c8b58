// Addresses that come from the backend (links, download addresses, pictures) are used only when they are
// absolute http(s) URLs. Anything else (`javascript:`, `file:`, `intent:`, `data:`, a relative or malformed
// address) is neither handed to the host nor loaded. The check is written out here rather than left to `URL`,
// whose React Native stand-in accepts almost any text.
import { MirraLogger } from './mirra_logger';

const label = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const hostName = `${label}(?:\\.${label})*\\.?`;
const ipv6 = '\\[[0-9a-f:.]+\\]';
const userInfo = '[^\\s/?#@\\[\\]\\\\"\'<>]*@';
const httpUrl = new RegExp(
  `^https?://(?:${userInfo})?(?:${hostName}|${ipv6})(?::\\d{1,5})?(?:[/?#].*)?$`,
  'i',
);

/** Characters that could end a quoted CSS `url("…")` or an HTML attribute, and control characters. */
const quoting = /["'()\\<>`]/g;
const unprintable = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;

const percent = (char: string) => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * `text` as an absolute http(s) URL, or null when it is anything else. Surrounding white space is dropped;
 * quotes, parentheses, backslashes and angle brackets are percent-encoded, so that the address cannot end
 * the string it is written into (a web picture's `background-image: url("…")`, for one).
 */
export function httpAddress(text: string): string | null {
  const trimmed = text.trim();
  if (unprintable.test(trimmed) || !httpUrl.test(trimmed)) return null;
  return trimmed.replace(quoting, percent);
}

/**
 * `text` as an address that may be used for `what` (for example "banner link"), or null; an empty text is
 * "no address" and is not reported, anything else that is refused gets a debug line.
 */
export function usableAddress(text: string, what: string): string | null {
  if (text === '') return null;
  const address = httpAddress(text);
  if (address === null)
    MirraLogger.d(`Refused the ${what} ${JSON.stringify(text)}: not an absolute http(s) URL`);
  return address;
}
