// What the service worker keeps in Cache Storage: the app's own built files and
// the pictures the screens load. Server actions, server pages and the test
// interface always go to the network, so a reply is never an old one.

export const APP_CACHE = 'zem-app';
export const PICTURE_CACHE = 'zem-pictures';

/**
 * `asset`: a built file with its content hash in its name, kept until the build drops it;
 * `file`: another built file (the two documents, the web manifest), fresh from the network, kept for offline starts;
 * `picture`: an image, kept until the cache is cleared or it expires.
 */
export type CacheKind = 'asset' | 'file' | 'picture';

export interface RequestFacts {
  url: string;
  method: string;
  destination: string;
}

const NEVER = /^\/(Api|Home|__test|__bench)(\/|$)/i;

/** The built file a request asks for, relative to the app's base; '' when it is none. */
export function builtPath(url: URL, base: URL): string {
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return '';
  const rel = url.pathname.slice(base.pathname.length);
  return rel === '' ? 'index.html' : rel;
}

/** How a request is cached, or null when it always goes to the network. */
export function cacheKind(req: RequestFacts, base: URL, built: ReadonlySet<string>): CacheKind | null {
  if (req.method !== 'GET') return null;
  let url: URL;
  try {
    url = new URL(req.url);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (NEVER.test(url.pathname)) return null;
  const rel = builtPath(url, base);
  if (rel !== '' && built.has(rel)) return rel.startsWith('assets/') ? 'asset' : 'file';
  return req.destination === 'image' ? 'picture' : null;
}

/** The cache key of a built file: one entry per file, whatever its query (`page.html?p=...`); the base is its index.html. */
export function fileKey(url: string, base: URL): string {
  const u = new URL(url);
  u.search = '';
  u.hash = '';
  return builtPath(u, base) === 'index.html' ? new URL('index.html', base).href : u.href;
}
