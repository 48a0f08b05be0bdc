/*
 * Checks in a browser what the service worker puts into Cache Storage, which loads it answers on
 * the next start, and what clearing the cache takes away. Both tests begin with firstStart,
 * because a page's requests pass through the worker only once it controls that page, and then use
 * browseHome to have pictures fetched. cached() reads Cache Storage afresh on each call, so the
 * tests can poll it until the wanted entries turn up.
 */
import { test, expect, win, frame, pageFrame, openPlain, setSession, MEMBER } from './fixtures.ts';
import type { Page } from '@playwright/test';

/** Cache Storage by cache name: the paths held. */
async function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      // Keeps the query string, so a path stored with a query does not equal the bare path.
      out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search);
    }
    return out;
  });
}

const all = (c: Record<string, string[]>) => Object.values(c).flat();

/** The first start, once the service worker has taken the app over. */
async function firstStart(page: Page, stand: Parameters<typeof openPlain>[1]): Promise<void> {
  await openPlain(page, stand);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Browses: the Home tab again, with its banner pictures. */
async function browseHome(page: Page): Promise<void> {
  await win(page, 'root').locator('#footer_list li', { hasText: '首页' }).click();
  await expect(frame(page, 'root', 'home').locator('img[src*="/uploads/"]').first()).toBeVisible();
}

test.describe('the app cache', () => {
  test('built files and pictures are cached, never server actions or pages; the next start loads them from the cache', async ({ page, stand }) => {
    await firstStart(page, stand);
    // What the first start loaded before the worker took over is cached too.
    const loaded = await page.evaluate(() =>
      [window, ...Array.from(document.querySelectorAll('iframe'), (f) => f.contentWindow!)]
        .flatMap((w) => w.performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
        .filter((p) => p.startsWith('/assets/')),
    );
    // Guards the poll below: with an empty list it would check the two HTML pages only.
    expect(loaded.length).toBeGreaterThan(5);
    await expect
      .poll(async () => {
        // Before its first write the cache may not exist, hence the empty list. The poll returns
        // the paths still missing, so a timeout names them.
        const app = (await cached(page))['zem-app'] ?? [];
        return ['/index.html', '/page.html', ...loaded].filter((p) => !app.includes(p));
      })
      .toEqual([]);

    await browseHome(page);
    // A visible picture does not prove that its cache entry is written yet, so this polls.
    await expect.poll(async () => ((await cached(page))['zem-pictures'] ?? []).filter((p) => p.startsWith('/uploads/banner-')).length).toBeGreaterThan(0);
    expect(all(await cached(page)).filter((p) => /^\/(Api|Home|__test)\//.test(p))).toEqual([]);

    // The next start: scripts, styles and pictures come from the cache; the server's replies do not.
    const fromNetwork: string[] = [];
    // Keeps only requests the worker itself sends out. Both listeners must be in place before the
    // second openPlain, or its first loads would be missed.
    page.context().on('request', (r) => {
      if (r.serviceWorker()) fromNetwork.push(new URL(r.url()).pathname);
    });
    const served: { path: string; sw: boolean }[] = [];
    page.on('response', (r) => served.push({ path: new URL(r.url()).pathname, sw: r.fromServiceWorker() }));
    await openPlain(page, stand);
    await browseHome(page);
    const assets = served.filter((r) => r.path.startsWith('/assets/'));
    expect(assets.length).toBeGreaterThan(5);
    expect(assets.filter((r) => !r.sw)).toEqual([]);
    expect(served.filter((r) => r.path.startsWith('/uploads/banner-') && !r.sw)).toEqual([]);
    // A reply can come from the worker and still have cost a network fetch, so the worker's own
    // requests are checked too.
    expect(fromNetwork.filter((p) => p.startsWith('/assets/') || p.startsWith('/uploads/'))).toEqual([]);
    const replies = served.filter((r) => r.path.startsWith('/Api/'));
    expect(replies.length).toBeGreaterThan(0);
    expect(replies.filter((r) => r.sw)).toEqual([]);
  });

  test('"缓存记录" shows the size after browsing; clearing leaves 0 B and the session; browsing fills it again', async ({ page, stand }) => {
    await firstStart(page, stand);
    await setSession(page, MEMBER);
    await browseHome(page);
    await page.evaluate(() => localStorage.setItem('zem.store.count', '2'));
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.lib.openCommonHeader('config', '设置'));
    const s = frame(page, 'config', '设置');
    // Wants KB or MB: "12.5 KB" would pass, "0 B" would not, so the later "0 B" is a real change.
    await expect(s.locator('#cacheSize')).toHaveText(/^\d+(\.\d+)? (KB|MB)$/);

    await s.getByText('缓存记录').click();
    await page.getByRole('dialog').filter({ hasText: '是否确定清除缓存' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('清除完成');
    await expect(s.locator('#cacheSize')).toHaveText('0 B');
    // cached() lists even an empty cache under its name, so {} means the caches themselves are
    // gone, not just their entries.
    expect(await cached(page)).toEqual({});
    expect(await page.evaluate(() => [localStorage.getItem('zem.pref.userinfo'), localStorage.getItem('zem.store.count')])).toEqual([
      JSON.stringify(MEMBER),
      '2',
    ]);
    await expect(s.locator('#username')).toHaveText('10001 李明');

    // The worker keeps caching after a clearing.
    await win(page, 'config').locator('#backImg').click();
    await browseHome(page);
    await expect.poll(async () => ((await cached(page))['zem-pictures'] ?? []).length).toBeGreaterThan(0);
  });
});
