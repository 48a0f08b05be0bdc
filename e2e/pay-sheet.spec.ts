// The payment sheet of shop and package orders: the payability check of its
// openers, the method list, the EP shortfall, the backdrop, the payment host's
// close rule, and a fixture order paid by each method.
import type { Page } from '@playwright/test';
import { test, expect, frame, frameEl, win, stack, pageFrame, openPlain, setSession, MEMBER } from './fixtures.ts';
import { PNG } from './forms.ts';
import { PASSWORDS } from '../devserver/fixtures/demo.ts';

/**
 * These paths carry no host because they serve in two ways: as keys for scripting a reply or
 * reading back the recorded requests, and, with `stand.url` put in front, as the address of a
 * direct post, as with USERINFO's path and RECEIPT in the paid-order tests.
 */
const CHECK = '/Api/Pelkapi/checkReceiptValidTime';
const CATEGORY = '/Api/TavenorUser/payCategory';
const USERINFO = '/Api/Pelkapi/userinfo';
const KQ = '/Api/Pelkapi/kqPayment';
const CJ = '/Api/Pelkapi/cjPayment';
const PAYMENT = '/Api/Pelkapi/payment';
const RECEIPT = '/Api/Pelkapi/checkreceipt';

/** Fixture orders of member 10001 (EP 2680.00). */
const OPEN = { no: 'ZS202501150001', rmb: '199.00', ep: '120.00' };
/**
 * Costs exactly the member's balance, 2680.00 - 2680.00 = 0. This is the boundary on which the two
 * sheets differ: the sheet `pays` lets such an order go on to the EP screen, the older `pay`
 * refuses it.
 */
const EXACT = { no: 'ZS202501150002', rmb: '3600.00', ep: '2680.00' };
/**
 * More EP than the member holds: 2680.00 - 3000.00 = -320, the figure the shortfall test expects.
 */
const SHORT = { no: 'ZS202501150003', rmb: '5800.00', ep: '3000.00' };
/**
 * A bare number without amounts, because the payability check turns this order down before a sheet
 * would need them.
 */
const EXPIRED = 'ZS202501010004';
const UPGRADE = { no: 'ZP202501150005', rmb: '1280.00', ep: '800.00' };

const toast = (page: Page) => page.getByRole('status');

type Values = Record<string, unknown>;
/**
 * Builds the parameters the sheet receives from its opener. `more` is spread last, so it overrides
 * the defaults: `sheetValues(OPEN, { status: '0' })` keeps the order's amounts but acts as if
 * opened from order details instead of the checkout, which is status "1".
 */
const sheetValues = (o: { no: string; rmb: string; ep: string }, more: Values = {}): Values => ({
  receiptnumValue: o.no,
  paramoney: o.rmb,
  parapoint: o.ep,
  status: '1',
  paystyle: 0,
  ...more,
});

/** The logged-in app with windows of pages it lacks (plain pages) standing in for the screens that offer the payment. */
async function start(page: Page, stand: Parameters<typeof openPlain>[1], windows: string[] = ['productOrderDetails']) {
  await openPlain(page, stand);
  await setSession(page, MEMBER);
  for (const name of windows) {
    // Windows are opened one after another from the root page, so the order of `windows` becomes
    // the order of the stack: `['order', 'productOrderDetails']` gives start, root, order,
    // productOrderDetails. The name is handed over as an argument because the callback runs in the
    // browser and cannot see the test's variables.
    await (await pageFrame(page, 'root')).evaluate((n) => (window as any).__zem.api.openWin({ name: n, page: 'zemPlain' }), name);
    await pageFrame(page, name);
  }
}

/** Lays the sheet over a window, as the openers do once the order is payable. */
async function openSheet(page: Page, values: Values, under = 'productOrderDetails') {
  // The call runs inside the page of `under`, which makes the sheet a frame of that window; the
  // lookups below depend on this. Tests that open a second sheet reuse the name `pay` with other
  // values, hence `reload`.
  await (await pageFrame(page, under)).evaluate(
    (v) => (window as any).__zem.api.openFrame({ name: 'pay', page: 'pays', reload: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, params: v }),
    values,
  );
  const sheet = frame(page, under, 'pay');
  // Ready means the page has started, not that the balance has arrived. Tests that depend on the
  // balance must also wait for `#lowPoint` to show the expected figure.
  await expect(frameEl(page, under, 'pay')).toHaveAttribute('data-ready', '1');
  return sheet;
}

/**
 * `hasText` matches a part of the row's text, so a name must not occur inside another row's name.
 * The method names used here meet that.
 */
const row = (sheet: ReturnType<typeof frame>, name: string) => sheet.locator('#payMethods .signal', { hasText: name });
/**
 * Reads the parameters a page was really opened with: those of the window's own page, or with
 * `frameName` those of a frame inside it, such as the sheet over the checkout.
 */
const params = async (page: Page, winName: string, frameName?: string) => (await pageFrame(page, winName, frameName)).evaluate(() => (window as any).__zem.api.pageParam());

test.describe('payability check of the openers', () => {
  /** The checkout as a member submits it: the order comes back, then the sheet. */
  async function submitCheckout(page: Page, stand: Parameters<typeof openPlain>[1], receiptnum: string) {
    // The order creation is scripted so that the caller picks the number that comes back. The
    // amounts stay those of OPEN; the number alone decides how the following check turns out.
    await stand.script('/Api/Pelkapi/cn_order', [{ json: { status: 1, msg: '下单成功', ir_receiptnum: receiptnum } }]);
    await (await pageFrame(page, 'root')).evaluate((o) => (window as any).__zem.api.openWin({ name: 'productpush', page: 'productpush', params: { para: o.rmb, paraTwo: o.ep } }), OPEN);
    await expect(frameEl(page, 'productpush', 'productpush')).toHaveAttribute('data-ready', '1');
    await win(page, 'productpush').getByRole('button', { name: '提交订单' }).click();
    // Waits until the check has gone out, so callers may read the first recorded request straight
    // away. Exactly one is expected per submitted checkout.
    await expect.poll(async () => (await stand.requests(CHECK)).length).toBe(1);
  }

  test('a payable order opens the sheet over the checkout with the named values', async ({ page, stand }) => {
    await start(page, stand, []);
    await submitCheckout(page, stand, OPEN.no);
    expect((await stand.requests(CHECK))[0]!.fields).toEqual({ ir_receiptnum: OPEN.no });
    await expect(frameEl(page, 'productpush', 'pay')).toHaveAttribute('data-ready', '1');
    // `toEqual` also pins the types: the origin status must be the text '1' and the pay style the
    // number 0. The amounts are the `para` and `paraTwo` the checkout was opened with.
    expect(await params(page, 'productpush', 'pay')).toEqual({ receiptnumValue: OPEN.no, paramoney: OPEN.rmb, parapoint: OPEN.ep, status: '1', paystyle: 0 });
  });

  // Both spellings of a refusal are covered because the text "0" is truthy in JavaScript: a plain
  // truth test on the status would stop 0 but let "0" through.
  for (const [what, script] of [
    ['status "0" as text', { json: { status: '0', msg: '订单已失效' } }],
    ['status 0', { json: { status: 0, msg: '订单已失效' } }],
  ] as const) {
    test(`a reply with ${what} shows its msg and opens no sheet`, async ({ page, stand }) => {
      await start(page, stand, []);
      await stand.script(CHECK, [script]);
      await submitCheckout(page, stand, OPEN.no);
      // The toast is awaited before looking for the sheet. A count of zero holds at once while the
      // reply is still on its way, so asking in the other order would prove nothing.
      await expect(toast(page)).toHaveText('订单已失效');
      await expect(frameEl(page, 'productpush', 'pay')).toHaveCount(0);
    });
  }

  test('an order whose time to pay has run out is refused by the server; a failed check opens nothing', async ({ page, stand }) => {
    await start(page, stand, []);
    // CHECK is not scripted here; the refusal and its text come from the test server's own
    // handling of this order.
    await submitCheckout(page, stand, EXPIRED);
    await expect(toast(page)).toHaveText('订单已超过付款时间，请重新下单');
    await expect(frameEl(page, 'productpush', 'pay')).toHaveCount(0);
  });
});

test.describe('the sheet', () => {
  test('lists the server\'s methods with EP chosen, the totals and the EP left', async ({ page, stand }) => {
    await start(page, stand);
    const sheet = await openSheet(page, sheetValues(OPEN));
    await expect(sheet.locator('#payMethods .methodname')).toHaveText(['微信支付', '积分支付', '银行单据付款', '快钱支付', '畅捷支付']);
    expect((await stand.requests(CATEGORY))[0]!.fields).toEqual({ which_app: '1', ir_receiptnum: OPEN.no });
    await expect(sheet.locator('.signal.active .methodname')).toHaveText('积分支付');
    // The chosen row is marked twice, by the class `active` and by the attribute `status="1"`. EP
    // has method code "2" in the server's list, whereas the older sheet at the end numbers it "1".
    await expect(sheet.locator('.signal[status="1"]')).toHaveAttribute('method', '2');
    await expect(sheet.locator('#rmbsValue')).toHaveText(OPEN.rmb);
    await expect(sheet.locator('#pointsValue')).toHaveText(OPEN.ep);
    // The EP left is balance minus price, 2680.00 - 120.00 = 2560, shown without decimals. The
    // warning beside it stays hidden as long as the result is not below zero.
    await expect(sheet.locator('#lowPoint')).toHaveText('2560');
    await expect(sheet.locator('#lowPointTitle')).toBeHidden();
    await expect(sheet.locator('.payhead')).toHaveText('付款详情');

    // Single choice: another row becomes the only chosen one; tapping it again changes nothing.
    await row(sheet, '银行单据付款').click();
    await row(sheet, '银行单据付款').click();
    await expect(sheet.locator('.signal.active .methodname')).toHaveText(['银行单据付款']);
    await expect(sheet.locator('.signal[status="1"]')).toHaveCount(1);
  });

  test('EP short shows "积分不足", and "去付款" on it "积分不足！"; an exact balance may pay', async ({ page, stand }) => {
    await start(page, stand);
    let sheet = await openSheet(page, sheetValues(SHORT));
    await expect(sheet.locator('#lowPoint')).toHaveText('-320');
    await expect(sheet.locator('#lowPointTitle')).toBeVisible();
    await expect(sheet.locator('#lowPointTitle')).toHaveText('\u00a0\u00a0\u00a0积分不足');
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(toast(page)).toHaveText('积分不足！');
    // Read after the toast, when the tap has been handled, so an unchanged stack shows that no
    // payment screen was opened.
    expect(await stack(page)).toEqual(['start', 'root', 'productOrderDetails']);

    sheet = await openSheet(page, sheetValues(EXACT));
    await expect(sheet.locator('#lowPoint')).toHaveText('0');
    await expect(sheet.locator('#lowPointTitle')).toBeHidden();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'productOrderDetails', 'payPoint']);
    // How the sheet passes an order on: `para` is the order number, `paraOne` the pay style,
    // `paraTwo` the amount in the method's own unit (EP here, money for WeChat) and `paraThree`
    // the origin status. The bank slip and gateway windows deviate from this.
    expect(await params(page, 'payPoint')).toEqual({ name: 'payPoint', title: '积分支付', para: EXACT.no, paraOne: 0, paraTwo: EXACT.ep, paraThree: '1' });
  });

  test('"去付款" on EP before the balance has arrived finds "0" and opens the EP screen', async ({ page, stand }) => {
    await start(page, stand);
    // The balance is held back for 8 seconds so that the tap comes first. The order needs 3000.00
    // EP, but the sheet judges by the figure it shows, and the initial "0" is not below zero.
    await stand.script(USERINFO, [{ json: { iu_point: '0.00' }, delayMs: 8000 }]);
    const sheet = await openSheet(page, sheetValues(SHORT));
    await expect(sheet.locator('.signal.active .methodname')).toHaveText('积分支付');
    await expect(sheet.locator('#lowPoint')).toHaveText('0');
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect.poll(() => stack(page)).toContain('payPoint');
  });

  test('a list without code "2" has no row chosen: "去付款" does nothing until a row is tapped', async ({ page, stand }) => {
    await start(page, stand);
    await stand.script(CATEGORY, [{ json: { status: '1', data: [{ number: '1', name: '微信支付' }, { number: '3', name: '银行单据付款' }] } }]);
    const sheet = await openSheet(page, sheetValues(OPEN));
    await expect(sheet.locator('#payMethods .methodname')).toHaveText(['微信支付', '银行单据付款']);
    await expect(sheet.locator('.signal.active')).toHaveCount(0);
    // The EP left is part of the EP row, so it is absent along with the row, while the order's
    // totals outside the list are still filled in.
    await expect(sheet.locator('#lowPoint')).toHaveCount(0);
    await expect(sheet.locator('#pointsValue')).toHaveText(OPEN.ep);
    await sheet.getByRole('button', { name: '去付款' }).click();
    // A tap without effect gives nothing to wait for, and the stack would look right immediately.
    // The pause gives a wrongly opened window time to appear.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['start', 'root', 'productOrderDetails']);

    await row(sheet, '微信支付').click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect.poll(() => stack(page)).toContain('payWechat');
    expect(await params(page, 'payWechat')).toEqual({ name: 'payWechat', title: '微信支付', para: OPEN.no, paraOne: 0, paraTwo: OPEN.rmb, paraThree: '1' });
  });

  test('a refused method list shows its msg and no rows; without a session "请先登录！" and the EP left stays "0"', async ({ page, stand }) => {
    await start(page, stand);
    await stand.script(CATEGORY, [{ json: { status: 0, msg: '暂无可用支付方式' } }]);
    let sheet = await openSheet(page, sheetValues(OPEN));
    await expect(toast(page)).toHaveText('暂无可用支付方式');
    await expect(sheet.locator('#payMethods .signal')).toHaveCount(0);
    await sheet.getByRole('button', { name: '去付款' }).click();

    // Drops the stored session while the app stays open, so the next sheet finds no member. The
    // totals still appear because they come from the sheet's parameters, not from the server.
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    sheet = await openSheet(page, sheetValues(OPEN));
    await expect(toast(page)).toHaveText('请先登录！');
    await expect(sheet.locator('#lowPoint')).toHaveText('0');
    await expect(sheet.locator('#rmbsValue')).toHaveText(OPEN.rmb);
    // The count also takes in the first sheet, which had a session but a refused list: the balance
    // is not requested when the method list fails.
    expect(await stand.requests(USERINFO)).toHaveLength(0);
  });
});

test.describe('backdrop and close button by origin status', () => {
  test('from checkout (status "1") the backdrop opens "我的订单"; the close button of a method screen opens it 500 ms later', async ({ page, stand }) => {
    // The fake clock is installed before the app is opened so that the app's timers run on it.
    // Once paused, it moves on only through `runFor`, which lets the 500 ms delay be measured to
    // the millisecond.
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await page.clock.pauseAt(new Date('2026-12-01T08:00:01'));
    await start(page, stand, ['productpush']);
    const sheet = await openSheet(page, sheetValues(OPEN), 'productpush');
    // This wait must come first: the backdrop is set by origin status when the balance arrives,
    // and `#openpay` is already visible before that, so the next two checks alone could pass too
    // early.
    await expect(sheet.locator('#lowPoint')).toHaveText('2560');
    await expect(sheet.locator('#openpay')).toBeVisible();
    await expect(sheet.locator('#closepay')).toBeHidden();
    await sheet.locator('#openpay').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'productpush', 'types']);
    expect(await params(page, 'types')).toEqual({ name: 'types', title: '我的订单', para: 'order', paraOne: 1 });
    // With status "1" the backdrop opens the order list on top and leaves the sheet in place.
    // Closing that list brings the same sheet back for the second half of the test.
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.api.closeWin('types'));

    await row(sheet, '银行单据付款').click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'productpush', 'payBank']);
    // The bank slip screen gets no `paraTwo`, so no amount is passed to it.
    expect(await params(page, 'payBank')).toEqual({ name: 'payBank', title: '上传银行证据单', para: OPEN.no, paraOne: 0, paraThree: '1' });
    await expect(frameEl(page, 'payBank', '上传银行证据单')).toHaveAttribute('data-ready', '1');
    await win(page, 'payBank').getByAltText('关闭').click();
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides: a shorter one fails
    // the next check, a longer one the last. The list then opens above the bank screen, which
    // stays on the stack.
    await page.clock.runFor(499);
    expect(await stack(page)).toEqual(['start', 'root', 'productpush', 'payBank']);
    await page.clock.runFor(1);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'productpush', 'payBank', 'types']);
  });

  test('from order details (status "0") the backdrop closes the sheet; the close button returns down to the order list 500 ms later', async ({ page, stand }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await page.clock.pauseAt(new Date('2026-12-01T08:00:01'));
    // The order list has to lie beneath the details window, since it is where the close button
    // must end up.
    await start(page, stand, ['order', 'productOrderDetails']);
    let sheet = await openSheet(page, sheetValues(OPEN, { status: '0' }));
    await expect(sheet.locator('#lowPoint')).toHaveText('2560');
    await expect(sheet.locator('#closepay')).toBeVisible();
    await expect(sheet.locator('#openpay')).toBeHidden();
    await sheet.locator('#closepay').click({ position: { x: 10, y: 10 } });
    await expect(frameEl(page, 'productOrderDetails', 'pay')).toHaveCount(0);
    expect(await stack(page)).toEqual(['start', 'root', 'order', 'productOrderDetails']);

    // The number 0 this time, after the text "0" above: both must count as coming from order
    // details. Closing then takes away the method screen and the details window together.
    sheet = await openSheet(page, sheetValues(OPEN, { status: 0 }));
    await row(sheet, '微信支付').click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order', 'productOrderDetails', 'payWechat']);
    await win(page, 'payWechat').getByAltText('关闭').click();
    await page.clock.runFor(499);
    expect(await stack(page)).toContain('payWechat');
    await page.clock.runFor(1);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order']);
  });

  test('the backdrop follows the origin status only once the balance has arrived', async ({ page, stand }) => {
    await start(page, stand);
    await stand.script(USERINFO, [{ httpStatus: 500 }]);
    const sheet = await openSheet(page, sheetValues(OPEN, { status: '0' }));
    await expect.poll(async () => (await stand.requests(USERINFO)).length).toBe(1);
    // The expected state equals the initial one, so the checks could pass before the failed reply
    // is processed. Waiting for the request and then a little longer rules that out.
    await page.waitForTimeout(200);
    await expect(sheet.locator('#openpay')).toBeVisible();
    await expect(sheet.locator('#closepay')).toBeHidden();
    await expect(sheet.locator('#lowPoint')).toHaveText('0');
  });
});

test.describe('a fixture order paid on the sheet', () => {
  test('by EP: the EP screen, the password re-check, and the result', async ({ page, stand }) => {
    await start(page, stand);
    const sheet = await openSheet(page, sheetValues(OPEN));
    await expect(sheet.locator('#lowPoint')).toHaveText('2560');
    await sheet.getByRole('button', { name: '去付款' }).click();
    const ep = frame(page, 'payPoint', '积分支付');
    // The button carries a token that arrives after the screen is drawn; the pattern `.+` waits
    // for a non-empty one before the tap.
    await expect(ep.locator('.btn').first()).toHaveAttribute('token', /.+/);
    await ep.locator('.btn').first().click();
    const check = frame(page, 'tCheckpoint', '登录密码');
    await check.locator('#password').fill(PASSWORDS['10001']!);
    await check.locator('button').first().click();
    await expect.poll(() => stack(page), { timeout: 8000 }).toContain('pointOk');
    await expect(frame(page, 'pointOk', 'order').locator('#havepoints')).toHaveText(OPEN.no);
    // Asks the server itself rather than a screen, to show that the payment was booked: 2680.00 -
    // 120.00 = 2560.00. Member 10001 goes by the id "1" in requests.
    const me = await (await page.request.post(`${stand.url}/Api/Pelkapi/userinfo`, { form: { iuid: '1' } })).json();
    expect(me.iu_point).toBe('2560.00');
    expect((await (await page.request.post(`${stand.url}${RECEIPT}`, { form: { ir_receiptnum: OPEN.no } })).json()).status).toBe(1);
  });

  test('by bank slip: picture and account sent once, however often "提交" is tapped; the result "等待审核"', async ({ page, stand }) => {
    await start(page, stand);
    // The reply takes 600 ms so that the repeated taps fall while the first upload is still
    // running.
    await stand.script(PAYMENT, [{ json: { status: 1, message: '提交成功，等待审核' }, delayMs: 600 }]);
    const sheet = await openSheet(page, sheetValues(OPEN));
    await row(sheet, '银行单据付款').click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    const slip = frame(page, 'payBank', '上传银行证据单');
    await expect(slip.locator('#img')).not.toHaveAttribute('name', /./);
    await slip.locator('#file').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expect(slip.locator('#img')).toHaveAttribute('name', /^data:image\/png;base64,/);
    // A second choice replaces the first.
    const second = Buffer.concat([PNG, Buffer.from([0])]);
    // The extra byte at the end changes the base64 text, so the two pictures can be told apart.
    // The file is read asynchronously, which is why the checks wait for the full new value and not
    // merely for some data address.
    await slip.locator('#file').setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: second });
    await expect(slip.locator('#img')).toHaveAttribute('name', `data:image/png;base64,${second.toString('base64')}`);
    await expect(slip.locator('#img')).toHaveAttribute('src', `data:image/png;base64,${second.toString('base64')}`);
    await slip.locator('#bank_name').fill('6222 0000 1111');
    const submit = slip.getByRole('button', { name: '提交' });
    await submit.click();
    await submit.click();
    await submit.click();
    await expect(toast(page)).toHaveText('支付成功！');
    await expect.poll(() => stack(page), { timeout: 5000 }).toContain('pointOk');
    await expect(win(page, 'pointOk').locator('.title')).toHaveText('等待审核');
    // Read after the result window has opened, so a second upload caused by the later taps would
    // be in the list by now.
    const sent = await stand.requests(PAYMENT);
    expect(sent).toHaveLength(1);
    // `toMatchObject` permits further fields. Payment type "3" is the bank slip's code in the
    // method list, and the picture travels as a complete data address, prefix included.
    expect(sent[0]!.fields).toMatchObject({ iuid: '1', ir_receiptnum: OPEN.no, paytype: '3', banknumber: '6222 0000 1111', ir_bankreceipt: `data:image/png;base64,${second.toString('base64')}` });
  });

  test('by bank slip against the stand-in server: the slip is kept for review and the order stays unpaid', async ({ page, stand }) => {
    await start(page, stand);
    const sheet = await openSheet(page, sheetValues(UPGRADE, { page: '1' }));
    await row(sheet, '银行单据付款').click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    const slip = frame(page, 'payBank', '上传银行证据单');
    await slip.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请填写银行账号！');
    // The account is checked before the picture. Three blanks get past the first check, so the
    // message moves on to the missing picture; no upload goes out until both are there.
    await slip.locator('#bank_name').fill('   ');
    await slip.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请上传银行单据！');
    expect(await stand.requests(PAYMENT)).toHaveLength(0);
    await slip.locator('#file').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expect(slip.locator('#img')).toHaveAttribute('name', /^data:/);
    await slip.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => stack(page), { timeout: 5000 }).toContain('pointOk');
    // The result window alone does not mean paid: the receipt action still answers 0, where the EP
    // payment above gets 1.
    expect((await (await page.request.post(`${stand.url}${RECEIPT}`, { form: { ir_receiptnum: UPGRADE.no } })).json()).status).toBe(0);
  });

  test('by WeChat: the code as a QR picture of the service, the amount, and the result once paid', async ({ page, stand }) => {
    await start(page, stand);
    // Pay style 1 is carried through the WeChat screen to the result window, where it reappears as
    // `paraOne`.
    const sheet = await openSheet(page, sheetValues(OPEN, { paystyle: 1 }));
    await row(sheet, '微信支付').click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    const wx = frame(page, 'payWechat', '微信支付');
    await expect(wx.locator('#receiptnums')).toHaveText(OPEN.no);
    await expect(wx.locator('#money')).toHaveText(OPEN.rmb);
    // The payment address is a query value, so its own separators must be escaped: it begins
    // `weixin%3A%2F%2Fwxpay%2F` and ends in `%3Fpr%3D` plus the order number. Unescaped, its `?`
    // and `=` would mix with those of the picture's address.
    await expect(wx.locator('.codeimg')).toHaveAttribute('src', `/qr?data=${encodeURIComponent(`weixin://wxpay/bizpayurl?pr=${OPEN.no}`)}`);
    // The picture really is drawn by the service.
    await expect.poll(() => wx.locator('.codeimg').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    // Scripted only once the code is on screen, so the unpaid state is seen first and the screen
    // has to notice the change by asking again.
    await stand.script(RECEIPT, [{ json: { status: 1, msg: '已支付' } }]);
    await expect(toast(page)).toHaveText('支付成功！', { timeout: 5000 });
    await expect.poll(() => stack(page), { timeout: 5000 }).toContain('pointOk');
    expect(await params(page, 'pointOk')).toMatchObject({ title: '支付成功', para: OPEN.no, paraOne: 1, paraTwo: OPEN.rmb });
    await expect(frame(page, 'pointOk', 'order').getByRole('button', { name: '新会员注册' })).toBeVisible();
  });

  for (const gw of [
    { code: 'kq', name: '快钱支付', win: 'payQuick', action: KQ },
    { code: 'cj', name: '畅捷支付', win: 'payCj', action: CJ },
  ]) {
    test(`by the ${gw.name} gateway page in the window's frame, noticed by polling`, async ({ page, stand }) => {
      await start(page, stand);
      const sheet = await openSheet(page, sheetValues(OPEN));
      await row(sheet, gw.name).click();
      await sheet.getByRole('button', { name: '去付款' }).click();
      await expect.poll(() => stack(page)).toContain(gw.win);
      const url = `${stand.url}/Home/Gateway/${gw.code}/${OPEN.no}`;
      // Gateway windows use the slots differently: the origin status sits in `paraTwo` and the
      // address to load in `paraThree`. That is why the result window below gets '1' as `paraTwo`,
      // where WeChat passes the amount.
      expect(await params(page, gw.win)).toEqual({ name: gw.win, title: gw.name, para: OPEN.no, paraOne: 0, paraTwo: '1', paraThree: url });
      const gateway = frame(page, gw.win, gw.win);
      await expect(gateway.locator('#order')).toHaveText(OPEN.no);
      await expect(gateway.locator('#amount')).toHaveText(`¥ ${OPEN.rmb}`);
      // The payment is confirmed on the gateway's page inside the frame. The test does nothing
      // further in the app, so the result window depends on the polling.
      await gateway.getByRole('button', { name: '确认支付' }).click();
      await expect(gateway.locator('#paid')).toBeVisible();
      await expect.poll(() => stack(page), { timeout: 5000 }).toContain('pointOk');
      expect(await params(page, 'pointOk')).toEqual({ name: 'pointOk', title: '支付成功', para: OPEN.no, paraOne: 0, paraTwo: '1' });
      expect((await stand.requests(gw.action))[0]!.fields).toEqual({ ir_receiptnum: OPEN.no });
    });
  }
});

test.describe('gateway start', () => {
  test('"去付款" on a gateway sends one start request however often it is tapped', async ({ page, stand }) => {
    await start(page, stand);
    await stand.script(KQ, [{ json: { status: 1, url: `${stand.url}/Home/Gateway/kq/${OPEN.no}` }, delayMs: 600 }]);
    const sheet = await openSheet(page, sheetValues(OPEN));
    await row(sheet, '快钱支付').click();
    const go = sheet.getByRole('button', { name: '去付款' });
    await go.click();
    await go.click();
    await go.click();
    await expect.poll(() => stack(page)).toContain('payQuick');
    // The stack changes with the first reply; the extra time lets a late second request be
    // recorded before the count, which is not retried.
    await page.waitForTimeout(300);
    expect(await stand.requests(KQ)).toHaveLength(1);
  });

  // The first two replies lack a usable start: a refusing status or no address. The last two do
  // carry an address and no refusal, so there the outcome rests on the address's scheme alone.
  for (const [what, action, reply] of [
    ['Kq with status "0"', KQ, { status: '0', url: 'https://pay.example/x' }],
    ['Cj with an empty url', CJ, { url: '' }],
    ['Kq with a script address', KQ, { status: 1, url: 'javascript:alert(1)' }],
    ['Cj with a data address', CJ, { url: 'data:text/html,<b>x</b>' }],
  ] as const) {
    test(`${what}: "操作失败！" and no window`, async ({ page, stand }) => {
      await start(page, stand);
      await stand.script(action, [{ json: reply }]);
      const sheet = await openSheet(page, sheetValues(OPEN));
      await row(sheet, action === KQ ? '快钱支付' : '畅捷支付').click();
      await sheet.getByRole('button', { name: '去付款' }).click();
      await expect(toast(page)).toHaveText('操作失败！');
      expect(await stack(page)).toEqual(['start', 'root', 'productOrderDetails']);
    });
  }
});

test.describe('the older fixed-row sheet', () => {
  // Opens the page `pay` instead of `pays` under the same frame name. Its rows follow from the pay
  // style: 0 gives EP, WeChat and bank slip, 1 gives EP and one gateway.
  test('rows by pay style; EP needs more than zero left', async ({ page, stand }) => {
    await start(page, stand);
    const open = async (values: Values) => {
      await (await pageFrame(page, 'productOrderDetails')).evaluate(
        (v) => (window as any).__zem.api.openFrame({ name: 'pay', page: 'pay', reload: true, params: v }),
        values,
      );
      await expect(frameEl(page, 'productOrderDetails', 'pay')).toHaveAttribute('data-ready', '1');
      return frame(page, 'productOrderDetails', 'pay');
    };
    let sheet = await open(sheetValues(EXACT));
    await expect(sheet.locator('#payMethods .methodname')).toHaveText(['积分抵扣', '微信支付', '银行单据付款']);
    await expect(sheet.locator('.signal.active')).toHaveAttribute('method', '1');
    await expect(sheet.locator('#lowPoint')).toHaveText('0');
    await sheet.getByRole('button', { name: '去付款' }).click();
    // Zero left is refused here, because this sheet demands a remainder above zero; the same order
    // passes on the newer sheet.
    await expect(toast(page)).toHaveText('积分不足！');
    // The rows are built into this sheet, so the method list is not requested from the server.
    expect(await stand.requests(CATEGORY)).toHaveLength(0);

    sheet = await open(sheetValues(OPEN, { paystyle: 1 }));
    await expect(sheet.locator('#payMethods .methodname')).toHaveText(['积分抵扣', '快钱支付']);
    await expect(sheet.locator('#lowPoint')).toHaveText('2560');
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect.poll(() => stack(page)).toContain('payPoint');
    // Going back from the EP screen uncovers the same sheet, still open, so another method can be
    // chosen on it without opening it anew.
    await win(page, 'payPoint').locator('#backImg').click();
    await row(sheet, '快钱支付').click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect.poll(() => stack(page)).toContain('payQuick');
  });
});
