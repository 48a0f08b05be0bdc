import { test, expect, win, frame, stack, pageFrame, openPlain, setSession, MEMBER } from './fixtures.ts';
import type { Page } from '@playwright/test';

const LOGIN = '/Api/Pelkapi/pelklogin';
const STATUS = '/Api/TavenorUser/AccountStatus';

/**
 * Works only while no session is stored: the Me tab then puts the login window above the root
 * window. Waiting for the account field means callers can fill the form straight away.
 */
async function openLogin(page: Page) {
  await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
  const f = frame(page, 'login', '登录');
  await expect(f.locator('#username')).toBeVisible();
  return f;
}

/**
 * Gives the raw JSON text, or null when nobody is logged in, so callers parse it themselves after
 * a login and test for null after a refusal or logout.
 */
const session = (page: Page) => page.evaluate(() => localStorage.getItem('zem.pref.userinfo'));

test.describe('login screen', () => {
  test('logs in: record written whole, loginstatus sent, counter 0, Home tab', async ({ page, stand }) => {
    await openPlain(page, stand);
    // Starts the counter at 4 so that the '0' read at the end must have been written by the login.
    await page.evaluate(() => localStorage.setItem('zem.store.count', '4'));
    // The root window's own page stays while the tabs reload.
    const home = await pageFrame(page, 'root');
    // The listener has to be in place before the tap on the login button. It leaves the event's
    // payload on this page's window, where the last checks read it back.
    await home.evaluate(() => (window as any).__zem.api.addEventListener('loginstatus', (x: unknown) => ((window as any).heard = x)));
    const f = await openLogin(page);
    await expect(f.locator('.version')).toHaveText('版本号:0.0.1');
    await f.locator('#username').fill('10001');
    await f.locator('#password').fill('zem123456');
    await f.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('status')).toHaveText('登录成功');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(win(page, 'root').locator('#header')).toHaveClass('home');
    // The whole record is compared, so an extra field in storage fails the test as much as a
    // missing one.
    expect(JSON.parse((await session(page))!)).toEqual({
      username: '10001',
      uid: 1,
      iu_permission: 0,
      iu_grade: 'v3',
      hu_username: '李明',
      founder: 1,
      teamCode: 'T01',
    });
    expect(await page.evaluate(() => localStorage.getItem('zem.store.count'))).toBe('0');
    expect(await home.evaluate(() => (window as any).heard)).toEqual({ username: '10001', hu_username: '李明', uid: 1 });
    // The names differ between request and record: `hu_username` carries the account number in the
    // request, but the person's name in the stored record.
    expect((await stand.requests(LOGIN))[0]!.fields).toEqual({ hu_username: '10001', iu_password: 'zem123456' });
  });

  // The last row leaves both fields empty and expects the account message, which fixes the order
  // of the checks: account first, then password.
  for (const [account, password, toast] of [
    ['', 'zem123456', '用户名不能为空！'],
    ['10001', '', '密码不能为空！'],
    ['', '', '用户名不能为空！'],
  ]) {
    test(`account ${JSON.stringify(account)} and password ${JSON.stringify(password)}: "${toast}", no request`, async ({ page, stand }) => {
      await openPlain(page, stand);
      const f = await openLogin(page);
      await f.locator('#username').fill(account!);
      await f.locator('#password').fill(password!);
      await f.getByRole('button', { name: '登录' }).click();
      await expect(page.getByRole('status')).toHaveText(toast!);
      // The toast has already shown by now, so an empty request list means the form stopped before
      // the network.
      expect(await stand.requests(LOGIN)).toEqual([]);
    });
  }

  test('a password of blanks or zeros is sent as it stands; a wrong one is refused and kept', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await openLogin(page);
    // The leading blank must reach the server untouched; the expected fields below still contain
    // it.
    await f.locator('#username').fill(' 10001');
    // Three blanks are not an empty string, so the empty-field check has to let them through. A
    // check that trimmed, or compared loosely with 0, would stop this value and '000' as well.
    await f.locator('#password').fill('   ');
    await f.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('status')).toHaveText('用户名或密码错误！');
    await f.locator('#password').fill('000');
    await f.getByRole('button', { name: '登录' }).click();
    // Both refusals show the same toast, which could still be the first one, so the second attempt
    // is recognised by the request list instead.
    await expect.poll(() => stand.requests(LOGIN).then((r) => r.map((x) => x.fields))).toEqual([
      { hu_username: ' 10001', iu_password: '   ' },
      { hu_username: ' 10001', iu_password: '000' },
    ]);
    await expect(f.locator('#password')).toHaveValue('000');
    expect(await session(page)).toBeNull();
  });

  test('status "1" as text logs in; a status other than 0 and 1 shows nothing and stores nothing', async ({ page, stand }) => {
    await openPlain(page, stand);
    // The first tap gets status 7 and the second gets the text '1'. Only the second may count as a
    // login.
    await stand.script(LOGIN, [
      { json: { status: 7, msg: '维护中' } },
      { json: { status: '1', iuid: 9, hu_nickname: '10009', hu_username: '测试', iu_permission: '2', iu_grade: 'v1', founder: 0, teamcode: 'X' } },
    ]);
    const f = await openLogin(page);
    await f.locator('#username').fill('10009');
    await f.locator('#password').fill('x');
    await f.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => stand.requests(LOGIN).then((r) => r.length)).toBe(1);
    // That nothing happens cannot be polled for, so the test gives the reply 200 ms to be handled
    // before looking for a toast, a record or a closed window.
    await page.waitForTimeout(200);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await session(page)).toBeNull();
    expect(await stack(page)).toEqual(['start', 'root', 'login']);
    await f.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    // `iu_permission` came as the text '2' and is stored as text, while `uid` takes the number 9
    // from the reply's `iuid`.
    expect(JSON.parse((await session(page))!)).toMatchObject({ username: '10009', uid: 9, iu_permission: '2' });
  });

  test('a double tap on a slow network sends one login; after a refusal the next tap sends again', async ({ page, stand }) => {
    await openPlain(page, stand);
    const member = { status: 1, iuid: 1, hu_nickname: '10001', hu_username: '李明', iu_permission: 0, iu_grade: 'v3', founder: 1, teamcode: 'T01' };
    // The 800 ms delay keeps the request open while the second click of the double tap lands.
    // Without it the reply might arrive between the two clicks and the test would prove nothing.
    await stand.script(LOGIN, [
      { json: { status: 0, msg: '' }, delayMs: 800 },
      { json: member, delayMs: 800 },
    ]);
    const f = await openLogin(page);
    await f.locator('#username').fill('10001');
    await f.locator('#password').fill('zem123456');
    await f.getByRole('button', { name: '登录' }).dblclick();
    // The scripted refusal has an empty `msg`, so this text is the one shown when the server gives
    // no reason.
    await expect(page.getByRole('status')).toHaveText('用户名或密码错误！');
    expect(await stand.requests(LOGIN)).toHaveLength(1);
    // A guard against double taps that was not released after the refusal would block this
    // attempt, and the success toast would never come. Two double taps therefore add up to exactly
    // two requests.
    await f.getByRole('button', { name: '登录' }).dblclick();
    await expect(page.getByRole('status')).toHaveText('登录成功');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    expect(await stand.requests(LOGIN)).toHaveLength(2);
  });

  test('a transport failure alerts the failure record and keeps the screen', async ({ page, stand }) => {
    await openPlain(page, stand);
    await stand.script(LOGIN, [{ httpStatus: 500 }]);
    const f = await openLogin(page);
    await f.locator('#username').fill('10001');
    await f.locator('#password').fill('zem123456');
    await f.getByRole('button', { name: '登录' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('"statusCode":500');
    // The alert prints the failure record as JSON, which must not carry the submitted form fields
    // along.
    await expect(dialog).not.toContainText('zem123456');
    expect(await stack(page)).toEqual(['start', 'root', 'login']);
  });

  test('the password is never written to the log or kept', async ({ page, stand }) => {
    const lines: string[] = [];
    // Attached before the app opens, so messages logged during startup are collected too.
    page.on('console', (m) => lines.push(m.text()));
    await openPlain(page, stand);
    // Only the first login is dropped; the second gets the stand's ordinary answer. The password
    // thus passes through both the failure path and the success path before the log is searched.
    await stand.script(LOGIN, [{ drop: true }]);
    const f = await openLogin(page);
    await f.locator('#username').fill('10001');
    await f.locator('#password').fill('zem123456');
    await f.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('button').click();
    await f.locator('#password').fill('zem123456');
    await f.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    expect(lines.join('\n')).not.toContain('zem123456');
    // Stringifying localStorage covers all its keys and values, so the password would be found
    // under whatever name it was kept.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('zem123456');
  });

  test('the links open account and password recovery', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await openLogin(page);
    await f.getByText('忘记账号').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'login', 'forgotAccount']);
    // Going back closes the account window, which is why the next stack has `checkCustom` directly
    // above `login`.
    await win(page, 'forgotAccount').locator('#backImg').click();
    await f.getByText('忘记密码').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'login', 'checkCustom']);
    await expect(win(page, 'checkCustom').locator('#header .title')).toHaveText('忘记密码');
  });

  test('the tab-frame login logs in the same way', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    // This shows the login as a tab inside the root window and pushes no window, so success is
    // read from the header's class and not from the stack.
    await home.evaluate(() => (window as any).__zem.lib.changeFrameInRoot(4));
    const f = frame(page, 'root', 'login');
    await expect(f.getByText('自动登录')).toBeVisible();
    await f.locator('#username').fill('10002');
    await f.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('status')).toHaveText('密码不能为空！');
    await f.locator('#password').fill('zem223344');
    await f.getByRole('button', { name: '登录' }).click();
    await expect(win(page, 'root').locator('#header')).toHaveClass('home');
    expect(JSON.parse((await session(page))!)).toMatchObject({ username: '10002', iu_permission: 1 });
  });
});

test.describe('logout and the session gates', () => {
  test('logout removes the record before logoutstatus, toasts and shows the Home tab', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const home = await pageFrame(page, 'root');
    // The listener copies the record at the moment the event fires. Null means it was already
    // gone; had the event never fired, `seen` would be undefined and the null check would fail.
    await home.evaluate(() =>
      (window as any).__zem.api.addEventListener('logoutstatus', () => ((window as any).seen = localStorage.getItem('zem.pref.userinfo'))),
    );
    await home.evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('w1', '一'));
    const w1 = await pageFrame(page, 'w1', '一');
    // Logout runs from a screen above the root window.
    await w1.evaluate(() => void setTimeout(() => (window as any).__zem.session.logout()));
    await expect(page.getByRole('status')).toHaveText('退出登录！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    expect(await session(page)).toBeNull();
    expect(await home.evaluate(() => (window as any).seen)).toBeNull();
  });

  test('logout without a session only says "您没有登录！"', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('w1', '一'));
    const w1 = await pageFrame(page, 'w1', '一');
    await w1.evaluate(() => (window as any).__zem.session.logout());
    await expect(page.getByRole('status')).toHaveText('您没有登录！');
    // Without a session nothing is closed, so `w1` stays on top and the call above can be awaited
    // directly.
    expect(await stack(page)).toEqual(['start', 'root', 'w1']);
  });

  test('loginToOther: personaldata opens the login screen without a session, others toast', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.session.loginToOther('circuitNewAgent', '选择礼包'));
    await expect(page.getByRole('status')).toHaveText('请先登录！');
    // The refused screen must not open the login window either; only `personaldata` does that
    // below.
    expect(await stack(page)).toEqual(['start', 'root']);
    await home.evaluate(() => (window as any).__zem.session.loginToOther('personaldata', '个人资料'));
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'login']);
  });

  test('loginToOther with a session: member id as text, list window by kind, other screens with one value', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const home = await pageFrame(page, 'root', 'home');
    // Reads the parameters inside the opened page itself, so it also proves that the window and
    // frame exist under these names.
    const params = async (w: string, f?: string) => (await pageFrame(page, w, f)).evaluate(() => (window as any).__zem.api.pageParam());
    await home.evaluate(() => (window as any).__zem.session.loginToOther('personaldata', '个人资料'));
    expect(await params('personaldata', '个人资料')).toEqual({ name: 'personaldata', title: '个人资料', para: '1' });
    // For `types` the third argument names the window to open, here `order`, while the `name`
    // parameter remains `types`.
    await home.evaluate(() => (window as any).__zem.session.loginToOther('types', '我的订单', 'order', 1));
    expect(await params('order')).toEqual({ name: 'types', title: '我的订单', para: 'order', paraOne: 1 });
    // The fourth argument, 9, is dropped for this screen: the expected parameters have `para` 1
    // and no `paraOne`.
    await home.evaluate(() => (window as any).__zem.session.loginToOther('lregisterProlist', '升级礼包', 1, 9));
    expect(await params('lregisterProlist', '升级礼包')).toEqual({ name: 'lregisterProlist', title: '升级礼包', para: 1 });
  });

  test('Callback runs with the member id, or toasts " 请先登录！！"', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.session.Callback((uid: unknown) => ((window as any).ran = uid)));
    await expect(page.getByRole('status')).toBeVisible();
    // `toHaveText` normalises whitespace and would miss the leading blank, so the raw text is
    // compared.
    expect(await page.getByRole('status').textContent()).toBe(' 请先登录！！');
    await setSession(page, MEMBER);
    await home.evaluate(() => (window as any).__zem.session.Callback((uid: unknown) => ((window as any).ran = uid)));
    // The callback receives the id as the number 1, unlike `personaldata`, which is given the text
    // '1'.
    expect(await home.evaluate(() => (window as any).ran)).toBe(1);
  });
});

test.describe('account-status check', () => {
  test('a frozen account: the server message for two seconds, record gone, login one second later, no logoutstatus', async ({ page, stand }) => {
    // The fake clock must be installed before the app loads so that the app's timers run on it.
    // After `pauseAt`, time moves only through `runFor`.
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:10:00'));
    await setSession(page, { ...MEMBER, uid: 5, username: '10005' });
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.api.addEventListener('logoutstatus', () => ((window as any).loggedOut = true)));
    await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('账号已冻结，请联系客服');
    await expect(toast).toHaveClass(/zem-toast-middle/);
    // The record goes while the clock stands still, so its removal does not wait for the delayed
    // login window.
    await expect.poll(() => session(page)).toBeNull();
    expect((await stand.requests(STATUS)).at(-1)!.fields).toEqual({ iuid: '5' });
    expect(await stack(page)).toEqual(['start', 'root']);
    // 999 ms leave the stack alone and one more opens the login window, which pins the delay at
    // 1000 ms. Another 1000 ms bring the total to 2000, when the toast ends.
    await page.clock.runFor(999);
    expect(await stack(page)).toEqual(['start', 'root']);
    await page.clock.runFor(1);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'login']);
    await page.clock.runFor(1000);
    await expect(toast).toHaveCount(0);
    // The flag is undefined unless the event fired, hence the fallback to false.
    expect(await home.evaluate(() => (window as any).loggedOut ?? false)).toBe(false);
  });

  test('status "1" keeps the session; a failure keeps it too', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await stand.script(STATUS, [{ json: { status: '1' } }, { drop: true }]);
    for (let i = 0; i < 2; i++) {
      await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
      // Waiting for each request before the next tap keeps the replies in step: '1' for the first,
      // a dropped connection for the second.
      await expect.poll(() => stand.requests(STATUS).then((r) => r.length)).toBe(i + 1);
    }
    // Longer than the one second after which a frozen account is sent to the login window, so a
    // wrong logout would show by now.
    await page.waitForTimeout(1200);
    expect(await session(page)).not.toBeNull();
    expect(await stack(page)).toEqual(['start', 'root']);
  });

  test('the Me tab without a session (BackIndex 3) opens the login screen at once', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.lib.BackIndex(3));
    await expect(win(page, 'root').locator('#header')).toHaveClass('profile');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'login']);
    // With no record there is no member id to ask about, so the login window opens without a
    // status request.
    expect(await stand.requests(STATUS)).toEqual([]);
  });
});
