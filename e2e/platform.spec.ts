/*
 * Drives the app's shell in a real browser and checks what its pages can ask of it: toasts,
 * dialogs, the progress indicator, stored values, pull-to-refresh and prepared spare frames. A
 * test opens the app on the stand, takes the frame of one window's page, runs a piece of script
 * there against `__zem`, and then looks at the result, mostly in the top document. Tests that
 * depend on durations install a fake clock before the app loads and pause it afterwards, so that
 * time moves by the amounts given to `runFor`. The last test leaves the app aside and checks the
 * stand's own scripted replies, on which other tests rely.
 */
import { test, expect, pageFrame, openPlain } from './fixtures.ts';
import type { Frame } from '@playwright/test';

/**
 * The body goes over as text and is evaluated in the frame's own global scope, so it can name
 * `__zem` without type declarations. The value of its last expression comes back, and a promise
 * there would be awaited.
 */
const api = (f: Frame, body: string) => f.evaluate(body);

test.describe('dialogs', () => {
  test('a toast shows in a status element at its position for its duration', async ({ page, stand }) => {
    // The clock has to be in place before the app loads, or the app would take the real timers. It
    // runs on during start-up and is frozen only by `pauseAt`, after which a toast ends only when
    // the test advances time.
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:10:00'));
    const home = await pageFrame(page, 'root', 'home');
    // The call is made inside the home frame, but the locator below searches the top document and
    // does not enter iframes. The toast must therefore be drawn by the shell, not by the page that
    // asked.
    await api(home, `__zem.api.toast({ msg: '请先登录！', duration: 3000, location: 'middle' })`);
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('请先登录！');
    await expect(toast).toHaveClass(/zem-toast-middle/);
    // 2900 ms lies inside the 3000 asked for, and the further 200 bring the total to 3100, just
    // past it.
    await page.clock.runFor(2900);
    await expect(toast).toBeVisible();
    await page.clock.runFor(200);
    await expect(toast).toHaveCount(0);
    // A bare string is accepted in place of the options object, and without a location the toast
    // goes to the bottom.
    await api(home, `__zem.api.toast(' 请先登录')`);
    await expect(page.getByRole('status')).toHaveClass(/zem-toast-bottom/);
  });

  test('a toast with empty text is not drawn and leaves the one on show', async ({ page, stand }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:10:00'));
    const home = await pageFrame(page, 'root', 'home');
    // Three ways to be empty: no characters, blanks only, and an options object whose text is
    // empty although its location is set.
    for (const empty of [`''`, `'  '`, `{ msg: '', location: 'middle' }`]) {
      await api(home, `__zem.api.toast(${empty})`);
      await expect(page.getByRole('status')).toHaveCount(0);
    }
    await api(home, `__zem.api.toast('添加成功！')`);
    // The empty request must neither replace nor end the toast before it. That one gave no
    // duration, so the 2000 ms below are the default time.
    await api(home, `__zem.api.toast('')`);
    await expect(page.getByRole('status')).toHaveText('添加成功！');
    await page.clock.runFor(2000);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('toasts follow one another: each waits for the one on screen to have had its time, and a long queue keeps the newest', async ({ page, stand }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:10:00'));
    const home = await pageFrame(page, 'root', 'home');
    const toast = page.getByRole('status');

    // A success toast, then a list's empty text a moment later: both are seen, each for its time.
    await api(home, `__zem.api.toast({ msg: '修改成功！', duration: 3000 }); __zem.api.toast({ msg: '没有订单哦！', location: 'middle' })`);
    await expect(toast).toHaveText('修改成功！');
    // The boundary is checked to the millisecond: at 2999 the first toast still stands, at 3000
    // the second takes its place.
    await page.clock.runFor(2999);
    await expect(toast).toHaveText('修改成功！');
    await page.clock.runFor(1);
    await expect(toast).toHaveText('没有订单哦！');
    await expect(toast).toHaveClass(/zem-toast-middle/);
    // The second toast's 2000 ms count from when it appears, not from when it was asked for.
    // Counted from the asking, they would have run out while the first was still up.
    await page.clock.runFor(1999);
    await expect(toast).toHaveText('没有订单哦！');
    await page.clock.runFor(1);
    await expect(toast).toHaveCount(0);

    // A short toast stays a second when another waits.
    await api(home, `__zem.api.toast({ msg: '一', duration: 200 }); __zem.api.toast('二')`);
    // The toast asked for 200 ms, yet at 999 it is still there; the change comes at 1000.
    await page.clock.runFor(999);
    await expect(toast).toHaveText('一');
    await page.clock.runFor(1);
    await expect(toast).toHaveText('二');
    await page.clock.runFor(2000);
    await expect(toast).toHaveCount(0);

    // Five asked for while one is up: the three newest follow it, in order.
    await api(home, `for (const m of ['A', 'B', 'C', 'D', 'E', 'F']) __zem.api.toast(m)`);
    const seen: string[] = [];
    // 'A' is drawn at once, B to F wait, and only the newest three of those are kept. Each round
    // reads the toast on show and lets its 2000 ms pass. Four are expected, so the fifth round
    // finds none and breaks; the spare round would catch one toast too many.
    for (let i = 0; i < 5; i++) {
      if ((await toast.count()) === 0) break;
      seen.push((await toast.textContent())!);
      await page.clock.runFor(2000);
    }
    expect(seen).toEqual(['A', 'D', 'E', 'F']);
    await expect(toast).toHaveCount(0);
  });

  test('confirm and action sheet report the 1-based button pressed', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    // The callback runs in the home frame and leaves its argument on that frame's window, where
    // the poll below reads it. The third of three buttons gives 3, so counting starts at 1.
    await api(home, `__zem.api.confirm({ title: '提示', msg: '确定删除？', buttons: ['取消', '确定', '稍后'] }, (i) => (window.answer = i))`);
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('确定删除？');
    await dialog.getByRole('button', { name: '稍后' }).click();
    await expect.poll(() => home.evaluate(() => (window as any).answer)).toBe(3);

    await api(home, `__zem.api.actionSheet({ title: '选择', destructiveTitle: '删除', buttons: ['拍照', '相册'], cancelTitle: '取消' }, (i) => (window.answer = i))`);
    const sheet = page.getByRole('dialog', { name: '选择' });
    // The sheet puts the destructive button first, the plain ones after it in their given order,
    // and cancel last.
    await expect(sheet.getByRole('button')).toHaveText(['删除', '拍照', '相册', '取消']);
    await sheet.getByRole('button', { name: '相册' }).click();
    await expect.poll(() => home.evaluate(() => (window as any).answer)).toBe(3);

    // An alert given no buttons still has a 确定, which reports 1. The prefix keeps this answer
    // apart from the numbers left by the dialogs before.
    await api(home, `__zem.api.alert({ title: '错误', msg: '错误码：0' }, (i) => (window.answer = 'alert' + i))`);
    await page.getByRole('dialog', { name: '错误' }).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => home.evaluate(() => (window as any).answer)).toBe('alert1');
  });

  test('the answer of a page that has closed is dropped', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await api(home, `__zem.lib.indexOpenCommonHeader('w1', '一')`);
    const content = await pageFrame(page, 'w1', '一');
    // The answer is written to the top window, because the page's own window goes away with
    // `closeWin` and could not be read afterwards.
    await api(content, `__zem.api.confirm({ title: '离开？' }, () => (window.top.answered = true))`);
    await api(home, `__zem.api.closeWin('w1')`);
    // The dialog outlives the page that opened it and can still be pressed; only the callback is
    // dropped.
    await page.getByRole('dialog', { name: '离开？' }).getByRole('button', { name: '确定' }).click();
    // Something that must not happen cannot be polled for, so the test gives a late callback 100
    // ms to arrive.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as any).answered ?? false)).toBe(false);
  });

  test('a page that has closed shows nothing more; the toast it showed before stays', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await api(home, `__zem.lib.indexOpenCommonHeader('w1', '一')`);
    const content = await pageFrame(page, 'w1', '一');
    // The home page holds an indicator of its own, besides the one the closing page shows, so that
    // the test can tell whose is taken down.
    await api(home, `__zem.api.showProgress()`);
    // Asks that come after the closing, as a reply that arrives then would.
    await api(
      content,
      `__zem.api.toast('修改成功！');
      __zem.api.showProgress();
      const shell = window.top;
      (async () => {
        await new Promise((r) => (shell.release = r));
        const a = __zem.api;
        a.toast('没有订单哦！');
        a.alert({ msg: '{"code":0}' });
        a.confirm({ title: '离开？' });
        a.actionSheet({ title: '选择', buttons: ['拍照'] });
        a.twoButton({ content: '说明', leftText: '取消', rightText: '确定' });
        a.listPicker({ rows: ['一', '二'] }, () => {});
        a.photoViewer(['/uploads/train-photo.png']);
        a.showProgress();
        shell.lateAsked = true;
      })();
      undefined`,
    );
    // The script above ends in `undefined`, so the evaluation returns while its async part still
    // waits for `release`. Were the promise its last value, the test would hang here.
    await api(home, `__zem.api.closeWin('w1')`);
    await page.evaluate(() => (window as any).release());
    // The flag is set after the last of the late calls. Seeing it means that all of them have been
    // made and that none threw, so the counts below are not read too early.
    await expect.poll(() => page.evaluate(() => (window as any).lateAsked ?? false)).toBe(true);
    await expect(page.getByRole('status')).toHaveText('修改成功！');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The indicator the home tab showed stays up; the closed page's went with it.
    await expect(page.getByRole('progressbar')).toHaveCount(1);
    await api(home, `__zem.api.hideProgress()`);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // A page that closes while showing the indicator alone takes it down.
    await api(home, `__zem.lib.indexOpenCommonHeader('w2', '二')`);
    await api(await pageFrame(page, 'w2', '二'), `__zem.api.showProgress()`);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await api(home, `__zem.api.closeWin('w2')`);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('the progress indicator shows and hides', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await api(home, `__zem.api.showProgress()`);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await api(home, `__zem.api.hideProgress()`);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('preferences and storage', () => {
  test('are kept across a reload and apart from each other', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await api(home, `__zem.api.prefs.set('order', '{"type":0,"name":"全部"}'); __zem.api.storage.set('count', '3'); __zem.api.prefs.set('gone', 'x'); __zem.api.prefs.remove('gone')`);
    // Opening the app a second time in the same browser page is the reload; the old frame is gone
    // with it, so the home frame has to be looked up again.
    await openPlain(page, stand);
    const again = await pageFrame(page, 'root', 'home');
    // 'count' was written to `storage`, so `prefs` answers null for it, as it does for the removed
    // 'gone'. Values come back as the strings that were set: '3', not 3.
    expect(await api(again, `[__zem.api.prefs.get('order'), __zem.api.storage.get('count'), __zem.api.prefs.get('count'), __zem.api.prefs.get('gone')]`)).toEqual([
      '{"type":0,"name":"全部"}',
      '3',
      null,
      null,
    ]);
  });
});

test.describe('pull-to-refresh', () => {
  // Drags with the mouse from a point 40 px below the top of the home frame. Eight steps make the
  // page see a gradual movement rather than one jump. `check` runs while the button is still down,
  // since releasing changes the header's state.
  async function pull(page: import('@playwright/test').Page, dy: number, check?: () => Promise<void>) {
    const box = (await page.locator('iframe[data-frame="home"]').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 8 });
    await check?.();
    await page.mouse.up();
  }

  test('pulling shows the texts, releasing past the mark hides it at once and reloads', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    // The callback notes the header's state at the moment it is called. Finding 'idle' there later
    // proves that the header was hidden before the reload began, not after it.
    await api(home, `window.loads = 0; __zem.lib.setPullRefresh(() => { window.loads++; window.headerAtLoad = document.querySelector('.zem-refresh').dataset.refresh; })`);
    const header = page.frameLocator('iframe[data-frame="home"]').locator('.zem-refresh');
    // A 30 px drag stays short of the mark, so releasing it loads nothing; the 120 px drag further
    // down passes the mark and loads once.
    await pull(page, 30, async () => {
      await expect(header).toHaveText('下拉刷新');
      await expect(header).toHaveAttribute('data-refresh', 'pull');
    });
    expect(await home.evaluate(() => (window as any).loads)).toBe(0);
    await pull(page, 120, async () => {
      await expect(header).toHaveText('释放刷新');
    });
    await expect.poll(() => home.evaluate(() => (window as any).loads)).toBe(1);
    expect(await home.evaluate(() => (window as any).headerAtLoad)).toBe('idle');
    await expect(header).toHaveAttribute('data-refresh', 'idle');
  });

  test('the inert header has no texts and reloads nothing', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await api(home, `__zem.lib.setRefreshHeader()`);
    const header = page.frameLocator('iframe[data-frame="home"]').locator('.zem-refresh');
    await pull(page, 120, async () => {
      // The header still follows the finger into its 'release' state; it merely has no text.
      await expect(header).toHaveAttribute('data-refresh', 'release');
      await expect(header).toHaveText('');
    });
    await expect(header).toHaveAttribute('data-refresh', 'idle');
  });
});

test.describe('spare pages', () => {
  // Counts the spare frames whose script has run far enough to define `__zemRun`. An iframe that
  // is in the document but still loading does not count.
  const loadedSpares = (page: import('@playwright/test').Page) =>
    page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLIFrameElement>('#surface > iframe.zem-spare')].filter(
          (f) => typeof (f.contentWindow as (Window & { __zemRun?: unknown }) | null)?.__zemRun === 'function',
        ).length,
    );

  test('are prepared for the start-up pages, serve an opening without a document load, and come back only after a quiet time', async ({ page, stand }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    // The advertisement reply comes late, so the prepared spares are ready on any machine when the root window opens.
    await stand.script('/Api/Advertisingapi/Advertising', [{ json: { status: 0, msg: '' }, delayMs: 1500 }]);
    await openPlain(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:10:00'));
    // The root window and its Home tab were spares prepared for them beside the launch page.
    const startUp = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLIFrameElement>('#surface > iframe[data-win="root"]')].map((f) => new URL(f.src).search),
    );
    // Sorted, because the order of the frames in the document is of no interest here.
    expect(startUp.sort()).toEqual(['?prepare=home', '?prepare=index']);
    // The test clock passes the quiet time, but the spares' documents load in real time, hence the
    // poll.
    await page.clock.runFor(2000);
    await expect.poll(() => loadedSpares(page)).toBe(2);

    const home = await pageFrame(page, 'root', 'home');
    await api(home, `__zem.api.openWin({ name: '产品详情', page: 'prodetails', params: { ipid: '502', haveshop: '0', icid: '21', id: '12' } })`);
    const details = await pageFrame(page, '产品详情', 'proxy');
    // A filled heading shows that the spare really became the details page and was not just
    // relabelled.
    await expect(details.locator('.head-name')).not.toBeEmpty();
    // The window and its frame were spares: neither loaded a document of its own.
    const srcs = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLIFrameElement>('#surface > iframe[data-win="产品详情"]')].map((f) => new URL(f.src).search),
    );
    expect(srcs).toEqual(['', '']);
    expect(await page.locator('#surface > iframe.zem-spare').count()).toBe(0);

    // After 100 ms no new spare has been started. Another 1200, 1300 in all, is long enough for
    // both to be back.
    await page.clock.runFor(100);
    expect(await page.locator('#surface > iframe.zem-spare').count()).toBe(0);
    await page.clock.runFor(1200);
    await expect.poll(() => loadedSpares(page)).toBe(2);
  });
});

test('a scripted drop fails the request for good, on a connection that served one before too', async ({ page, stand }) => {
  const LOGIN = '/Api/Pelkapi/pelklogin';
  // Any page of the stand will do; it gives the fetches below the stand's own origin, so a bare
  // path reaches it.
  await page.goto(stand.url + '/__test/requests');
  // Scripted replies are used up in order: the first request is answered, the second dropped, and
  // the third gets the stand's ordinary answer.
  await stand.script(LOGIN, [{ json: { status: 0 } }, { drop: true }]);
  const outcome = await page.evaluate(async (path) => {
    const send = () => fetch(path, { method: 'POST', body: 'values=%7B%7D' }).then((r) => r.text()).then((t) => 'answered ' + t, () => 'failed');
    // The elements are awaited one after another, so the second request can reuse the connection
    // on which the first was answered.
    return [await send(), await send(), await send()];
  }, LOGIN);
  // The browser would have sent the second again, unseen, and taken the fixture's answer.
  expect(outcome[0]).toBe('answered {"status":0}');
  expect(outcome[1]).toBe('failed');
  expect(outcome[2]).toMatch(/^answered /);
  // A silent resend by the browser would show up here as a fourth request.
  expect(await stand.requests(LOGIN)).toHaveLength(3);
});
