/*
 * Checks the launch advertisement against a scripted server: how it counts down, how it can be
 * skipped, and how unusable replies fall through to the root window. Replies are queued before
 * navigation, because the start page asks for its advertisement as it loads. The page clock stands
 * still, so seconds pass through runFor alone. Results are read from the countdown label and from
 * the window stack, where "root" above "start" means the launch has finished.
 */
import { test, expect, win, stack, pageFrame, AD, NOTICE, pageErrors } from './fixtures.ts';

const adReply = (time: unknown, status: unknown = 1) => ({ json: { status, msg: '', data: [{ img: '/uploads/launch-ad.svg', time }] } });

test.describe('launch advertisement', () => {
  test.beforeEach(async ({ page, stand }) => {
    // The fake clock has to be in place before goto, or the countdown would run on real timers.
    // Pausing it one second later leaves time at rest until a test moves it.
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await page.clock.pauseAt(new Date('2026-12-01T08:00:01'));
    await stand.script(NOTICE, [{ json: { status: 0 } }]);
  });

  test('status "1" counts down from time once a second, then opens the root window', async ({ page, stand }) => {
    await stand.script(AD, [adReply(3, '1')]);
    await page.goto(stand.url + '/');
    const start = win(page, 'start');
    await expect(start.locator('#time')).toHaveText('跳过3');
    await expect(start.locator('#bg')).toBeVisible();
    expect(await stack(page)).toEqual(['start']);
    const bg = await start.locator('#bg').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(bg).toContain('/uploads/launch-ad.svg');

    await page.clock.runFor(1000);
    await expect(start.locator('#time')).toHaveText('跳过2');
    await page.clock.runFor(1000);
    await expect(start.locator('#time')).toHaveText('跳过1');
    // Stopping at 2999 ms in total and then adding 1 ms pins the opening to the full three
    // seconds.
    await page.clock.runFor(999);
    expect(await stack(page)).toEqual(['start']);
    await page.clock.runFor(1);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    expect((await stand.requests(AD))[0]!.fields).toEqual({ whichApp: '2' });
  });

  test('the skip control opens the root window at once, and only once', async ({ page, stand }) => {
    await stand.script(AD, [adReply(5)]);
    await page.goto(stand.url + '/');
    const start = win(page, 'start');
    await expect(start.locator('#time')).toHaveText('跳过5');
    await page.clock.runFor(3000);
    await expect(start.locator('#time')).toHaveText('跳过2');
    await start.locator('#time').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);

    // A window above the root: a second opening of the root would raise it over this one.
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('above', '上层'));
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'above']);
    // Two seconds were left at the skip. Ten more would let a surviving timer change the label or
    // raise the root again.
    await page.clock.runFor(10_000);
    expect(await stack(page)).toEqual(['start', 'root', 'above']);
    await expect(start.locator('#time')).toHaveText('跳过2');
  });

  for (const [what, reply] of [
    ['status 0', { json: { status: 0, msg: '暂无广告' } }],
    ['status 1 without an advertisement', { json: { status: 1, data: [] } }],
    ['status 1 with time 0', adReply(0)],
    ['status 1 with a time that is not a number', adReply('soon')],
    ['status 1 without time', { json: { status: 1, data: [{ img: '/uploads/launch-ad.svg' }] } }],
    ['an HTTP error', { httpStatus: 500 }],
    ['a reply that is not JSON', { body: 'Service Unavailable' }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    // Nothing advances the paused clock here, so a root window that waited for a countdown would
    // not appear.
    test(`${what} opens the root window at once`, async ({ page, stand }) => {
      const errors = pageErrors(page);
      await stand.script(AD, [reply]);
      await page.goto(stand.url + '/');
      await expect.poll(() => stack(page)).toEqual(['start', 'root']);
      await expect(win(page, 'root').locator('#footer_list li.active')).toHaveText('首页');
      expect(errors).toEqual([]);
    });
  }

  test('a failure is logged as the failure line', async ({ page, stand }) => {
    const lines: string[] = [];
    // Listening starts before navigation, so a line logged during loading is caught too.
    page.on('console', (m) => lines.push(m.text()));
    await stand.script(AD, [{ httpStatus: 502 }]);
    await page.goto(stand.url + '/');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    expect(lines.some((l) => l.startsWith('错误码：1；错误信息：') && l.endsWith('网络状态码：502'))).toBe(true);
  });
});
