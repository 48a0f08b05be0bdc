/*
 * Drives the app's coupon, link, URL and in-app browser windows with Playwright and checks which
 * address lands in the page frame of each. Tests begin with home, which yields the Home tab's
 * frame, and open further windows from there, mostly through openWin. Outcomes are read in two
 * places: the window stack shows what is open and in which order, and the iframes show the
 * content, with data-win naming the window and data-frame the page inside it. The coupon page
 * prints the member in #member, which is how 10001 and 10002 are told apart.
 */
import { test, expect, win, frame, frameEl, stack, pageFrame, openPlain, pageErrors, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { Frame, Page } from '@playwright/test';

/** Opens a window from the Home tab as the app's openers do. */
const openWin = (f: Frame, o: Record<string, unknown>) => f.evaluate((o) => (window as any).__zem.api.openWin(o), o);
/**
 * Absolute, on the stand's own origin, so a test can compare the same string with a src attribute
 * or a frame's url().
 */
const coupon = (stand: Stand, number: string) => `${stand.url}/Home/Coupon/coupons/hu_nickname/${number}`;

/**
 * Returns a Frame and not a locator, because openWin needs something it can run evaluate in.
 */
async function home(page: Page, stand: Stand): Promise<Frame> {
  await openPlain(page, stand);
  return pageFrame(page, 'root', 'home');
}

test.describe('coupon window', () => {
  // The second number is percent-encoded into a single path segment: each slash becomes %2F, the
  // question mark %3F and the equals sign %3D, while the dots stay. With raw slashes the browser
  // would resolve the dots and request another path.
  for (const [number, path] of [
    ['10001', '10001'],
    // A number cannot leave its own page of the server.
    ['../../x?y=1', '..%2F..%2Fx%3Fy%3D1'],
  ] as const) {
    test(`member number ${number}: the server's coupon page for it, from the top inset down`, async ({ page, stand }) => {
      const h = await home(page, stand);
      // No number is passed to openWin below, so the session is where the window gets it. It has
      // to be set before the window opens.
      await setSession(page, { ...MEMBER, username: number });
      await openWin(h, { name: 'coup', page: 'coupon', reload: true });
      const cpons = frameEl(page, 'coup', 'cpons');
      await expect(cpons).toHaveAttribute('src', `/Home/Coupon/coupons/hu_nickname/${path}`);
      await expect(cpons).toHaveAttribute('data-ready', '1');
      expect(await cpons.evaluate((el) => el.style.top)).toBe('0px');
      await expect(frame(page, 'coup', 'cpons').locator('#member')).toContainText(number);
    });
  }

  test('reopened, the page is replaced', async ({ page, stand }) => {
    const h = await home(page, stand);
    await setSession(page, MEMBER);
    await openWin(h, { name: 'coup', page: 'coupon', reload: true });
    await expect(frame(page, 'coup', 'cpons').locator('#member')).toHaveText('10001 李明');
    // The second opening uses the same window name under a different member. Seeing 10002
    // afterwards shows the page was loaded again, and the stack still holds coup once.
    await setSession(page, { ...MEMBER, username: '10002' });
    await openWin(h, { name: 'coup', page: 'coupon', reload: true });
    await expect(frame(page, 'coup', 'cpons').locator('#member')).toHaveText('10002 王芳');
    expect(await stack(page)).toEqual(['start', 'root', 'coup']);
  });

  test('without a session: "请先登录", nothing opened, and no empty window left behind', async ({ page, stand }) => {
    // setSession is deliberately absent here; that is the condition under test.
    const h = await home(page, stand);
    await openWin(h, { name: 'coup', page: 'coupon', reload: true });
    await expect(page.getByRole('status')).toHaveText('请先登录');
    // Polled, since stack reads the state once per call and the window may still be closing when
    // the toast appears.
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(page.locator('iframe[data-frame="cpons"]')).toHaveCount(0);
  });
});

test.describe('link and URL windows', () => {
  test('a second banner reloads the one link window with its address', async ({ page, stand }) => {
    const h = await home(page, stand);
    for (const number of ['10001', '10002']) {
      // The title does double duty: it is the text in the title bar and also the name under which
      // the page frame is found below.
      await openWin(h, { name: 'commonLink', page: 'commonLink', reload: true, params: { name: 'commonLink', title: '内容', para: coupon(stand, number) } });
      await expect(frameEl(page, 'commonLink', '内容')).toHaveAttribute('src', coupon(stand, number));
      await expect(frame(page, 'commonLink', '内容').locator('#member')).toContainText(number);
    }
    expect(await stack(page)).toEqual(['start', 'root', 'commonLink']);
    // The window's own iframe carries no data-frame, so this counts page frames alone. Two would
    // mean the second banner had added a frame beside the first.
    await expect(page.locator('iframe[data-win="commonLink"][data-frame]')).toHaveCount(1);
    await expect(win(page, 'commonLink').locator('#header .title')).toHaveText('内容');
    await win(page, 'commonLink').locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  });

  test('the URL window opens the address below its title bar', async ({ page, stand }) => {
    const h = await home(page, stand);
    await h.evaluate((url) => (window as any).__zem.lib.indexOpenCommon('commonUrl', '版本更新', url), coupon(stand, '10001'));
    const web = frameEl(page, 'commonUrl', '版本更新');
    await expect(web).toHaveAttribute('src', coupon(stand, '10001'));
    const header = await win(page, 'commonUrl').locator('#header').boundingBox();
    const box = await web.boundingBox();
    const surface = await page.locator('#surface').boundingBox();
    // Bounding boxes are measured from the main page's viewport, so elements in different iframes
    // can be compared directly. With 0 digits toBeCloseTo accepts a difference below 0.5, which
    // absorbs fractional pixels.
    expect(box!.y).toBeCloseTo(header!.y + header!.height, 0);
    expect(box!.y + box!.height).toBeCloseTo(surface!.y + surface!.height, 0);
  });

  // What each window is opened with, and the frame its page goes in.
  const windows = [
    { win: 'commonLink', frame: '内容', params: (a: string) => ({ name: 'commonLink', title: '内容', para: a }) },
    { win: 'commonUrl', frame: '创始人记录', params: (a: string) => ({ name: 'commonUrl', title: '创始人记录', para: a }) },
    { win: 'detailwinweb', frame: 'detailframeweb', params: (a: string) => ({ title: '浏览', url: a }) },
  ];

  // The windows differ in their parameters: detailwinweb takes the address as url and has a fixed
  // frame name, while the other two take it as para and name the frame after the title.
  for (const w of windows) {
    test(`${w.win}: only http, https and server paths open; other schemes open nothing`, async ({ page, stand }) => {
      const errors = pageErrors(page);
      const h = await home(page, stand);
      // Set on the top page because the script addresses below write to top.ran. If one of them
      // ran, this same variable would turn true.
      await page.evaluate(() => ((window as any).ran = false));
      // The variants cover more than plain schemes: browsers ignore a leading space and the case
      // of a scheme, and an address starting with two slashes looks like a server path but names
      // another host.
      for (const bad of ['javascript:top.ran=true', ' JavaScript:top.ran=true', 'data:text/html,<script>top.ran=true</script>', '//evil.example/', 'ftp://files.example/']) {
        await openWin(h, { name: w.win, page: w.win, reload: true, params: w.params(bad) });
        // Waits for the window itself first. On a first opening, a count of zero page frames would
        // otherwise pass simply because nothing had loaded yet.
        await expect(page.locator(`#surface > iframe[data-win="${w.win}"]:not([data-frame])`)).toHaveAttribute('data-ready', '1');
        await expect(page.locator(`iframe[data-win="${w.win}"][data-frame]`)).toHaveCount(0);
      }
      expect(await page.evaluate(() => (window as any).ran)).toBe(false);

      // The counterpart to the refused addresses: the same window does open a server path, so the
      // zero counts above come from the address and not from a window that cannot show pages.
      await openWin(h, { name: w.win, page: w.win, reload: true, params: w.params('/Home/Coupon/coupons/hu_nickname/10001') });
      await expect(frameEl(page, w.win, w.frame)).toHaveAttribute('src', '/Home/Coupon/coupons/hu_nickname/10001');
      await expect(frame(page, w.win, w.frame).locator('#member')).toHaveText('10001 李明');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('in-app browser', () => {
  // Puts w1 beneath the browser window so that closing the browser has a visible result, w1 on
  // top, distinct from falling back to root. Returns once the coupon page has loaded, so callers
  // can navigate or measure immediately.
  async function browser(page: Page, stand: Stand) {
    const h = await home(page, stand);
    await openWin(h, { name: 'w1', page: 'common', reload: true, params: { name: 'w1', title: '一' } });
    await openWin(h, { name: 'detailwinweb', page: 'detailwinweb', reload: true, params: { title: '<b>网页</b>', url: coupon(stand, '10001') } });
    await expect(frame(page, 'detailwinweb', 'detailframeweb').locator('#member')).toHaveText('10001 李明');
    return win(page, 'detailwinweb');
  }

  test('shows the title as text and the page directly below the title bar', async ({ page, stand }) => {
    const b = await browser(page, stand);
    // Were the title inserted as HTML, the tags would vanish and the text would be just the two
    // characters between them.
    await expect(b.locator('#header .title')).toHaveText('<b>网页</b>');
    expect((await pageFrame(page, 'detailwinweb', 'detailframeweb')).url()).toBe(coupon(stand, '10001'));
    const header = (await b.locator('#header').boundingBox())!;
    const web = (await frameEl(page, 'detailwinweb', 'detailframeweb').boundingBox())!;
    const surface = (await page.locator('#surface').boundingBox())!;
    expect(web.y).toBeCloseTo(header.y + header.height, 0);
    expect(web.y + web.height).toBeCloseTo(surface.y + surface.height, 0);
    expect(web.width).toBeCloseTo(surface.width, 0);
  });

  test('back goes back in the page history first, then closes the browser; the close button closes it at once', async ({ page, stand }) => {
    const b = await browser(page, stand);
    const web = frame(page, 'detailwinweb', 'detailframeweb');
    // The page navigates itself, which adds a history entry. The next line waits for arrival,
    // since a back click before that would have no entry to return to.
    await (await pageFrame(page, 'detailwinweb', 'detailframeweb')).evaluate(() => (location.href = '/Home/Coupon/coupons/hu_nickname/10002'));
    await expect(web.locator('#member')).toHaveText('10002 王芳');
    await b.locator('#backImg').click();
    await expect(web.locator('#member')).toHaveText('10001 李明');
    // An unchanged stack proves the first click was spent on the page history. The second click
    // finds none left and closes the window.
    expect(await stack(page)).toEqual(['start', 'root', 'w1', 'detailwinweb']);
    await b.locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1']);

    const again = await browser(page, stand);
    await again.locator('#header .close').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1']);
  });

  test('a page the web page goes to while the spares would reload is still one step back', async ({ page, stand }) => {
    // Installed before the app loads so that its timers use the controlled clock. After pauseAt
    // below, they advance only when runFor is called.
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    const h = await home(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:10:00'));
    await openWin(h, { name: 'w1', page: 'common', reload: true, params: { name: 'w1', title: '一' } });
    await openWin(h, { name: 'detailwinweb', page: 'detailwinweb', reload: true, params: { title: '网页', url: coupon(stand, '10001') } });
    const web = frame(page, 'detailwinweb', 'detailframeweb');
    await expect(web.locator('#member')).toHaveText('10001 李明');
    // The spares' quiet time runs out while the web page is on its way to its next page.
    const spares = page.locator('#surface > iframe.zem-spare');
    // Counted before the quiet time runs out, as the baseline for the check after going back.
    const left = await spares.count();
    let arrive = () => {};
    // A promise executor runs synchronously, so arrive already holds the resolver when the route
    // handler is registered. The request for 10002 then hangs until arrive is called.
    const held = new Promise<void>((ok) => (arrive = ok));
    await page.route('**/hu_nickname/10002', async (r) => {
      await held;
      await r.continue();
    });
    await (await pageFrame(page, 'detailwinweb', 'detailframeweb')).evaluate(() => (location.href = '/Home/Coupon/coupons/hu_nickname/10002'));
    // Lets two seconds of app time pass while the navigation is still held. Frames share one tab
    // history, so a spare loading now could add a step between the two coupon pages.
    await page.clock.runFor(2000);
    arrive();
    await expect(web.locator('#member')).toHaveText('10002 王芳');
    await win(page, 'detailwinweb').locator('#backImg').click();
    await expect(web.locator('#member')).toHaveText('10001 李明');
    expect(await stack(page)).toEqual(['start', 'root', 'w1', 'detailwinweb']);
    // They come back once the web page has gone.
    await page.clock.runFor(2000);
    // The browser window is still open at this point, so the count must not have moved despite
    // another two seconds.
    expect(await spares.count()).toBe(left);
    await win(page, 'detailwinweb').locator('#header .close').click();
    await page.clock.runFor(2000);
    await expect(spares).toHaveCount(2);
  });

  test('more-menu: "首页" closes only the browser window, not the Home tab of the app', async ({ page, stand }) => {
    const b = await browser(page, stand);
    // The root window shows another tab, which must stay.
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.api.callFrame({ win: 'root' }, 'changeIndexFrame', 1));
    // Given a string, toHaveClass compares the entire class attribute. Waiting for it here also
    // makes sure the tab has switched before the menu is used.
    await expect(win(page, 'root').locator('#header')).toHaveClass('featured');
    await b.locator('#header .more').click();
    const more = frame(page, 'detailwinweb', 'detailmore');
    await expect(more.getByRole('menuitem')).toHaveText(['分享', '搜索', '首页']);
    await more.getByRole('menuitem', { name: '首页' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1']);
    await expect(win(page, 'root').locator('#header')).toHaveClass('featured');
  });

  test('more-menu: the background closes it, "搜索" opens the search screen through the root window, "分享" leaves no frame over the page', async ({ page, stand }) => {
    const b = await browser(page, stand);
    const more = frame(page, 'detailwinweb', 'detailmore');
    const menuFrame = frameEl(page, 'detailwinweb', 'detailmore');

    await b.locator('#header .more').click();
    // Measured only after the menu frame is ready, so the box belongs to a finished layout.
    await expect(menuFrame).toHaveAttribute('data-ready', '1');
    // Over the whole browser window.
    expect(await menuFrame.boundingBox()).toEqual(await page.locator('#surface').boundingBox());
    await more.locator('#shade').click({ position: { x: 20, y: 400 } });
    await expect(menuFrame).toHaveCount(0);

    await b.locator('#header .more').click();
    await more.getByRole('menuitem', { name: '分享' }).click();
    await expect(menuFrame).toHaveCount(0);
    // The one frame left is the web page itself; a second would be something the share item had
    // left lying over it.
    await expect(page.locator('iframe[data-win="detailwinweb"][data-frame]')).toHaveCount(1);
    await b.locator('#header .more').click();
    await more.getByRole('menuitem', { name: '搜索' }).click();
    // Search is stacked on top of the browser window, which stays open, unlike with the home item.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1', 'detailwinweb', 'search']);
    expect(await (await pageFrame(page, 'search')).evaluate(() => (window as any).__zem.api.pageParam())).toEqual({ name: 'search', title: '搜索' });
  });

  test('a tap on the menu between its items keeps it; the dimmed strip at the top closes it', async ({ page, stand }) => {
    const b = await browser(page, stand);
    await b.locator('#header .more').click();
    const more = frame(page, 'detailwinweb', 'detailmore');
    await more.locator('.menu').click({ position: { x: 5, y: 2 } });
    // A menu that was about to close would still be visible right after the tap, so the check
    // needs a short delay to mean anything.
    await page.waitForTimeout(100);
    await expect(frameEl(page, 'detailwinweb', 'detailmore')).toBeVisible();
    await more.locator('#shade').click({ position: { x: 10, y: 10 } });
    await expect(frameEl(page, 'detailwinweb', 'detailmore')).toHaveCount(0);
  });
});
