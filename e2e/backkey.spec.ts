// The phone's back key (Escape, or the browser's back): it belongs to the top
// window, which takes it when one of its pages listens and is closed otherwise.
import { test, expect, win, frame, frameEl, winEl, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { Frame, Page } from '@playwright/test';
import { consoleLines } from './forms.ts';
import { EWALLET, OWN, openRow, recheck } from './wallet-road.ts';
import { expectFirstPage } from './pdf-page.ts';

/**
 * A locator is looked up anew at each use, so the same helper serves to show that the question is
 * there and that it is not.
 */
const quitQuestion = (page: Page) => page.getByRole('dialog', { name: '确定要关闭APP吗？' });
/** The browser's own back button. */
const browserBack = (page: Page) => page.evaluate(() => history.back());
/** Escape pressed in a window's own page. */
const escapeIn = (page: Page, name: string) => winEl(page, name).press('Escape');

test.describe('windows above the root', () => {
  // Both forms of the key are used in turn, Escape and the browser's back, so one run covers them
  // on the same pile of windows.
  test('from a window two deep the key closes only the top window; the root keeps its tab; then it asks to quit', async ({ page, stand }) => {
    await openPlain(page, stand);
    const root = win(page, 'root');
    await root.locator('#footer_list li', { hasText: '商店' }).click();
    await expect(frameEl(page, 'root', 'featured')).toHaveAttribute('data-ready', '1');
    // Marks the Shop tab's page: a reload would lose it.
    await (await pageFrame(page, 'root', 'featured')).evaluate(() => ((window as any).__kept = true));

    // Logged out, "我" opens the login screen, and "忘记密码" a window above it.
    await root.locator('#footer_list li', { hasText: '我' }).click();
    await frame(page, 'login', '登录').getByText('忘记密码').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'login', 'checkCustom']);
    // The next key press goes to this window's own page, so that page has to be ready first.
    await expect(winEl(page, 'checkCustom')).toHaveAttribute('data-ready', '1');

    await escapeIn(page, 'checkCustom');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'login']);
    // Checked after each closing: a key that reached the root as well would bring up the quit
    // question on top of closing the window.
    await expect(quitQuestion(page)).toHaveCount(0);
    await expect(frame(page, 'login', '登录').getByText('忘记密码')).toBeVisible();

    await browserBack(page);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(quitQuestion(page)).toHaveCount(0);
    // A plain string must match the whole class attribute. "我" was pressed while logged out, yet
    // the root must still be on the Shop tab, since only the login window was opened over it.
    await expect(root.locator('#header')).toHaveClass('featured');
    await expect(root.locator('#footer_list li.active')).toHaveText('商店');
    await expect(frameEl(page, 'root', 'featured')).toBeVisible();
    // The mark lives in the page's memory: a reloaded Shop would give undefined here, even if it
    // looked the same.
    expect(await (await pageFrame(page, 'root', 'featured')).evaluate(() => (window as any).__kept)).toBe(true);

    await escapeIn(page, 'root');
    await expect(quitQuestion(page)).toBeVisible();
    // Cancelling must leave both windows in place; the root closes on the answer, not on the key.
    await quitQuestion(page).getByRole('button', { name: '取消' }).click();
    expect(await stack(page)).toEqual(['start', 'root']);
  });

  test('a listening frame of the top window takes the key; listeners of windows below hear nothing', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    // Opens a plain window to host the listening frame, so that what happens to the key depends on
    // that frame alone.
    await home.evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('w1', '一'));
    await expect(winEl(page, 'w1')).toHaveAttribute('data-ready', '1');
    const w1 = await pageFrame(page, 'w1');
    // A page of no content of its own, listening as a screen would.
    await w1.evaluate(() => (window as any).__zem.api.openFrame({ name: 'inner', page: 'nothing', reload: true }));
    // With two arguments the helper gives a window's own page, with three a named frame inside it.
    // The listener goes into the inner one.
    const inner = await pageFrame(page, 'w1', 'inner');
    await inner.evaluate(() => {
      // A counter, unlike a flag, also tells one delivery from two: the value expected after a
      // single press is 1.
      (window as any).__heard = 0;
      (window as any).__zem.api.addEventListener('keyback', () => ((window as any).__heard += 1));
    });

    await escapeIn(page, 'w1');
    await expect.poll(() => inner.evaluate(() => (window as any).__heard)).toBe(1);
    // Taken by the frame: the window stays and the root's quit question does not show.
    await page.waitForTimeout(100);
    // An absence cannot be waited for, so the short pause above gives a late closing the time to
    // show before the stack is read.
    expect(await stack(page)).toEqual(['start', 'root', 'w1']);
    await expect(quitQuestion(page)).toHaveCount(0);
  });

  test('the coupon window is left by the key, back to the Me tab', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
    // The window is opened from the profile frame with the Me tab in front, so the tab it has to
    // come back to is known.
    await (await pageFrame(page, 'root', 'profile')).evaluate(() => (window as any).__zem.api.openWin({ name: 'coup', page: 'coupon', reload: true }));
    // The member's text comes from the page inside, so it shows that this page has loaded and can
    // take the click below.
    await expect(frame(page, 'coup', 'cpons').locator('#member')).toHaveText('10001 李明');
    // The server's page has the focus, and is of no help: the browser's back leaves.
    await frameEl(page, 'coup', 'cpons').click();
    await browserBack(page);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(win(page, 'root').locator('#header')).toHaveClass('profile');
    await expect(quitQuestion(page)).toHaveCount(0);
  });
});

test.describe('viewers over a window', () => {
  test('the agreement\'s reader over the review: the key closes the reader alone, the next press the review', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('informationConfirmed', '信息确认'));
    const review = frame(page, 'informationConfirmed', '信息确认');
    await review.getByText('查看协议').click();
    const reader = page.getByRole('dialog', { name: '用户协议' });
    // Waits until the reader shows its first page, so the key meets a finished viewer and not one
    // still opening.
    await expectFirstPage(reader);
    // The press is aimed at the frame underneath the reader. The key belongs to the topmost layer
    // wherever the focus is, so the reader must close and the review must stay.
    await frameEl(page, 'informationConfirmed', '信息确认').press('Escape');
    await expect(reader).toHaveCount(0);
    // Read at once, without polling: the same press must not have taken the review away too.
    expect(await stack(page)).toEqual(['start', 'root', 'informationConfirmed']);
    await browserBack(page);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  });

  test('the photo viewer: the browser\'s back closes it alone, the next press the window', async ({ page, stand }) => {
    await openPlain(page, stand);
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('w1', '一'));
    // With two pictures in the viewer, a press that merely stepped between them would leave it
    // open and fail the next check.
    await (await pageFrame(page, 'w1', '一')).evaluate(() => (window as any).__zem.api.photoViewer(['/uploads/train-photo.png', '/uploads/news-wide.svg']));
    const viewer = page.locator('.zem-viewer');
    await expect(viewer).toBeVisible();
    await browserBack(page);
    await expect(viewer).toHaveCount(0);
    // The browser's back was used up by the viewer, so the window under it has to be untouched.
    expect(await stack(page)).toEqual(['start', 'root', 'w1']);
    await browserBack(page);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(quitQuestion(page)).toHaveCount(0);
  });

  test('the download manager\'s view and a file opened from it close one press each, top first, before the window', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await (await pageFrame(page, 'root')).evaluate(() =>
      (window as any).__zem.api.openWin({ name: 'train', page: 'commonTrain', reload: true, params: { name: 'train', title: '文件列表', paraOne: 100 } }),
    );
    const train = await pageFrame(page, 'train', 'train');
    // The manager is opened through the page's own function, which works here even before there is
    // any file in it.
    await train.evaluate(() => (window as any).__zem.page.openManagerView());
    const manager = page.getByRole('dialog', { name: '下载管理' });
    // Nothing downloaded yet: a short text, not a blank page.
    await expect(manager.locator('.zem-downloads-empty')).toHaveText('暂无下载任务');
    // First round with an empty manager: one press closes the view and the file window stays. The
    // second round below adds an opened file as a third layer.
    await frameEl(page, 'train', 'train').press('Escape');
    await expect(manager).toHaveCount(0);
    expect(await stack(page)).toEqual(['start', 'root', 'train']);

    await train.evaluate((e) => (window as any).__zem.page.openPDF(e), { id: '401', type: 3, name: '入门指南', icon: '', file: '/uploads/train-guide.pdf', pid: '0' });
    // The download runs on its own, so its stored record is polled. Until the list exists it is
    // read as empty and the state is undefined, which keeps the poll going. State 3 is the one
    // that the manager shows as "已完成".
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('zem.downloads') ?? '[]')[0]?.state)).toBe(3);
    await train.evaluate(() => (window as any).__zem.page.openManagerView());
    // The name and the state are separate pieces of one row, and their texts are read joined
    // without a space.
    await expect(manager.locator('.zem-downloads-row')).toHaveText(['入门指南已完成']);
    await manager.locator('.zem-downloads-row').click();
    const file = page.getByRole('dialog', { name: '入门指南' });
    await expectFirstPage(file);
    // Three layers are now open: the file, the manager and the window. Each press must take one,
    // from the top, so the manager is still visible after the first and the window still in the
    // stack after the second.
    await browserBack(page);
    await expect(file).toHaveCount(0);
    await expect(manager).toBeVisible();
    await browserBack(page);
    await expect(manager).toHaveCount(0);
    expect(await stack(page)).toEqual(['start', 'root', 'train']);
    await browserBack(page);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  });
});

test.describe('left while a request is out', () => {
  test('the wallet re-check and the parcel tracking, left before their replies, show and log nothing afterwards', async ({ page, stand }) => {
    // Collecting starts before the app opens, so nothing logged later in the run is missed.
    const lines = consoleLines(page);
    await openPlain(page, stand);
    await setSession(page, MEMBER);

    // The re-check alerts a transport failure; its request is cut by the closing.
    await stand.script(EWALLET, [{ json: { code: 0, message: 'late' }, delayMs: 1500 }]);
    await recheck(await openRow(page, '我的积分'), OWN);
    // The window may be closed only after the server has received the request; closed earlier, the
    // case of an unanswered request would not arise at all.
    await expect.poll(() => stand.requests(EWALLET).then((r) => r.length)).toBe(1);
    await escapeIn(page, 'tCheckPassword');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    // 1800 ms from here outlasts the reply's 1500 ms, so an alert raised by the late reply or by
    // the cut request would be on screen by now.
    await page.waitForTimeout(1800);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The tracking shows the indicator while it waits and toasts a failure's text.
    await stand.script('/Api/TavenorUser/getWexaLogistics', [{ json: { status: 0, msg: 'late' }, delayMs: 1500 }]);
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.lib.openCommonHeaderPara('logistics', '物流信息', 'ZS202412010014'));
    // The indicator shows that the tracking request has started and is waiting, which is the state
    // in which the window has to be left.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(winEl(page, 'logistics')).toHaveAttribute('data-ready', '1');
    await escapeIn(page, 'logistics');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    // The indicator is drawn in the outer page, not in the window's iframe, so it does not vanish
    // merely because that iframe does. Closing the window has to end it as well.
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // Past its reply: nothing of either screen.
    await page.waitForTimeout(1800);
    // Dialog, toast and indicator are checked separately because the two screens report a failure
    // in different ways: the re-check by an alert, the tracking by a toast.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Only lines with these two marks count, as they would come from a failed request; other
    // console output does not matter here.
    expect(lines.filter((l) => l.includes('错误码') || l.includes('statusCode'))).toEqual([]);
    expect(await stack(page)).toEqual(['start', 'root']);
  });
});

test.describe('filtered-list window', () => {
  test('left by the key, the chosen filter stays stored; the next opening shows the "all" text', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
    // Locators are looked up at each use, so this one and the one for the order window below still
    // work after that window has been closed and opened again.
    const myOrders = frame(page, 'root', 'profile').locator('.row-text', { hasText: '我的订单' });
    await myOrders.click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order']);
    const host = win(page, 'order');

    // The chooser is a window like any other: the key closes it and nothing is chosen.
    await host.locator('.type-bar').click();
    await expect(winEl(page, 'type')).toHaveAttribute('data-ready', '1');
    await escapeIn(page, 'type');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order']);
    // Leaving the chooser without a choice must not touch the text, so the default is still there.
    await expect(host.locator('#type')).toHaveText('所有订单');

    await host.locator('.type-bar').click();
    // This time a row is chosen, which changes the text in the order window and is what gets
    // stored under "zem.pref.order".
    await frame(page, 'type', '类型').locator('.type-row', { hasText: '待评价' }).click();
    await expect(host.locator('#type')).toHaveText('待评价');
    await escapeIn(page, 'order');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(win(page, 'root').locator('#header')).toHaveClass('profile');
    // Reads the preference straight from storage. If none was saved, it gives null instead of
    // failing on the parse.
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('zem.pref.order') ?? 'null'));
    expect(await stored()).toEqual({ type: '5', name: '待评价' });

    await myOrders.click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order']);
    // The new window starts from the default text although "待评价" is still stored: what is kept and
    // what is shown differ on purpose of this check.
    await expect(host.locator('#type')).toHaveText('所有订单');
    // The second reading shows that opening the window did not overwrite or clear the stored
    // filter.
    expect(await stored()).toEqual({ type: '5', name: '待评价' });
  });
});

test.describe('in-app browser', () => {
  // The number at the end selects the member whose name the page shows, so each address can be
  // recognised by its text: 10001 gives "10001 李明".
  const coupon = (origin: string, number: string) => `${origin}/Home/Coupon/coupons/hu_nickname/${number}`;
  // The same stand-in server by another name is another origin.
  const other = (stand: Stand) => stand.url.replace('127.0.0.1', 'localhost');

  // The page inside may be of another origin, where a script of the app could not read it.
  // Playwright's frame, reached through the iframe element, can run code there all the same. It is
  // fetched anew for every use, so it belongs to the iframe that is on screen now.
  async function webFrame(page: Page): Promise<Frame> {
    const f = await (await frameEl(page, 'detailwinweb', 'detailframeweb').elementHandle())!.contentFrame();
    return f!;
  }
  /** Navigates the web frame as a link of its page would. */
  async function follow(page: Page, url: string): Promise<void> {
    // Setting the address from inside the frame makes a history entry, as a link would. The call
    // does not wait for the new page, so callers check the member's text before going on.
    await (await webFrame(page)).evaluate((u) => (location.href = u), url);
  }
  const member = (page: Page) => frame(page, 'detailwinweb', 'detailframeweb').locator('#member');

  // Leaves four windows in the stack, the browser on top of "w1". That extra window lets the tests
  // tell a press that closes the browser alone from one that goes further down.
  async function open(page: Page, stand: Stand) {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('w1', '一'));
    await expect(winEl(page, 'w1')).toHaveAttribute('data-ready', '1');
    // The address is handed over as an argument because the function runs in the browser, where
    // the variables of the test do not exist.
    await home.evaluate(
      (url) => (window as any).__zem.api.openWin({ name: 'detailwinweb', page: 'detailwinweb', reload: true, params: { title: '网页', url } }),
      coupon(stand.url, '10001'),
    );
    await expect(member(page)).toHaveText('10001 李明');
  }

  test('the key goes back across two origins, page by page, then closes the browser', async ({ page, stand }) => {
    // The trail built here is 10001, 10002, 10003, 10001, with the origin changing at each step.
    // The first and the last page show the same text, so the pages between them are what proves
    // each step back.
    await open(page, stand);
    await follow(page, coupon(other(stand), '10002'));
    await expect(member(page)).toHaveText('10002 王芳');
    // The text alone would be the same from either origin, so the address is compared too.
    expect((await webFrame(page)).url()).toBe(coupon(other(stand), '10002'));
    await follow(page, coupon(stand.url, '10003'));
    await expect(member(page)).toContainText('10003');
    await follow(page, coupon(other(stand), '10001'));
    await expect(member(page)).toHaveText('10001 李明');

    // Back from the other origin to this one, within the other origin, and back again.
    await escapeIn(page, 'detailwinweb');
    await expect(member(page)).toContainText('10003');
    await browserBack(page);
    await expect(member(page)).toHaveText('10002 王芳');
    expect((await webFrame(page)).url()).toBe(coupon(other(stand), '10002'));
    // The arrow in the browser's header goes back one page just as the key does. It is the third
    // step back, so it lands on the first page and the browser stays open.
    await win(page, 'detailwinweb').locator('#backImg').click();
    await expect(member(page)).toHaveText('10001 李明');
    expect(await stack(page)).toEqual(['start', 'root', 'w1', 'detailwinweb']);

    // No earlier page: the browser closes, and the next key is the window below's.
    await escapeIn(page, 'detailwinweb');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1']);
    await browserBack(page);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await browserBack(page);
    await expect(quitQuestion(page)).toBeVisible();
  });

  test('a new page after going back replaces the pages ahead', async ({ page, stand }) => {
    await open(page, stand);
    await follow(page, coupon(other(stand), '10002'));
    await expect(member(page)).toHaveText('10002 王芳');
    await escapeIn(page, 'detailwinweb');
    await expect(member(page)).toHaveText('10001 李明');
    // The trail was 10001, 10002 and stands at 10001 again. Going to 10003 must make it 10001,
    // 10003, so one press leads back to 10001 and the next closes the browser. Had 10002 been
    // kept, it would turn up on the way.
    await follow(page, coupon(other(stand), '10003'));
    await expect(member(page)).toContainText('10003');
    await escapeIn(page, 'detailwinweb');
    await expect(member(page)).toHaveText('10001 李明');
    await escapeIn(page, 'detailwinweb');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1']);
  });

  test('a press that comes before the last one reached its listeners is held, not lost', async ({ page, stand }) => {
    // Three pages deep, so two presses have somewhere to go: from 10003 by way of 10002 to 10001.
    await open(page, stand);
    await follow(page, coupon(other(stand), '10002'));
    await expect(member(page)).toHaveText('10002 王芳');
    await follow(page, coupon(other(stand), '10003'));
    await expect(member(page)).toContainText('10003');
    // Both presses in one task: the second one is in before the first has been delivered.
    await page.evaluate(() => {
      // The device object is called directly because two calls inside one `evaluate` follow each
      // other with no gap, which separate key presses from the test cannot promise.
      const device = (window as unknown as { __zemDevice: { keyback(): void } }).__zemDevice;
      device.keyback();
      device.keyback();
    });
    // If the second press were lost, the browser would stop at 10002.
    await expect(member(page)).toHaveText('10001 李明');
    await page.waitForTimeout(200);
    // The opposite mistake, one press counted twice, would close the browser; the pause before
    // this gives that time to happen.
    expect(await stack(page)).toEqual(['start', 'root', 'w1', 'detailwinweb']);
  });

  test('two quick presses go back two pages', async ({ page, stand }) => {
    await open(page, stand);
    await follow(page, coupon(other(stand), '10002'));
    await expect(member(page)).toHaveText('10002 王芳');
    await follow(page, coupon(other(stand), '10003'));
    await expect(member(page)).toContainText('10003');
    // Real key presses this time, with no wait for the page between them, so the second may arrive
    // while the first step back is still loading.
    await escapeIn(page, 'detailwinweb');
    await escapeIn(page, 'detailwinweb');
    await expect(member(page)).toHaveText('10001 李明');
    await page.waitForTimeout(200);
    expect(await stack(page)).toEqual(['start', 'root', 'w1', 'detailwinweb']);
    // The two presses used up exactly two pages, so the third finds none left and closes the
    // browser.
    await escapeIn(page, 'detailwinweb');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1']);
  });

  test('closed while on a later page, the browser leaves the browser\'s back to the windows below', async ({ page, stand }) => {
    await open(page, stand);
    await follow(page, coupon(other(stand), '10002'));
    await expect(member(page)).toHaveText('10002 王芳');
    // Closed by its button while the trail still has an earlier page. Pages visited in an iframe
    // also count in the browser's own history, so entries left over from them could swallow the
    // next back.
    await win(page, 'detailwinweb').locator('#header .close').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1']);
    // The very first back has to close "w1", and the second has to ask about quitting; a press
    // with no effect would mean that the closed window's pages were still in the way.
    await browserBack(page);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await browserBack(page);
    await expect(quitQuestion(page)).toBeVisible();
  });
});
