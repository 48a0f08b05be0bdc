/*
 * Checks the measuring and clearing of the app's cache against in-memory versions of the browser's
 * two stores. Both are handed in as an argument, and each case builds its own, so a clearing in
 * one case cannot affect another.
 */
import { describe, expect, it } from 'vitest';
import { cacheBytes, clearCacheData, DOWNLOADS_CACHE, type CachePlaces } from './cache.ts';

/**
 * Indexes follow insertion order and shift down after a removal, so a clearing loop that deletes
 * while counting up would skip the second of two neighbouring keys.
 */
function memoryStorage(entries: Record<string, string>): Storage {
  const m = new Map(Object.entries(entries));
  return {
    get length() {
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

/**
 * Names in `broken` are still listed by `keys()` but throw on open and delete, so the failure
 * comes midway through the work.
 */
function memoryCaches(contents: Record<string, string[]>, broken: string[] = []): CacheStorage & { names(): string[] } {
  const m = new Map(Object.entries(contents));
  return {
    names: () => [...m.keys()],
    keys: async () => [...m.keys()],
    has: async (n: string) => m.has(n),
    delete: async (n: string) => {
      if (broken.includes(n)) throw new Error('cannot delete');
      return m.delete(n);
    },
    open: async (n: string) => {
      if (broken.includes(n)) throw new Error('cannot open');
      // Only `matchAll` is provided, hence the cast. A Response encodes its text as UTF-8, so '页'
      // measures 3 bytes.
      return { matchAll: async () => (m.get(n) ?? []).map((body) => new Response(body)) } as unknown as Cache;
    },
    match: async () => undefined,
  };
}

/**
 * None of these keys starts with `zem.cache.`, so they must be neither counted nor removed.
 */
const KEPT = {
  'zem.pref.userinfo': '{"uid":1,"username":"10001"}',
  'zem.pref.order': '{"type":0}',
  'zem.store.count': '3',
};

describe('app cache', () => {
  it('counts cached bodies and cached texts in UTF-8 bytes, never preferences or storage', async () => {
    const at: CachePlaces = {
      caches: memoryCaches({ pages: ['x'.repeat(1000), '页'], images: ['y'.repeat(24)] }),
      local: memoryStorage({ ...KEPT, 'zem.cache.news': 'abc' }),
    };
    // The bodies give 1027 bytes; the cached text adds its key (14) and its value (3), 1044 in
    // all.
    expect(await cacheBytes(at)).toBe(1000 + 3 + 24 + 'zem.cache.news'.length + 3);
    expect(await cacheBytes({ local: memoryStorage(KEPT) })).toBe(0);
  });

  it('leaves finished downloads out of the size and the clearing: they are the member\'s files', async () => {
    const caches = memoryCaches({ images: ['y'.repeat(10)], [DOWNLOADS_CACHE]: ['z'.repeat(500)] });
    const local = memoryStorage({});
    expect(await cacheBytes({ caches, local })).toBe(10);
    await clearCacheData({ caches, local });
    expect(caches.names()).toEqual([DOWNLOADS_CACHE]);
  });

  it('clears every cache and cached text; the session record, preferences and storage stay', async () => {
    const caches = memoryCaches({ pages: ['x'], images: ['y'] });
    const local = memoryStorage({ ...KEPT, 'zem.cache.news': 'abc', 'zem.cache.list': 'def' });
    await clearCacheData({ caches, local });
    expect(caches.names()).toEqual([]);
    expect(Object.fromEntries(Array.from({ length: local.length }, (_, i) => [local.key(i), local.getItem(local.key(i)!)]))).toEqual(KEPT);
    expect(await cacheBytes({ caches, local })).toBe(0);
  });

  it('a cache that fails counts as empty and does not stop the others', async () => {
    const caches = memoryCaches({ bad: ['zzzz'], good: ['ok'] }, ['bad']);
    const local = memoryStorage({ 'zem.cache.a': '1' });
    // The unreadable 'zzzz' adds nothing: 2 for 'ok', 11 for the key and 1 for its value make 14.
    expect(await cacheBytes({ caches, local })).toBe(2 + 'zem.cache.a'.length + 1);
    await clearCacheData({ caches, local });
    // 'bad' comes first in the key order, so 'good' is gone only if the clearing went on past the
    // failure.
    expect(caches.names()).toEqual(['bad']);
    expect(local.length).toBe(0);
  });
});
