/*
 * Drives two order screens that send an order number to the stand and show the reply. Tracking
 * receives its number as the page parameter and loads on opening, then again on each pull; lookup
 * waits for the search button. Both keep what they already show when a later request finds nothing
 * or fails. Scripted replies are used in the order given, so they must be queued just before the
 * action that should receive them.
 */
import { test, expect, win, frame, frameEl, stack, pageFrame, openPlain, setSession, MEMBER } from './fixtures.ts';
import type { Page } from '@playwright/test';

const TRACK = '/Api/TavenorUser/getWexaLogistics';
const SEARCH = '/Api/Pelkapi/searchOrder';
const toast = (page: Page) => page.getByRole('status');

/** "物流详情" of the order details: root-routed, with the order number as `para`. */
async function openTracking(page: Page, no: unknown) {
  // The number goes in as an evaluate argument, which keeps its type, so a numeric value is still
  // a number when the root page passes it on.
  await (await pageFrame(page, 'root')).evaluate((n) => (window as any).__zem.lib.openCommonHeaderPara('logistics', '物流信息', n), no);
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'logistics']);
  return frame(page, 'logistics', '物流信息');
}

/**
 * Pulls the list down with the mouse: from 20 px to 150 px below the frame's top, a drag of 130 px
 * split into eight moves so the page sees a gradual pull. A load still in progress has to end
 * first, hence the wait for the progress box to go.
 */
async function pull(page: Page) {
  await expect(page.locator('.zem-progress')).toHaveCount(0);
  const box = (await frameEl(page, 'logistics', '物流信息').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 150, { steps: 8 });
  await page.mouse.up();
}

test.describe('parcel tracking', () => {
  test('shows the waybill, the remark and every step in reply order', async ({ page, stand }) => {
    await openPlain(page, stand);
    const t = await openTracking(page, 'ZS202412010014');
    await expect(win(page, 'logistics').locator('.title')).toHaveText('物流信息');
    await expect(t.locator('.waybill')).toHaveText('快递单号:SF1402267834501');
    await expect(t.locator('.remark')).toHaveText('顺丰速运 标准快递');
    // An array makes toHaveText check both the number of steps and their order.
    await expect(t.locator('.step-time')).toHaveText(['2024-12-03 09:12', '2024-12-03 21:40', '2024-12-04 15:06']);
    await expect(t.locator('.step-text')).toHaveText([
      '货物配送至:深圳南山集散中心,快件已揽收',
      '货物配送至:深圳转运中心,快件已发往杭州',
      '货物配送至:杭州西湖营业部,快件派送中',
    ]);
    // Exactly one request, so opening the screen loads once.
    expect((await stand.requests(TRACK)).map((r) => r.fields)).toEqual([{ ir_receiptnum: 'ZS202412010014' }]);
    await expect(page.locator('.zem-progress')).toHaveCount(0);
  });

  test('an empty step list shows the waybill line and the remark only', async ({ page, stand }) => {
    await openPlain(page, stand);
    const t = await openTracking(page, 'ZS202412010016');
    await expect(t.locator('.waybill')).toHaveText('快递单号:YT9876543210001');
    await expect(t.locator('.remark')).toHaveText('圆通速递 已下单，等待揽收');
    await expect(t.locator('.step')).toHaveCount(0);
  });

  test('a number passed as a value through the root arrives as text and is sent unchanged', async ({ page, stand }) => {
    await openPlain(page, stand);
    // Queued before the screen opens, because the load starts with it and would otherwise take the
    // ordinary reply.
    await stand.script(TRACK, [{ json: { status: 0, msg: '暂无物流信息' } }]);
    const t = await openTracking(page, 2024120100);
    await expect(toast(page)).toHaveText('暂无物流信息');
    // 2024120100 went in as a number; both the form field and the page parameter hold the string
    // '2024120100'.
    expect((await stand.requests(TRACK))[0]!.fields).toEqual({ ir_receiptnum: '2024120100' });
    const params = await (await pageFrame(page, 'logistics', '物流信息')).evaluate(() => (window as any).__zem.api.pageParam());
    expect(params.para).toBe('2024120100');
    await expect(t.locator('.waybill')).toHaveCount(0);
  });

  test('pull to refresh loads again; "no data" and a failure leave the steps shown', async ({ page, stand }) => {
    await openPlain(page, stand);
    const t = await openTracking(page, 'ZS202412010014');
    await expect(t.locator('.step')).toHaveCount(3);
    // The opening load has already had its reply, so these three serve the three pulls in order:
    // new data, no data, failure.
    await stand.script(TRACK, [
      { json: { status: 1, mailno: 'SF1', remark: '<b>r</b>', steps: [{ nodeTime: 't1', nodeAddress: '甲', nodeContent: '乙' }] } },
      { json: { status: 0, msg: '暂无物流信息' } },
      { httpStatus: 500 },
    ]);
    await pull(page);
    await expect(t.locator('.waybill')).toHaveText('快递单号:SF1');
    // The tags are part of the visible text, which shows that the remark is not parsed as markup.
    await expect(t.locator('.remark')).toHaveText('<b>r</b>');
    await expect(t.locator('.step-text')).toHaveText(['货物配送至:甲,乙']);
    // Dragging with the mouse can select text, and a drag that begins on a selection moves the
    // text instead of pulling the page. The selection is cleared before the next pull.
    await t.locator('body').evaluate(() => getSelection()?.removeAllRanges());
    await pull(page);
    await expect(toast(page)).toHaveText('暂无物流信息');
    await expect(t.locator('.step-text')).toHaveText(['货物配送至:甲,乙']);
    await t.locator('body').evaluate(() => getSelection()?.removeAllRanges());
    await pull(page);
    // One opening load plus three pulls make four.
    await expect.poll(() => stand.requests(TRACK).then((r) => r.length)).toBe(4);
    await expect(toast(page)).toHaveText('Internal Server Error');
    // The single step comes from the first pull. Had either later reply cleared the list the count
    // would be 0, and had the original data returned it would be 3.
    await expect(t.locator('.step')).toHaveCount(1);
    await expect(page.locator('.zem-progress')).toHaveCount(0);
  });

  test('an order not yet shipped has no tracking data', async ({ page, stand }) => {
    await openPlain(page, stand);
    await openTracking(page, 'ZS202412010013');
    await expect(toast(page)).toHaveText('暂无物流信息');
  });
});

test.describe('order lookup', () => {
  // Reaches the lookup the way a member does, through the "我" tab and its "查询订单" row, with the
  // session set before the tab is chosen. The stack check makes sure the new window is on top
  // before its frame is used.
  async function openLookup(page: Page, stand: Parameters<typeof openPlain>[1]) {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
    await frame(page, 'root', 'profile').locator('.row-text', { hasText: '查询订单' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'checkingOrder']);
    const f = frame(page, 'checkingOrder', '查询订单');
    await expect(f.locator('#receiptnum')).toHaveAttribute('placeholder', '请输入订单号码');
    return f;
  }

  const summary = (f: ReturnType<typeof frame>) => f.locator('#summary .line');

  test('a known number shows its summary; a second lookup replaces it; an unknown one leaves it', async ({ page, stand }) => {
    const f = await openLookup(page, stand);
    await expect(f.locator('.placeholder')).toBeVisible();
    // Opening the screen must not search by itself.
    expect(await stand.requests(SEARCH)).toEqual([]);
    await f.locator('#receiptnum').fill('ZS202412010021');
    await f.locator('.search-btn').click();
    await expect(summary(f)).toHaveText([
      '订单号:ZS202412010021',
      '购单人:陈伟',
      '购单类型:零售单',
      '购单时间:2024-12-04 08:00:00',
      '支付金额:EP:480.00 ￥:520.00',
      '订单状态:待收货',
    ]);
    await expect(f.locator('.placeholder')).toBeHidden();
    // The lookup carries no member data.
    expect((await stand.requests(SEARCH)).map((r) => r.fields)).toEqual([{ ir_receiptnum: 'ZS202412010021' }]);

    await f.locator('#receiptnum').fill('ZU202412010020');
    await f.locator('.search-btn').click();
    // Waiting for the new order number first makes sure the second reply has been drawn. Both
    // summaries have six lines, so a count of 6 then means replaced, where appending would give
    // 12.
    await expect(summary(f).first()).toHaveText('订单号:ZU202412010020');
    await expect(summary(f)).toHaveCount(6);
    await expect(summary(f).nth(2)).toHaveText('购单类型:升级单');

    await f.locator('#receiptnum').fill('ZX000');
    await f.locator('.search-btn').click();
    await expect(toast(page)).toHaveText('未查询到订单！');
    // The toast is the only change: the order found before stays on screen.
    await expect(summary(f).first()).toHaveText('订单号:ZU202412010020');
  });

  test('an unknown number first: the toast, the placeholder stays', async ({ page, stand }) => {
    const f = await openLookup(page, stand);
    await f.locator('#receiptnum').fill('nope');
    await f.locator('.search-btn').click();
    await expect(toast(page)).toHaveText('未查询到订单！');
    await expect(f.locator('.placeholder')).toBeVisible();
    // With no earlier result to keep, the summary stays hidden rather than appearing empty.
    await expect(f.locator('#summary')).toBeHidden();
  });

  test('the typed text is sent exactly, blanks and an empty text too', async ({ page, stand }) => {
    const f = await openLookup(page, stand);
    await f.locator('.search-btn').click();
    // Waiting for this toast lets the empty search finish before the next one starts, which fixes
    // the order of the two recorded numbers.
    await expect(toast(page)).toHaveText('未查询到订单！');
    await f.locator('#receiptnum').fill(' ZS202412010021 ');
    await f.locator('.search-btn').click();
    // The empty text is sent as '' and the blanks around the second number survive, so the screen
    // neither blocks nor trims the input.
    await expect.poll(() => stand.requests(SEARCH).then((r) => r.map((x) => x.fields.ir_receiptnum))).toEqual(['', ' ZS202412010021 ']);
  });

  test('a failure shows nothing and keeps the summary; server text is shown as text', async ({ page, stand }) => {
    const f = await openLookup(page, stand);
    // The input stays empty in this test, since the scripted replies decide the outcome: first a
    // summary containing markup, then a dropped connection.
    await stand.script(SEARCH, [
      { json: { ir_receiptnum: '<img src=x onerror=alert(1)>', ia_name: '甲', ir_desc: '乙', ir_bonusdate: 't', ir_point: 1, ir_price: 2, title: '丙' } },
      { drop: true },
    ]);
    await f.locator('.search-btn').click();
    await expect(summary(f).first()).toHaveText('订单号:<img src=x onerror=alert(1)>');
    await f.locator('.search-btn').click();
    await expect.poll(() => stand.requests(SEARCH).then((r) => r.length)).toBe(2);
    // An absent toast is true at once, so the test first gives a late one 200 ms to appear.
    await page.waitForTimeout(200);
    await expect(toast(page)).toHaveCount(0);
    // The last line comes from the first reply's title, so the dropped request left the summary
    // whole.
    await expect(summary(f).last()).toHaveText('订单状态:丙');
  });
});
