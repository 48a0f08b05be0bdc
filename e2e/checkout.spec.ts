/*
 * Drives the way from the cart through the confirm-order window to the payment sheet, and checks
 * the screens, the requests and the order made on the server. checkout() does the common part and
 * hands back the cart frame, the order frame and the window around it. Submitting first posts the
 * order, then asks with the returned number whether it can be paid; only a good answer to both
 * opens the sheet and sends myEvent, which reloads the cart. The tests break this chain at each
 * step with scripted replies. The last group covers where the order's address comes from.
 */
import { test, expect, win, frame, frameEl, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import { seed } from './cart-seed.ts';
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';

/**
 * The cart tab and the confirm-order screen read their lines from two different paths, so one can
 * be scripted without touching the other.
 */
const LIST = '/Api/Pelkapi/cn_cartlistone';
const ORDER_LINES = '/Api/Pelkapi/cn_cartlist';
const DEFAULT = '/Api/Pelkapi/defaultaddress';
const ORDER = '/Api/Pelkapi/cn_order';
const CHECK = '/Api/Pelkapi/checkReceiptValidTime';


/** Counts the app events of a name that reach the root window. */
async function countEvents(page: Page, name: string): Promise<() => Promise<number>> {
  const root = await pageFrame(page, 'root');
  // The counter lives on the root window and restarts at 0 here, while the listener stays. Call
  // this once per page and before the action, since earlier events are not counted and a second
  // listener would count double.
  await root.evaluate((n) => {
    const w = window as any;
    w.__seen = 0;
    w.__zem.api.addEventListener(n, () => (w.__seen += 1));
  }, name);
  // Hands back a reader rather than a number, so a test can poll the count as it grows.
  return () => root.evaluate(() => (window as any).__seen as number);
}

/** The Cart tab of a member with these lines, then "结算": the confirm-order frame. */
async function checkout(page: Page, stand: Stand, request: APIRequestContext, member = MEMBER, lines: [string, number, boolean][] = [['复合维生素', 3, true]]) {
  // Seeding comes first so that the cart's first load already has the lines. Each name should
  // appear once: adding a product again raises its quantity, and the row count below would not
  // match.
  await seed(request, stand, member.uid, lines);
  await openPlain(page, stand);
  await setSession(page, member);
  await win(page, 'root').locator('#footer_list li', { hasText: '购物车' }).click();
  const cart = frame(page, 'root', 'cart');
  // "结算" refuses while nothing is selected, so the lines must be on screen before it is clicked.
  // At least one of them has to be selected.
  await expect(cart.locator('.cart-line')).toHaveCount(lines.length);
  await cart.getByRole('button', { name: '结算' }).click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'productpush']);
  // The submit button, the title and the sums belong to the window (host), the address and the
  // lines to the frame inside it (order).
  return { cart, order: frame(page, 'productpush', 'productpush'), host: win(page, 'productpush') };
}

const toast = (page: Page) => page.getByRole('status');
const submit = (host: FrameLocator) => host.getByRole('button', { name: '提交订单' });

test.describe('confirm order', () => {
  test('shows the default address, the selected lines and the cart totals', async ({ page, stand, request }) => {
    const { order, host } = await checkout(page, stand, request, MEMBER, [
      ['复合维生素', 3, true],
      ['营养早餐', 1, false],
    ]);
    await expect(host.locator('.title')).toHaveText('确认订单');
    await expect(host.locator('.order-sums')).toHaveText(/合计：\s*¥ 59.70\s*EP 16.5/);
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '1');
    await expect(order.locator('#iaid .who')).toHaveText(/收货人：李明\s*13800138001/);
    await expect(order.locator('#iaid .where')).toHaveText(' 广东省  深圳市  南山区  科技园南路 18 号 3 栋 502');
    // Two lines are in the cart, but only the selected one is part of the order.
    await expect(order.locator('.order-line')).toHaveCount(1);
    const l = order.locator('.order-line');
    await expect(l.locator('.name')).toHaveText('复合维生素');
    await expect(l.locator('.bh')).toHaveText('产品编号#ZS2026203');
    await expect(l.locator('.prices')).toHaveText('¥ 19.90');
    await expect(l.locator('.pricespoint')).toHaveText('EP 5.5');
    await expect(l.locator('.times')).toHaveText('×3');
    expect((await stand.requests(ORDER_LINES)).map((r) => r.fields)).toEqual([{ iuid: '1' }]);
    expect((await stand.requests(DEFAULT)).map((r) => r.fields)).toEqual([{ iuid: '1' }]);
    const params = await (await pageFrame(page, 'productpush', 'productpush')).evaluate(() => (window as any).__zem.api.pageParam());
    // The inner frame receives the same two total strings as the window around it.
    expect(params).toEqual({ para: '59.70', paraTwo: '16.5' });
  });

  test('the shop road: the order is made from the selected lines, the sheet opens on it and the cart reloads without them', async ({ page, stand, request, server }) => {
    const { cart, order, host } = await checkout(page, stand, request, MEMBER, [
      ['复合维生素', 3, true],
      ['蛋白粉', 1, false],
    ]);
    // An address must be in place before submitting, since an order without one is refused with a
    // message. Other tests here wait for the same reason.
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '1');
    const events = await countEvents(page, 'myEvent');
    await submit(host).click();
    // The sheet's frame element marks itself ready; its parameters and texts are read only after
    // that.
    await expect(frameEl(page, 'productpush', 'pay')).toHaveAttribute('data-ready', '1');
    const sent = (await stand.requests(ORDER)).map((r) => r.fields);
    // The request names no products and no amounts, only the member, the address and two settings.
    // The server works out the lines from the selection it holds.
    expect(sent).toEqual([{ ir_area: '1', iuid: '1', iaid: '1', is_delivery: '0' }]);
    const made = server.state().orders.at(-1)!;
    // On the server the amounts are numbers, 59.7 and 16.5, while the sheet gets the strings
    // "59.70" and "16.5".
    expect(made).toMatchObject({ owner: 1, paid: false, ip_price_rmb: 59.7, ip_point: 16.5 });
    // The payability check must ask about the number of the order just made.
    expect((await stand.requests(CHECK)).map((r) => r.fields)).toEqual([{ ir_receiptnum: made.ir_receiptnum }]);
    const params = await (await pageFrame(page, 'productpush', 'pay')).evaluate(() => (window as any).__zem.api.pageParam());
    expect(params).toEqual({ receiptnumValue: made.ir_receiptnum, paramoney: '59.70', parapoint: '16.5', status: '1', paystyle: 0 });
    const sheet = frame(page, 'productpush', 'pay');
    await expect(sheet.locator('.payhead')).toHaveText('付款详情');
    await expect(sheet.locator('#rmbsValue')).toHaveText('59.70');
    await expect(sheet.locator('#pointsValue')).toHaveText('16.5');
    // The sheet lies over the whole window, title bar and footer included.
    const box = (await frameEl(page, 'productpush', 'pay').boundingBox())!;
    // The window and the frames inside it share data-win, so :not([data-frame]) picks the window's
    // own iframe.
    const whole = (await page.locator('iframe[data-win="productpush"]:not([data-frame])').boundingBox())!;
    expect(box).toEqual(whole);
    // myEvent went out once the sheet was open: the cart shows what is left.
    await expect.poll(events).toBe(1);
    await expect(cart.locator('.cart-line')).toHaveCount(1);
    await expect(cart.locator('.cart-line .name')).toHaveText('蛋白粉');
    // The protein powder left in the cart was not selected, so the total is 0 although a line
    // remains.
    expect(await cart.locator('#point').textContent()).toBe('0');
  });

  test('an order of the whole cart leaves the cart empty', async ({ page, stand, request }) => {
    const { cart, host } = await checkout(page, stand, request);
    await submit(host).click();
    await expect(frameEl(page, 'productpush', 'pay')).toHaveAttribute('data-ready', '1');
    await expect(cart.locator('#main')).toBeHidden();
    // Asks the server directly, so that the hidden list is not just a display effect; status 0 is
    // its reply for a cart without lines.
    expect((await (await request.post(`${stand.url}${LIST}`, { form: { iuid: '1' } })).json()).status).toBe(0);
  });

  test('a payability refusal shows its message, opens no sheet and leaves the cart as it was', async ({ page, stand, request }) => {
    const { cart, host, order } = await checkout(page, stand, request);
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '1');
    const events = await countEvents(page, 'myEvent');
    const loads = (await stand.requests(LIST)).length;
    // Here the status is the string "0", elsewhere in these tests the number 0. Both have to count
    // as a refusal.
    await stand.script(CHECK, [{ json: { status: '0', msg: '订单已超过付款时间，请重新下单' } }]);
    await submit(host).click();
    await expect(toast(page)).toHaveText('订单已超过付款时间，请重新下单');
    // Everything checked next is something that must not happen, so it first gets time to happen.
    await page.waitForTimeout(300);
    await expect(frameEl(page, 'productpush', 'pay')).toHaveCount(0);
    expect(await events()).toBe(0);
    expect((await stand.requests(LIST)).length).toBe(loads);
    await expect(cart.locator('.cart-line')).toHaveCount(1);
    expect(await stack(page)).toEqual(['start', 'root', 'productpush']);
  });

  test('a failed payability check is only logged: no sheet, no message', async ({ page, stand, request }) => {
    const { host, order } = await checkout(page, stand, request);
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '1');
    const events = await countEvents(page, 'myEvent');
    await stand.script(CHECK, [{ httpStatus: 500 }]);
    await submit(host).click();
    // Waits until the check has reached the server; before that, a missing sheet and a missing
    // message would prove nothing.
    await expect.poll(() => stand.requests(CHECK).then((r) => r.length)).toBe(1);
    await page.waitForTimeout(300);
    await expect(frameEl(page, 'productpush', 'pay')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    expect(await events()).toBe(0);
  });

  // A refusal shows the server's own message. The other two replies have status 1 but no usable
  // order number, and both must end in the same fixed message instead of going on to the
  // payability check.
  for (const [what, reply, message] of [
    ['a refusal', { status: 0, msg: '请选择要购买的商品' }, '请选择要购买的商品'],
    ['an empty order number', { status: 1, msg: '', ir_receiptnum: '' }, '下单失败，请重新提交！'],
    ['no order number at all', { status: 1 }, '下单失败，请重新提交！'],
  ] as const) {
    test(`an order reply with ${what} opens no sheet and says "${message}"`, async ({ page, stand, request }) => {
      const { host, order } = await checkout(page, stand, request);
      await expect(order.locator('#iaid')).toHaveAttribute('iaid', '1');
      await stand.script(ORDER, [{ json: reply }]);
      await submit(host).click();
      await expect(toast(page)).toHaveText(message);
      await page.waitForTimeout(300);
      expect(await stand.requests(CHECK)).toEqual([]);
      await expect(frameEl(page, 'productpush', 'pay')).toHaveCount(0);
    });
  }

  test('"提交订单" takes one tap while the submission runs, and the next after it ended', async ({ page, stand, request }) => {
    const { host, order } = await checkout(page, stand, request);
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '1');
    // The 700 ms delay keeps the first submission open while the next two taps arrive. Without it
    // the reply could come between the taps.
    await stand.script(ORDER, [{ json: { status: 1, ir_receiptnum: 'ZSTEST1' }, delayMs: 700 }]);
    // Two replies for two submissions, used in order. Their messages differ, so the toast tells
    // which submission it belongs to.
    await stand.script(CHECK, [{ json: { status: 0, msg: '订单已超过付款时间，请重新下单' } }, { json: { status: 0, msg: '还是不行' } }]);
    await submit(host).click();
    await submit(host).click();
    await submit(host).click();
    await expect(toast(page)).toHaveText('订单已超过付款时间，请重新下单');
    // Three taps, one order request. The button works again once the first submission has ended,
    // even though it ended in a refusal.
    expect(await stand.requests(ORDER)).toHaveLength(1);
    await stand.script(ORDER, [{ json: { status: 1, ir_receiptnum: 'ZSTEST2' } }]);
    await submit(host).click();
    await expect(toast(page)).toHaveText('还是不行');
    // ZSTEST2 in second place shows that the later tap made a new order request and did not reuse
    // the first number.
    expect((await stand.requests(CHECK)).map((r) => r.fields.ir_receiptnum)).toEqual(['ZSTEST1', 'ZSTEST2']);
  });

  test('a failed order request is only logged and the screen stays', async ({ page, stand, request }) => {
    const { host, order } = await checkout(page, stand, request);
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '1');
    await stand.script(ORDER, [{ drop: true }]);
    await submit(host).click();
    await expect.poll(() => stand.requests(ORDER).then((r) => r.length)).toBe(1);
    await page.waitForTimeout(300);
    expect(await stand.requests(CHECK)).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
    expect(await stack(page)).toEqual(['start', 'root', 'productpush']);
  });

  test('no lines to order: the content hides and says the cart is empty', async ({ page, stand, request }) => {
    // Set before checkout(), because the lines are requested as soon as the window opens. seed and
    // the cart tab use the other list path and do not take this reply.
    await stand.script(ORDER_LINES, [{ json: { status: 0, msg: '' } }]);
    const { order } = await checkout(page, stand, request);
    await expect(toast(page)).toHaveText('购物车空空哦！快去选购吧！');
    await expect(order.locator('#main')).toBeHidden();
  });
});

test.describe('the delivery address of the order', () => {
  // Member 4 has no default address on the test server, which sends the order screen down the
  // add-address road. The other session fields are taken over from MEMBER.
  const NEW_MEMBER = { ...MEMBER, uid: 4, username: '10004', hu_username: '張美玲' };

  test('without a default address: the toast, the new-address form a second later; a submit meanwhile needs an address', async ({ page, stand, request }) => {
    const { order, host } = await checkout(page, stand, request, NEW_MEMBER);
    await expect(toast(page)).toHaveText('还没有添加收货地址，快去添加吧！');
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '');
    // Falls into the second before the form opens by itself. The new toast text shows that the tap
    // was handled, and the empty order log that it was stopped in the app.
    await submit(host).click();
    await expect(toast(page)).toHaveText('收货地址必填！');
    expect(await stand.requests(ORDER)).toEqual([]);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'productpush', 'addnewadress']);
    const params = await (await pageFrame(page, 'addnewadress')).evaluate(() => (window as any).__zem.api.pageParam());
    expect(params).toEqual({ name: 'addnewadress', title: '添加收货地址', para: '00' });
  });

  test('an address added from there becomes the order\'s address', async ({ page, stand, request }) => {
    const { order, host } = await checkout(page, stand, request, NEW_MEMBER);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'productpush', 'addnewadress']);
    const form = frame(page, 'addnewadress', 'addNewAddressFrames');
    await form.locator('#name').fill('張美玲');
    await form.locator('#phone').fill('13700000005');
    await form.locator('#road').fill('人民路 1 号');
    await win(page, 'addnewadress').getByText('保存').click();
    await expect(toast(page)).toHaveText('添加成功！');
    // Saving closes the form without further clicks, back to the order screen, which must then
    // show the new address without being reopened.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'productpush']);
    await expect(order.locator('#iaid .who')).toHaveText(/收货人：張美玲\s*13700000005/);
    // The new address gets its id from the server, so the test reads it from the block and
    // compares it with the one sent in the order.
    const iaid = await order.locator('#iaid').getAttribute('iaid');
    await submit(host).click();
    await expect(frameEl(page, 'productpush', 'pay')).toHaveAttribute('data-ready', '1');
    expect((await stand.requests(ORDER))[0]!.fields.iaid).toBe(iaid);
  });

  test('the address block opens the address book; a new default there is the order\'s address', async ({ page, stand, request }) => {
    const { order } = await checkout(page, stand, request);
    await order.locator('#iaid').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'productpush', 'address']);
    await expect(win(page, 'address').locator('.title')).toHaveText('收货地址');
    const book = frame(page, 'address', 'address');
    await book.locator('.address-row', { hasText: '文三路' }).getByText('设为默认').click();
    await expect(toast(page)).toHaveText('设置成功！');
    // The block showed address 1 before; choosing a new default in the address book changes it to
    // 2 while the order window stays open underneath.
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '2');
    await expect(order.locator('#iaid .where')).toHaveText(/文三路 90 号/);
  });

  test('a default address that is gone on reload empties the block and leads to the form again', async ({ page, stand, request }) => {
    const { order, host } = await checkout(page, stand, request);
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '1');
    // Scripted only after address 1 is shown, so the refusal meets the reload and not the first
    // load.
    await stand.script(DEFAULT, [{ json: { status: 0, msg: '' } }]);
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.api.sendEvent('myEventAddress'));
    await expect(toast(page)).toHaveText('还没有添加收货地址，快去添加吧！');
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '');
    // Both the id and the text must go. A leftover id would let the next submit order to an
    // address that is no longer the default.
    await expect(order.locator('#iaid')).toHaveText('');
    await submit(host).click();
    await expect(toast(page)).toHaveText('收货地址必填！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'productpush', 'addnewadress']);
  });

  test('getiaid shows that address; a failure asks to refresh', async ({ page, stand, request }) => {
    const { order } = await checkout(page, stand, request);
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '1');
    const root = await pageFrame(page, 'root');
    // The event carries only the id; the order screen fetches the address itself through
    // addressinfo.
    await root.evaluate(() => (window as any).__zem.api.sendEvent('getiaid', { iaid: 2 }));
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '2');
    expect((await stand.requests('/Api/Pelkapi/addressinfo')).map((r) => r.fields)).toEqual([{ iaid: '2' }]);
    await stand.script('/Api/Pelkapi/addressinfo', [{ httpStatus: 500 }]);
    await root.evaluate(() => (window as any).__zem.api.sendEvent('getiaid', { iaid: 1 }));
    await expect(toast(page)).toHaveText('请重新刷新！');
    // Address 1 was asked for, but its request failed, so the block must keep address 2 and not
    // end up empty or half changed.
    await expect(order.locator('#iaid')).toHaveAttribute('iaid', '2');
  });
});
