// Withdrawals: the application and its password confirmation, the list by
// status and mode, the details with the staff review, and the transfer contacts.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, frame, pageFrame, openPlain, setSession, stack, MEMBER, type Stand } from './fixtures.ts';
import { PASSWORDS } from '../devserver/fixtures/demo.ts';

/**
 * These paths serve both to script replies on the stand and to look up the requests it received,
 * so they must match what the app calls.
 */
const LIST = '/Api/Pelkapi/getPointList';
const FILE = '/Api/Pelkapi/getPoint';
const CHECK = '/Api/Pelkapi/check_point';
const LOGIN = '/Api/Pelkapi/pelklogin';
/**
 * The uid matters in the list tests, where it comes back as iuid 2.
 */
const STAFF = { uid: 2, username: '10002', iu_permission: 1, iu_grade: 'v4', hu_username: '王芳', founder: 0, teamCode: 'T01' };
const toast = (page: Page) => page.getByRole('status');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Calls a function of the app's lib by name inside the Home tab's frame. evaluate passes a single
 * argument, so the name and the argument list travel together as one pair.
 */
const lib = async (page: Page, fn: string, ...args: unknown[]) =>
  (await pageFrame(page, 'root', 'home')).evaluate(([f, a]) => (window as any).__zem.lib[f as string](...(a as unknown[])), [fn, args] as const);

/**
 * The order counts: the clock is installed before the app loads so its timers are controlled, then
 * paused once the app is open, and the session is set before a test opens any window. From here on
 * app timers need page.clock.runFor to fire.
 */
async function start(page: Page, stand: Stand, session: Record<string, unknown> = MEMBER) {
  await page.clock.install({ time: new Date('2025-03-15T10:00:00') });
  await openPlain(page, stand);
  await page.clock.pauseAt(new Date('2025-03-15T10:01:00'));
  await setSession(page, session);
}

async function openApplication(page: Page, stand: Stand): Promise<FrameLocator> {
  await start(page, stand);
  await lib(page, 'indexOpenCommonHeader', 'transferMoney', '提现');
  const f = frame(page, 'transferMoney', '提现');
  // The pattern matches any non-empty value, so this waits until the limit has been filled in. An
  // amount submitted earlier would be checked without it.
  await expect(f.locator('#amount')).toHaveAttribute('limit', /./);
  return f;
}

test.describe('the application', () => {
  test('the card and the balance; the amount checks on a balance of 100', async ({ page, stand }) => {
    // Scripted before openApplication, because opening the window is what requests the user data.
    await stand.script('/Api/Pelkapi/userinfo', [{ json: { iu_bank: '招商银行', iu_bankaccount: '3344', iu_point: '100' } }]);
    const f = await openApplication(page, stand);
    await expect(f.locator('#iu_bank')).toHaveText('招商银行');
    await expect(f.locator('#iu_bankaccount')).toHaveText('尾号 3344 储蓄卡');
    await expect(f.locator('#amount')).toHaveAttribute('placeholder', '最多为100');
    // Amounts that are refused, with the way each is reported: a missing amount gets a toast, an
    // out-of-range one an alert. Cutting 100.5 down to 100 would let it pass the limit of 100,
    // hence the last case.
    const cases: [string, 'toast' | 'alert', string][] = [
      ['', 'toast', '请输入提现金额！'],
      ['0', 'alert', '您提现金额必须大于0'],
      ['-5', 'alert', '您提现金额必须大于0'],
      ['101', 'alert', '您提现金额最多为100'],
      // The amount itself, not its whole part, is compared.
      ['100.5', 'alert', '您提现金额最多为100'],
    ];
    for (const [amount, how, msg] of cases) {
      await f.locator('#amount').fill(amount);
      await f.getByRole('button', { name: '确定' }).click();
      if (how === 'toast') {
        await expect(toast(page)).toHaveText(msg);
      } else {
        // Only the start is matched, as the dialog's text also includes its button.
        await expect(dialog(page)).toHaveText(new RegExp(`^${msg}`));
        // The alert is dismissed so that it does not cover the form for the next amount.
        await dialog(page).getByRole('button').click();
      }
      expect(await stack(page)).not.toContain('transferMoneyPassword');
    }
    // The limit itself is allowed: 100 on a balance of 100 goes on to the password window, which
    // receives the amount.
    await f.locator('#amount').fill('100');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(frame(page, 'transferMoneyPassword', '输入密码').locator('#amount')).toHaveValue('100');
  });

  test('confirmed with the login password, filed once for a double tap, then "待审核" in the list', async ({ page, stand }) => {
    const f = await openApplication(page, stand);
    await f.locator('#amount').fill('100.5');
    await f.getByRole('button', { name: '确定' }).click();
    const c = frame(page, 'transferMoneyPassword', '输入密码');
    await expect(c.locator('#amount')).toHaveValue('100.5');
    await expect(c.locator('#iu_bankaccount')).toHaveText('尾号 3445 储蓄卡');
    await c.locator('#password').fill(PASSWORDS['10001']!);
    // Two clicks in quick succession. The single login and single filing asserted below show that
    // the second one had no effect.
    await c.getByRole('button', { name: '确定' }).dblclick();
    await expect(toast(page)).toHaveText('操作成功！');
    await expect(c.getByRole('button', { name: '确定' })).toBeDisabled();
    const filed = await stand.requests(FILE);
    // Fields are compared as strings, and the amount arrives exactly as typed. The list further
    // down shows the same amount with two decimals, 100.50.
    expect(filed.map((r) => r.fields)).toEqual([{ iuid: '1', unpoint: '100.5' }]);
    expect(await stand.requests(LOGIN)).toHaveLength(1);
    // The password is kept nowhere.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(PASSWORDS['10001']!);

    // Opens the list in mode 1 and expects the new application as its first entry.
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.session.loginToOther('types', '我的提现', 'transferlog', 1));
    const list = frame(page, 'transferlog', 'transferlog');
    await expect(list.locator('.entry').first()).toContainText('金额：100.50');
    await expect(list.locator('.entry').first().locator('.status')).toHaveText('待审核');
  });

  test('a wrong password toasts "密码错误！" and files nothing', async ({ page, stand }) => {
    await start(page, stand);
    // Opens the password window directly with an amount of 10, skipping the application form and
    // its checks.
    await lib(page, 'indexOpenCommonHeader', 'transferMoneyPassword', '输入密码', '10');
    const c = frame(page, 'transferMoneyPassword', '输入密码');
    await c.locator('#password').fill('wrong-one');
    await c.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('密码错误！');
    // The button must come back after a failed login, or the member could not try again.
    await expect(c.getByRole('button', { name: '确定' })).toBeEnabled();
    expect(await stand.requests(FILE)).toEqual([]);
  });

  test('a refused or failed filing: "操作失败！", or an alert with the failure record', async ({ page, stand }) => {
    // Replies are used up in order: the first attempt gets status 0, the second an HTTP 500. The
    // second click therefore also depends on the button being usable again after the refusal.
    await stand.script(FILE, [{ json: { status: 0, msg: 'no' } }, { httpStatus: 500 }]);
    await start(page, stand);
    await lib(page, 'indexOpenCommonHeader', 'transferMoneyPassword', '输入密码', '10');
    const c = frame(page, 'transferMoneyPassword', '输入密码');
    await c.locator('#password').fill(PASSWORDS['10001']!);
    await c.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('操作失败！');
    await c.getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toContainText('"statusCode":500');
  });
});

test.describe('the list', () => {
  // The mode makes a difference for staff but not for members: MEMBER sends its uid 1 in both
  // modes, whereas STAFF sends its uid 2 in mode 1 and not in mode 0.
  for (const [who, session, mode, iuid] of [
    ['a member in mode 1', MEMBER, 1, '1'],
    ['a member in mode 0', MEMBER, 0, '1'],
    ['staff in mode 0', STAFF, 0, ''],
    ['staff in mode 1', STAFF, 1, '2'],
  ] as const) {
    test(`${who} sends iuid ${JSON.stringify(iuid)}`, async ({ page, stand }) => {
      await start(page, stand, session);
      await (await pageFrame(page, 'root', 'home')).evaluate((m) => (window as any).__zem.session.loginToOther('types', '提现', 'transferlog', m), mode);
      // Polled because the request may leave after the opener has returned. Comparing the whole
      // array also rules out a second request up to that moment.
      await expect.poll(() => stand.requests(LIST).then((r) => r.map((x) => x.fields))).toEqual([{ iuid, status: '0' }]);
    });
  }

  test('staff see every pending application; a row opens its details with the mode', async ({ page, stand }) => {
    await start(page, stand, STAFF);
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.session.loginToOther('types', '工具-提现审核', 'transferlog', 0));
    const list = frame(page, 'transferlog', 'transferlog');
    await expect(list.locator('.entry')).toHaveCount(2);
    await expect(list.locator('.entry').first()).toContainText('申请人：10001');
    // The click lands on the time inside the row, so the row has to react to clicks on its inner
    // elements too.
    await list.locator('.entry').first().locator('.entry-time').click();
    const d = frame(page, 'transferCheck', '详情');
    await expect(d.locator('#iu_bankuser')).toHaveText('李明');
    // para carries the list's mode and paraOne the application's igid; the details window relies
    // on both.
    expect(await (await pageFrame(page, 'transferCheck', '详情')).evaluate(() => (window as any).__zem.api.pageParam())).toMatchObject({ para: 0, paraOne: 301 });
  });

  test('on open the stored filter is what shows, even when the pending reply comes last', async ({ page, stand }) => {
    // The first request, for status 0, is answered after 400 ms and the second, for the stored
    // status 2, at once. The replies thus arrive in reverse order of the requests.
    await stand.script(LIST, [
      { json: [{ igid: 1, hu_nickname: 'late', getpoint: '1', date: 'd', status: 0 }], delayMs: 400 },
      { json: [{ igid: 2, hu_nickname: 'stored', getpoint: '2', date: 'd', status: 2 }] },
    ]);
    await start(page, stand);
    // Stored before the list opens, since the filter is read on opening.
    await page.evaluate(() => localStorage.setItem('zem.pref.transferlog', JSON.stringify({ type: '2', name: '已转账' })));
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.session.loginToOther('types', '我的提现', 'transferlog', 1));
    const list = frame(page, 'transferlog', 'transferlog');
    await expect.poll(() => stand.requests(LIST).then((r) => r.map((x) => x.fields.status))).toEqual(['0', '2']);
    await expect(list.locator('.entry')).toHaveText([/申请人：stored/]);
    // Outlasts the 400 ms delay, so the late reply has arrived by the second check. Without the
    // pause the test would end before the stale rows had a chance to replace the right ones.
    await page.waitForTimeout(700);
    await expect(list.locator('.entry')).toHaveText([/申请人：stored/]);
    await expect(list.locator('.status')).toHaveText(['已转账']);
  });

  test('the tabbed window: tabs load their status in its mode and move the mark', async ({ page, stand }) => {
    await start(page, stand);
    await lib(page, 'indexOpenCommon', 'transferlog', '提现记录', undefined, 1);
    const host = frame(page, 'transferlog', 'transferlog');
    // The tabs live in the window's own iframe, picked out by its lack of data-frame, while the
    // rows are in the page frame held by host.
    const w = page.frameLocator('iframe[data-win="transferlog"]:not([data-frame])');
    await expect(w.locator('.navbar-item')).toHaveText(['待审核', '已通过', '已转账', '未通过']);
    await expect(w.locator('.navbar-item-active')).toHaveText('待审核');
    await expect(host.locator('.entry')).toHaveCount(1);
    await w.getByText('未通过').click();
    await expect(w.locator('.navbar-item-active')).toHaveText('未通过');
    await expect(host.locator('.status')).toHaveText(['未通过']);
    // Exactly two requests: status 0 on opening and status 3 from the tapped tab, both with the
    // member's own iuid.
    expect((await stand.requests(LIST)).map((r) => r.fields)).toEqual([
      { iuid: '1', status: '0' },
      { iuid: '1', status: '3' },
    ]);
  });
});

test.describe('details and review', () => {
  const openDetails = async (page: Page, stand: Stand, session: Record<string, unknown>, mode: number, igid: number) => {
    await start(page, stand, session);
    await lib(page, 'indexOpenCommonHeader', 'transferCheck', '详情', mode, igid);
    const d = frame(page, 'transferCheck', '详情');
    // Waiting for the status matters most where the review must be hidden: a count of zero buttons
    // would also hold on a page that has not loaded yet.
    await expect(d.locator('#status')).toBeVisible();
    return d;
  };

  // Three conditions have to meet for the review to show: a staff session, mode 0 and an
  // application still open. Application 301 runs through them: shown to STAFF in mode 0, hidden
  // from STAFF in mode 1 and from MEMBER in mode 0.
  for (const [igid, word, mode, session, shown] of [
    [301, '待审核', 0, STAFF, true],
    [302, '在申请', 0, STAFF, true],
    [303, '已转账', 0, STAFF, false],
    [304, '未通过', 0, STAFF, false],
    [301, '待审核', 1, STAFF, false],
    [301, '待审核', 0, MEMBER, false],
  ] as const) {
    test(`application ${igid} in mode ${mode} for ${session.username}: ${word}, review ${shown ? 'shown' : 'hidden'}`, async ({ page, stand }) => {
      const d = await openDetails(page, stand, session, mode, igid);
      await expect(d.locator('#status')).toHaveText(word);
      // Without exact, this name would also match the reject button, whose label contains it, and
      // the count would be 2.
      await expect(d.getByRole('button', { name: '通过', exact: true })).toHaveCount(shown ? 1 : 0);
      await expect(d.getByRole('button', { name: '不通过' })).toHaveCount(shown ? 1 : 0);
    });
  }

  // The status sent depends on the application as well as the button: approving sends 0 for 301
  // but 1 for 302, and rejecting 302 sends 3.
  for (const [igid, button, sent] of [
    [301, '通过', '0'],
    [302, '通过', '1'],
    [302, '不通过', '3'],
  ] as const) {
    test(`"${button}" on ${igid} sends status ${sent}, then stays inert and closes`, async ({ page, stand }) => {
      const d = await openDetails(page, stand, STAFF, 0, igid);
      // The bank name shows that the details have arrived before a button is pressed.
      await expect(d.locator('#iu_bank')).toHaveText('招商银行');
      await d.getByRole('button', { name: button, exact: true }).click();
      await expect(toast(page)).toHaveText('操作成功！');
      await expect(d.getByRole('button', { name: '通过', exact: true })).toBeDisabled();
      // A normal click would wait for the button to become enabled. Forcing it skips that wait,
      // and the single request checked next shows that nothing further was sent.
      await d.getByRole('button', { name: '不通过' }).click({ force: true });
      expect((await stand.requests(CHECK)).map((r) => r.fields)).toEqual([{ igid: String(igid), status: sent }]);
      // The window closes on a timer, and the clock is paused, so time has to be moved on by hand.
      await page.clock.runFor(1600);
      await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    });
  }

  test('a refused review toasts "操作失败！" and the buttons stay', async ({ page, stand }) => {
    await stand.script(CHECK, [{ json: { status: 0 } }]);
    const d = await openDetails(page, stand, STAFF, 0, 301);
    await d.getByRole('button', { name: '通过', exact: true }).click();
    await expect(toast(page)).toHaveText('操作失败！');
    // Unlike after a success, the buttons stay usable so the review can be sent again.
    await expect(d.getByRole('button', { name: '通过', exact: true })).toBeEnabled();
  });
});

test('transfer contacts: rows, and contact 823 becomes the transfer form\'s recipient', async ({ page, stand }) => {
  await start(page, stand);
  await lib(page, 'indexOpenCommonHeader', 'transferAccount', 'EP转账', '0');
  const form = frame(page, 'transferAccount', 'EP转账');
  await expect(form.locator('#account')).toBeVisible();
  // Opened from the form's own frame, which puts the contact list on top of the form; picking a
  // contact then closes the list and uncovers the form.
  await (await pageFrame(page, 'transferAccount', 'EP转账')).evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('transferInfoList', '转账联系人列表'));
  const contacts = frame(page, 'transferInfoList', '转账联系人列表');
  await expect(contacts.locator('.person')).toHaveCount(3);
  await expect(contacts.locator('.account')).toHaveText(['账号：823', '账号：10002', '账号：10004']);
  await expect(contacts.locator('.identity')).toHaveText(['身份：普通用户', '身份：金卡合伙人', '身份：普通用户']);
  await expect(contacts.locator('.person img').first()).toHaveAttribute('src', /avatar/);
  await contacts.locator('.person', { hasText: '823' }).click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'transferAccount']);
  // The chosen number is handed over through localStorage as JSON. The form was already open, so
  // it must pick the value up on return, not just when it loads.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zem.pref.Account')))!)).toEqual({ Account: '823' });
  await expect(form.locator('#account')).toHaveValue('823');
});

test('transfer contacts: none toasts "没有数据！"', async ({ page, stand }) => {
  // Another member, uid 4, for whom the stand has no contacts.
  await start(page, stand, { ...MEMBER, uid: 4, username: '10004' });
  await lib(page, 'indexOpenCommonHeader', 'transferInfoList', '转账联系人列表');
  await expect(toast(page)).toHaveText('没有数据！');
});
