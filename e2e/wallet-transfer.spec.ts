/*
 * Follows EP transfers from the wallet window through the form to the confirmation, and checks how
 * the wallet's figures and records refresh. The helpers build on one another: `openWallet` passes
 * the password re-check, `openTransfer` opens the form from the wallet, and `toConfirmation` fills
 * it in. The page's clock is paused on the way, so toasts end and windows close only when a test
 * runs the clock on, while the stand's delays pass in real time. Results are read from the screen,
 * from the stand's request log and from balances asked of the server directly.
 */
import { test, expect, pageFrame, stack } from './fixtures.ts';
import { toastSeen } from './toasts.ts';
import type { APIRequestContext, Page } from '@playwright/test';
import { fetchToken } from './pending.ts';
import { EWALLET, LOGIN, OWN, RECORDS, TRANSFER, openTransfer, openWallet, pull, toConfirmation, toastText } from './wallet-road.ts';

const USERINFO = '/Api/Pelkapi/userinfo';
const GETTOKEN = '/Api/Pelkapi/getToken';
const ISUSER = '/Api/TavenorUser/IsUser';

/**
 * Asks the server and not the screen, and returns the balance as text with two decimals, such as
 * '2680.00'.
 */
const balance = async (request: APIRequestContext, url: string, iuid: number) =>
  (await (await request.post(`${url}${USERINFO}`, { form: { iuid } })).json()).iu_point;

/**
 * The wallet asks for records with action '5' and the transfer form with '1', so the filter keeps
 * their loads apart. `page` carries how many rows are wanted: '5', '10', '15'.
 */
const asked = async (stand: { requests(a: string): Promise<{ fields: Record<string, string> }[]> }, action: string) =>
  (await stand.requests(RECORDS)).filter((r) => r.fields.action === action).map((r) => r.fields.page);

/** Transfers through the server's actions, as another phone would. */
async function apiTransfer(request: APIRequestContext, url: string, from: { iuid: number; no: string }, to: string, point: string) {
  // Only the url is handed over, cast past the type, so `fetchToken` must need nothing else of the
  // stand. Each transfer fetches a token of its own.
  const token = await fetchToken(request, { url } as never, from.iuid);
  const r = await request.post(`${url}${TRANSFER}`, { form: { hu_nickname: from.no, point, tohu_nickname: to, token, iuid: String(from.iuid) } });
  expect((await r.json()).status).toBe(1);
}

/**
 * Fires the refresh event from inside the wallet's frame, so the refresh can be tested without
 * making a transfer.
 */
const eventInWallet = async (page: Page) =>
  (await pageFrame(page, 'salary', '我的积分')).evaluate(() => (window as any).__zem.api.sendEvent('myEventRdList'));

test.describe('wallet records and refresh', () => {
  test('loads of 5, 10, then a failed load that still counts, then 20; the event asks for five more', async ({ page, stand }) => {
    const w = await openWallet(page, stand);
    await expect(w.locator('#bottom .record')).toHaveCount(5);
    await w.locator('.records-head .more').click();
    await expect(w.locator('#bottom .record')).toHaveCount(10);
    // Fails only the next load. The wanted size still grows to 15, so the tap after it asks for 20
    // and the list jumps from 10 rows to 20.
    await stand.script(RECORDS, [{ httpStatus: 500 }]);
    await w.locator('.records-head .more').click();
    await expect.poll(() => asked(stand, '5')).toEqual(['5', '10', '15']);
    await expect(w.locator('#bottom .record')).toHaveCount(10);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await w.locator('.records-head .more').click();
    await expect(w.locator('#bottom .record')).toHaveCount(20);
    // The conversions of the fixture are labelled as exchanges.
    await expect(w.locator('#bottom .record-label', { hasText: '积分兑换' })).toHaveCount(2);
    await eventInWallet(page);
    await expect.poll(() => asked(stand, '5')).toEqual(['5', '10', '15', '20', '25']);
  });

  test('pull-to-refresh reloads the EP card alone', async ({ page, stand }) => {
    await openWallet(page, stand);
    // Opening the wallet has already asked for the user info, so the pull is measured against this
    // count.
    const before = (await stand.requests(USERINFO)).length;
    await pull(page, 'salary', '我的积分');
    await expect.poll(() => stand.requests(USERINFO).then((r) => r.length)).toBe(before + 1);
    // The single request for records and the single one for wallets both date from opening; the
    // pull must add to neither.
    expect(await stand.requests(RECORDS)).toHaveLength(1);
    expect(await stand.requests(EWALLET)).toHaveLength(1);
  });

  test('a refused balance refresh shows its message and keeps the RD figure; a wallet reply without both wallets changes nothing', async ({ page, stand }) => {
    const w = await openWallet(page, stand);
    await stand.script(EWALLET, [{ json: { code: 'E1', message: '后台会话已过期' } }]);
    await eventInWallet(page);
    await expect(toastText(page)).toHaveText('后台会话已过期');
    await expect(w.locator('#rd')).toHaveText('5000');
    // A list with one wallet in it is not enough to update the card, so the old RD figure has to
    // stay.
    await stand.script(EWALLET, [{ json: [{ totalEwalletValue: 1 }] }]);
    await eventInWallet(page);
    // One request from opening plus one for each of the two events. Waiting for the third keeps
    // the check below from passing before the second refresh was even sent.
    await expect.poll(() => stand.requests(EWALLET).then((r) => r.length)).toBe(3);
    await expect(w.locator('#rd')).toHaveText('5000');
    // The refresh sends the member of the last re-check and the password in memory.
    expect((await stand.requests(EWALLET)).map((r) => r.fields)).toEqual(Array(3).fill({ hu_nickname: '10001', password: OWN }));
  });
});

test.describe('the transfer form', () => {
  test('a record row fills the recipient and clears the name; an unknown number clears it too', async ({ page, stand }) => {
    const f = await openTransfer(page, await openWallet(page, stand));
    await expect.poll(() => asked(stand, '1')).toEqual(['5']);
    await f.locator('#account').fill('10004');
    // The name lookup starts when the field loses focus, so filling in the number alone would not
    // bring it.
    await f.locator('#account').blur();
    await expect(f.locator('#accountName')).toHaveValue('張美玲');
    const row = f.locator('#bottom .record').first();
    await expect(row.locator('.record-label')).toHaveText('EP转入');
    await row.click();
    await expect(f.locator('#account')).toHaveValue('10002');
    await expect(f.locator('#accountName')).toHaveValue('');
    // Choosing the row has already emptied the name. A planted value is needed to show that the
    // unknown number clears the field by itself.
    await f.locator('#accountName').evaluate((e: HTMLInputElement) => (e.value = 'stale'));
    await f.locator('#account').fill('99999');
    await f.locator('#account').blur();
    await expect(toastText(page)).toHaveText('此帐号不存在');
    await expect(f.locator('#accountName')).toHaveValue('');
  });

  test('a name that arrives for a number no longer typed is dropped', async ({ page, stand }) => {
    const f = await openTransfer(page, await openWallet(page, stand));
    // Holds back the answer for 10002 by 500 ms so that the later lookup for 10004 finishes first.
    await stand.script(ISUSER, [{ json: { hu_nickname: '10002', hu_username: '王芳' }, delayMs: 500 }]);
    await f.locator('#account').fill('10002');
    await f.locator('#account').blur();
    await f.locator('#account').fill('10004');
    await f.locator('#account').blur();
    await expect(f.locator('#accountName')).toHaveValue('張美玲');
    // By 700 ms the late answer has arrived. It must not replace the name belonging to the number
    // now in the field.
    await page.waitForTimeout(700);
    await expect(f.locator('#accountName')).toHaveValue('張美玲');
  });

  test('the checks of the form: 10.9 over the limit, a free text, nothing before the limit has loaded', async ({ page, stand }) => {
    const w = await openWallet(page, stand);
    // Queued before the form opens, because the form reads its limit while loading: 10 instead of
    // the fixture's 2680.00.
    await stand.script(USERINFO, [{ json: { iu_point: '10', iu_vp: '0', hu_nickname: '10001' } }]);
    const f = await openTransfer(page, w);
    await f.locator('#account').fill('10002');
    // 10.9 would slip under the limit of 10 if its decimals were cut off first. '1,5' is not a
    // number and gets the message about the minimum.
    for (const [amount, msg] of [
      ['10.9', '您转账金额最多为10'],
      ['1,5', '您转账金额必须大于1EP'],
    ]) {
      await f.locator('#ep').fill(amount);
      await f.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('dialog')).toContainText(msg);
      await page.getByRole('dialog').getByRole('button').click();
    }
    expect(await stack(page)).not.toContain('transferAccountPassword');
  });
});

test.describe('the transfer confirmation', () => {
  test('a wrong password sends no transfer and keeps the token', async ({ page, stand, request }) => {
    const c = await toConfirmation(page, await openTransfer(page, await openWallet(page, stand)), '10002', '50');
    const pay = c.getByRole('button', { name: '轉賬' });
    // The token loads after the window opens, and `getAttribute` does not wait for it to be
    // filled, so this line must come first.
    await expect(pay).toHaveAttribute('token', /.+/);
    const token = await pay.getAttribute('token');
    await c.locator('#password').fill('wrong');
    await pay.click();
    await expect(toastText(page)).toHaveText('密碼錯誤！');
    // The one login request is the password check, which has to succeed before any transfer is
    // sent.
    expect(await stand.requests(LOGIN)).toHaveLength(1);
    expect(await stand.requests(TRANSFER)).toEqual([]);
    await expect(pay).toHaveAttribute('token', token!);
    expect(await balance(request, stand.url, 1)).toBe('2680.00');
    // The right password then transfers with the same token.
    await c.locator('#password').fill(OWN);
    await pay.click();
    // The refusal's toast may still be up on the paused clock, and toasts queue, so the helper
    // runs the time on until this one shows.
    await toastSeen(page, 'EP轉賬成功！');
    expect((await stand.requests(TRANSFER)).map((r) => r.fields.token)).toEqual([token]);
  });

  test('203 keeps the confirmation with the reply\'s token, and the retry sends it', async ({ page, stand, request }) => {
    const f = await openTransfer(page, await openWallet(page, stand));
    // Meanwhile another phone spends most of the EP.
    await apiTransfer(request, stand.url, { iuid: 1, no: '10001' }, '10002', '2000');
    const c = await toConfirmation(page, f, '10004', '1000');
    const pay = c.getByRole('button', { name: '轉賬' });
    await expect(pay).toHaveAttribute('token', /.+/);
    await c.locator('#password').fill(OWN);
    await pay.click();
    await expect(toastText(page)).toHaveText('积分余额不足');
    // As long as a successful transfer takes to close its windows, so a refusal handled as success
    // would be noticed here.
    await page.clock.runFor(1500);
    expect(await stack(page)).toContain('transferAccountPassword');
    // Picks out the page's own transfers by recipient, since those made through `apiTransfer` go
    // to other accounts.
    const fromScreen = async () => (await stand.requests(TRANSFER)).filter((r) => r.fields.tohu_nickname === '10004');
    const next = (await fromScreen())[0]!;
    await expect(pay).not.toHaveAttribute('token', next.fields.token!);
    const held = await pay.getAttribute('token');

    // Returns the 2000, so the balance is 680 + 2000 = 2680 again. The retry of 1000 then succeeds
    // and leaves 1680.00.
    await apiTransfer(request, stand.url, { iuid: 2, no: '10002' }, '10001', '2000');
    await pay.click();
    await toastSeen(page, 'EP轉賬成功！');
    expect((await fromScreen()).map((r) => r.fields.token)).toEqual([next.fields.token, held]);
    expect(await balance(request, stand.url, 1)).toBe('1680.00');
  });

  for (const [label, json, msg] of [
    ['status 0', { status: 0, msg: '系统维护中', token: 'n1' }, '系统维护中'],
    ['no status', { msg: '' }, '转账失败'],
    ['an error object', { code: 500, message: '后台错误' }, '后台错误'],
  ] as const) {
    test(`a reply with ${label} is no success: no event, nothing closes`, async ({ page, stand }) => {
      const c = await toConfirmation(page, await openTransfer(page, await openWallet(page, stand)), '10002', '50');
      await expect(c.getByRole('button', { name: '轉賬' })).toHaveAttribute('token', /.+/);
      await stand.script(TRANSFER, [{ json }]);
      await c.locator('#password').fill(OWN);
      await c.getByRole('button', { name: '轉賬' }).click();
      await expect(toastText(page)).toHaveText(msg);
      // Beyond the 1500 ms after which a success closes the windows, so the full stack below shows
      // that no closing was pending.
      await page.clock.runFor(2000);
      expect(await stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'salary', 'transferAccount', 'transferAccountPassword']);
      // The wallet heard no refresh.
      expect(await stand.requests(EWALLET)).toHaveLength(1);
    });
  }

  test('a double tap before the token has arrived transfers once, with the token', async ({ page, stand }) => {
    const f = await openTransfer(page, await openWallet(page, stand));
    // The token takes 600 ms and the taps come before it, so the first tap has to wait for it and
    // must not send an empty one.
    await stand.script(GETTOKEN, [{ json: { status: 1, token: 'late-token' }, delayMs: 600 }]);
    await stand.script(TRANSFER, [{ json: { status: 1, msg: 'ok', token: 'n2' }, delayMs: 300 }]);
    const c = await toConfirmation(page, f, '10002', '50');
    await c.locator('#password').fill(OWN);
    const pay = c.getByRole('button', { name: '轉賬' });
    await pay.click();
    // `force` skips Playwright's checks that the button can be clicked, so the tap is made even if
    // the button is disabled or covered.
    await pay.click({ force: true });
    await expect(toastText(page)).toHaveText('EP轉賬成功！');
    // A third tap while the success toast shows and the windows are still open. The count is taken
    // again after they close, to catch a transfer sent late.
    await pay.click({ force: true });
    expect((await stand.requests(TRANSFER)).map((r) => r.fields.token)).toEqual(['late-token']);
    expect(await stand.requests(LOGIN)).toHaveLength(1);
    await page.clock.runFor(1500);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'salary']);
    expect(await stand.requests(TRANSFER)).toHaveLength(1);
  });
});
