/*
 * Drives the order list and its sibling list kinds in a browser against a stand that records
 * requests and can be scripted to answer differently. Most order tests enter through `openOrders`,
 * act on cards, the filter chooser or a pull gesture, and then compare the full history of
 * `ir_status` values sent, so a missing or a surplus reload both show. The chosen filter lives in
 * localStorage under `zem.pref.` plus the kind, and events tell the window to read it again.
 * Scripted replies must be in place before the request they are meant for.
 */
import { test, expect, win, frame, frameEl, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { FrameLocator, Page } from '@playwright/test';

const LIST = '/Api/Pelkapi/cn_orderlist';
const DELETE = '/Api/Pelkapi/deleteOrder';
const toast = (page: Page) => page.getByRole('status');
const dialog = (page: Page) => page.getByRole('dialog');

/** The Me tab's "我的订单": the filtered-list window `order` with its list frame `order`. */
async function openOrders(page: Page, stand: Stand, session: Record<string, unknown> = MEMBER) {
  await openPlain(page, stand);
  await setSession(page, session);
  // Takes the member's own route through the Me tab, so the window gets the parameters the app
  // itself passes.
  await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
  await frame(page, 'root', 'profile').locator('.row-text', { hasText: '我的订单' }).click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order']);
  const list = frame(page, 'order', 'order');
  // Waiting for a card means the first list request has been answered. Tests can then read request
  // 0 and expect the history to start with "-1". A test that expects an empty list cannot use this
  // helper.
  await expect(cards(list).first()).toBeVisible();
  return { host: win(page, 'order'), list };
}

const cards = (list: FrameLocator) => list.locator('.order-card');
/**
 * Looks a card up by its order number, so checks do not depend on the order in which the list
 * shows its cards.
 */
const card = (list: FrameLocator, no: string) => list.locator(`.order-card[receiptnum="${no}"]`);
/**
 * Returns the statuses of all list requests so far, oldest first. Expectations therefore grow
 * through a test: ["-1"] after opening, ["-1", "2"] after choosing "待发货".
 */
const sentStatuses = async (stand: Stand) => (await stand.requests(LIST)).map((r) => r.fields.ir_status);
/**
 * Counts list requests whatever their reply was; a load answered with 500 counts too.
 */
const mine = (stand: Stand) => stand.requests(LIST).then((r) => r.length);

/**
 * Picks a filter by its text and returns once the chooser has closed. It does not wait for the
 * list to reload, so callers poll `sentStatuses` before they look at the cards.
 */
async function choose(page: Page, host: FrameLocator, name: string) {
  await host.locator('.type-bar').click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order', 'type']);
  await frame(page, 'type', '类型').locator('.type-row', { hasText: name }).click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order']);
}

async function pull(page: Page, win: string, fr: string) {
  // The progress indicator of a load still running would take the gesture.
  await expect(page.locator('.zem-progress')).toHaveCount(0);
  // The box is in page coordinates, which is what the mouse calls need. It is null for a frame
  // that is not visible, and the gesture would then fail here.
  const box = (await frameEl(page, win, fr).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  // Drags 130 px down, from 20 to 150 below the frame's top edge, in eight moves so that the page
  // sees a gradual pull and not one jump. The function returns on release, without waiting for the
  // reload.
  await page.mouse.move(box.x + 100, box.y + 150, { steps: 8 });
  await page.mouse.up();
}

test.describe('from the Me tab', () => {
  test('"我的订单" opens the window of kind order with all of the member\'s orders', async ({ page, stand }) => {
    const { host, list } = await openOrders(page, stand);
    await expect(host.locator('.title')).toHaveText('我的订单');
    await expect(host.locator('#type')).toHaveText('所有订单');
    await expect(host.locator('.search')).toBeHidden();
    // "-1" asks for every status, and `iuid` limits the list to the member's own orders.
    expect((await stand.requests(LIST))[0]!.fields).toEqual({ iuid: '1', ir_status: '-1' });
    const params = await (await pageFrame(page, 'order', 'order')).evaluate(() => (window as any).__zem.api.pageParam());
    // The window is called `order`, yet its `name` parameter is "types"; the kind of list travels
    // in `para`.
    expect(params).toEqual({ name: 'types', title: '我的订单', para: 'order', paraOne: 1 });
    // Every order of member 1, and no one else's.
    await expect(card(list, 'ZS202412010022')).toHaveCount(0);
    await expect(card(list, 'ZS202412010014')).toBeVisible();
  });

  test('cards show the status words, the amounts by pay type and the delete of unpaid orders', async ({ page, stand }) => {
    const { list } = await openOrders(page, stand);
    const rows: [string, string, boolean, string, boolean, boolean][] = [
      // order, status word, red, action, RMB shown, EP shown
      ['ZS202412010011', '等待付款', true, '付款', true, true],
      ['ZS202412010012', '等待审核', false, '已完成', true, false],
      ['ZS202412010013', '待发货', false, '已完成', true, false],
      ['ZS202412010014', '待收货', false, '已完成', false, true],
      ['ZS202412010015', '交易成功', false, '已完成', true, false],
      ['ZS202412010017', '审核未通过', false, '已完成', true, false],
    ];
    for (const [no, word, red, action, rmb, ep] of rows) {
      const c = card(list, no);
      await expect(c.locator('.order-status')).toHaveText(word);
      // A card that is not red must have no class besides `order-status`. The pattern allows
      // trailing blanks, so an empty class suffix still passes.
      await expect(c.locator('.order-status')).toHaveClass(red ? /red/ : /^order-status\s*$/);
      await expect(c.locator('.order-action')).toHaveText(action);
      // With `visible: false` the check turns into its opposite, so one line serves both kinds of
      // row. For ZS202412010014 this means RMB hidden and EP shown.
      await expect(c.locator('.rmb')).toBeVisible({ visible: rmb });
      await expect(c.locator('.ep')).toBeVisible({ visible: ep });
      await expect(c.locator('.order-delete')).toBeVisible({ visible: word === '等待付款' });
    }
    const c = card(list, 'ZS202412010014');
    await expect(c.locator('.order-no')).toHaveText('订单号：ZS202412010014');
    await expect(c.locator('.order-num')).toHaveText('共3件商品');
    await expect(c.locator('.ep')).toHaveText('EP 570.00');
  });

  test('a status outside the tables shows no word; the staff title reads "未完成" on unpaid cards', async ({ page, stand }) => {
    // Scripted before `openOrders`, so the list's first load gets it. A1 has a status and a pay
    // type unknown to the tables; A2 has its status as a string and no price at all.
    await stand.script(LIST, [
      { json: [{ ir_receiptnum: 'A1', ir_status: 'x', ir_price: '1', ir_point: '2', ir_paytype: 9, ir_productnum: 1 }, { ir_receiptnum: 'A2', ir_status: '0', ir_paytype: '2' }] },
    ]);
    const { list } = await openOrders(page, stand);
    await expect(card(list, 'A1').locator('.order-status')).toHaveText('');
    await expect(card(list, 'A1').locator('.order-action')).toHaveText('');
    await expect(card(list, 'A1').locator('.order-delete')).toBeHidden();
    await expect(card(list, 'A2').locator('.order-status')).toHaveText('等待付款');
    await expect(card(list, 'A2').locator('.rmb')).toBeHidden();
  });

  test('a tap on a card opens its details with the card\'s values', async ({ page, stand }) => {
    const { list } = await openOrders(page, stand);
    // Taps the action label, not the card's top, to show that it opens the details too. The status
    // arrives as the number 2, while the amounts stay strings with two decimals.
    await card(list, 'ZF202412010018').locator('.order-action').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order', 'productOrderDetails']);
    const params = await (await pageFrame(page, 'productOrderDetails')).evaluate(() => (window as any).__zem.api.pageParam());
    expect(params).toEqual({ para: 'ZF202412010018', paraOne: 1, status: 2, price: '1980.00', point: '1800.00', paytype: 2, title: '我的订单', paystyle: 1 });
  });

  test('a tap on a retail card opens with paystyle 0; the delete link opens nothing', async ({ page, stand }) => {
    const { list } = await openOrders(page, stand);
    // The delete link lies within the card, whose tap opens the details. After cancelling, the
    // stack must be unchanged, so the tap on the link may not also count as a tap on the card.
    await card(list, 'ZS202412010011').locator('.order-delete').click();
    await expect(dialog(page)).toContainText('是否确认删除此订单');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    expect(await stack(page)).toEqual(['start', 'root', 'order']);
    await card(list, 'ZS202412010011').locator('.order-top').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order', 'productOrderDetails']);
    const params = await (await pageFrame(page, 'productOrderDetails')).evaluate(() => (window as any).__zem.api.pageParam());
    expect(params).toMatchObject({ para: 'ZS202412010011', status: 0, paystyle: 0 });
    expect(params.paytype).toBe('');
  });

  test('no orders: the list hides and "没有订单哦！"', async ({ page, stand }) => {
    await openPlain(page, stand);
    // An object with status 0 in place of an array is how the stand says there are no orders. It
    // is scripted before the tap that loads the list, and the steps of `openOrders` are repeated
    // here because that helper waits for a card.
    await stand.script(LIST, [{ json: { status: 0, msg: '' } }]);
    await setSession(page, MEMBER);
    await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
    await frame(page, 'root', 'profile').locator('.row-text', { hasText: '我的订单' }).click();
    await expect(toast(page)).toHaveText('没有订单哦！');
    await expect(frame(page, 'order', 'order').locator('#main')).toBeHidden();
  });

  test('a failed load keeps the cards', async ({ page, stand }) => {
    const { list } = await openOrders(page, stand);
    const n = await cards(list).count();
    // Set only after the first load has filled the list, so the failure hits the pull.
    await stand.script(LIST, [{ httpStatus: 500 }]);
    await pull(page, 'order', 'order');
    // The order of the waits matters: first the second request must be sent, then its progress
    // indicator must go. Counting the cards earlier would only see the list from before the
    // failure.
    await expect.poll(() => mine(stand)).toBe(2);
    await expect(page.locator('.zem-progress')).toHaveCount(0);
    await expect(cards(list)).toHaveCount(n);
  });
});

test.describe('status filter', () => {
  test('a chosen filter is shown, stored and sent; the list reloads with it', async ({ page, stand }) => {
    const { host, list } = await openOrders(page, stand);
    await host.locator('.type-bar').click();
    const chooser = frame(page, 'type', '类型');
    await expect(chooser.locator('.type-row')).toHaveText(['所有订单', '待付款', '待发货', '待收货', '待评价']);
    await expect(win(page, 'type').locator('.title')).toHaveText('类型');
    await chooser.locator('.type-row', { hasText: '待发货' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order']);
    await expect(host.locator('#type')).toHaveText('待发货');
    // The stored type and the sent status are different numbers: "待发货" is stored as type "3" and
    // sent as status "2".
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '2']);
    await expect(cards(list)).toHaveCount(2);
    await expect(list.locator('.order-status')).toHaveText(['待发货', '待发货']);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zem.pref.order')))!)).toEqual({ type: '3', name: '待发货' });

    // The same entry again: stored and announced again, so the list reloads.
    await choose(page, host, '待发货');
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '2', '2']);

    await choose(page, host, '待付款');
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '2', '2', '0']);
    await expect(list.locator('.order-status').first()).toHaveText('等待付款');
  });

  test('pull to refresh reloads with the filter shown', async ({ page, stand }) => {
    const { host } = await openOrders(page, stand);
    await pull(page, 'order', 'order');
    // Each pull is followed by a wait for its request, so the history shows exactly one load per
    // gesture.
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '-1']);
    await pull(page, 'order', 'order');
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '-1', '-1']);
    await choose(page, host, '待收货');
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '-1', '-1', '3']);
    await pull(page, 'order', 'order');
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '-1', '-1', '3', '3']);
  });

  test('the list opens with all orders whatever filter is stored', async ({ page, stand }) => {
    await openPlain(page, stand);
    // localStorage belongs to the page's origin, so the page has to be open before the value is
    // written. The value outlives the second opening inside `openOrders`. If the list obeyed it,
    // the first request would carry "3" and not "-1".
    await page.evaluate(() => localStorage.setItem('zem.pref.order', JSON.stringify({ type: '4', name: '待收货' })));
    const { host } = await openOrders(page, stand);
    await expect(host.locator('#type')).toHaveText('所有订单');
    expect(await sentStatuses(stand)).toEqual(['-1']);
  });

  test('the back button stores "all" and returns to the Me tab', async ({ page, stand }) => {
    const { host } = await openOrders(page, stand);
    await choose(page, host, '待评价');
    // Leaving by the back button resets the stored filter to "所有订单", so "待评价" does not remain as
    // the stored choice.
    await host.locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(frameEl(page, 'root', 'profile')).toBeVisible();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zem.pref.order')))!)).toEqual({ type: '0', name: '所有订单' });
  });

  test('the event order (a status change in the details) reloads with the stored filter; without one nothing', async ({ page, stand }) => {
    await openOrders(page, stand);
    const root = await pageFrame(page, 'root');
    // At this point no filter has been stored, and the event must not cause a request. The pause
    // gives a wrong reload time to appear before the history is checked.
    await root.evaluate(() => (window as any).__zem.api.sendEvent('order'));
    await page.waitForTimeout(300);
    expect(await sentStatuses(stand)).toEqual(['-1']);
    // Written directly to storage, so the window can only learn of it through the event. Type "5"
    // is then sent as status "4", and the bar's text changes along with it.
    await page.evaluate(() => localStorage.setItem('zem.pref.order', JSON.stringify({ type: '5', name: '待评价' })));
    await root.evaluate(() => (window as any).__zem.api.sendEvent('order'));
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '4']);
    await expect(win(page, 'order').locator('#type')).toHaveText('待评价');
  });
});

test.describe('reload after a change', () => {
  test('myEventOrderList reloads all orders, whatever filter was chosen; a paid order shows as paid', async ({ page, stand, request }) => {
    const { host, list } = await openOrders(page, stand);
    // Starts from a narrower filter so that the reload can be told apart: "-1" after "0" proves
    // that the event ignores the choice. It also keeps the paid order in sight, as it no longer
    // matches "待付款".
    await choose(page, host, '待付款');
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '0']);
    // The member pays the order through a hosted gateway.
    await expect(card(list, 'ZS202412010011')).toBeVisible();
    // The payment goes straight to the stand, outside the page. The list knows nothing of it until
    // the event below is sent.
    const paid = await request.post(`${stand.url}/Home/Gateway/kq/ZS202412010011/pay`);
    expect(paid.ok()).toBe(true);
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.api.sendEvent('myEventOrderList'));
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '0', '-1']);
    await expect(card(list, 'ZS202412010011').locator('.order-status')).toHaveText('待发货');
    await expect(card(list, 'ZS202412010011').locator('.order-delete')).toBeHidden();
  });
});

test.describe('delete', () => {
  test('"确定" deletes the unpaid order, toasts "刪除成功！" and reloads all orders', async ({ page, stand }) => {
    const { host, list } = await openOrders(page, stand);
    await choose(page, host, '待付款');
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '0']);
    await card(list, 'ZS202412010011').locator('.order-delete').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('刪除成功！');
    // Only the order number is sent, and only once.
    expect((await stand.requests(DELETE)).map((r) => r.fields)).toEqual([{ ir_receiptnum: 'ZS202412010011' }]);
    // The list was filtered to "待付款" before the delete, but the reload asks for all orders, which
    // is why a card awaiting receipt is visible again below.
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '0', '-1']);
    await expect(card(list, 'ZS202412010011')).toHaveCount(0);
    await expect(card(list, 'ZS202412010014')).toBeVisible();
  });

  test('a tap outside the dialog closes it; a refused delete alerts "请重新删除！" and the card stays', async ({ page, stand }) => {
    const { list } = await openOrders(page, stand);
    await card(list, 'ZS202412010011').locator('.order-delete').click();
    // Clicks near the corner of the layer behind the dialog, 5 px in from its left and top edges,
    // so that the dialog itself is not hit.
    await page.locator('.zem-modal').click({ position: { x: 5, y: 5 } });
    await expect(dialog(page)).toHaveCount(0);
    expect(await stand.requests(DELETE)).toEqual([]);
    await stand.script(DELETE, [{ json: { status: 0, msg: 'no' } }]);
    await card(list, 'ZS202412010011').locator('.order-delete').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The alert has the same role as the confirmation, so the same locator finds it; the text
    // tells which of the two is open.
    await expect(dialog(page)).toContainText('请重新删除！');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // A refused delete does not reload: the opening request is still the only one.
    expect(await sentStatuses(stand)).toEqual(['-1']);
    await expect(card(list, 'ZS202412010011')).toBeVisible();
  });
});

test.describe('list modes', () => {
  // Levels 1 and "1" must act alike, so the level may come as a number or a string. Level 0 gets
  // the session's own uid, "2", in the request.
  for (const [level, sent] of [
    [1, ''],
    ['1', ''],
    [0, '2'],
  ] as const) {
    test(`level ${JSON.stringify(level)} in list mode 0 sends iuid ${JSON.stringify(sent)}`, async ({ page, stand }) => {
      await openPlain(page, stand);
      await setSession(page, { ...MEMBER, uid: 2, username: '10002', iu_permission: level });
      await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.lib.indexOpenCommonTypes('types', '工具-订单审核', 'order', 0));
      const list = frame(page, 'order', 'order');
      // Nothing has waited for a card here, so the request has to be polled for before it is read
      // by index.
      await expect.poll(() => mine(stand)).toBe(1);
      expect((await stand.requests(LIST))[0]!.fields.iuid).toBe(sent);
      // This order is absent from member 1's own list, so finding its card shows that the list
      // reaches beyond one member. In this mode the action reads "未完成".
      if (sent === '') await expect(card(list, 'ZS202412010022').locator('.order-action')).toHaveText('未完成');
    });
  }

  test('opened by the payments as window types, the frame is still order', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // This call names the window after its first argument, whereas `indexOpenCommonTypes` names it
    // after the kind. The frame inside is `order` either way, and that is the name the locator
    // needs.
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.lib.indexOpenCommon('types', '我的订单', 'order', 1));
    await expect(cards(frame(page, 'types', 'order')).first()).toBeVisible();
    expect(await stack(page)).toEqual(['start', 'root', 'types']);
  });

  test('without a session the list toasts "请先登录！"', async ({ page, stand }) => {
    await openPlain(page, stand);
    // The window is opened directly with no session set. The list itself has to notice that, and
    // it does so before sending a request.
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.lib.indexOpenCommonTypes('types', '我的订单', 'order', 1));
    await expect(toast(page)).toHaveText('请先登录！');
    expect(await stand.requests(LIST)).toEqual([]);
  });
});

test.describe('other list kinds', () => {
  // Opens a list window of the given kind and returns it once it is on top. The window is named
  // after the kind, so the same string finds the window, its frame and its stored filter.
  const openKind = async (page: Page, stand: Stand, kind: string) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // The function runs in the browser and cannot see the test's variables, so the kind is handed
    // over as an argument.
    await (await pageFrame(page, 'root')).evaluate((k) => (window as any).__zem.session.loginToOther('types', '列表', k, 1), kind);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', kind]);
    return win(page, kind);
  };

  // Each row holds the kind, the text shown for "all", the chooser's entries in order, and the
  // value stored after going back. The reset type is not "0" everywhere: `transferlog` stores "4"
  // for "所有记录".
  for (const [kind, all, entries, first] of [
    ['cartList', '所有记录', ['所有记录', '积分记录', '订单记录', '系统通知'], { type: '0', name: '所有记录' }],
    ['transferlog', '所有记录', ['所有记录', '待审核', '已通过', '已转账', '未通过'], { type: '4', name: '所有记录' }],
    ['supervise', '所有用户', ['所有用户', '金卡合伙人', '非金卡合伙人', '普通用户', '前台', '顾问', '主管'], { type: '0', name: '所有用户' }],
  ] as const) {
    test(`${kind}: its "all" text, its entries, its frame, and the back button's reset`, async ({ page, stand }) => {
      const host = await openKind(page, stand, kind);
      await expect(host.locator('#type')).toHaveText(all);
      await expect(host.locator('.search')).toBeVisible({ visible: kind === 'supervise' });
      await expect(frameEl(page, kind, kind)).toHaveAttribute('data-page', `${kind}-con`);
      await host.locator('.type-bar').click();
      const rows = frame(page, 'type', '类型').locator('.type-row');
      await expect(rows).toHaveText([...entries]);
      // Row and entry share the index, so the third choice must appear in the bar; for
      // `transferlog` that is "已通过". It also moves the filter away from "all", which gives the
      // back button something to reset.
      await rows.nth(2).click();
      await expect(host.locator('#type')).toHaveText(entries[2]);
      await host.locator('#backImg').click();
      await expect.poll(() => stack(page)).toEqual(['start', 'root']);
      expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(`zem.pref.${k}`), kind))!)).toEqual(first);
    });
  }

  test('the bonus kind has chooser entries of its own', async ({ page, stand }) => {
    await openPlain(page, stand);
    // Opens the chooser alone, without a list window under it, so picking an entry returns
    // straight to the root window. The choice is still stored under the kind that was passed.
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('type', '类型', 'allRdNotes'));
    const rows = frame(page, 'type', '类型').locator('.type-row');
    await expect(rows).toHaveText(['全部', '转换为EP', '奖金发放', '月结奖金', '奖衔奖金']);
    await rows.nth(1).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zem.pref.allRdNotes')))!)).toEqual({ type: '1', name: '转换为EP' });
  });

  test('supervise: leaving the search box announces the kind; before any filter nothing changes', async ({ page, stand }) => {
    const host = await openKind(page, stand, 'supervise');
    const w = await pageFrame(page, 'supervise');
    // Adds a listener of the test's own to the window and counts the announcements, because a
    // repeated event leaves no other trace to check.
    await w.evaluate(() => {
      (window as any).__seen = 0;
      (window as any).__zem.api.addEventListener('supervise', () => ((window as any).__seen += 1));
    });
    await host.locator('.input').fill('10002');
    await host.locator('.input').blur();
    await expect.poll(() => w.evaluate(() => (window as any).__seen)).toBe(1);
    // No filter has been stored yet, so the announcement leaves the bar's text as it was.
    await expect(host.locator('#type')).toHaveText('所有用户');
    // Once a filter is stored, the next time the box loses focus the window reads it and shows
    // "主管".
    await page.evaluate(() => localStorage.setItem('zem.pref.supervise', JSON.stringify({ type: '6', name: '主管' })));
    await host.locator('.input').focus();
    await host.locator('.input').blur();
    await expect(host.locator('#type')).toHaveText('主管');
  });
});

test.describe('older tabbed window', () => {
  test('its tabs load their codes in the frame order and move the mark; back returns to the Me tab', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // Called with "order" and no kind, the same function opens the window with tabs in place of
    // the one with a filter bar.
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.lib.indexOpenCommon('order', '我的订单'));
    const host = win(page, 'order');
    const list = frame(page, 'order', 'order');
    await expect(host.locator('.navbar-item')).toHaveText(['全部', '待付款', '待审核', '待发货', '待收货', '未通过']);
    await expect(host.locator('.navbar-item-active')).toHaveText('全部');
    await expect(cards(list).first()).toBeVisible();
    await host.locator('.navbar-item', { hasText: '未通过' }).click();
    await expect(host.locator('.navbar-item-active')).toHaveText('未通过');
    // The codes do not follow the tabs' positions: "未通过" is the sixth tab and sends "6", while
    // "待审核" is the third and sends "1".
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '6']);
    await expect(list.locator('.order-status')).toHaveText(['审核未通过']);
    await host.locator('.navbar-item', { hasText: '待审核' }).click();
    await expect.poll(() => sentStatuses(stand)).toEqual(['-1', '6', '1']);
    // Index 2 is the request made by the last tab; switching tabs keeps the list limited to the
    // member's own orders.
    expect((await stand.requests(LIST))[2]!.fields.iuid).toBe('1');
    await host.locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  });
});
