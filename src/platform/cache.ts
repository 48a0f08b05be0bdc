// The app's own cache: the Cache Storage caches of its origin and the local
// storage entries under `zem.cache.`. The preferences (the session record among
// them) and the storage have name spaces of their own and are never cache.
export const CACHE_PREFIX = 'zem.cache.';

/** Finished downloads are the member's files, not cache: never counted or cleared. */
export const DOWNLOADS_CACHE = 'zem-downloads';

async function cacheNames(store: CacheStorage): Promise<string[]> {
  return (await store.keys().catch(() => [] as string[])).filter((name) => name !== DOWNLOADS_CACHE);
}

export interface CachePlaces {
  caches?: CacheStorage;
  local: Storage;
}

function here(): CachePlaces {
  // Cache Storage exists only in secure contexts.
  return { caches: typeof caches === 'undefined' ? undefined : caches, local: localStorage };
}

function cacheKeys(local: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < local.length; i++) {
    const k = local.key(i);
    if (k !== null && k.startsWith(CACHE_PREFIX)) keys.push(k);
  }
  return keys;
}

const utf8 = new TextEncoder();

/** Bytes held: the bodies of every cached response and the cached texts. */
export async function cacheBytes(at: CachePlaces = here()): Promise<number> {
  let total = 0;
  for (const k of cacheKeys(at.local)) total += utf8.encode(k).length + utf8.encode(at.local.getItem(k) ?? '').length;
  const store = at.caches;
  if (!store) return total;
  // A cache that cannot be read counts as empty: the size reports no errors.
  for (const name of await cacheNames(store)) {
    try {
      const cache = await store.open(name);
      for (const res of await cache.matchAll()) total += (await res.blob()).size;
    } catch {
      /* counted as empty */
    }
  }
  return total;
}

/** Empties the cache; each part is cleared even when another fails. */
export async function clearCacheData(at: CachePlaces = here()): Promise<void> {
  for (const k of cacheKeys(at.local)) at.local.removeItem(k);
  const store = at.caches;
  if (!store) return;
  for (const name of await cacheNames(store)) await store.delete(name).catch(() => false);
}

/** Cached texts by key, for pages that keep server data between visits. */
export const cacheStore = {
  get: (key: string): string | null => localStorage.getItem(CACHE_PREFIX + key),
  set: (key: string, value: string): void => localStorage.setItem(CACHE_PREFIX + key, String(value)),
  remove: (key: string): void => localStorage.removeItem(CACHE_PREFIX + key),
};
