/*
 * Follows a payment by EP from the method chooser to the result window, then tests the password
 * re-check and the handling of payment replies separately. An order number and a token travel
 * through the window parameters to the re-check, which first has the password proved by one
 * endpoint and then sends order and token to another. Tests of the later steps make both through
 * the server and open the re-check directly. The balance, the recorded requests and the window
 * stack show whether a payment went through and how often it was sent.
 */
import { test, expect, frame, frameEl, win, stack, pageFrame, openPlain, setSession, MEMBER, pageErrors, type Stand } from './fixtures.ts';
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';
import { consoleLines } from './forms.ts';
import { PASSWORD, fetchToken, openScreen, paramsOf } from './pending.ts';
import { PASSWORDS } from '../devserver/fixtures/demo.ts';
import { ADVANCED, EWALLET, PAYMENT, STARTER, USERINFO, apiOrder, balance, toChooser } from './payroad.ts';

const LOGIN = '/Api/Pelkapi/pelklogin';
const USERID = '/Api/Pelkapi/userid';
/**
 * The password of account 10001, which MEMBER signs in. PASSWORD is a different matter: the newly
 * enrolled member logs in with that one.
 */
const OWN = PASSWORDS['10001']!;

const toastText = (page: Page) => page.getByRole('status');

/** The enrolment re-check opened as the EP screen opens it, for an order made through the server. */
async function wizardCheck(page: Page, request: APIRequestContext, stand: Stand) {
  const order = await apiOrder(request, stand);
  const token = await fetchToken(request, stand);
  // The values after the title arrive in the window as para, paraOne and paraTwo, here the order,
  // the amount and the token. The full road below reads the same three from this window, so the
  // shortcut must keep their order.
  const check = await openScreen(page, 'circuitNewCheckpoint', '登录密码', order, STARTER.ep, token);
  await expect(check.locator('#password')).toBeVisible();
  return { order, token, check };
}

async function confirm(check: FrameLocator, password: string) {
  await check.locator('#password').fill(password);
  // The button's name has four no-break spaces between its two characters, so a plain '确定' would
  // not match it. Other places match /确/ for the same button.
  await check.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).click();
}

test.describe('the enrolment road paid by EP', () => {
  test.beforeEach(async ({ page, stand }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    // Loading runs on moving time, and only then does the clock stop. Page delays in these tests
    // therefore pass when runFor is called.
    await page.clock.pauseAt(new Date('2026-12-01T08:00:05'));
    await setSession(page, MEMBER);
  });

  test('chooser, EP screen, password re-check, payment: "注册成功" with the new account, then the Me tab; the new member logs in', async ({ page, stand, request }) => {
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    const { chooser, order } = await toChooser(page, request, stand);

    // The chooser: the server's methods, the amounts, the EP left after the order.
    await expect(chooser.locator('#payMethods .signal .method-name')).toHaveText(['微信支付', '积分支付', '银行单据付款', '快钱支付', '畅捷支付']);
    await expect(chooser.locator('#rmbsValue')).toHaveText(STARTER.rmb);
    await expect(chooser.locator('.total')).toHaveText(`EP:${STARTER.ep} RMB:${STARTER.rmb}`);
    // The balance of 2680.00 less an order of 1800 leaves 880, the same figure the server gives
    // after the payment.
    await expect(chooser.locator('#lowPoint')).toHaveText('880');
    await expect(chooser.locator('#lowPointTitle')).toBeHidden();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await chooser.locator('.signal[method="2"]').click();

    // The EP screen in the payment host, with its own token.
    const ep = frame(page, 'circuitNewPayPoint', '积分支付');
    await expect(ep.locator('#havePoint')).toHaveText('880');
    await expect(ep.locator('#proPoint')).toHaveText(STARTER.ep);
    await expect(ep.locator('#logins_point')).toHaveText('2680.00');
    const pay = ep.getByRole('button', { name: '确认支付' });
    // The token reaches the button as an attribute some time after the screen opens. This
    // assertion retries until it is there, while getAttribute below reads just once and could
    // return null.
    await expect(pay).toHaveAttribute('token', /^[0-9a-f]{24}$/);
    const token = await pay.getAttribute('token');
    await pay.click();

    const check = frame(page, 'circuitNewCheckpoint', '登录密码');
    await expect(check.locator('#password')).toHaveAttribute('placeholder', '请输入登录密码');
    expect(await paramsOf(page, 'circuitNewCheckpoint', '登录密码')).toEqual({ name: 'circuitNewCheckpoint', title: '登录密码', para: order, paraOne: STARTER.ep, paraTwo: token });
    await confirm(check, OWN);

    const result = frame(page, 'circuitNewPointOk', 'order');
    await expect(result.locator('#Names')).toHaveText('周新');
    // The name is awaited first because textContent waits for the element but not for its text,
    // and could otherwise return an unfilled value.
    const memberNo = (await result.locator('#newMember').textContent())!;
    expect(memberNo).toMatch(/^\d+$/);
    await expect(result.locator('#havepoints')).toHaveText(order);
    await expect(result.locator('.panel')).toContainText('姓名：周新');
    await expect(win(page, 'circuitNewPointOk').locator('.title')).toHaveText('注册成功');
    await expect(toastText(page)).toHaveText('支付成功，新会员注册成功');
    expect(await stack(page)).toEqual(['start', 'root', 'circuitProtocol', 'circuitPaymentMethod', 'circuitNewPayPoint', 'circuitNewCheckpoint', 'circuitNewPointOk']);

    // What went to the server: the password only to the check, the token only with the payment.
    expect((await stand.requests(EWALLET)).map((r) => r.fields)).toEqual([{ hu_nickname: '10001', password: OWN }]);
    expect((await stand.requests(PAYMENT)).map((r) => r.fields)).toEqual([{ iuid: '1', ir_receiptnum: order, paytype: '2', token }]);
    expect((await stand.requests(USERID)).map((r) => r.fields)).toEqual([{ hu_nickname: memberNo }]);
    expect(await balance(request, stand)).toBe('880.00');
    // The last pair names no frame, so the parameters of the result window itself are searched as
    // well as those of its content frame.
    for (const [w, f] of [['circuitNewCheckpoint', '登录密码'], ['circuitNewPointOk', 'order'], ['circuitNewPointOk', undefined]] as const) {
      expect(JSON.stringify(await paramsOf(page, w, f))).not.toContain(OWN);
    }

    // "确定": the Me tab three seconds later, every window above the root closed.
    await result.getByRole('button', { name: '确定' }).click();
    // 2999 ms must leave the result open, and the next millisecond completes the three seconds.
    await page.clock.runFor(2999);
    expect(await stack(page)).toContain('circuitNewPointOk');
    await page.clock.runFor(1);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    // nth counts from zero, so this is the fourth tab of the footer.
    await expect(win(page, 'root').locator('#footer_list li').nth(3)).toHaveClass(/active/);
    await expect(frameEl(page, 'root', 'profile')).toBeVisible();

    // The new member is in the tree and logs in with the password of the details form.
    const login = await (await request.post(`${stand.url}${LOGIN}`, { form: { hu_username: memberNo, iu_password: PASSWORD } })).json();
    expect(login).toMatchObject({ status: 1, hu_nickname: memberNo, hu_username: '周新' });
    const node = await (await request.post(`${stand.url}/Api/TavenorUser/getSponsorName`, { form: { memberNo } })).json();
    expect(node).toMatchObject({ status: 1, memberName: '周新' });

    // The pattern check on the button has already ruled out a null token, so the non-null
    // assertion holds here.
    expect(lines.filter((l) => l.includes(OWN) || l.includes(token!))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('EP short: the chooser marks the row and refuses it; by a fraction too; exactly enough may pay', async ({ page, stand, request }) => {
    const { chooser } = await toChooser(page, request, stand, ADVANCED);
    // This order costs 3600, so 2680 less 3600 gives -920 and the row counts as short.
    await expect(chooser.locator('#lowPoint')).toHaveText('-920');
    await expect(chooser.locator('#lowPointTitle')).toBeVisible();
    await expect(chooser.locator('#lowPointTitle')).toHaveText('积分不足');
    await chooser.locator('.signal[method="2"]').click();
    await expect(toastText(page)).toHaveText('积分不足！');
    // A window that must not open gives nothing to wait for, so a short pause lets a wrong one
    // appear before the stack is read.
    await page.waitForTimeout(200);
    expect(await stack(page)).not.toContain('circuitNewPayPoint');

    // The short case has to come first, because the exact one opens the EP screen over the
    // chooser. 3599.99 falls 0.01 below the price of 3600, while 3600 leaves 0, which is enough.
    for (const [balanceText, short] of [
      ['3599.99', true],
      ['3600', false],
    ] as const) {
      await stand.script(USERINFO, [{ json: { iu_point: balanceText } }]);
      // The balance is only read again when the list is reloaded; without this call the chooser
      // would still judge by the earlier figure.
      await (await pageFrame(page, 'circuitPaymentMethod', '支付方式选择')).evaluate(() => (window as any).__zem.page.getPayList());
      await expect(chooser.locator('#lowPointTitle')).toBeVisible({ visible: short });
      await chooser.locator('.signal[method="2"]').click();
      if (short) {
        // Matched only at the start, since 3599.99 has no exact binary form and the difference may
        // carry further digits after -0.01.
        await expect(chooser.locator('#lowPoint')).toHaveText(/^-0\.01/);
        await expect(toastText(page)).toHaveText('积分不足！');
        await page.waitForTimeout(200);
        expect(await stack(page)).not.toContain('circuitNewPayPoint');
      } else {
        await expect(chooser.locator('#lowPoint')).toHaveText('0');
        await expect.poll(() => stack(page)).toContain('circuitNewPayPoint');
      }
    }
  });

  test('EP short on the server: the payment is refused with its message, the EP stay and the screen stays', async ({ page, stand, request }) => {
    // The chooser saw a larger balance than the server now holds.
    await stand.script(USERINFO, [{ json: { iu_point: '9999' } }]);
    const { chooser } = await toChooser(page, request, stand, ADVANCED);
    // 9999 less 3600 is 6399, so the chooser lets the row through. The single scripted reply is
    // then used up, and the EP screen works from the real 2680, hence its -920.
    await expect(chooser.locator('#lowPoint')).toHaveText('6399');
    await chooser.locator('.signal[method="2"]').click();
    const ep = frame(page, 'circuitNewPayPoint', '积分支付');
    // The EP screen shows the shortfall negative and still offers the payment.
    await expect(ep.locator('#havePoint')).toHaveText('-920');
    await expect(ep.getByRole('button', { name: '确认支付' })).toHaveAttribute('token', /.+/);
    await ep.getByRole('button', { name: '确认支付' }).click();
    const check = frame(page, 'circuitNewCheckpoint', '登录密码');
    await confirm(check, OWN);
    await expect(toastText(page)).toHaveText('EP不足');
    // One recorded payment shows that the refusal came from the server and not from the page, and
    // the unchanged balance shows that nothing was taken.
    expect(await stand.requests(PAYMENT)).toHaveLength(1);
    expect(await balance(request, stand)).toBe('2680.00');
    expect(await stack(page)).not.toContain('circuitNewPointOk');
    await expect(check.getByRole('button', { name: /确/ })).toBeEnabled();
  });
});

test.describe('the password re-check', () => {
  test.beforeEach(async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
  });

  test('refuses a wrong password and every reply that does not prove it, then pays on the right one', async ({ page, stand, request }) => {
    const { check, order } = await wizardCheck(page, request, stand);
    await confirm(check, 'wrong-pass');
    await expect(toastText(page)).toHaveText('密码错误');
    // A refused password stays in the field, unlike after a payment, when the field is emptied.
    await expect(check.locator('#password')).toHaveValue('wrong-pass');

    // None of these is the list of balances that proves a password, not even the one with status 1
    // or the empty list. A null in second place means that no toast text is checked for that
    // reply.
    const replies = [
      [{ success: false, message: '账号已锁定' }, '账号已锁定'],
      [{ error: { message: '服务暂不可用' } }, '服务暂不可用'],
      [{ code: 'E1', message: '验证失败' }, '验证失败'],
      [{ status: 1, msg: '' }, null],
      [[], null],
    ] as const;
    for (const [i, [reply, shown]] of replies.entries()) {
      await stand.script(EWALLET, [{ json: reply }]);
      await confirm(check, OWN);
      // The wrong password above was already request number one, so the reply at index 0 is the
      // second and the one at index 4 the sixth.
      await expect.poll(() => stand.requests(EWALLET).then((r) => r.length)).toBe(i + 2);
      if (shown) await expect(toastText(page)).toHaveText(shown);
      // The button comes back only when the check is over, so the next round cannot run into the
      // previous one.
      await expect(check.getByRole('button', { name: /确/ })).toBeEnabled();
    }
    expect(await stand.requests(PAYMENT)).toEqual([]);

    // Without a reply: an alert with the failure; no payment.
    await stand.script(EWALLET, [{ httpStatus: 503 }]);
    await confirm(check, OWN);
    await expect(page.getByRole('dialog')).toContainText('错误码：1；错误信息：Service Unavailable网络状态码：503');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    expect(await stand.requests(PAYMENT)).toEqual([]);

    await confirm(check, OWN);
    await expect(frame(page, 'circuitNewPointOk', 'order').locator('#havepoints')).toHaveText(order);
    // One wrong password, five scripted replies, one 503 and the final right answer make eight
    // checks, of which only the last led to a payment.
    expect(await stand.requests(EWALLET)).toHaveLength(8);
    expect(await stand.requests(PAYMENT)).toHaveLength(1);
  });

  test('without a session: "请先登录！" and nothing is sent', async ({ page, stand, request }) => {
    const { check } = await wizardCheck(page, request, stand);
    // Removed after the screen is open, so it is the submit that has to notice the missing
    // session.
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    await confirm(check, OWN);
    await expect(toastText(page)).toHaveText('请先登录！');
    expect(await stand.requests(EWALLET)).toEqual([]);
  });

  test('a double tap checks and pays once', async ({ page, stand, request }) => {
    const { check, order } = await wizardCheck(page, request, stand);
    // The scripted list is a reply that proves the password. Its 400 ms delay keeps the check open
    // long enough for the second click to fall into it.
    await stand.script(EWALLET, [{ json: [{ totalEwalletValue: 2680 }, { totalEwalletValue: 0 }], delayMs: 400 }]);
    await check.locator('#password').fill(OWN);
    const button = check.getByRole('button', { name: /确/ });
    await button.dblclick();
    // Asserted while the check is still out: the button has to lock on the first tap and not on
    // the reply.
    await expect(button).toBeDisabled();
    await expect(frame(page, 'circuitNewPointOk', 'order').locator('#havepoints')).toHaveText(order);
    expect(await stand.requests(EWALLET)).toHaveLength(1);
    expect(await stand.requests(PAYMENT)).toHaveLength(1);
    expect(await balance(request, stand)).toBe('880.00');
    // Paid: the button stays spent and the typed password is gone.
    await expect(button).toBeDisabled();
    await expect(check.locator('#password')).toHaveValue('');
  });
});

test.describe('payment replies', () => {
  test.beforeEach(async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
  });

  test('wizard: status 0 and any status but 1 show the reply\'s message and stay; the same token then pays', async ({ page, stand, request }) => {
    const { check, order, token } = await wizardCheck(page, request, stand);
    // In this chain only status 1 means paid. A zero as text, another number and a word are all
    // refusals here, while the shop chain below takes status 2 as a payment.
    for (const reply of [
      { status: 0, message: '订单已失效' },
      { status: '0', message: '支付未完成' },
      { status: 2, message: '处理中，请稍候' },
      { status: 'ok', message: '未知状态' },
    ]) {
      await stand.script(PAYMENT, [{ json: reply }]);
      await confirm(check, OWN);
      await expect(toastText(page)).toHaveText(reply.message);
      await expect(check.getByRole('button', { name: /确/ })).toBeEnabled();
    }
    await stand.script(PAYMENT, [{ httpStatus: 500 }]);
    await confirm(check, OWN);
    // Four scripted refusals and this failure make five. Polling the count is needed because the
    // failure has no toast to wait for here.
    await expect.poll(() => stand.requests(PAYMENT).then((r) => r.length)).toBe(5);
    await expect(check.getByRole('button', { name: /确/ })).toBeEnabled();
    // Neither the chooser nor the EP screen is in the stack, because the re-check was opened
    // directly over root.
    expect(await stack(page)).toEqual(['start', 'root', 'circuitNewCheckpoint']);
    expect(await balance(request, stand)).toBe('2680.00');

    await confirm(check, OWN);
    await expect(frame(page, 'circuitNewPointOk', 'order').locator('#havepoints')).toHaveText(order);
    // The four refusals, the failure and the payment that succeeded all carry the first token, so
    // a failed attempt must neither use it up nor replace it.
    expect((await stand.requests(PAYMENT)).map((r) => r.fields.token)).toEqual(Array(6).fill(token));
  });

});

test.describe('payment replies, shop chain', () => {
  test.beforeEach(async ({ page, stand }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:00:05'));
    await setSession(page, MEMBER);
  });

  test('"支付失败！" on status 0 and on an error object, no event; any other status pays and opens "支付成功" two seconds later', async ({ page, stand, request }) => {
    const root = await pageFrame(page, 'root');
    // The counter lives on the root window, which stays open throughout, and it counts events so
    // that a repeated one would show too.
    await root.evaluate(() => {
      (window as any).orderEvents = 0;
      (window as any).__zem.api.addEventListener('myEventOrderList', () => (window as any).orderEvents++);
    });
    const order = await apiOrder(request, stand);
    const token = await fetchToken(request, stand);
    // This window takes one value more than the enrolment one: the token comes fourth, after 0 and
    // '1'. Those two have to reach the result window unchanged, as the parameters checked at the
    // end show.
    const check = await openScreen(page, 'tCheckpoint', '登录密码', order, 0, '1', token);

    // The replies are used in order, one for each payment: the loop takes the first two and the
    // attempt after it takes the third.
    await stand.script(PAYMENT, [
      { json: { status: 0, message: '余额不足' } },
      { json: { code: 500, message: '系统繁忙' } },
      { json: { status: 2, message: '支付处理中' } },
    ]);
    for (let i = 0; i < 2; i += 1) {
      await confirm(check, OWN);
      // The count is awaited first because the toast of the first failure can still be up in the
      // second round, where its text alone would prove nothing.
      await expect.poll(() => stand.requests(PAYMENT).then((r) => r.length)).toBe(i + 1);
      await expect(check.getByRole('button', { name: /确/ })).toBeEnabled();
      await expect(toastText(page)).toHaveText('支付失败！');
    }
    expect(await root.evaluate(() => (window as any).orderEvents)).toBe(0);
    // The two failure toasts have their time, one after the other.
    await page.clock.runFor(4000);
    // With the area empty, the success message below cannot be held up behind an old toast.
    await expect(toastText(page)).toHaveCount(0);

    // Status 2 is not a refusal: the payment was taken.
    await confirm(check, OWN);
    await expect(toastText(page)).toHaveText('支付成功！');
    await expect.poll(() => root.evaluate(() => (window as any).orderEvents)).toBe(1);
    expect((await stand.requests(PAYMENT)).at(-1)!.fields).toEqual({ iuid: '1', ir_receiptnum: order, paytype: '2', token });
    // The result opens by itself here, without a tap: 1999 ms still show the re-check on top, and
    // one more completes the two seconds.
    await page.clock.runFor(1999);
    expect(await stack(page)).toEqual(['start', 'root', 'tCheckpoint']);
    await page.clock.runFor(1);
    await expect(win(page, 'pointOk').locator('.title')).toHaveText('支付成功');
    // The token is missing from these parameters: the result window gets the order and the two
    // passed values, but nothing that was needed to pay.
    expect(await paramsOf(page, 'pointOk', 'order')).toEqual({ name: 'pointOk', title: '支付成功', para: order, paraOne: 0, paraTwo: '1' });
    await expect(frame(page, 'pointOk', 'order').locator('#havepoints')).toHaveText(order);
  });
});
