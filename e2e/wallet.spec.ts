/*
 * Walks the money screens in a real browser: the password re-check, the wallet behind it,
 * transfers and RD conversions, and the logon that opens other windows. The tests act on frames
 * through shared helpers, then compare toasts, the window stack and the requests the stand
 * recorded for an action. Because whole request lists are compared, an extra or repeated request
 * fails as surely as a wrong field. Replies scripted on the stand have to be queued before the tap
 * that consumes them, and delayed closing is driven through the page clock.
 */
import { test, expect, pageFrame, stack, win, pageErrors, MEMBER } from './fixtures.ts';
import { toastSeen } from './toasts.ts';
import { consoleLines } from './forms.ts';
import { paramsOf } from './pending.ts';
import { PASSWORDS } from '../devserver/fixtures/demo.ts';
import { BANKLIST, EWALLET, LOGIN, LOGON, OWN, RDTOEP, RECORDS, TRANSFER, confirmation, form, gate, openRow, openWallet, recheck, start, toastText, wallet } from './wallet-road.ts';

/** Every text the browser keeps: local and session storage, and the address of every page. */
async function kept(page: import('@playwright/test').Page): Promise<string> {
  // Spreading turns each store into a plain object that can be serialised whole, so the search
  // covers keys as well as values. Frame addresses are gathered separately because a value passed
  // in a query string would not show up in storage.
  const stores = await page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }));
  const addresses = page.frames().map((f) => f.url());
  return stores + JSON.stringify(addresses);
}

test.describe('the wallet road', () => {
  test('Me tab, re-check, wallet, EP transfer, back on the refreshed wallet; the password is kept nowhere and gone with the wallet', async ({ page, stand }) => {
    // Both collectors start before the wallet opens and are read near the end, so they cover
    // start-up and the refresh too.
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    const w = await openWallet(page, stand);

    // The wallet: EP card, RD total of the back office, five records.
    await expect(w.locator('.ep-card')).toContainText('冻结：120.00');
    await expect(w.locator('#rd')).toHaveText('5000');
    await expect(w.locator('#bottom .record')).toHaveCount(5);
    await expect(w.locator('#bottom .record').first()).toContainText('积分提现');
    expect(await page.evaluate(() => localStorage.getItem('zem.store.hu_nickname'))).toBe('10001');
    // Comparing the whole list pins the count, the order and the exact fields: one wallet request,
    // with nothing beside the name and the password.
    expect((await stand.requests(EWALLET)).map((r) => r.fields)).toEqual([{ hu_nickname: '10001', password: OWN }]);
    expect((await stand.requests(RECORDS)).map((r) => r.fields)).toEqual([{ iuid: '1', page: '5', action: '5' }]);
    // The re-check's input is emptied once the password has gone on.
    await expect(gate(page).locator('#password')).toHaveValue('');

    // "EP转账": the name looked up from the number typed.
    await w.getByRole('button', { name: 'EP转账' }).click();
    const f = form(page);
    await expect(f.locator('#ep')).toHaveAttribute('placeholder', '最多为2680.00');
    await expect(f.locator('#vp')).toBeHidden();
    await expect(f.locator('#rdAmount')).toBeHidden();
    await f.locator('#account').fill('10002');
    // Filling leaves the focus in the field, so it is left explicitly, and the looked-up name is
    // awaited before the amount is typed.
    await f.locator('#account').blur();
    await expect(f.locator('#accountName')).toHaveValue('王芳');
    await f.locator('#ep').fill('100.5');
    await f.getByRole('button', { name: '确定' }).click();

    const c = confirmation(page);
    await expect(c.locator('#account')).toHaveValue('10002');
    await expect(c.locator('#amount')).toHaveValue('100.5');
    await expect(c.locator('.row .label').first()).toHaveText('賬號:');
    const pay = c.getByRole('button', { name: '轉賬' });
    // This assertion waits until the button carries its token. Reading the attribute straight away
    // could give null, and the value is needed below for both the request and the log check.
    await expect(pay).toHaveAttribute('token', /^[0-9a-f]{24}$/);
    const token = await pay.getAttribute('token');
    await c.locator('#password').fill(OWN);
    await pay.click();
    await expect(toastText(page)).toHaveText('EP轉賬成功！');
    // The transfer carries the same token as the button and no password; the password went to the
    // login request checked next.
    expect((await stand.requests(TRANSFER)).map((r) => r.fields)).toEqual([{ hu_nickname: '10001', point: '100.5', tohu_nickname: '10002', token, iuid: '1' }]);
    expect((await stand.requests(LOGIN)).map((r) => r.fields)).toEqual([{ hu_username: '10001', iu_password: OWN }]);
    // The check wrote no session record of its own.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zem.pref.userinfo')))!)).toEqual(MEMBER);

    // 1500 ms later the form and the confirmation close over the refreshing wallet.
    await page.clock.runFor(1499);
    expect(await stack(page)).toContain('transferAccountPassword');
    await page.clock.runFor(1);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'salary']);
    // The balance offered before was 2680.00, and 2680.00 - 100.50 = 2579.50, so nothing but the
    // amount itself is deducted.
    await expect(w.locator('#iu_point')).toHaveText('2579.50');
    await expect(w.locator('#bottom .record').first()).toContainText('积分转出');
    await expect(w.locator('#bottom .record').first()).toContainText('转出100.50EP给10002');
    await expect.poll(() => stand.requests(EWALLET).then((r) => r.length)).toBe(2);
    // The first load asked with page 5 and the refresh with 10. Record requests with another
    // action are filtered out and do not affect this check.
    expect((await stand.requests(RECORDS)).filter((r) => r.fields.action === '5').map((r) => r.fields.page)).toEqual(['5', '10']);

    // The password: in no storage, preference or address, and in no log line.
    expect(await kept(page)).not.toContain(OWN);
    expect(lines.filter((l) => l.includes(OWN) || l.includes(token!))).toEqual([]);

    // Back: the Me tab, and no page holds the password any more.
    await win(page, 'salary').locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    for (const f of page.frames()) {
      // A frame without the app object yields the text "null". A frame that goes away during the
      // call rejects, and the empty text then counts as holding no password.
      const params = await f.evaluate(() => JSON.stringify((window as any).__zem?.api.pageParam() ?? null)).catch(() => '');
      expect(params).not.toContain(OWN);
    }
    expect(await kept(page)).not.toContain(OWN);
    expect(errors).toEqual([]);
  });

  test('RD to EP: the RD amount alone, "我的账号" on the confirmation; the refreshed RD goes to the next conversion', async ({ page, stand }) => {
    const w = await openWallet(page, stand);
    await w.getByRole('button', { name: 'RD转EP' }).click();
    const f = form(page, 'RD转EP');
    // The wallet hands its RD total to the form as text, and the placeholder below shows that same
    // 5000 as the limit.
    expect(await paramsOf(page, 'transferAccount', 'RD转EP')).toMatchObject({ para: 2, paraOne: '5000' });
    await expect(f.locator('#rdAmount')).toHaveAttribute('placeholder', '最多为5000   100RD=1EP');
    await expect(f.locator('#account')).toBeHidden();
    await expect(f.locator('#accountName')).toBeHidden();
    await expect(f.locator('#ep')).toBeHidden();
    await f.locator('#rdAmount').fill('300');
    await f.getByRole('button', { name: '确定' }).click();

    const c = confirmation(page);
    // Given a list, the assertion demands exactly these three labels in this order.
    await expect(c.locator('.row .label')).toHaveText(['我的账号', 'RD转账EP值', '登錄密碼']);
    await expect(c.locator('#account')).toHaveValue('10001');
    await expect(c.locator('#amount')).toHaveValue('300');
    await expect(c.getByRole('button', { name: '轉賬' })).toHaveAttribute('token', /.+/);
    await c.locator('#password').fill(OWN);
    await c.getByRole('button', { name: '轉賬' }).click();
    await expect(toastText(page)).toHaveText('RD轉賬成功！');
    // The token's value is blanked out of the comparison; the number of requests, the member and
    // the amount still have to match.
    expect((await stand.requests(RDTOEP)).map((r) => ({ ...r.fields, token: '' }))).toEqual([{ iuid: '1', amount: '300', token: '' }]);
    await page.clock.runFor(1500);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'salary']);
    // At 100 RD to 1 EP, converting 300 leaves 5000 - 300 = 4700 RD and adds 3 EP: 2680 + 3 =
    // 2683.00.
    await expect(w.locator('#rd')).toHaveText('4700');
    await expect(w.locator('#iu_point')).toHaveText('2683.00');

    await w.getByRole('button', { name: 'RD转EP' }).click();
    await expect(form(page, 'RD转EP').locator('#rdAmount')).toHaveAttribute('placeholder', '最多为4700   100RD=1EP');
  });

  test('a transfer to oneself without a bank card opens the bank cards instead of the confirmation', async ({ page, stand }) => {
    await start(page, stand, { ...MEMBER, uid: 4, username: '10004', hu_username: '張美玲', founder: 0 });
    // The password has to match the member just started, so it is looked up by username instead of
    // using OWN, which goes with 10001.
    await recheck(await openRow(page, '我的积分'), PASSWORDS['10004']!);
    await wallet(page).getByRole('button', { name: 'EP转账' }).click();
    const f = form(page);
    await expect(f.locator('#ep')).toHaveAttribute('placeholder', '最多为320.00');
    await f.locator('#account').fill('10004');
    await f.locator('#ep').fill('10');
    // The card list that opens asks again, a little later, so its own toast comes second.
    await stand.script(BANKLIST, [{ json: { status: 0, msg: '暂无银行' } }, { json: { status: 0, msg: '暂无银行' }, delayMs: 800 }]);
    await f.getByRole('button', { name: '确定' }).click();
    await expect(toastText(page)).toHaveText('请先填写银行！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'salary', 'transferAccount', 'banklist']);
    await toastSeen(page, '暂无银行！');
    expect((await stand.requests(BANKLIST)).map((r) => r.fields)).toEqual([{ iuid: '4' }, { iuid: '4' }]);
    expect(await stand.requests(TRANSFER)).toEqual([]);

    // Another recipient needs no card.
    await win(page, 'banklist').locator('#backImg').click();
    // The form stayed open under the card list with its amount of 10, so only the recipient is
    // typed again. The count of two at the end shows that no further card request was made.
    await f.locator('#account').fill('10001');
    await f.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stack(page)).toContain('transferAccountPassword');
    expect(await stand.requests(BANKLIST)).toHaveLength(2);
  });
});

test.describe('the re-check', () => {
  test('mode 2: the back-office logon opens the sponsored members in a window named after the session id', async ({ page, stand }) => {
    await start(page, stand);
    await recheck(await openRow(page, '我的推荐'), OWN);
    // The new window's name is not known beforehand, so the depth is awaited first; index 3 is
    // then the window above start, root and the re-check.
    await expect.poll(() => stack(page).then((s) => s.length)).toBe(4);
    const name = (await stack(page))[3]!;
    expect(name).toMatch(/^[0-9a-f]{32}$/);
    expect(await paramsOf(page, name)).toEqual({ name: 'myLine', title: '我的推荐', para: name });
    expect((await stand.requests(LOGON)).map((r) => r.fields)).toEqual([{ hu_nickname: '10001', password: OWN }]);
    expect(await stand.requests(EWALLET)).toEqual([]);
    // Nothing of the logon is stored.
    expect(await page.evaluate(() => localStorage.getItem('zem.store.hu_nickname'))).toBeNull();
  });

  // Of these values only the number 2 reaches the logon; the text "0", a missing value and an
  // unknown one all fall to the wallet request.
  for (const [label, para, action] of [
    ['"0" as text', '0', EWALLET],
    ['the number 2', 2, LOGON],
    ['missing', undefined, EWALLET],
    ['an unknown value', '7', EWALLET],
  ] as const) {
    test(`mode ${label} asks ${action.split('/').pop()}`, async ({ page, stand }) => {
      await start(page, stand);
      // The mode is passed as an argument because the function runs inside the page and cannot see
      // the test's variables. An undefined value survives that passage.
      await (await pageFrame(page, 'root', 'home')).evaluate((p) => (window as any).__zem.lib.indexOpenCommonHeader('tCheckPassword', '登录密码', p), para);
      await recheck(gate(page), 'wrong');
      await expect(toastText(page)).toHaveText('密码认证失败');
      await expect.poll(() => stand.requests(action).then((r) => r.length)).toBe(1);
      // The other endpoint must stay untouched. After a refusal the typed password also remains in
      // the field, unlike after a pass, which empties it.
      expect(await stand.requests(action === EWALLET ? LOGON : EWALLET)).toEqual([]);
      await expect(gate(page).locator('#password')).toHaveValue('wrong');
      expect(await stack(page)).toEqual(['start', 'root', 'tCheckPassword']);
    });
  }

  test('mode 1 opens the performance query through the root window with the session id', async ({ page, stand }) => {
    await start(page, stand);
    // A fixed session id makes the parameter of the opened window predictable, so it can be
    // compared exactly.
    await stand.script(LOGON, [{ json: { sessionId: 'S-42' } }]);
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.openCommonHeaderPara('tCheckPassword', '登录密码', 1));
    await recheck(gate(page), OWN);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'performance']);
    expect(await paramsOf(page, 'performance', '我的业绩')).toEqual({ name: 'performance', title: '我的业绩', para: 'S-42' });
  });

  // No HTTP failure is scripted for these replies, so the refusal has to come from the body: even
  // success: true does not pass without a non-empty session id.
  for (const [label, json] of [
    ['without a session id', { success: true }],
    ['with an empty session id', { sessionId: '' }],
    ['with an error', { error: 'denied', message: 'no' }],
  ] as const) {
    test(`a logon reply ${label} is a refusal`, async ({ page, stand }) => {
      await start(page, stand);
      await stand.script(LOGON, [{ json }]);
      await recheck(await openRow(page, '我的推荐'), OWN);
      await expect(toastText(page)).toHaveText('密码认证失败');
      expect(await stack(page)).toEqual(['start', 'root', 'tCheckPassword']);
    });
  }

  test('an empty password is sent and refused; a wallet reply without both wallets opens nothing; a failure alerts its record', async ({ page, stand }) => {
    await start(page, stand);
    const check = await openRow(page, '我的积分');
    await recheck(check, '');
    await expect(toastText(page)).toHaveText('密码认证失败');
    expect((await stand.requests(EWALLET)).map((r) => r.fields)).toEqual([{ hu_nickname: '10001', password: '' }]);

    // The first reply holds one wallet entry where two are needed; the second is an HTTP failure,
    // which raises a dialog instead of a toast.
    await stand.script(EWALLET, [{ json: [{ totalEwalletValue: 1 }] }, { httpStatus: 502 }]);
    await recheck(check, OWN);
    // Two counts the empty try plus this one. Waiting for it makes sure the one-entry reply has
    // been asked for before the next try goes out.
    await expect.poll(() => stand.requests(EWALLET).then((r) => r.length)).toBe(2);
    await recheck(check, OWN);
    await expect(page.getByRole('dialog')).toContainText('"statusCode":502');
    expect(await stack(page)).toEqual(['start', 'root', 'tCheckPassword']);
  });

  test('one tap while the check runs; hu_nickname holds the member who passed last', async ({ page, stand }) => {
    await start(page, stand);
    // Another member's number is planted first, so the final check proves that passing overwrites
    // it.
    await page.evaluate(() => localStorage.setItem('zem.store.hu_nickname', '10002'));
    // The 300 ms delay keeps the first check pending while the second tap lands.
    await stand.script(EWALLET, [{ json: [{ totalEwalletValue: 2680 }, { totalEwalletValue: 5000 }], delayMs: 300 }]);
    const check = await openRow(page, '我的积分');
    await check.locator('#password').fill(OWN);
    const ok = check.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' });
    await ok.click();
    // Forcing skips the checks on whether the button can be clicked, so the second tap is
    // delivered even if it is covered.
    await ok.click({ force: true });
    await expect(wallet(page).locator('#rd')).toHaveText('5000');
    expect(await stand.requests(EWALLET)).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('zem.store.hu_nickname'))).toBe('10001');
  });

  test('without a session: "请先登录！" and nothing sent', async ({ page, stand }) => {
    await start(page, stand);
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('tCheckPassword', '登录密码', 0));
    // The session is removed only after the re-check is open, so the refusal has to happen on
    // confirming, not on opening.
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    await recheck(gate(page), OWN);
    await expect(toastText(page)).toHaveText('请先登录！');
    expect(await stand.requests(EWALLET)).toEqual([]);
  });
});
