/*
 * Drives the payment screens in a browser: the payment-method chooser, the WeChat and bank-slip
 * routines it leads to, the shop chain's EP screen and the result screens. Group setup opens the
 * root page and stores a member session; a test then queues replies on the stand, acts on a
 * screen, and checks the recorded request fields, the window stack and the parameters handed to
 * the next window. Queued replies are used up in order, one per request, after which the stand
 * answers by itself, so a script must be in place before the request it is meant for. Groups that
 * depend on timers freeze the page clock and step it by hand, while reply delays and
 * waitForTimeout still run in real time.
 */
import { test, expect, frame, frameEl, win, stack, pageFrame, openPlain, setSession, MEMBER, pageErrors } from './fixtures.ts';
import { toastSeen } from './toasts.ts';
import type { Page } from '@playwright/test';
import { openScreen, paramsOf } from './pending.ts';
import { PNG } from './forms.ts';
import { CATEGORY, PAYMENT, STARTER, USERINFO, apiOrder } from './payroad.ts';

/**
 * KQ and CJ start a gateway payment and reply with the address to open; CHECK below is what the
 * WeChat screen polls.
 */
const KQ = '/Api/Pelkapi/kqPayment';
const CJ = '/Api/Pelkapi/cjPayment';
const QRCODE = '/Api/Pelkapi/getqrcode';
const CHECK = '/Api/Pelkapi/checkreceipt';
const USERID = '/Api/Pelkapi/userid';
const TOKEN = '/Api/Pelkapi/getToken';

const toastText = (page: Page) => page.getByRole('status');
const progress = (page: Page) => page.getByRole('progressbar');

/**
 * Both amounts are passed as window parameters and come from STARTER whatever the order, so the
 * total shown does not depend on the order number a test makes up.
 */
async function openChooser(page: Page, order: string) {
  return openScreen(page, 'circuitPaymentMethod', '支付方式选择', order, STARTER.ep, STARTER.rmb);
}

/** Closes a window from the chooser's own page, as its back button would. */
async function closeWindow(page: Page, name: string) {
  // Runs inside the chooser's frame, so the chooser must still be open beneath the window being
  // closed. The poll then waits until the name has left the stack, so that the next click meets
  // the chooser again.
  await (await pageFrame(page, 'circuitPaymentMethod', '支付方式选择')).evaluate((n) => (window as any).__zem.api.closeWin(n), name);
  await expect.poll(() => stack(page)).not.toContain(name);
}

/** Counts the app event in the root window. */
async function countEvents(page: Page, name: string) {
  // The counter is kept in the root window, which stays open while payment windows come and go, so
  // closing a screen does not lose the count.
  const root = await pageFrame(page, 'root');
  await root.evaluate((n) => {
    (window as any).seen = 0;
    (window as any).__zem.api.addEventListener(n, () => (window as any).seen++);
  }, name);
  // A reader that asks the page afresh on each call, so it can be given to expect.poll as it
  // stands.
  return () => root.evaluate(() => (window as any).seen as number);
}

test.describe('payment-method chooser', () => {
  // No fake clock in this group: screens run in real time, and reply delays are what creates the
  // early and late cases.
  test.beforeEach(async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
  });

  test('a list without EP has no EP row and no note, and shows both amounts; a refused list shows its msg and nothing else', async ({ page, stand }) => {
    // The first reply serves order ZR1, the second ZR2. The refusal carries its status as the text
    // '0', not as a number.
    await stand.script(CATEGORY, [
      { json: { status: 1, data: [{ number: '1', name: '微信支付' }, { number: '3', name: '银行单据付款' }] } },
      { json: { status: '0', msg: '订单已超过付款时间，请重新下单' } },
    ]);
    const chooser = await openChooser(page, 'ZR1');
    // Given an array, toHaveText compares count and order as well as text, so an extra EP row
    // would fail here.
    await expect(chooser.locator('.signal .method-name')).toHaveText(['微信支付', '银行单据付款']);
    await expect(chooser.locator('#lowPoint, #lowPointTitle')).toHaveCount(0);
    await expect(chooser.locator('.total')).toHaveText(`EP:${STARTER.ep} RMB:${STARTER.rmb}`);
    await expect(progress(page)).toHaveCount(0);
    expect((await stand.requests(CATEGORY)).map((r) => r.fields)).toEqual([{ which_app: '1', ir_receiptnum: 'ZR1' }]);

    // Opens the chooser again under the same window name with another order.
    const refused = await openChooser(page, 'ZR2');
    await expect(toastText(page)).toHaveText('订单已超过付款时间，请重新下单');
    await expect(refused.locator('.signal')).toHaveCount(0);
    await expect(refused.locator('#pointsValue')).toHaveText('');
    await expect(progress(page)).toHaveCount(0);
    // The one balance request belongs to the first list, which asked for it even without an EP
    // row; the refused list has added none.
    expect(await stand.requests(USERINFO)).toHaveLength(1);
  });

  test('without a session: "请先登录！", the EP mark keeps "0" and the indicator goes', async ({ page, stand, request }) => {
    // A real order makes the stand send its own full list, the one with the EP row that the mark
    // belongs to.
    const order = await apiOrder(request, stand);
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    const chooser = await openChooser(page, order);
    await expect(toastText(page)).toHaveText('请先登录！');
    // With no session there is no balance request, as the last check confirms, so the mark keeps
    // its starting value.
    await expect(chooser.locator('#lowPoint')).toHaveText('0');
    await expect(chooser.locator('.total')).toHaveText(`EP:${STARTER.ep} RMB:${STARTER.rmb}`);
    await expect(progress(page)).toHaveCount(0);
    expect(await stand.requests(USERINFO)).toEqual([]);
  });

  test('rows open their screens in the payment host: WeChat with the RMB amount, EP and bank slip with the EP amount; EP before the balance arrives', async ({ page, stand, request }) => {
    const order = await apiOrder(request, stand);
    // Holding the balance back for 1500 ms leaves time to see the mark at "0" and to open the EP
    // screen before the reply is in.
    await stand.script(USERINFO, [{ json: { iu_point: '2680.00' }, delayMs: 1500 }]);
    const chooser = await openChooser(page, order);
    await expect(chooser.locator('.signal')).toHaveCount(5);
    await expect(chooser.locator('#lowPoint')).toHaveText('0');
    await chooser.locator('.signal[method="2"]').click();
    await expect.poll(() => stack(page)).toContain('circuitNewPayPoint');
    // The fourth value differs by row: EP and bank slip receive the EP amount, WeChat the RMB
    // amount.
    expect(await paramsOf(page, 'circuitNewPayPoint')).toEqual({ name: 'circuitNewPayPoint', title: '积分支付', para: order, paraOne: STARTER.ep });
    await closeWindow(page, 'circuitNewPayPoint');
    // The delayed balance of 2680.00 has now arrived and moved the mark from 0 to 880, although
    // another window was opened over the chooser and closed in the meantime.
    await expect(chooser.locator('#lowPoint')).toHaveText('880');

    await chooser.locator('.signal[method="1"]').click();
    await expect(frame(page, 'circuitNewPayWeChat', '微信支付').locator('#money')).toHaveText(STARTER.rmb);
    expect(await paramsOf(page, 'circuitNewPayWeChat')).toEqual({ name: 'circuitNewPayWeChat', title: '微信支付', para: order, paraOne: STARTER.rmb });
    await closeWindow(page, 'circuitNewPayWeChat');

    await chooser.locator('.signal[method="3"]').click();
    await expect.poll(() => stack(page)).toContain('circuitNewPayBank');
    expect(await paramsOf(page, 'circuitNewPayBank')).toEqual({ name: 'circuitNewPayBank', title: '上传银行证据单', para: order, paraOne: STARTER.ep });
  });

  test('gateways: a refused start shows "操作失败！" and opens nothing; a started one opens its window with the address, once for a double tap', async ({ page, stand, request }) => {
    const order = await apiOrder(request, stand);
    const chooser = await openChooser(page, order);
    await expect(chooser.locator('.signal')).toHaveCount(5);
    const kq = chooser.locator('.signal[method="4"]');
    const cj = chooser.locator('.signal[method="5"]');
    const address = `${stand.url}/Home/Gateway/kq/${order}`;
    // The first reply is refused although its address is good, the second is accepted but its
    // address is no web page, and the third is good on both counts. Its 500 ms delay keeps the
    // request pending while the second click of the double tap lands.
    await stand.script(KQ, [
      { json: { status: '0', url: address } },
      { json: { status: 1, url: 'javascript:alert(1)' } },
      { json: { status: 1, url: address }, delayMs: 500 },
    ]);
    // The first two replies have no status at all, so here the address alone decides: an empty one
    // and a data address are both turned down. The third is an HTTP failure.
    await stand.script(CJ, [{ json: { url: '' } }, { json: { url: 'data:text/html,<b>x</b>' } }, { httpStatus: 502 }]);
    // count is the total number of requests expected at that row's endpoint after the click, so
    // each gateway goes from 1 to 2 while the two take turns.
    for (const [row, count] of [
      [kq, 1],
      [cj, 1],
      [kq, 2],
      [cj, 2],
    ] as const) {
      await row.click();
      await expect.poll(() => stand.requests(row === kq ? KQ : CJ).then((r) => r.length)).toBe(count);
      await expect(toastText(page)).toHaveText('操作失败！');
      // Clears the message by hand, because every round expects the same text and a leftover toast
      // would satisfy the next check before its own reply came.
      await page.evaluate(() => document.querySelectorAll('[role="status"]').forEach((t) => t.remove()));
    }
    await cj.click();
    await expect.poll(() => stand.requests(CJ).then((r) => r.length)).toBe(3);
    // A real wait lets the 502 reply reach the page before the absence of a toast is checked; an
    // HTTP failure shows no "操作失败！".
    await page.waitForTimeout(200);
    await expect(toastText(page)).toHaveCount(0);
    expect(await stack(page)).toEqual(['start', 'root', 'circuitPaymentMethod']);

    await kq.dblclick();
    await expect.poll(() => stack(page)).toContain('circuitNewPayQuick');
    // Two refused starts and one accepted make three: the double tap sent a single request.
    expect(await stand.requests(KQ)).toHaveLength(3);
    expect((await stand.requests(KQ)).at(-1)!.fields).toEqual({ ir_receiptnum: order });
    expect(await paramsOf(page, 'circuitNewPayQuick')).toEqual({ name: 'circuitNewPayQuick', title: '快钱支付', para: order, paraOne: address });
  });
});

test.describe('the WeChat routine of the wizard, on the clock', () => {
  test.beforeEach(async ({ page, stand }) => {
    // The clock is installed before the page opens and paused afterwards, so the polling and the
    // delayed move to the result advance just as far as runFor takes them.
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:00:05'));
    await setSession(page, MEMBER);
  });

  async function openWeChat(page: Page, order: string) {
    const chooser = await openChooser(page, order);
    // Five rows mean that the list has been drawn and the WeChat row can be clicked.
    await expect(chooser.locator('.signal')).toHaveCount(5);
    await chooser.locator('.signal[method="1"]').click();
    const wx = frame(page, 'circuitNewPayWeChat', '微信支付');
    // The payment link holds characters such as ? and = that would break the image's query string,
    // hence the encoding. Waiting for the picture also means that the code reply has been handled
    // before a caller moves the clock.
    await expect(wx.locator('.codeimg')).toHaveAttribute('src', `/qr?data=${encodeURIComponent(`weixin://wxpay/bizpayurl?pr=${order}`)}`);
    return wx;
  }

  test('shows the code, polls once a second; the first paid reply (any status but 0) ends once, a late one is ignored, nothing polls after', async ({ page, stand, request }) => {
    const errors = pageErrors(page);
    const order = await apiOrder(request, stand);
    // Registered before the WeChat screen opens, so that an event sent too early would be counted
    // too.
    const events = await countEvents(page, 'myEventOrderList');
    await openWeChat(page, order);
    // paytype equals the method attribute of the clicked row: '1' here, '3' for the bank slip.
    expect((await stand.requests(QRCODE)).map((r) => r.fields)).toEqual([{ iuid: '1', ir_receiptnum: order, paytype: '1' }]);
    // The indicator is still up although the code is already visible.
    await expect(progress(page)).toHaveCount(1);

    // Can be queued after the screen is open because the paused clock has let no tick through yet.
    // Tick 1 is unpaid, tick 2 paid but 1200 ms late, and tick 3 has status 2, which counts as
    // paid and answers at once.
    await stand.script(CHECK, [{ json: { status: 0 } }, { json: { status: 1 }, delayMs: 1200 }, { json: { status: 2 } }]);
    // Nothing is asked at 999 ms; the last millisecond brings the first request.
    await page.clock.runFor(999);
    expect(await stand.requests(CHECK)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => stand.requests(CHECK).then((r) => r.map((x) => x.fields))).toEqual([{ ir_receiptnum: order }]);
    // The indicator goes when the first polling request ends.
    await expect(progress(page)).toHaveCount(0);

    // The second tick's paid reply is slow: the third tick's comes first and ends the polling.
    await page.clock.runFor(1000);
    // The second request must have reached the stand before the clock moves again, or the third
    // could take the delayed reply and the order of the replies would be lost.
    await expect.poll(() => stand.requests(CHECK).then((r) => r.length)).toBe(2);
    await page.clock.runFor(1000);
    await expect(toastText(page)).toHaveText('支付成功！');
    await expect.poll(events).toBe(1);
    // Longer than the 1200 ms delay, so the second tick's paid reply has arrived as well; the
    // event count must still be 1.
    await page.waitForTimeout(1500);
    expect(await events()).toBe(1);
    expect(await stand.requests(CHECK)).toHaveLength(3);

    // The real wait above has not moved the paused clock, so the full two seconds between the paid
    // reply and the result are still to run: absent after 1999 ms, open at 2000.
    await page.clock.runFor(1999);
    expect(await stack(page)).not.toContain('circuitNewPointOk');
    await page.clock.runFor(1);
    await expect(win(page, 'circuitNewPointOk').locator('.title')).toHaveText('注册成功');
    // No paraOne is passed on this road, which is why the member number below is empty.
    expect(await paramsOf(page, 'circuitNewPointOk')).toEqual({ name: 'circuitNewPointOk', title: '注册成功', para: order });
    await expect(frame(page, 'circuitNewPointOk', 'order').locator('#havepoints')).toHaveText(order);
    await expect(frame(page, 'circuitNewPointOk', 'order').locator('#newMember')).toHaveText('');

    await page.clock.runFor(10_000);
    expect(await stand.requests(CHECK)).toHaveLength(3);
    // The filter counts how often the name occurs in the stack, so a second result window would
    // show up here.
    expect((await stack(page)).filter((w) => w === 'circuitNewPointOk')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a refused code shows nothing and never polls; closing the screen stops its polling', async ({ page, stand, request }) => {
    const order = await apiOrder(request, stand);
    const events = await countEvents(page, 'myEventOrderList');
    // One refusal is queued; the second opening further down gets the stand's own code.
    await stand.script(QRCODE, [{ json: { status: 0, message: '无法生成' } }]);
    const chooser = await openChooser(page, order);
    await expect(chooser.locator('.signal')).toHaveCount(5);
    await chooser.locator('.signal[method="1"]').click();
    await expect.poll(() => stand.requests(QRCODE).then((r) => r.length)).toBe(1);
    const wx = frame(page, 'circuitNewPayWeChat', '微信支付');
    await expect(progress(page)).toHaveCount(0);
    // The negated pattern /./ accepts a missing src as well as an empty one.
    await expect(wx.locator('.codeimg')).not.toHaveAttribute('src', /./);
    // The refusal's message is not shown to the member.
    await expect(toastText(page)).toHaveCount(0);
    // Three seconds would have brought three requests had the polling started.
    await page.clock.runFor(3000);
    expect(await stand.requests(CHECK)).toEqual([]);
    await closeWindow(page, 'circuitNewPayWeChat');

    await openWeChat(page, order);
    await page.clock.runFor(1000);
    await expect.poll(() => stand.requests(CHECK).then((r) => r.length)).toBe(1);
    await win(page, 'circuitNewPayWeChat').locator('#backImg').click();
    // Waits until the window is really gone, so that the five seconds below test what is left
    // after closing and not a window still on its way out.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'circuitPaymentMethod']);
    await page.clock.runFor(5000);
    // The single request is the one sent before the close.
    expect(await stand.requests(CHECK)).toHaveLength(1);
    expect(await events()).toBe(0);
  });
});

test.describe('the WeChat code reply', () => {
  test.beforeEach(async ({ page, stand }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:00:05'));
    await setSession(page, MEMBER);
  });

  test('a status other than 0 and 1 is a code too: shown, and the polling starts; an error object shows none', async ({ page, stand, request }) => {
    const order = await apiOrder(request, stand);
    const url = 'weixin://wxpay/bizpayurl?pr=X2';
    // Both replies carry a code_url, so its presence does not decide. The first has an error code
    // and no status and counts as an error; the second has status 2 and is taken as a code.
    await stand.script(QRCODE, [{ json: { code: 500, message: '出错', code_url: url } }, { json: { status: 2, code_url: url } }]);
    const chooser = await openChooser(page, order);
    await expect(chooser.locator('.signal')).toHaveCount(5);
    await chooser.locator('.signal[method="1"]').click();
    await expect.poll(() => stand.requests(QRCODE).then((r) => r.length)).toBe(1);
    const wx = frame(page, 'circuitNewPayWeChat', '微信支付');
    await expect(progress(page)).toHaveCount(0);
    // The link from the error object must not have reached the picture.
    await expect(wx.locator('.codeimg')).not.toHaveAttribute('src', /./);
    await page.clock.runFor(2000);
    expect(await stand.requests(CHECK)).toEqual([]);
    await closeWindow(page, 'circuitNewPayWeChat');

    // The chooser is opened afresh for the same order, and the second queued reply answers the new
    // request.
    const again = await openChooser(page, order);
    await expect(again.locator('.signal')).toHaveCount(5);
    await again.locator('.signal[method="1"]').click();
    await expect(frame(page, 'circuitNewPayWeChat', '微信支付').locator('.codeimg')).toHaveAttribute('src', `/qr?data=${encodeURIComponent(url)}`);
    await page.clock.runFor(1000);
    await expect.poll(() => stand.requests(CHECK).then((r) => r.length)).toBe(1);
  });
});

test.describe('the bank-slip routine of the wizard, on the clock', () => {
  test.beforeEach(async ({ page, stand }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:00:05'));
    await setSession(page, MEMBER);
  });

  test('account first, then the picture; "支付失败！" on a refusal; an accepted slip ends on "等待审核" two seconds later', async ({ page, stand, request }) => {
    const order = await apiOrder(request, stand);
    const events = await countEvents(page, 'myEventOrderList');
    const chooser = await openChooser(page, order);
    await expect(chooser.locator('.signal')).toHaveCount(5);
    await chooser.locator('.signal[method="3"]').click();
    const slip = frame(page, 'circuitNewPayBank', '上传银行证据单');
    const submit = slip.getByRole('button', { name: '提交' });
    // Account and picture are both missing here; the message names the account, so that check
    // comes first.
    await submit.click();
    await expect(toastText(page)).toHaveText('请填写银行账号！');
    // Two spaces are enough to pass the account check, and the next submission is stopped by the
    // missing picture instead.
    await slip.locator('#bank_name').fill('  ');
    await submit.click();
    await toastSeen(page, '请上传银行单据！');
    // Both submissions were stopped on the page, before a request was made.
    expect(await stand.requests(PAYMENT)).toEqual([]);

    await slip.locator('#file').setInputFiles({ name: 'slip.png', mimeType: 'image/png', buffer: PNG });
    // The chosen file ends up as a data URL in the name attribute of #img. Reading the file takes
    // time, so the test waits for it before submitting.
    await expect(slip.locator('#img')).toHaveAttribute('name', /^data:image\/png;base64,/);
    await slip.locator('#bank_name').fill('6222 0000 1111');
    // Just the first submission is scripted; the second is accepted by the stand itself.
    await stand.script(PAYMENT, [{ json: { status: 0, message: '单据无效' } }]);
    await submit.click();
    await toastSeen(page, '支付失败！');
    // Toast timers run on the page clock too, so it must be moved for the refusal to disappear.
    // With the old toast gone, the success text below can come from the second submission alone.
    await page.clock.runFor(2000);
    await expect(toastText(page)).toHaveCount(0);
    await submit.click();
    await expect(toastText(page)).toHaveText('支付成功！');
    const sent = (await stand.requests(PAYMENT)).map((r) => r.fields);
    expect(sent).toHaveLength(2);
    // sent[1] is the accepted slip. The picture is matched by its prefix, and the account number
    // goes out with its spaces as typed.
    expect(sent[1]).toEqual({ iuid: '1', ir_receiptnum: order, paytype: '3', ir_bankreceipt: expect.stringMatching(/^data:image\/png;base64,/), banknumber: '6222 0000 1111' });
    await expect.poll(events).toBe(1);
    // The move to the result is timed as on the WeChat screen: absent after 1999 ms, open at 2000.
    await page.clock.runFor(1999);
    expect(await stack(page)).not.toContain('newAgentPointOk');
    await page.clock.runFor(1);
    await expect(win(page, 'newAgentPointOk').locator('.title')).toHaveText('等待审核');
    expect(await paramsOf(page, 'newAgentPointOk')).toEqual({ name: 'newAgentPointOk', title: '等待审核', para: order });
  });
});

test.describe('EP screen of the shop chain', () => {
  test.beforeEach(async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
  });

  // Opens the EP screen from the home frame with fixed values around the amount, which travels as
  // paraTwo. It is passed through evaluate as an argument, so text stays text and a number stays a
  // number, which the balance table relies on.
  async function openPayPoint(page: Page, amount: unknown) {
    await (await pageFrame(page, 'root', 'home')).evaluate(
      (a) =>
        (window as any).__zem.api.openWin({
          name: 'payPoint',
          page: 'paysheader',
          reload: true,
          params: { name: 'payPoint', title: '积分支付', para: 'ZR9', paraOne: 0, paraTwo: a, paraThree: '1' },
        }),
      amount,
    );
    // The screen itself sits in an inner frame named after the window's title.
    return frame(page, 'payPoint', '积分支付');
  }

  // Balance and amount come as text or number in turn. 100 - 30.3 gives 69.7 and 10 - 3 gives 7,
  // neither padded. 1.2 - 1 is 0.19999999999999996 in floating point and is shown as 0.20. 5 -
  // 7.125 is -2.125, shown as -2.13: a shortfall appears as a negative number, rounded away from
  // zero.
  for (const [balance, amount, left] of [
    ['100', '30.3', '69.7'],
    [10, 3, '7'],
    ['1.2', '1', '0.20'],
    ['5', 7.125, '-2.13'],
  ] as const) {
    test(`balance ${balance}, amount ${amount}: ${left} left`, async ({ page, stand }) => {
      await stand.script(USERINFO, [{ json: { iu_point: balance } }]);
      const ep = await openPayPoint(page, amount);
      await expect(ep.locator('#havePoint')).toHaveText(left);
      // Amount and balance are repeated as they were given; the rounding applies to the remainder
      // alone.
      await expect(ep.locator('#proPoint')).toHaveText(String(amount));
      await expect(ep.locator('#logins_point')).toHaveText(String(balance));
      await expect(progress(page)).toHaveCount(0);
    });
  }

  test('"确认支付" before the token arrives hands on an empty token; afterwards the token, with pay style and origin status', async ({ page, stand }) => {
    // The delay of 1500 ms leaves room to press the button while the token is still on its way.
    await stand.script(TOKEN, [{ json: { token: 'slow-token' }, delayMs: 1500 }]);
    const ep = await openPayPoint(page, '30');
    // Waiting for the balance shows that the screen has loaded while the token is still missing:
    // 2680 less 30 is 2650.
    await expect(ep.locator('#havePoint')).toHaveText('2650');
    await ep.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => stack(page)).toContain('tCheckpoint');
    // paraOne and paraTwo are the 0 and the '1' the EP screen was opened with as paraOne and
    // paraThree; the token takes paraThree and is empty so far.
    expect(await paramsOf(page, 'tCheckpoint', '登录密码')).toEqual({ name: 'tCheckpoint', title: '登录密码', para: 'ZR9', paraOne: 0, paraTwo: '1', paraThree: '' });
    expect((await stand.requests(TOKEN)).map((r) => r.fields)).toEqual([{ iuid: '1' }]);

    await win(page, 'tCheckpoint').locator('#backImg').click();
    await expect.poll(() => stack(page)).not.toContain('tCheckpoint');
    // The token is kept as an attribute on the button, so this wait makes sure the second click
    // has one to hand on.
    await expect(ep.getByRole('button', { name: '确认支付' })).toHaveAttribute('token', 'slow-token');
    await ep.getByRole('button', { name: '确认支付' }).click();
    // Reading the parameters can fail while the password window is still opening; the catch turns
    // that into undefined so that the poll tries again.
    await expect.poll(() => paramsOf(page, 'tCheckpoint', '登录密码').then((p) => p.paraThree).catch(() => undefined)).toBe('slow-token');
  });

  test('a failed balance request leaves the lines empty and hides the indicator', async ({ page, stand }) => {
    await stand.script(USERINFO, [{ httpStatus: 500 }]);
    const ep = await openPayPoint(page, '30');
    // Waits for the request first, since an indicator that has not appeared yet would satisfy the
    // next check too early.
    await expect.poll(() => stand.requests(USERINFO).then((r) => r.length)).toBe(1);
    await expect(progress(page)).toHaveCount(0);
    await expect(ep.locator('#havePoint')).toHaveText('');
    await expect(ep.locator('#logins_point')).toHaveText('');
  });
});

test.describe('result screens', () => {
  test.beforeEach(async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
  });

  async function openResult(page: Page, name: string, title: string, ...values: unknown[]) {
    // The values become para, paraOne and paraTwo in that order: order number first, then the
    // order kind for the shop result or the member number for the enrolment result.
    await (await pageFrame(page, 'root', 'home')).evaluate((a) => (window as any).__zem.lib.indexOpenCommon(...a), [name, title, ...values]);
    return frame(page, name, 'order');
  }

  test('shop result of a retail order: "支付成功", the order number and "确  定", which returns to the Me tab at once', async ({ page }) => {
    // The 0 in paraOne marks a retail order; a 1 there leads to the registration button instead.
    const ok = await openResult(page, 'pointOk', '支付成功', 'ZR9', 0, '1');
    await expect(win(page, 'pointOk').locator('.title')).toHaveText('支付成功');
    await expect(ok.locator('.paid-line')).toHaveText('恭喜您支付成功');
    await expect(ok.locator('.paid-order')).toHaveText('您的订单号：ZR9');
    await expect(ok.locator('#btn2')).toBeHidden();
    await ok.locator('#btn1').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    // nth counts from zero, so this is the fourth tab of the footer.
    await expect(win(page, 'root').locator('#footer_list li').nth(3)).toHaveClass(/active/);
  });

  test('shop result of a first-purchase order ("1" as text too) offers only "新会员注册", which opens the registration with the order', async ({ page }) => {
    // The title differs from the previous test on purpose of the case: the line inside still
    // reports a successful payment, so it does not follow the title. The '1' is text here, where
    // the gateway windows pass a number.
    const ok = await openResult(page, 'pointOk', '等待审核', 'ZR9', '1');
    await expect(ok.locator('#btn1')).toBeHidden();
    await expect(ok.locator('.paid-line')).toHaveText('恭喜您支付成功');
    await ok.getByRole('button', { name: '新会员注册' }).click();
    // The registration opens on top, and the result stays in the stack beneath it.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'pointOk', 'lregister']);
    expect(await paramsOf(page, 'lregister')).toEqual({ name: 'lregister', title: '新会员注册', para: 'ZR9' });
  });

  test('a bank slip of the wizard ends on "等待审核" with the order, an empty account, "会员信息：" and no name', async ({ page, stand }) => {
    const r = await openResult(page, 'newAgentPointOk', '等待审核', 'ZR9');
    await expect(win(page, 'newAgentPointOk').locator('.title')).toHaveText('等待审核');
    await expect(r.locator('#havepoints')).toHaveText('ZR9');
    await expect(r.locator('#newMember')).toHaveText('');
    // The third line is labelled "会员信息：" here, while the enrolment result labels the same line
    // "姓名：".
    await expect(r.locator('.panel p').nth(2)).toHaveText('会员信息：');
    // With no member number given, the lookup is still sent, with an empty hu_nickname.
    await expect.poll(() => stand.requests(USERID).then((x) => x.map((y) => y.fields))).toEqual([{ hu_nickname: '' }]);
    await expect(r.locator('#Names')).toHaveText('');
  });

  test('the enrolment result names the member once the lookup answers; a failed lookup leaves the line empty; back goes to the Me tab', async ({ page, stand }) => {
    // No reply is queued yet, so the name comes from the stand's own data for member 10002.
    const named = await openResult(page, 'circuitNewPointOk', '注册成功', 'ZR9', '10002');
    await expect(named.locator('#Names')).toHaveText('王芳');
    await expect(named.locator('.panel p').nth(0)).toHaveText('新会员帐号：10002');
    await expect(named.locator('.panel p').nth(2)).toHaveText('姓名：王芳');

    // Queued after the first lookup has been answered: the failure goes to order ZR8 and the name
    // with markup to ZR7.
    await stand.script(USERID, [{ httpStatus: 500 }, { json: { hu_username: '<b>x</b>' } }]);
    const failed = await openResult(page, 'circuitNewPointOk', '注册成功', 'ZR8', '10003');
    await expect(failed.locator('#havepoints')).toHaveText('ZR8');
    // The first window's lookup counts as well, so 2 means that the failing one has been sent.
    await expect.poll(() => stand.requests(USERID).then((x) => x.length)).toBe(2);
    await expect(failed.locator('#Names')).toHaveText('');
    const escaped = await openResult(page, 'circuitNewPointOk', '注册成功', 'ZR7', '10003');
    // toHaveText compares the visible text, so the tags must appear as characters; had they been
    // parsed as markup, just x would be left.
    await expect(escaped.locator('#Names')).toHaveText('<b>x</b>');

    await win(page, 'circuitNewPointOk').locator('#backImg').click();
    // The result was opened three times under one name, yet a single back leads straight to the
    // root window.
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(frameEl(page, 'root', 'profile')).toBeVisible();
  });
});
