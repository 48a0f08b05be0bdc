/*
 * Drives the Cart tab in a browser against the test server and compares three things: the lines
 * shown, the two totals, and the requests the server received. A test usually fills the cart with
 * seed, opens the tab with openCart, then acts on a line. Refusals and failures are set up with
 * stand.script, which makes the server answer a path with given replies. The order matters: seed
 * itself posts to the list and selection paths, so replies for those are scripted after it, and
 * request counts are taken after the tab has loaded.
 */
import { test, expect, win, frame, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import { ipidOf, seed } from './cart-seed.ts';
import type { FrameLocator, Page } from '@playwright/test';

/**
 * These paths serve both to script replies and to look up received requests, so they must match
 * what the app calls.
 */
const LIST = '/Api/Pelkapi/cn_cartlistone';
const SHOW = '/Api/Pelkapi/is_show';
const ADD = '/Api/Pelkapi/cartadd';
const REDUCE = '/Api/Pelkapi/cartreduce';
const DELETE = '/Api/Pelkapi/is_delete';


/**
 * The session is set after the app is open and before the tab is clicked, so that the cart loads
 * for this member. Lines meant for the first load must be seeded before this call.
 */
async function openCart(page: Page, stand: Stand): Promise<FrameLocator> {
  await openPlain(page, stand);
  await setSession(page, MEMBER);
  await win(page, 'root').locator('#footer_list li', { hasText: '购物车' }).click();
  return frame(page, 'root', 'cart');
}

const lines = (cart: FrameLocator) => cart.locator('.cart-line');
/**
 * hasText matches part of the text, so the name must occur in one line only; otherwise actions on
 * the locator fail as ambiguous.
 */
const line = (cart: FrameLocator, name: string) => cart.locator('.cart-line', { hasText: name });
/**
 * Reads both texts once, without retrying. Call it after an awaited expectation that shows the new
 * state has arrived, or it may return the old totals.
 */
const totals = async (cart: FrameLocator) => [await cart.locator('#rmb').textContent(), await cart.locator('#point').textContent()];
const toast = (page: Page) => page.getByRole('status');
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('cart lines and totals', () => {
  // Only the vitamin line is selected: 3 × 19.90 = 59.70 and 3 × 5.5 = 16.5. The breakfast line is
  // listed but adds nothing.
  test('lists every line with its numbers; the totals sum the selected lines only', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [
      ['复合维生素', 3, true],
      ['营养早餐', 1, false],
    ]);
    const cart = await openCart(page, stand);
    await expect(lines(cart)).toHaveCount(2);
    const vit = line(cart, '复合维生素');
    await expect(vit.locator('.bh')).toHaveText('产品编号#ZS2026203');
    await expect(vit.locator('.prices')).toHaveText('¥ 19.90');
    await expect(vit.locator('.pricespoint')).toHaveText('EP 5.5');
    await expect(vit.locator('.count')).toHaveText('3');
    // The quantity and the price are also held in name attributes, which have to agree with the
    // visible text.
    await expect(vit.locator('.count')).toHaveAttribute('name', '3');
    await expect(vit.locator('.prices')).toHaveAttribute('name', '19.90');
    await expect(vit.locator('.check')).toHaveClass(/active/);
    await expect(vit.locator('.check')).toHaveAttribute('isshow', '1');
    await expect(vit.locator('.pic img')).toHaveAttribute('src', /\/uploads\/prod-vitamin\.svg$/);
    await expect(line(cart, '营养早餐').locator('.check')).not.toHaveClass(/active/);
    await expect(line(cart, '营养早餐').locator('.check')).toHaveAttribute('isshow', '0');
    await expect(cart.locator('#rmb')).toHaveText('59.70');
    await expect(cart.locator('#point')).toHaveText('16.5');
    // seed reads the same list path, so only the last request is sure to be the tab's own load.
    expect((await stand.requests(LIST)).at(-1)!.fields).toEqual({ iuid: '1' });
    // The account-status check runs with the load.
    expect((await stand.requests('/Api/TavenorUser/AccountStatus')).map((r) => r.fields)).toEqual([{ iuid: '1' }]);
  });

  test('ticking and unticking follow at once and reach the server', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [
      ['复合维生素', 3, true],
      ['营养早餐', 1, false],
    ]);
    const cart = await openCart(page, stand);
    // Waits for the first load to be summed before clicking, so the changes below start from known
    // totals.
    await expect(cart.locator('#point')).toHaveText('16.5');
    const breakfast = line(cart, '营养早餐');
    const iscid = await breakfast.locator('.check').getAttribute('iscid');
    await breakfast.locator('.check').click();
    await expect(breakfast.locator('.check')).toHaveClass(/active/);
    // Ticking the breakfast adds 168 and 150: 59.70 + 168 = 227.7 and 16.5 + 150 = 166.5.
    // Unticking the vitamin then leaves 168 and 150. The texts are compared exactly, so trailing
    // zeros count.
    await expect(cart.locator('#rmb')).toHaveText('227.7');
    await expect(cart.locator('#point')).toHaveText('166.5');
    await line(cart, '复合维生素').locator('.check').click();
    await expect(cart.locator('#rmb')).toHaveText('168');
    await expect(cart.locator('#point')).toHaveText('150');
    // seed has already posted to this path to unselect the breakfast, so the two clicks are the
    // last two requests.
    const sent = (await stand.requests(SHOW)).slice(-2).map((r) => r.fields);
    expect(sent[0]).toEqual({ iscid, is_show: '1' });
    expect(sent[1]!.is_show).toBe('0');
    // The server keeps the selection: a reload shows it.
    await win(page, 'root').locator('#footer_list li', { hasText: '购物车' }).click();
    await expect(line(cart, '复合维生素').locator('.check')).not.toHaveClass(/active/);
    await expect(line(cart, '营养早餐').locator('.check')).toHaveClass(/active/);
    expect(await totals(cart)).toEqual(['168', '150']);
  });

  test('a cart with nothing selected shows 0 and 0 and refuses "结算"', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [['营养早餐', 2, false]]);
    const cart = await openCart(page, stand);
    await expect(lines(cart)).toHaveCount(1);
    expect(await totals(cart)).toEqual(['0', '0']);
    await cart.getByRole('button', { name: '结算' }).click();
    await expect(toast(page)).toHaveText('您还没有选择您需要购买的商品哦！');
    // The stack would look right at once even if a window were about to open, so a wrong one gets
    // time to appear.
    await page.waitForTimeout(200);
    expect(await stack(page)).toEqual(['start', 'root']);
  });

  test('an empty cart hides the list and says so', async ({ page, stand }) => {
    const cart = await openCart(page, stand);
    await expect(toast(page)).toHaveText('你还没有买过东西哦！');
    await expect(cart.locator('#main')).toBeHidden();
    expect(await totals(cart)).toEqual(['0', '0']);
    await cart.getByRole('button', { name: '结算' }).click();
    await expect(toast(page)).toHaveText('您还没有选择您需要购买的商品哦！');
  });

  test('a failed load is shown as the empty cart', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [['营养早餐', 1, true]]);
    // Has to follow seed, which reads the list itself and would otherwise receive the failing
    // reply in place of the tab.
    await stand.script(LIST, [{ httpStatus: 500 }]);
    const cart = await openCart(page, stand);
    await expect(toast(page)).toHaveText('你还没有买过东西哦！');
    await expect(cart.locator('#main')).toBeHidden();
  });

  test('"结算" opens the confirm-order window with the two totals as shown', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [['复合维生素', 3, true]]);
    const cart = await openCart(page, stand);
    await expect(cart.locator('#rmb')).toHaveText('59.70');
    await cart.getByRole('button', { name: '结算' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'productpush']);
    const params = await (await pageFrame(page, 'productpush')).evaluate(() => (window as any).__zem.api.pageParam());
    // The totals travel as the displayed strings, not as numbers: "59.70" keeps its zero.
    expect(params).toEqual({ para: '59.70', paraTwo: '16.5' });
    await expect(win(page, 'productpush').locator('#rmbValue')).toHaveText('59.70');
    await expect(win(page, 'productpush').locator('#pointValue')).toHaveText('16.5');
  });

  test('myEvent from another window reloads the lines', async ({ page, stand, request }) => {
    const cart = await openCart(page, stand);
    // Waiting for the empty-cart message proves the first load is over. Seeding earlier could let
    // that load pick up the line, and the event would then prove nothing.
    await expect(toast(page)).toHaveText('你还没有买过东西哦！');
    await seed(request, stand, 1, [['蛋白粉', 1, true]]);
    // Sent from the Home frame, so the event has to cross from one frame to another to reach the
    // cart.
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.api.sendEvent('myEvent'));
    await expect(lines(cart)).toHaveCount(1);
    await expect(cart.locator('#main')).toBeVisible();
    expect(await totals(cart)).toEqual(['298', '270']);
  });
});

test.describe('the tab around the lines', () => {
  test('shows the shared banner strip above the lines', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [['复合维生素', 1, true]]);
    const cart = await openCart(page, stand);
    await expect(lines(cart)).toHaveCount(1);
    await expect(cart.locator('#slider #containerrr .slide')).toHaveCount(5);
    await expect(cart.locator('#title-box .dot')).toHaveCount(5);
    // Only asks that the banner path was called at all; other tabs may request it too, so no count
    // is fixed.
    expect(await stand.requests('/Api/Pelkapi/advertise')).not.toEqual([]);
  });

  test('pull-to-refresh loads the lines again', async ({ page, stand, request }) => {
    const cart = await openCart(page, stand);
    await expect(toast(page)).toHaveText('你还没有买过东西哦！');
    await seed(request, stand, 1, [['复合维生素', 2, true]]);
    // The mouse works in page coordinates, so the frame's position in the page is needed to start
    // the drag inside it.
    const box = (await page.locator('iframe[data-win="root"][data-frame="cart"]').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // Pulls down 130 pixels, from 20 to 150 below the frame's top. The eight steps give the page a
    // run of move events, as a finger would, rather than one jump.
    await page.mouse.move(box.x + 100, box.y + 150, { steps: 8 });
    await page.mouse.up();
    await expect(lines(cart)).toHaveCount(1);
    await expect(cart.locator('#main')).toBeVisible();
    // Two pieces: 2 × 19.90 shows as 39.8 and 2 × 5.5 as 11.
    expect(await totals(cart)).toEqual(['39.8', '11']);
  });

  test('a session ended on the server: the lines stay, the login screen opens', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [['复合维生素', 1, true]]);
    // Scripted before the cart opens, because the status check goes out together with the first
    // load.
    await stand.script('/Api/TavenorUser/AccountStatus', [{ json: { status: 0, msg: '账号已冻结，请联系客服' } }]);
    const cart = await openCart(page, stand);
    await expect(toast(page)).toHaveText('账号已冻结，请联系客服');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'login']);
    // The list reply itself was good, so the status refusal must not clear the lines beneath the
    // login window.
    await expect(lines(cart)).toHaveCount(1);
  });
});

test.describe('refused and failed selection changes', () => {
  test('a refused tick alerts "请重新修改！" and shows the server\'s selection again', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [
      ['复合维生素', 3, true],
      ['营养早餐', 1, false],
    ]);
    const cart = await openCart(page, stand);
    await expect(cart.locator('#point')).toHaveText('16.5');
    // Scripted after seeding, since seed posts to this path for the unselected line and would use
    // up the refusal.
    await stand.script(SHOW, [{ json: { status: 0, msg: '' } }]);
    await line(cart, '营养早餐').locator('.check').click();
    await expect(dialog(page)).toContainText('请重新修改！');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(line(cart, '营养早餐').locator('.check')).not.toHaveClass(/active/);
    // The breakfast's 168 and 150 must not stay in the sums after the refusal.
    expect(await totals(cart)).toEqual(['59.70', '16.5']);
  });

  test('a failed tick alerts the failure line and puts the mark back', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [['复合维生素', 1, true]]);
    const cart = await openCart(page, stand);
    await expect(cart.locator('#point')).toHaveText('5.5');
    // An HTTP error, unlike the refusal above, which is a normal reply with status 0. The alert
    // here carries the status code.
    await stand.script(SHOW, [{ httpStatus: 502 }]);
    await line(cart, '复合维生素').locator('.check').click();
    await expect(dialog(page)).toContainText('网络状态码：502');
    // The line starts selected, so the click tries to untick it and putting the mark back means
    // active again.
    await expect(line(cart, '复合维生素').locator('.check')).toHaveClass(/active/);
    expect(await totals(cart)).toEqual(['19.9', '5.5']);
  });
});

test.describe('quantities', () => {
  test('plus raises the quantity and the totals; minus lowers them, but not below 1', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [['复合维生素', 2, true]]);
    const cart = await openCart(page, stand);
    const vit = line(cart, '复合维生素');
    await expect(vit.locator('.count')).toHaveText('2');
    await vit.getByRole('button', { name: '+' }).click();
    await expect(vit.locator('.count')).toHaveText('3');
    await expect(vit.locator('.count')).toHaveAttribute('name', '3');
    expect(await totals(cart)).toEqual(['59.70', '16.5']);
    // Adding names the member and the product, while selecting and deleting name the cart line by
    // iscid. The exact list also proves that one click sends one request.
    expect((await stand.requests(ADD)).map((r) => r.fields)).toEqual([{ iuid: '1', ipid: String(ipidOf('复合维生素')) }]);
    await vit.getByRole('button', { name: '-' }).click();
    await expect(vit.locator('.count')).toHaveText('2');
    await expect(cart.locator('#point')).toHaveText('11');
    await vit.getByRole('button', { name: '-' }).click();
    await expect(vit.locator('.count')).toHaveText('1');
    await vit.getByRole('button', { name: '-' }).click();
    // The third minus is still sent although the quantity is already 1, so three requests are
    // expected for 3 → 2 → 1 → 1.
    await expect.poll(() => stand.requests(REDUCE).then((r) => r.length)).toBe(3);
    // Gives the reply to the last minus time to arrive; a drop to 0 would otherwise go unseen.
    await page.waitForTimeout(200);
    await expect(vit.locator('.count')).toHaveText('1');
    expect(await totals(cart)).toEqual(['19.9', '5.5']);
    // The server counted the same.
    await win(page, 'root').locator('#footer_list li', { hasText: '购物车' }).click();
    await expect(vit.locator('.count')).toHaveText('1');
  });

  test('a refused quantity change shows the server\'s quantity', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [['复合维生素', 2, true]]);
    const cart = await openCart(page, stand);
    const vit = line(cart, '复合维生素');
    await expect(vit.locator('.count')).toHaveText('2');
    const loads = (await stand.requests(LIST)).length;
    await stand.script(ADD, [{ json: { status: 0, msg: '库存不足' } }]);
    await vit.getByRole('button', { name: '+' }).click();
    await expect(toast(page)).toHaveText('库存不足');
    // The quantity was 2 before the click too, so the text alone proves little. One more list
    // request shows that it was read again from the server.
    await expect.poll(() => stand.requests(LIST).then((r) => r.length)).toBe(loads + 1);
    await expect(vit.locator('.count')).toHaveText('2');
    expect(await totals(cart)).toEqual(['39.8', '11']);
  });

  test('a failed quantity change is shown as the empty cart', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [['复合维生素', 2, true]]);
    const cart = await openCart(page, stand);
    await expect(lines(cart)).toHaveCount(1);
    // Drops the request instead of answering it. Unlike a refusal, which reloads the lines, this
    // hides the list and sets both totals to 0.
    await stand.script(ADD, [{ drop: true }]);
    await line(cart, '复合维生素').getByRole('button', { name: '+' }).click();
    await expect(toast(page)).toHaveText('你还没有买过东西哦！');
    await expect(cart.locator('#main')).toBeHidden();
    expect(await totals(cart)).toEqual(['0', '0']);
  });
});

test.describe('deleting a line', () => {
  test('deletes without asking and reloads; deleting the last line gives the empty cart', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [
      ['复合维生素', 3, true],
      ['营养早餐', 1, true],
    ]);
    const cart = await openCart(page, stand);
    await expect(lines(cart)).toHaveCount(2);
    // Read before the click, because the line and its attribute are gone afterwards.
    const iscid = await line(cart, '营养早餐').locator('.delete').getAttribute('iscid');
    await line(cart, '营养早餐').locator('.delete').click();
    await expect(lines(cart)).toHaveCount(1);
    expect((await stand.requests(DELETE)).map((r) => r.fields)).toEqual([{ iscid }]);
    // Both lines were selected, so removing the breakfast takes the totals from 227.7 and 166.5
    // down to the vitamin's share.
    expect(await totals(cart)).toEqual(['59.70', '16.5']);
    await line(cart, '复合维生素').locator('.delete').click();
    await expect(toast(page)).toHaveText('你还没有买过东西哦！');
    await expect(cart.locator('#main')).toBeHidden();
    expect(await totals(cart)).toEqual(['0', '0']);
  });

  test('a refused delete says "请重新删除！" and the reload shows the line again', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [['复合维生素', 3, true]]);
    const cart = await openCart(page, stand);
    await expect(lines(cart)).toHaveCount(1);
    // Counted after the first load, so that a difference of exactly one stands for the reload
    // after the refusal.
    const loads = (await stand.requests(LIST)).length;
    await stand.script(DELETE, [{ json: { status: 0, msg: '' } }]);
    await line(cart, '复合维生素').locator('.delete').click();
    await expect(toast(page)).toHaveText('请重新删除！');
    await expect.poll(() => stand.requests(LIST).then((r) => r.length)).toBe(loads + 1);
    await expect(lines(cart)).toHaveCount(1);
  });

  test('a failed delete changes nothing', async ({ page, stand, request }) => {
    await seed(request, stand, 1, [['复合维生素', 3, true]]);
    const cart = await openCart(page, stand);
    await expect(lines(cart)).toHaveCount(1);
    const loads = (await stand.requests(LIST)).length;
    await stand.script(DELETE, [{ httpStatus: 500 }]);
    await line(cart, '复合维生素').locator('.delete').click();
    // Makes sure the failing request has arrived before the wait starts. The pause then leaves
    // room for an unwanted reload, which the unchanged count rules out.
    await expect.poll(() => stand.requests(DELETE).then((r) => r.length)).toBe(1);
    await page.waitForTimeout(300);
    expect((await stand.requests(LIST)).length).toBe(loads);
    await expect(lines(cart)).toHaveCount(1);
  });
});
