// Which web addresses a web-page window may open.
import { apiUrl } from '../server/client.ts';

/**
 * The address to open for a web address from the server or a page value, or
 * undefined when it must not open: only http: and https: pages and paths of
 * the member server (joined to its base address). Any other scheme
 * (javascript:, data:, file: ...) and a path that names another host
 * ("//host", "/\host") open nothing.
 */
export function webAddress(address: unknown, base?: string): string | undefined {
  if (typeof address !== 'string') return undefined;
  // The URL parser drops tabs and line breaks anywhere and blanks at the ends,
  // so the check looks at what the frame would really load.
  const text = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (text === '') return undefined;
  if (text.startsWith('/')) {
    if (text[1] === '/' || text[1] === '\\') return undefined;
    return base === undefined ? apiUrl(text) : apiUrl(text, base);
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
