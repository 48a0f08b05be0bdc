// The order details window: each status's words and actions, the footer by pay
// type, pay again through the payment sheet, the receipt, the staff's review
// and shipping, the order-gone notice and the registration of a first purchase.
import type { Page } from '@playwright/test';
import { test, expect, frame, frameEl, win, winEl, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';

const DETAILS = '/Api/Pelkapi/NewOrderDetails';
/**
 * The ir_status posted here is the status the order is in, not the one it should get: confirming
 * receipt sends '3' and the order then reads 4.
 */
const CHANGE = '/Api/Pelkapi/check_bankreceipt';
const CHECK = '/Api/Pelkapi/checkReceiptValidTime';
/**
 * Session record used in place of MEMBER to bring up the review and shipping buttons.
 */
const STAFF = { uid: 2, username: '10002', iu_permission: 1, iu_grade: 'v4', hu_username: '王芳', founder: 0, teamCode: 'T01' };
/**
 * The staff tests pass this as the title parameter together with paraOne 0, where the member's own
 * list passes '我的订单' and 1.
 */
const STAFF_TITLE = '工具-订单审核';

/** Fixture orders of member 10001 as their cards carry them. */
const ORDERS = {
  unpaid: { para: 'ZS202412010011', status: 0, price: '207.80', point: '161.00', paytype: '', paystyle: 0 },
  review: { para: 'ZS202412010012', status: 1, price: '298.00', point: '270.00', paytype: 3, paystyle: 0 },
  ship: { para: 'ZS202412010013', status: 2, price: '614.00', point: '540.00', paytype: 1, paystyle: 0 },
  receive: { para: 'ZS202412010014', status: 3, price: '634.00', point: '570.00', paytype: 2, paystyle: 0 },
  comment: { para: 'ZS202412010015', status: 4, price: '59.70', point: '16.50', paytype: 1, paystyle: 0 },
  done: { para: 'ZS202412010016', status: 5, price: '358.00', point: '320.00', paytype: 2, paystyle: 0 },
  failed: { para: 'ZS202412010017', status: 7, price: '128.00', point: '110.00', paytype: 3, paystyle: 0 },
  first: { para: 'ZF202412010018', status: 2, price: '', point: '', paytype: 2, paystyle: 1 },
  firstPassed: { para: 'ZF202412010019', status: 4, price: '', point: '', paytype: 1, paystyle: 1 },
};
/**
 * Taken from ORDERS, so a new fixture order joins the type by itself. The literals there are
 * widened to string and number, which lets tests spread an order and replace its para, status or
 * paystyle.
 */
type Card = (typeof ORDERS)[keyof typeof ORDERS];

/**
 * Page locators search the main document and not its iframes, so this finds a toast drawn in the
 * top page, whichever frame caused it.
 */
const toast = (page: Page) => page.getByRole('status');
/** The windows from the root window up (the launch window may lie below it). */
const fromRoot = async (page: Page) => {
  // For example ['start', 'root', 'order'] becomes ['root', 'order']. Were 'root' missing, indexOf
  // would give -1 and slice would return just the topmost window, so comparisons that begin with
  // 'root' would still fail.
  const s = await stack(page);
  return s.slice(s.indexOf('root'));
};
/**
 * The window and its content frame share one name, so it is given twice. Things in the host page,
 * such as the footer with '付 款', are reached through win instead.
 */
const content = (page: Page) => frame(page, 'productOrderDetails', 'productOrderDetails');

/**
 * Passing null skips the session, while leaving the argument out signs in the member.
 */
async function start(page: Page, stand: Stand, session: Record<string, unknown> | null = MEMBER) {
  await openPlain(page, stand);
  if (session) await setSession(page, session);
}

/** Opens the details as an order card does, from "我的订单" (mode 1) unless told otherwise. */
async function openDetails(page: Page, card: Card, more: Record<string, unknown> = {}) {
  // Later spreads win, so a test can replace anything through more, including the title and
  // paraOne set here. The staff tests, for instance, turn 1 into 0 this way.
  const params = { ...card, paraOne: 1, title: '我的订单', ...more };
  await (await pageFrame(page, 'root')).evaluate(
    (p) => (window as any).__zem.api.openWin({ name: 'productOrderDetails', page: 'productOrderDetails', reload: true, params: p }),
    params,
  );
  // Ready means that the frame has started, not that an order was loaded: the test without a
  // session passes this point although no details request is sent. Replies for the first load must
  // be scripted before this function is called.
  await expect(frameEl(page, 'productOrderDetails', 'productOrderDetails')).toHaveAttribute('data-ready', '1');
}

/** Events of that name as a listener in the root window hears them. */
async function hear(page: Page, name: string) {
  // The listener sits in the root window because the details window closes itself and would take
  // its listeners along. Events sent before this call are not recorded, so tests call it before
  // they act.
  await (await pageFrame(page, 'root')).evaluate((n) => {
    const w = window as any;
    w.__heard ??= [];
    w.__zem.api.addEventListener(n, () => w.__heard.push(n));
  }, name);
  // Returns a reader instead of the list, so that expect.poll can call it again until the event
  // has arrived.
  return async () => (await pageFrame(page, 'root')).evaluate(() => (window as any).__heard as string[]);
}

/**
 * Each status test goes through all of these and expects the ones not listed for its case to be
 * hidden. '去评价' and '改单' appear in no case, so they must be hidden throughout.
 */
const ACTIONS = ['不通过', '通过', '发货', '确认收货', '去评价', '改单'];

test.describe('each status from "我的订单"', () => {
  // Each row gives the order, its status word and what may be seen. The field past covers the
  // payment date and the '物流详情' button, which are missing for status 0 and 1 and present for 2, 3,
  // 4, 5 and 7. The register button needs more than pay style 1: 'first' in status 2 has it,
  // 'firstPassed' in status 4 does not.
  const cases: [keyof typeof ORDERS, string, { pay: boolean; actions: string[]; past: boolean; register: boolean }][] = [
    ['unpaid', '待付款', { pay: true, actions: [], past: false, register: false }],
    ['review', '待审核', { pay: false, actions: [], past: false, register: false }],
    ['ship', '待发货', { pay: false, actions: [], past: true, register: false }],
    ['receive', '待收货', { pay: false, actions: ['确认收货'], past: true, register: false }],
    ['comment', '已完成', { pay: false, actions: [], past: true, register: false }],
    ['done', '已完成', { pay: false, actions: [], past: true, register: false }],
    ['failed', '审核未通过', { pay: false, actions: [], past: true, register: false }],
    ['first', '待发货', { pay: false, actions: [], past: true, register: true }],
    ['firstPassed', '已完成', { pay: false, actions: [], past: true, register: false }],
  ];
  for (const [key, word, want] of cases) {
    test(`${key}: "${word}"`, async ({ page, stand }) => {
      await start(page, stand);
      await openDetails(page, ORDERS[key]);
      const c = content(page);
      await expect(c.locator('#statusWord')).toHaveText(word);
      await expect(c.getByText('订单完成是以支付日期为准')).toBeVisible();
      await expect(c.locator('#receiptnum')).toHaveText(ORDERS[key].para);
      // The pay button belongs to the host window's footer and not to the content frame, so it is
      // looked up through win.
      const pay = win(page, 'productOrderDetails').getByRole('button', { name: '付 款' });
      if (want.pay) await expect(pay).toBeVisible();
      else await expect(pay).toBeHidden();
      for (const label of ACTIONS) {
        // Role names match by substring unless exact is set, and '通过' is contained in '不通过'.
        // Without it, one label could match both buttons.
        const b = c.getByRole('button', { name: label, exact: true });
        if (want.actions.includes(label)) await expect(b).toBeVisible();
        else await expect(b).toBeHidden();
      }
      for (const el of [c.locator('#paydate'), c.getByRole('button', { name: '物流详情' })]) {
        if (want.past) await expect(el).toBeVisible();
        else await expect(el).toBeHidden();
      }
      const reg = c.getByRole('button', { name: '新会员注册' });
      if (want.register) await expect(reg).toBeVisible();
      else await expect(reg).toBeHidden();
    });
  }

  test('the lines, the address and the order numbers', async ({ page, stand }) => {
    await start(page, stand);
    await openDetails(page, ORDERS.receive);
    const c = content(page);
    await expect(c.locator('.od-line')).toHaveCount(2);
    const first = c.locator('.od-line').first();
    await expect(first.locator('.od-name')).toHaveText('营养早餐300');
    await expect(first).toContainText('产品编号#ZS2026201');
    await expect(first).toContainText('¥ 168');
    await expect(first).toContainText('EP 150');
    await expect(first).toContainText('×2');
    await expect(c.locator('.od-address')).toContainText('收货人：李明 13800138001');
    // toHaveText collapses runs of blanks in both strings, so the double spaces between the parts
    // of the address are not compared.
    await expect(c.locator('#address')).toHaveText('广东省  深圳市  南山区 科技园南路 18 号 3 栋 502');
    await expect(c.locator('#teamcode')).toHaveText('T01');
    await expect(c.locator('#paydate')).toHaveText('支付日期：2024-12-03 09:00:00');
    // The request carries the order number and nothing else. toContainEqual asks for one such
    // request among those sent, without fixing how many there were.
    expect((await stand.requests(DETAILS)).map((r) => r.fields)).toContainEqual({ ir_receiptnum: ORDERS.receive.para });
  });

  test('a status that is no status shows no word; one without a word of its own reads "已完成"', async ({ page, stand }) => {
    await start(page, stand);
    // The replies are used up in order: 'abc' answers the opening and '6' answers the reload
    // below. The card passes status 5, yet no word appears, so the word follows the reply and not
    // the card.
    await stand.script(DETAILS, [{ json: { ir_receiptnum: 'X1', ir_status: 'abc', receiptlist: [] } }, { json: { ir_receiptnum: 'X1', ir_status: '6', receiptlist: [] } }]);
    await openDetails(page, ORDERS.done, { para: 'X1' });
    await expect(content(page).locator('#receiptnum')).toHaveText('X1');
    await expect(content(page).locator('#statusWord')).toHaveText('');
    await expect(content(page).locator('#paydate')).toBeHidden();
    // An event with the window's name makes the open details load again in place, without opening
    // the window anew.
    await (await pageFrame(page, 'productOrderDetails')).evaluate(() => (window as any).__zem.api.sendEvent('productOrderDetails'));
    await expect(content(page).locator('#statusWord')).toHaveText('已完成');
  });
});

test.describe('footer', () => {
  // Type 2 shows only the points, 1 and 3 only the money, and an empty or unknown type such as 9
  // shows both amounts. The text '1' stands among the numbers to show that it counts as the number
  // would.
  for (const [paytype, rmb, ep] of [
    [2, false, true],
    ['1', true, false],
    [3, true, false],
    ['', true, true],
    [9, true, true],
  ] as const) {
    test(`pay type ${JSON.stringify(paytype)}`, async ({ page, stand }) => {
      await start(page, stand);
      // Only the pay type changes between the rows, so the amounts stay 207.80 and 161.00 from the
      // unpaid order.
      await openDetails(page, ORDERS.unpaid, { paytype });
      const w = win(page, 'productOrderDetails');
      await expect(w.locator('#footer')).toContainText('合计：');
      const r = w.locator('#rmbValues');
      const e = w.locator('#pointValues');
      if (rmb) await expect(r).toHaveText('207.80');
      else await expect(r).toBeHidden();
      if (ep) await expect(e).toHaveText('161.00');
      else await expect(e).toBeHidden();
    });
  }

  test('"付 款" only for an unpaid order of the own list', async ({ page, stand }) => {
    await start(page, stand);
    // The order is the same unpaid one that shows the button elsewhere. With paraOne 0 instead of
    // 1 the button is gone, so status 0 alone is not enough.
    await openDetails(page, ORDERS.unpaid, { paraOne: 0 });
    await expect(win(page, 'productOrderDetails').locator('#orderpay')).toBeHidden();
  });
});

test.describe('pay again', () => {
  test('opens the sheet over the details with the order values and origin "0"', async ({ page, stand }) => {
    await start(page, stand);
    await openDetails(page, ORDERS.unpaid);
    await win(page, 'productOrderDetails').getByRole('button', { name: '付 款' }).click();
    await expect(frameEl(page, 'productOrderDetails', 'pay')).toHaveAttribute('data-ready', '1');
    // Exactly one payability check goes out per tap, and the sheet opens only after a reply that
    // allows it.
    expect((await stand.requests(CHECK)).map((r) => r.fields)).toEqual([{ ir_receiptnum: ORDERS.unpaid.para }]);
    const params = await (await pageFrame(page, 'productOrderDetails', 'pay')).evaluate(() => (window as any).__zem.api.pageParam());
    // The amounts are handed over as the card's text. The '0' under status is the origin given to
    // the sheet, while paystyle stays a number.
    expect(params).toEqual({ receiptnumValue: ORDERS.unpaid.para, paramoney: '207.80', parapoint: '161.00', status: '0', paystyle: 0 });
    // The dim backdrop closes the sheet and leaves the member on the details.
    const sheet = frame(page, 'productOrderDetails', 'pay');
    await expect(sheet.locator('#closepay')).toBeVisible();
    await sheet.locator('#closepay').click();
    await expect(frameEl(page, 'productOrderDetails', 'pay')).toHaveCount(0);
    expect((await stand.requests()).some((r) => r.action === DETAILS)).toBe(true);
    // Closing the sheet removes only the frame lying over the details; the window itself must
    // still be there.
    await expect(winEl(page, 'productOrderDetails')).toHaveCount(1);
  });

  test('a first-purchase order goes with pay style 1', async ({ page, stand }) => {
    await start(page, stand);
    // The number ZF1 is not among the fixture orders, so the details are scripted here and the
    // payability check on the next line.
    await stand.script(DETAILS, [{ json: { ir_receiptnum: 'ZF1', ir_status: 0, ir_ordertype: 10, ir_change: 0, receiptlist: [] } }]);
    await stand.script(CHECK, [{ json: { status: 1, msg: '' } }]);
    await openDetails(page, { ...ORDERS.unpaid, para: 'ZF1', paystyle: 1 });
    await win(page, 'productOrderDetails').getByRole('button', { name: '付 款' }).click();
    await expect(frameEl(page, 'productOrderDetails', 'pay')).toHaveAttribute('data-ready', '1');
    const params = await (await pageFrame(page, 'productOrderDetails', 'pay')).evaluate(() => (window as any).__zem.api.pageParam());
    expect(params).toMatchObject({ receiptnumValue: 'ZF1', status: '0', paystyle: 1 });
  });

  // The refusal may come as a number or as text, and both must keep the sheet closed and show the
  // server's own message.
  for (const status of [0, '0']) {
    test(`a payability reply with status ${JSON.stringify(status)} shows its text and no sheet`, async ({ page, stand }) => {
      await start(page, stand);
      await stand.script(CHECK, [{ json: { status, msg: '订单已超过支付时间' } }]);
      await openDetails(page, ORDERS.unpaid);
      await win(page, 'productOrderDetails').getByRole('button', { name: '付 款' }).click();
      await expect(toast(page)).toHaveText('订单已超过支付时间');
      await expect(frameEl(page, 'productOrderDetails', 'pay')).toHaveCount(0);
    });
  }

  test('the close button of a method screen goes back down to the order list', async ({ page, stand }) => {
    await start(page, stand);
    // Opens the order list under the details first, since the test is about where the member lands
    // after closing a method screen.
    await (await pageFrame(page, 'root')).evaluate(() =>
      (window as any).__zem.api.openWin({ name: 'order', page: 'types', params: { name: 'types', title: '我的订单', para: 'order', paraOne: 1 } }),
    );
    await pageFrame(page, 'order');
    await openDetails(page, ORDERS.unpaid);
    await win(page, 'productOrderDetails').getByRole('button', { name: '付 款' }).click();
    const sheet = frame(page, 'productOrderDetails', 'pay');
    await expect(sheet.locator('#closepay')).toBeVisible();
    await sheet.locator('.signal').first().click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    // Four windows are root, order, productOrderDetails and the method screen that '去付款' opened on
    // top.
    await expect.poll(async () => (await fromRoot(page)).length).toBe(4);
    // The name is read from the stack, so the test does not depend on which payment method comes
    // first. The poll above has already seen four entries, which is why index 3 may be asserted as
    // present.
    const top = (await fromRoot(page))[3]!;
    await win(page, top).getByAltText('关闭').click();
    // One tap takes away both the method screen and the details window, and the list is on top
    // again.
    await expect.poll(() => fromRoot(page)).toEqual(['root', 'order']);
  });
});

test.describe('receipt confirmation', () => {
  test('changes the status, tells the list and closes the window after a second', async ({ page, stand }) => {
    await start(page, stand);
    const heard = await hear(page, 'order');
    await openDetails(page, ORDERS.receive);
    await content(page).getByRole('button', { name: '确认收货' }).click();
    // toHaveText also trims both strings, so the leading blank in the message does not decide the
    // match.
    await expect(toast(page)).toHaveText(' 修改成功！');
    expect((await stand.requests(CHANGE)).map((r) => r.fields)).toEqual([{ ir_receiptnum: ORDERS.receive.para, ir_status: '3', iuid: '1' }]);
    await expect.poll(heard).toEqual(['order']);
    // The window must still be open after the success message and the event, because it closes on
    // a delay. The poll that follows allows 3000 ms for a close due after about a second.
    expect(await stack(page)).toContain('productOrderDetails');
    await expect.poll(() => fromRoot(page), { timeout: 3000 }).toEqual(['root']);
    // The server moved the order on.
    const r = await page.request.post(`${stand.url}${DETAILS}`, { form: { ir_receiptnum: ORDERS.receive.para } });
    // Asked directly at the server, the order has gone from status 3 to 4, so the change was
    // stored and not just shown.
    expect((await r.json()).ir_status).toBe(4);
  });

  test('from the order list: the card opens the details, the list reloads with its stored filter', async ({ page, stand }) => {
    await start(page, stand);
    // The filter must be stored before the list opens and loads. Its type '0' goes out as
    // ir_status '-1' in the list request checked at the end.
    await page.evaluate(() => localStorage.setItem('zem.pref.order', JSON.stringify({ type: '0', name: '所有订单' })));
    await (await pageFrame(page, 'root')).evaluate(() =>
      (window as any).__zem.api.openWin({ name: 'order', page: 'types', params: { name: 'types', title: '我的订单', para: 'order', paraOne: 1 } }),
    );
    const list = frame(page, 'order', 'order');
    await list.locator(`.order-card[receiptnum="${ORDERS.receive.para}"] .order-top`).click();
    await expect(frameEl(page, 'productOrderDetails', 'productOrderDetails')).toHaveAttribute('data-ready', '1');
    // Counts the list requests made so far. Cutting off that many later leaves only what the
    // confirmation caused, and the single '-1' means one reload with the stored filter.
    const before = (await stand.requests('/Api/Pelkapi/cn_orderlist')).length;
    await content(page).getByRole('button', { name: '确认收货' }).click();
    await expect(toast(page)).toHaveText(' 修改成功！');
    await expect.poll(async () => (await stand.requests('/Api/Pelkapi/cn_orderlist')).slice(before).map((r) => r.fields.ir_status)).toEqual(['-1']);
    await expect.poll(() => fromRoot(page), { timeout: 3000 }).toEqual(['root', 'order']);
  });

  test('a second tap while the change is on its way sends nothing more', async ({ page, stand }) => {
    await start(page, stand);
    // The 600 ms delay keeps the first change pending while the second tap arrives. With an
    // immediate reply, the two taps might not overlap.
    await stand.script(CHANGE, [{ json: { status: 1, msg: '' }, delayMs: 600 }]);
    await openDetails(page, ORDERS.receive);
    const b = content(page).getByRole('button', { name: '确认收货' });
    await b.click();
    await b.click();
    await expect(toast(page)).toHaveText(' 修改成功！');
    expect(await stand.requests(CHANGE)).toHaveLength(1);
  });

  // Status 0, an unknown status 2 and a reply without status all count as refusals. The text shown
  // is the app's own fixed one, even where the reply brings a message such as '操作失败'.
  for (const reply of [{ status: 0, msg: '操作失败' }, { status: 2, msg: '' }, { msg: 'no status' }]) {
    test(`a reply ${JSON.stringify(reply)} is no success: the window stays`, async ({ page, stand }) => {
      await start(page, stand);
      const heard = await hear(page, 'order');
      await stand.script(CHANGE, [{ json: reply }]);
      await openDetails(page, ORDERS.receive);
      await content(page).getByRole('button', { name: '确认收货' }).click();
      await expect(toast(page)).toHaveText(' 请重新修改！');
      // Longer than the one-second delay after a success, so a close started by mistake would have
      // happened by the time the stack is read.
      await page.waitForTimeout(1300);
      expect(await stack(page)).toContain('productOrderDetails');
      expect(await heard()).toEqual([]);
    });
  }
});

test.describe('staff review and shipping', () => {
  const cases: [string, Card, string[], number][] = [
    ['a bank slip waiting for review', ORDERS.review, ['不通过', '通过'], 1],
    ['an order waiting for shipment', ORDERS.ship, ['发货'], 1],
  ];
  for (const [what, card, buttons] of cases) {
    test(`${what}: a staff session sees ${buttons.join(' / ')}, a member does not`, async ({ page, stand }) => {
      await start(page, stand, STAFF);
      // The staff session alone does not describe this case: the order is also opened under the
      // staff title and with paraOne 0, as from the review list.
      await openDetails(page, card, { title: STAFF_TITLE, paraOne: 0 });
      for (const b of buttons) await expect(content(page).getByRole('button', { name: b, exact: true })).toBeVisible();
      await expect(content(page).getByRole('button', { name: '确认收货' })).toBeHidden();
      // Only the session changes. The second opening uses the same card and title and reloads the
      // window, so the difference in buttons comes from who is signed in.
      await setSession(page, MEMBER);
      await openDetails(page, card, { title: STAFF_TITLE, paraOne: 0 });
      // Waits until the order has been drawn. Buttons that are not there yet also pass as hidden,
      // so without this line the loop below could succeed before anything had loaded.
      await expect(content(page).locator('#statusWord')).not.toHaveText('');
      for (const b of ACTIONS) await expect(content(page).getByRole('button', { name: b, exact: true })).toBeHidden();
    });
  }

  test('a staff member passes a bank slip, then ships the order', async ({ page, stand }) => {
    await start(page, stand, STAFF);
    await openDetails(page, ORDERS.review, { title: STAFF_TITLE, paraOne: 0 });
    await content(page).getByRole('button', { name: '通过', exact: true }).click();
    await expect(toast(page)).toHaveText(' 修改成功！');
    // The window has to finish its delayed close before the details are opened again; otherwise
    // that close might hit the new window.
    await expect.poll(() => fromRoot(page), { timeout: 3000 }).toEqual(['root']);
    // The card now says status 2, as it would after the review, and the word '待发货' checked below
    // confirms that the server really moved the order on.
    await openDetails(page, { ...ORDERS.review, status: 2 }, { title: STAFF_TITLE, paraOne: 0 });
    await expect(content(page).locator('#statusWord')).toHaveText('待发货');
    await content(page).getByRole('button', { name: '发货' }).click();
    await expect(toast(page)).toHaveText(' 修改成功！');
    // Each step sent the status it started from: '1' for passing the slip and '2' for shipping.
    expect((await stand.requests(CHANGE)).map((r) => r.fields.ir_status)).toEqual(['1', '2']);
  });

  test('the server refuses a staff step to a member', async ({ page, stand }) => {
    await start(page, stand);
    // These posts go straight to the server, past the buttons that a member does not see, so the
    // refusal must come from the server. Both codes are tried on the order in review.
    for (const code of ['0', '1']) {
      const r = await page.request.post(`${stand.url}${CHANGE}`, { form: { ir_receiptnum: ORDERS.review.para, ir_status: code, iuid: '1' } });
      expect((await r.json()).status).toBe(0);
    }
    // Shipping is tried on another order, one that is already in status 2, so the refusal is not
    // merely due to an order that is not yet at that step.
    const ship = await page.request.post(`${stand.url}${CHANGE}`, { form: { ir_receiptnum: ORDERS.ship.para, ir_status: '2', iuid: '1' } });
    expect((await ship.json()).status).toBe(0);
    // Nothing changed: the member's details still read as before.
    await openDetails(page, ORDERS.review);
    await expect(content(page).locator('#statusWord')).toHaveText('待审核');
  });
});

test.describe('order gone, session, openings', () => {
  test('an order that is gone: the notice, then the list shows all orders', async ({ page, stand }) => {
    await start(page, stand);
    // Listening starts before the notice is confirmed. This path sends 'myEventOrderList', not the
    // 'order' event of a confirmed receipt.
    const heard = await hear(page, 'myEventOrderList');
    await openDetails(page, ORDERS.unpaid, { para: 'ZS000000000000' });
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('该订单已不存在');
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: '确定' }).click();
    await expect.poll(heard).toEqual(['myEventOrderList']);
    await expect.poll(() => fromRoot(page)).toEqual(['root']);
  });

  test('without a session nothing loads', async ({ page, stand }) => {
    await start(page, stand, null);
    await openDetails(page, ORDERS.unpaid);
    await expect(toast(page)).toHaveText('请先登录！');
    // The request log is read after the login message has appeared, and it must be empty: the
    // session is checked before the server is asked.
    expect(await stand.requests(DETAILS)).toEqual([]);
  });

  test('a transport failure keeps what the frame showed', async ({ page, stand }) => {
    await start(page, stand);
    await openDetails(page, ORDERS.receive);
    await expect(content(page).locator('#statusWord')).toHaveText('待收货');
    // Scripted only after the first load has succeeded, so the failure hits the reload and there
    // is older content to keep.
    await stand.script(DETAILS, [{ httpStatus: 500 }]);
    await (await pageFrame(page, 'productOrderDetails')).evaluate(() => (window as any).__zem.api.sendEvent('productOrderDetails'));
    // Two requests, the opening and the reload, show that the failing one was really sent.
    // Together with the vanished progress bar, this keeps the last check from passing on the old
    // word before the failure has been handled.
    await expect.poll(async () => (await stand.requests(DETAILS)).length).toBe(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(content(page).locator('#statusWord')).toHaveText('待收货');
  });

  test('"新会员注册" opens the registration with the order number; "物流详情" the parcel tracking', async ({ page, stand }) => {
    await start(page, stand);
    await openDetails(page, ORDERS.first);
    await content(page).getByRole('button', { name: '新会员注册' }).click();
    await pageFrame(page, 'lregister');
    const reg = await (await pageFrame(page, 'lregister')).evaluate(() => (window as any).__zem.api.pageParam());
    expect(reg).toMatchObject({ name: 'lregister', title: '新会员注册', para: ORDERS.first.para });
    // The registration lies over the details, so it is closed from the root window before the next
    // button underneath can be tapped.
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.api.closeWin('lregister'));
    await content(page).getByRole('button', { name: '物流详情' }).click();
    await pageFrame(page, 'logistics');
    const track = await (await pageFrame(page, 'logistics')).evaluate(() => (window as any).__zem.api.pageParam());
    // Both screens get the order number as para. The window title '物流信息' differs from the button's
    // label '物流详情'.
    expect(track).toMatchObject({ name: 'logistics', title: '物流信息', para: ORDERS.first.para });
  });
});

test.describe('review screen', () => {
  // Opens the screen straight from the root window through the common host, whose content frame is
  // named after the title. No order list or details window is involved.
  async function openReview(page: Page, no: string) {
    await (await pageFrame(page, 'root')).evaluate(
      (n) => (window as any).__zem.api.openWin({ name: 'addComment', page: 'common', reload: true, params: { name: 'addComment', title: '评价', para: n } }),
      no,
    );
    await expect(frameEl(page, 'addComment', '评价')).toHaveAttribute('data-ready', '1');
    return frame(page, 'addComment', '评价');
  }

  test('"确 定" marks the order reviewed without the typed text and closes a second later', async ({ page, stand }) => {
    await start(page, stand);
    const heard = await hear(page, 'order');
    const review = await openReview(page, ORDERS.comment.para);
    await review.getByPlaceholder('请输入文字').fill('很好');
    await review.getByRole('button', { name: '确 定' }).click();
    await expect(toast(page)).toHaveText(' 修改成功！');
    // The whole field list is compared, so the typed '很好' would show up here if it were sent. The
    // status '4' is again the one the order is in.
    expect((await stand.requests(CHANGE)).map((r) => r.fields)).toEqual([{ ir_receiptnum: ORDERS.comment.para, ir_status: '4', iuid: '1' }]);
    await expect.poll(() => fromRoot(page), { timeout: 3000 }).toEqual(['root']);
    // Unlike confirming receipt, a review does not send the 'order' event. The check comes after
    // the window has closed, when an event sent along the way would have been recorded.
    expect(await heard()).toEqual([]);
  });

  test('a refused review keeps the screen', async ({ page, stand }) => {
    await start(page, stand);
    // This order is still in status 3, not 4 as in the test above. No reply is scripted, so the
    // refusal comes from the test server's own rules.
    const review = await openReview(page, ORDERS.receive.para);
    await review.getByRole('button', { name: '确 定' }).click();
    await expect(toast(page)).toHaveText(' 请重新修改！');
    // As with a refused receipt, this outlasts the one-second close that follows a success.
    await page.waitForTimeout(1300);
    expect(await fromRoot(page)).toEqual(['root', 'addComment']);
  });
});
