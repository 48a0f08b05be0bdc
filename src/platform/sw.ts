// The app's service worker: built files and pictures from Cache Storage, so a
// second start loads from the cache and "缓存记录" has a real size. Everything
// else, the server's actions above all, is left to the network untouched.
import { clientsClaim } from 'workbox-core';
import { Route, Router } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { APP_CACHE, PICTURE_CACHE, builtPath, cacheKind, fileKey, type CacheKind } from './cache-rules.ts';

type Waiting = { waitUntil(p: Promise<unknown>): void };
interface SwScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', fn: (e: Waiting) => void): void;
}
const sw = self as unknown as SwScope;
type BuiltFile = { url: string; revision: string | null };

const base = new URL(sw.registration.scope);
// The build's own file list, written in at build time; nothing is fetched ahead.
const files = (self as unknown as { __WB_MANIFEST: BuiltFile[] }).__WB_MANIFEST;
const built = new Set(files.map((e) => builtPath(new URL(e.url, base), base)).filter((p) => p !== ''));

const is = (kind: CacheKind) => ({ request }: { request: Request }) =>
  cacheKind({ url: request.url, method: request.method, destination: request.destination }, base, built) === kind;
const oneKeyPerFile = { cacheKeyWillBeUsed: async ({ request }: { request: Request }) => fileKey(request.url, base) };
const ok = new CacheableResponsePlugin({ statuses: [200] });

const router = new Router();
router.registerRoute(new Route(is('asset'), new CacheFirst({ cacheName: APP_CACHE, plugins: [ok, oneKeyPerFile] })));
router.registerRoute(new Route(is('file'), new NetworkFirst({ cacheName: APP_CACHE, plugins: [ok, oneKeyPerFile] })));
router.registerRoute(new Route(
  is('picture'),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      // Pictures of another origin come opaque (status 0).
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
));
router.addFetchListener();
// The shell names the files its first start loaded before this worker took over (CACHE_URLS).
router.addCacheListener();

/** Built files of earlier builds leave the cache with the new worker. */
async function dropOldFiles(): Promise<void> {
  const cache = await caches.open(APP_CACHE);
  for (const req of await cache.keys()) {
    if (!built.has(builtPath(new URL(req.url), base))) await cache.delete(req);
  }
}

sw.addEventListener('install', () => void sw.skipWaiting());
sw.addEventListener('activate', (e) => e.waitUntil(dropOldFiles()));
clientsClaim();
