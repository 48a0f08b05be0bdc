/*
 * Checks the app's root window: the start-up notice, the tabs with their title bars and frames,
 * the counter that brings the launch screen back, and the back key. State is observed from
 * outside, through the window order from `stack`, the requests recorded by `stand` and the counter
 * in `localStorage`. The notice tests script their replies before loading the page, as both
 * requests belong to the start-up. Reloads of a tab are detected with a marker on the frame's
 * `window`, which does not survive them.
 */
import { test, expect, win, frameEl, stack, pageFrame, openPlain, setSession, MEMBER, AD, NOTICE } from './fixtures.ts';

const root = (page: import('@playwright/test').Page) => win(page, 'root');

test.describe('start-up notice', () => {
  test('a notice shows over an empty area; "我知道了" hides it and opens the Home tab', async ({ page, stand }) => {
    // Status 0 means there is no advertisement, so the start-up moves on to the root window and
    // its notice.
    await stand.script(AD, [{ json: { status: 0 } }]);
    // The status is the text "1" here and the number 1 in the markup test below; both count as a
    // notice. The line break in the content has to survive as well.
    await stand.script(NOTICE, [{ json: { status: '1', data: { title: '系统公告', content: '第一行\n第二行' } } }]);
    await page.goto(stand.url + '/');
    const placard = root(page).locator('#placard');
    await expect(placard).toBeVisible();
    await expect(placard.locator('h3')).toHaveText('系统公告');
    await expect(placard.locator('.placard-content')).toHaveText('第一行\n第二行');
    await expect(root(page).locator('#header')).toHaveClass('home');
    // The title bar already has its Home look, yet no tab frame exists. The Home tab is opened by
    // the button that dismisses the notice, not behind it.
    await expect(page.locator('#surface > iframe[data-frame]')).toHaveCount(0);
    expect((await stand.requests(NOTICE))[0]!.fields).toEqual({ which_app: '1' });

    await placard.getByRole('button', { name: '我知道了' }).click();
    await expect(placard).toBeHidden();
    await expect(frameEl(page, 'root', 'home')).toHaveAttribute('data-ready', '1');
  });

  test('notice text from the server is shown as text, not markup', async ({ page, stand }) => {
    await stand.script(AD, [{ json: { status: 0 } }]);
    // If the content were inserted as markup, it would create an image element. The check that
    // none exists tests exactly that, while the title must show its tags literally.
    await stand.script(NOTICE, [{ json: { status: 1, data: { title: '<b>x</b>', content: '<img src=x onerror="parent.hit=1">' } } }]);
    await page.goto(stand.url + '/');
    await expect(root(page).locator('#placard h3')).toHaveText('<b>x</b>');
    await expect(root(page).locator('#placard img')).toHaveCount(0);
  });

  // Four replies that give no usable notice, including a success status without data. A test is
  // generated from each, and the outcome has to be the same: no overlay and the Home tab opened
  // without a tap.
  for (const [what, reply] of [
    ['status 0', { json: { status: 0, msg: '暂无公告' } }],
    ['status 1 without data', { json: { status: 1 } }],
    ['an HTTP error', { httpStatus: 500 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${what}: the Home tab opens at once and the overlay never shows`, async ({ page, stand }) => {
      await stand.script(AD, [{ json: { status: 0 } }]);
      await stand.script(NOTICE, [reply]);
      await page.goto(stand.url + '/');
      await expect(frameEl(page, 'root', 'home')).toHaveAttribute('data-ready', '1');
      await expect(root(page).locator('#placard')).toBeHidden();
    });
  }
});

test.describe('tabs', () => {
  test('title-bar variants, active button, indicator and frames follow the tab', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const r = root(page);
    // The first number is the tab's position in the bar, not the step of the loop. The app starts
    // on Home, so visiting Home last makes each tap a real change of tab.
    for (const [i, label, cls, title] of [
      [1, '商店', 'featured', '商店'],
      [3, '我', 'profile', '个人中心'],
      [2, '购物车', 'cart', '购物车'],
      [0, '首页', 'home', '首页'],
    ] as const) {
      await r.locator('#footer_list li', { hasText: label }).click();
      await expect(r.locator('#header')).toHaveClass(cls);
      await expect(r.locator(`#header .bar.${cls} h1`)).toHaveText(title);
      await expect(r.locator('#header h1:visible')).toHaveCount(1);
      await expect(r.locator('#footer_list li.active')).toHaveText(label);
      // The indicator moves by its own width for each position: the cart at position 2 gives
      // `translateX(200%)`. The doubled backslashes keep the brackets literal in the regular
      // expression.
      await expect(r.locator('#list_bar')).toHaveAttribute('style', new RegExp(`translateX\\(${i * 100}%\\)`));
      await expect(frameEl(page, 'root', cls)).toBeVisible();
      // A frame that has not been opened yet also counts as hidden, so this holds in the first
      // rounds as well as later, when earlier tabs stay loaded behind the current one.
      for (const other of ['home', 'featured', 'cart', 'profile'].filter((n) => n !== cls)) {
        await expect(frameEl(page, 'root', other)).toBeHidden();
      }
    }
    await expect(r.locator('#header .bar.profile .set')).toBeHidden(); // only on the Me variant
    // The count comes first so that the loop below has something to examine. With no matches, it
    // would pass without checking anything.
    await expect(r.locator('.search, .scan, .msg, .edit')).toHaveCount(8);
    for (const el of await r.locator('.search, .scan, .msg, .edit').all()) await expect(el).toBeHidden();
  });

  test('the tab frames lie between the title bar and the tab bar; index 4 reaches the bottom without the bar', async ({ page, stand }) => {
    await openPlain(page, stand);
    const header = await root(page).locator('#header').boundingBox();
    const footer = await root(page).locator('#footer').boundingBox();
    const home = await frameEl(page, 'root', 'home').boundingBox();
    // A precision of 0 accepts a difference below half a pixel, which absorbs fractional layout
    // positions.
    expect(home!.y).toBeCloseTo(header!.y + header!.height, 0);
    expect(home!.y + home!.height).toBeCloseTo(footer!.y, 0);

    const homePage = await pageFrame(page, 'root', 'home');
    // Index 4 is the login frame and has no button in the tab bar, so it is reached through the
    // library call, made from inside the Home frame.
    await homePage.evaluate(() => (window as any).__zem.lib.changeFrameInRoot(4));
    await expect(root(page).locator('#footer')).toBeHidden();
    await expect(root(page).locator('#header')).toHaveClass('login');
    const login = await frameEl(page, 'root', 'login').boundingBox();
    expect(login!.y + login!.height).toBeCloseTo(780, 0);
  });

  test('selecting the tab already shown reloads its frame', async ({ page, stand }) => {
    await openPlain(page, stand);
    const before = await pageFrame(page, 'root', 'home');
    // A property on the frame's `window` disappears when the document is loaded again, which makes
    // it a marker for the old page.
    await before.evaluate(() => ((window as any).marked = true));
    await root(page).locator('#footer_list li', { hasText: '首页' }).click();
    // The frame is looked up afresh in each attempt, because the reload may replace it. A missing
    // marker is turned into `false`, the value that ends the polling.
    await expect.poll(async () => (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).marked ?? false)).toBe(false);
  });

  test('logged out: Home and Shop switch; Cart and Me open the login window and leave the tab as it was', async ({ page, stand }) => {
    await openPlain(page, stand);
    const r = root(page);
    // Moves away from the default tab first. If a refused tap reset the bar to Home, staying on
    // "商店" would reveal it.
    await r.locator('#footer_list li', { hasText: '商店' }).click();
    await expect(r.locator('#header')).toHaveClass('featured');
    for (const label of ['购物车', '我']) {
      await r.locator('#footer_list li', { hasText: label }).click();
      await expect.poll(() => stack(page)).toEqual(['start', 'root', 'login']);
      await expect(win(page, 'login').locator('#header .title')).toHaveText('登录');
      await expect(frameEl(page, 'login', '登录')).toHaveAttribute('data-page', 'login-con');
      await expect(r.locator('#header')).toHaveClass('featured');
      await expect(r.locator('#footer_list li.active')).toHaveText('商店');
      // The login window has to be closed before the next round; it lies over the tab bar that the
      // loop taps.
      await win(page, 'login').locator('#backImg').click();
      await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    }
    // Cart and Me taps do not touch the launch counter. The same check after the Home tap below
    // shows that Home does not count either while nobody is logged in.
    expect(await page.evaluate(() => localStorage.getItem('zem.store.count'))).toBeNull();
    await r.locator('#footer_list li', { hasText: '首页' }).click();
    await expect(r.locator('#header')).toHaveClass('home');
    expect(await page.evaluate(() => localStorage.getItem('zem.store.count'))).toBeNull();
  });

  test('"设置" opens the settings window through the root window', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await root(page).locator('#footer_list li', { hasText: '我' }).click();
    await root(page).locator('#header .set').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'config']);
    await expect(win(page, 'config').locator('#header .title')).toHaveText('设置');
  });
});

test.describe('launch counter', () => {
  test('logged in, every sixth Home tap brings the launch screen back with one new request', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const home = root(page).locator('#footer_list li', { hasText: '首页' });
    // Polling for the stored number after each tap makes sure it was handled before the next one,
    // so the counter runs through 1 to 5 without losing a tap.
    for (let tap = 1; tap <= 5; tap++) {
      await home.click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('zem.store.count'))).toBe(String(tap));
    }
    expect(await stack(page)).toEqual(['start', 'root']);
    // The one request so far comes from the start-up; five taps add none.
    expect(await stand.requests(AD)).toHaveLength(1);

    await stand.script(AD, [{ json: { status: 1, data: [{ img: '/uploads/launch-ad.svg', time: 4 }] } }]);
    const oldHome = await pageFrame(page, 'root', 'home');
    await oldHome.evaluate(() => ((window as any).marked = true));
    await home.click();
    // The same two windows change places: `start` is now last, and so on top. The sixth tap raises
    // the existing launch window and sets the counter back to 0.
    await expect.poll(() => stack(page)).toEqual(['root', 'start']);
    await expect(win(page, 'start').locator('#time')).toHaveText('跳过4');
    expect(await page.evaluate(() => localStorage.getItem('zem.store.count'))).toBe('0');
    expect(await stand.requests(AD)).toHaveLength(2);
    // The Home tab was reloaded beneath the launch screen.
    expect(await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).marked ?? false)).toBe(false);

    // Skipping the advertisement restores the usual order with the root window on top.
    await win(page, 'start').locator('#time').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  });

  test('a sixth tap with no advertisement goes straight back to the root window', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // Presetting 5 makes the next Home tap the sixth, without tapping through the earlier ones.
    await page.evaluate(() => localStorage.setItem('zem.store.count', '5'));
    await stand.script(AD, [{ json: { status: 0 } }]);
    await root(page).locator('#footer_list li', { hasText: '首页' }).click();
    // The start-up's request plus the one from this tap. This wait comes before the stack check
    // because the stack looks the same before the tap, and the check would otherwise pass too
    // early.
    await expect.poll(() => stand.requests(AD).then((r) => r.length)).toBe(2);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    expect(await page.evaluate(() => localStorage.getItem('zem.store.count'))).toBe('0');
  });

  test('the counter survives a restart; a value that is not a number counts as 0', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // An unreadable counter is taken as 0, so the tap stores 0 + 1 = "1" instead of a broken
    // value.
    await page.evaluate(() => localStorage.setItem('zem.store.count', 'x'));
    await root(page).locator('#footer_list li', { hasText: '首页' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zem.store.count'))).toBe('1');
    // Loads the app again in the same page. Storage is kept, so the session still holds and the
    // count goes on from 1 to 2.
    await openPlain(page, stand);
    await root(page).locator('#footer_list li', { hasText: '首页' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zem.store.count'))).toBe('2');
  });
});

test.describe('back key', () => {
  test('asks "确定要关闭APP吗？"; "取消" keeps the app and the tab, "确定" quits', async ({ page, stand }) => {
    await openPlain(page, stand);
    await root(page).locator('#footer_list li', { hasText: '商店' }).click();
    await page.keyboard.press('Escape');
    const dialog = page.getByRole('dialog', { name: '确定要关闭APP吗？' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['确定', '取消']);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(root(page).locator('#header')).toHaveClass('featured');
    // Cancelling must not close a window either, so the stack is checked along with the tab.
    expect(await stack(page)).toEqual(['start', 'root']);

    // The browser's back button is the same key.
    await page.evaluate(() => history.back());
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    // Quitting marks the surface and removes the window frames from it, so both signs are checked.
    await expect(page.locator('#surface')).toHaveAttribute('data-quit', '1');
    await expect(page.locator('#surface > iframe')).toHaveCount(0);
  });

  test('Escape inside a frame is the back key too, and one question at a time', async ({ page, stand }) => {
    await openPlain(page, stand);
    // Focus, not a click: a click on the Home tab would open a news article.
    await (await pageFrame(page, 'root', 'home')).evaluate(() => {
      // A body element cannot normally take focus. A `tabIndex` of -1 lets the script focus it, so
      // the key press lands inside the frame and not in the outer page.
      document.body.tabIndex = -1;
      document.body.focus();
    });
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // The third press comes while the question is known to be open. It must neither add a second
    // dialog nor close the first.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });
});
