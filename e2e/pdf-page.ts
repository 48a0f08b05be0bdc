// The PDF reader as a member sees it: the first page drawn, or a file that
// is no PDF refused without leaving the app.
import { expect, type Locator, type Page, type Route } from '@playwright/test';

/**
 * The reader's first page is drawn, with the text on it (dark pixels on
 * white). pdf.js waits for fonts on timers: a paused clock runs on a little.
 */
export async function expectFirstPage(reader: Locator): Promise<void> {
  const first = reader.locator('canvas.zem-pdf-page[data-page="1"]');
  await expect
    .poll(async () => {
      await reader.page().clock.runFor(10).catch(() => undefined);
      return first.getAttribute('data-drawn', { timeout: 100 }).catch(() => null);
    })
    .toBe('1');
  const dark = await first.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i]! < 100 && d[i + 3]! > 200) n++;
    return n;
  });
  expect(dark).toBeGreaterThan(50);
}

/** A web page in place of the file: it tries to take over the app from wherever it runs. */
export function hostilePage(route: Route): Promise<void> {
  return route.fulfill({
    contentType: 'text/html',
    body: `<!doctype html><script>
      try { top.document.body.dataset.hijacked = '1'; } catch {}
      try { parent.document.body.dataset.hijacked = '1'; } catch {}
      top.location.href = 'about:blank#hijacked';
    </script>`,
  });
}

/** The app is still there, untouched by the page. */
export async function expectAppStays(page: Page, url: string): Promise<void> {
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => document.body.dataset.hijacked ?? null)).toBeNull();
  await expect(page.locator('#surface > iframe[data-win="root"]:not([data-frame])')).toHaveCount(1);
}
