/*
 * Drives the settings screen in a browser: its member card and rows, the cache size and clearing,
 * pull-to-refresh and logout. Tests reach the screen through openSettings or the same library
 * call, act on the locators from settings, then compare the page, the stack of open windows and
 * the requests the stand recorded. Cache tests plant bytes with fillCache and then make the screen
 * read the size again, by the "config" event or a pull. A session, a scripted answer or a listener
 * has to be in place before the step that is to use it.
 */
import { test, expect, win, frame, frameEl, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { Frame, Page } from '@playwright/test';

/**
 * The stand records requests under this path, so the lists read from it show both what was sent
 * and how often.
 */
const IS_USER = '/Api/TavenorUser/IsUser';

// These plant exact cache contents, so no service worker adds files of its own (cache.spec.ts tests that).
test.use({ serviceWorkers: 'block' });

/** Opens the settings screen as the Me tab's "设置" button does, through the root window. */
async function openSettings(page: Page, stand: Stand, session?: Record<string, unknown>): Promise<Frame> {
  // The session is planted after the page is open but before the settings window is, so the first
  // drawing of the card already finds it. Leaving the argument out gives the visitor's case.
  await openPlain(page, stand);
  if (session) await setSession(page, session);
  const home = await pageFrame(page, 'root', 'home');
  await home.evaluate(() => (window as any).__zem.lib.openCommonHeader('config', '设置'));
  return pageFrame(page, 'config', '设置');
}

/**
 * Meant for clicks and waiting expectations; script is run through the Frame that openSettings
 * returns.
 */
const settings = (page: Page) => frame(page, 'config', '设置');

/** Fills the app's caches: one cached response of `bodyBytes` and one cached text. */
async function fillCache(f: Frame, bodyBytes: number): Promise<void> {
  // The size goes in as an argument because the function runs in the browser and cannot see
  // variables of the test. One "x" is one byte in the body, so n characters make n bytes.
  await f.evaluate(async (n) => {
    const c = await caches.open('zem-pages');
    await c.put('/cached/news', new Response('x'.repeat(n)));
    (window as any).__zem.api.cacheStore.set('news', 'abc');
  }, bodyBytes);
}
// The cached text counts with its key: "zem.cache.news" and "abc".
const TEXT_BYTES = 'zem.cache.news'.length + 3;

test.describe('settings screen', () => {
  test('shows the member card, the rows, the version and the cache size', async ({ page, stand }) => {
    await openSettings(page, stand, MEMBER);
    const s = settings(page);
    await expect(win(page, 'config').locator('#header .title')).toHaveText('设置');
    await expect(frameEl(page, 'config', '设置')).toHaveAttribute('data-page', 'config-con');
    await expect(s.locator('#username')).toHaveText('10001 李明');
    // The array must match in number and order, and ":visible" leaves the hidden rows out of it.
    await expect(s.locator('.row:visible .text')).toHaveText(['收货地址管理', '银行管理', '修改密码', '版本型号', '缓存记录']);
    await expect(s.locator('#logout_btn')).toHaveText('退出登录');
    await expect(s.getByText('通知设置')).toBeHidden();
    await expect(s.getByText('显示语言')).toBeHidden();
    await expect(s.getByText('货币选择')).toBeHidden();
    await expect(s.locator('#version')).toHaveText('0.0.1');
    await expect(s.locator('#cacheSize')).toHaveText('0 B');
    // Comparing the whole list also proves that the member was asked for once, not twice.
    expect((await stand.requests(IS_USER)).map((r) => r.fields)).toEqual([{ hu_nickname: '10001' }]);
  });

  test('without a session the card invites to log in and leads to the login screen', async ({ page, stand }) => {
    await openSettings(page, stand);
    const s = settings(page);
    await expect(s.locator('#username')).toHaveText('登录');
    await expect(s.locator('#personalImg')).toHaveAttribute('src', /avatar/);
    await s.locator('.card').click();
    // Window names run from the bottom of the stack to the top. Opening takes time, hence the
    // poll.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'config', 'login']);
    expect(await stand.requests(IS_USER)).toEqual([]);
  });

  test('the card opens the personal data with the member id as text', async ({ page, stand }) => {
    await openSettings(page, stand, MEMBER);
    await settings(page).locator('.card').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'config', 'personaldata']);
    // toEqual tells '1' from 1, so an id passed on as a number would fail here.
    expect(await (await pageFrame(page, 'personaldata', '个人资料')).evaluate(() => (window as any).__zem.api.pageParam())).toEqual({
      name: 'personaldata',
      title: '个人资料',
      para: '1',
    });
  });

  for (const [row, winName, title] of [
    ['收货地址管理', 'address', '收货地址管理'],
    ['银行管理', 'banklist', '银行管理'],
  ] as const) {
    test(`"${row}": with a session its screen through the root window, without one "请先登录！"`, async ({ page, stand }) => {
      // The visitor's case comes first on the same screen. The session is planted later with the
      // screen still open, so the second tap passes only if the session is looked up at the tap.
      await openSettings(page, stand);
      await settings(page).getByText(row).click();
      await expect(page.getByRole('status')).toHaveText('请先登录！');
      expect(await stack(page)).toEqual(['start', 'root', 'config']);

      await setSession(page, MEMBER);
      await settings(page).getByText(row).click();
      await expect.poll(() => stack(page)).toEqual(['start', 'root', 'config', winName]);
      // Frames carrying data-frame are left out, so this selects the iframe of the window itself.
      await expect(page.locator(`#surface > iframe[data-win="${winName}"]:not([data-frame])`)).toHaveAttribute('data-page', winName);
      expect(await (await pageFrame(page, winName)).evaluate(() => (window as any).__zem.api.pageParam())).toEqual({ name: winName, title });
    });
  }

  test('"修改密码" opens the password change with no session check', async ({ page, stand }) => {
    await openSettings(page, stand);
    await settings(page).getByText('修改密码').click();
    // Unlike the two rows tested above, this one lets a visitor through to its window.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'config', 'changePasswordpelk']);
    await expect(frameEl(page, 'changePasswordpelk', '修改密码')).toHaveAttribute('data-page', 'changePasswordpelk-con');
  });
});

test.describe('cache', () => {
  test('the size counts the cached responses and texts, not the session, preferences or storage', async ({ page, stand }) => {
    const f = await openSettings(page, stand, MEMBER);
    // Waiting for the first reading makes sure that it saw the empty cache and is over before
    // anything is planted.
    await expect(settings(page).locator('#cacheSize')).toHaveText('0 B');
    // Key and text take 14 + 3 = 17 bytes, so the body gets 1519 and the sum is 1536, which is 1.5
    // × 1024. Counting the 5000 characters planted next would push the size above 6 KB.
    await fillCache(f, 1536 - TEXT_BYTES);
    await page.evaluate(() => {
      localStorage.setItem('zem.pref.order', 'x'.repeat(5000));
      localStorage.setItem('zem.store.count', '3');
    });
    // Read again on the app event that clearing sends.
    await f.evaluate(() => (window as any).__zem.api.sendEvent('config'));
    await expect(settings(page).locator('#cacheSize')).toHaveText('1.50 KB');
  });

  test('clearing asks first; "取消" and a tap outside keep the cache', async ({ page, stand }) => {
    const f = await openSettings(page, stand, MEMBER);
    await fillCache(f, 2048 - TEXT_BYTES);
    await f.evaluate(() => (window as any).__zem.api.sendEvent('config'));
    await expect(settings(page).locator('#cacheSize')).toHaveText('2.00 KB');

    // A locator is looked up again at each use, so this one serves both openings of the dialog.
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确定清除缓存' });
    await settings(page).getByText('缓存记录').click();
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    await settings(page).getByText('缓存记录').click();
    // A point in the top left corner of the page, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);

    // Nothing is expected to happen, so there is nothing to wait for; the pause gives an unwanted
    // clearing time to show in the checks below.
    await page.waitForTimeout(100);
    expect(await f.evaluate(() => caches.keys())).toEqual(['zem-pages']);
    await expect(settings(page).locator('#cacheSize')).toHaveText('2.00 KB');
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('"确定" clears the cache, says "清除完成" and shows the size read after; the session and the rest stay', async ({ page, stand }) => {
    const f = await openSettings(page, stand, MEMBER);
    // The 17 bytes of the text are not taken off here: at two decimals of a megabyte they vanish
    // and the size still reads 3.00 MB.
    await fillCache(f, 3 * 1024 * 1024);
    await page.evaluate(() => {
      localStorage.setItem('zem.pref.order', '{"type":0}');
      localStorage.setItem('zem.store.count', '3');
    });
    await f.evaluate(() => (window as any).__zem.api.sendEvent('config'));
    await expect(settings(page).locator('#cacheSize')).toHaveText('3.00 MB');
    const before = await page.evaluate(() => localStorage.getItem('zem.pref.userinfo'));

    await settings(page).getByText('缓存记录').click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('清除完成');
    await expect(settings(page).locator('#cacheSize')).toHaveText('0 B');
    // Looks at the cache storage itself, since the "0 B" on the screen is only what the screen
    // reports.
    expect(await f.evaluate(() => caches.keys())).toEqual([]);
    expect(
      await page.evaluate(() => [
        localStorage.getItem('zem.pref.userinfo'),
        localStorage.getItem('zem.pref.order'),
        localStorage.getItem('zem.store.count'),
        localStorage.getItem('zem.cache.news'),
      ]),
    ).toEqual([before, '{"type":0}', '3', null]);
    expect(await stack(page)).toEqual(['start', 'root', 'config']);
  });

  test('pull-to-refresh draws the card, the version and the size again', async ({ page, stand }) => {
    const f = await openSettings(page, stand, MEMBER);
    const s = settings(page);
    // The first answer must have been used before the next one is scripted, or the opening request
    // could take the scripted one.
    await expect(s.locator('#username')).toHaveText('10001 李明');
    await fillCache(f, 500 - TEXT_BYTES);
    await stand.script(IS_USER, [{ json: { hu_nickname: '10001', hu_username: '李小明', hu_photo: '' } }]);
    // Emptied by hand, so the version can come back only if the pull draws it again.
    await f.evaluate(() => (document.getElementById('version')!.textContent = ''));
    const box = (await frameEl(page, 'config', '设置').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // A drag of 120 px downwards, in eight steps so that the page receives moves in between and
    // not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
    await page.mouse.up();
    await expect(s.locator('#cacheSize')).toHaveText('500 B');
    await expect(s.locator('#version')).toHaveText('0.0.1');
    await expect(s.locator('#username')).toHaveText('10001 李小明');
    // One request from the opening and one from the pull.
    expect(await stand.requests(IS_USER)).toHaveLength(2);
  });
});

test.describe('logout', () => {
  test('"退出登录": record gone before logoutstatus, "退出登录！", Home tab with no window left above', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const root = await pageFrame(page, 'root');
    // Stores what the record holds at the moment the event arrives, which shows whether it was
    // removed before the event was sent.
    await root.evaluate(() =>
      (window as any).__zem.api.addEventListener('logoutstatus', () => ((window as any).seen = localStorage.getItem('zem.pref.userinfo'))),
    );
    // With w1 between the root and the settings, logout has to close more than the window it was
    // tapped in.
    await root.evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('w1', '一'));
    await root.evaluate(() => (window as any).__zem.lib.changeFrameInRoot(3));
    await root.evaluate(() => (window as any).__zem.lib.openCommonHeader('config', '设置'));
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1', 'config']);
    await settings(page).locator('#logout_btn').click();
    await expect(page.getByRole('status')).toHaveText('退出登录！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(win(page, 'root').locator('#header')).toHaveClass('home');
    await expect(win(page, 'root').locator('#footer_list li.active')).toHaveText('首页');
    expect(await page.evaluate(() => localStorage.getItem('zem.pref.userinfo'))).toBeNull();
    // Until the event arrives "seen" is undefined, which toBeNull refuses. Null therefore means
    // that the listener ran and found no record.
    await expect.poll(() => root.evaluate(() => (window as any).seen)).toBeNull();
  });

  test('without a session: only "您没有登录！"; the screen stays', async ({ page, stand }) => {
    await openSettings(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.api.addEventListener('logoutstatus', () => ((window as any).heard = true)));
    await settings(page).locator('#logout_btn').click();
    await expect(page.getByRole('status')).toHaveText('您没有登录！');
    // Leaves time for a late event or a closing window, neither of which should come.
    await page.waitForTimeout(100);
    expect(await stack(page)).toEqual(['start', 'root', 'config']);
    // The flag is unset unless the event was heard; "??" turns that into false.
    expect(await home.evaluate(() => (window as any).heard ?? false)).toBe(false);
  });
});
