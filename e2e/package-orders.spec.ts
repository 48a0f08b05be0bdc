// The package catalogue: upgrade packages for the member's grade, enrolment
// packages, the package order from the details window and its payment.
import type { Page } from '@playwright/test';
import { test, expect, frame, frameEl, win, stack, pageFrame, pageParams, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import { PASSWORDS } from '../devserver/fixtures/demo.ts';

/**
 * Two separate chains: upgrade packages are listed by productlist_up and ordered by upGradeOrder,
 * enrolment packages by productlist_regist and registOrder. The recorded requests tell which chain
 * a screen has used.
 */
const UP = '/Api/Pelkapi/productlist_up';
const REGIST = '/Api/Pelkapi/productlist_regist';
const UPGRADE_ORDER = '/Api/Pelkapi/upGradeOrder';
const PACKAGE_ORDER = '/Api/Pelkapi/registOrder';
const DETAILS = '产品详情';
/** A v2 member with 320.00 EP. */
const V2 = { uid: 4, username: '10004', iu_permission: 0, iu_grade: 'v2', hu_username: '張美玲', founder: 0, teamCode: 'T02' };

const toast = (page: Page) => page.getByRole('status');
const list = (page: Page) => frame(page, 'lregisterProlist', '升级礼包');

/** "升级礼包" on the Me tab. */
async function openUpgrades(page: Page, stand: Stand, session: Record<string, unknown> = V2) {
  await openPlain(page, stand);
  await setSession(page, session);
  await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
  await frame(page, 'root', 'profile').locator('.login-form-bo0', { hasText: '升级礼包' }).click();
  // Ready means that the screen has loaded, not that the list has arrived; callers wait for the
  // tiles or a toast themselves.
  await expect(frameEl(page, 'lregisterProlist', '升级礼包')).toHaveAttribute('data-ready', '1');
  return list(page);
}

async function pull(page: Page, w: string, f: string) {
  // Waits for the progress sign of an earlier load to go, so that the pull starts on a settled
  // list.
  await expect(page.locator('.zem-progress')).toHaveCount(0);
  const box = (await frameEl(page, w, f).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  // The pointer travels 130 pixels down, from 20 to 150 below the frame's top edge. The eight
  // steps make it a series of moves, as in a real drag, instead of a single jump.
  await page.mouse.move(box.x + 100, box.y + 150, { steps: 8 });
  await page.mouse.up();
}

test.describe('upgrade packages', () => {
  test('"升级礼包" to "支付成功": the grade\'s packages, "付款", the order, the sheet with paystyle 0 and page "1", paid by EP', async ({ page, stand }) => {
    const l = await openUpgrades(page, stand);
    await expect(l.locator('.tile-name')).toHaveText(['升级进阶礼包', '升级尊享礼包']);
    await expect(l.locator('.tile').first()).toContainText('# ZU2025401');
    await expect(l.locator('.tile').first()).toContainText('¥ 680');
    await expect(l.locator('.tile').first()).toContainText('EP 300');
    // The grade is not sent: the request names the member alone, and the server picks the
    // packages.
    expect((await stand.requests(UP)).map((r) => r.fields)).toEqual([{ iuid: '4' }]);

    await l.locator('.tile').first().click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'lregisterProlist', DETAILS]);
    // page is the number 1 for an upgrade. The sheet further down gets it as the text "1",
    // together with paystyle 0.
    expect(await pageParams(page, DETAILS)).toEqual({ ipid: '401', page: 1 });
    const pay = win(page, DETAILS).locator('#pay');
    await expect(pay).toHaveText('付款');
    await expect(pay).toHaveAttribute('token', /^[0-9a-f]{24}$/);
    await expect(frame(page, DETAILS, 'proxy').locator('#point')).toHaveText('300');
    // Taken before the tap, to be compared both with the request and with the button afterwards.
    const token = await pay.getAttribute('token');
    await pay.click();
    await expect(toast(page)).toHaveText('下单成功');
    await expect(frameEl(page, DETAILS, 'pay')).toHaveAttribute('data-ready', '1');
    const sent = await stand.requests(UPGRADE_ORDER);
    expect(sent.map((r) => r.fields)).toEqual([{ iuid: '4', ipid: '401', token }]);
    const sheet = await pageParams(page, DETAILS, 'pay');
    expect(sheet).toEqual({ receiptnumValue: expect.stringMatching(/^ZU/), paramoney: expect.stringContaining('680'), parapoint: '300', status: '1', paystyle: 0, page: '1' });
    // The token was spent on the order: the button keeps it.
    await expect(pay).toHaveAttribute('token', token!);

    const s = frame(page, DETAILS, 'pay');
    // 320.00 EP less the 300 of this package. The payment below must leave the same 20.00 on the
    // server.
    await expect(s.locator('#lowPoint')).toHaveText('20');
    await s.getByRole('button', { name: '去付款' }).click();
    const ep = frame(page, 'payPoint', '积分支付');
    await expect(ep.locator('.btn').first()).toHaveAttribute('token', /.+/);
    await ep.locator('.btn').first().click();
    const check = frame(page, 'tCheckpoint', '登录密码');
    await check.locator('#password').fill(PASSWORDS['10004']!);
    await check.locator('button').first().click();
    // Allows up to 8 seconds, since the payment's requests and real timers lie between the
    // password and the result.
    await expect.poll(() => stack(page), { timeout: 8000 }).toContain('pointOk');
    await expect(frame(page, 'pointOk', 'order').locator('.paid-line')).toHaveText('恭喜您支付成功');
    await expect(frame(page, 'pointOk', 'order').locator('#havepoints')).toHaveText(sheet.receiptnumValue);
    const me = await (await page.request.post(`${stand.url}/Api/Pelkapi/userinfo`, { form: { iuid: '4' } })).json();
    expect(me.iu_point).toBe('20.00');
    const order = await (await page.request.post(`${stand.url}/Api/Pelkapi/NewOrderDetails`, { form: { ir_receiptnum: sheet.receiptnumValue } })).json();
    // An array inside toMatchObject must agree in length, so the order holds exactly this one
    // product line.
    expect(order).toMatchObject({ ir_ordertype: 20, ir_status: 2, receiptlist: [{ ip_name_zh: '营养早餐', ip_point: 150, product_num: 3 }] });
  });

  // With null the stand answers by itself for the session's member; the other two rows script the
  // reply. "V3" comes with a package and still shows none. A null list gives this message too,
  // unlike the empty list in the next test.
  for (const [what, session, reply] of [
    ['a member of grade v4', { ...MEMBER, uid: 2, username: '10002', iu_grade: 'v4' }, null],
    ['grade "V3" in upper case', V2, { user_grade: 'V3', user_product: [{ ipid: 1, ip_name_zh: 'x' }] }],
    ['no package list', V2, { user_grade: 'v2', user_product: null }],
  ] as const) {
    test(`${what}: "您没有可以升级的礼包啦！" and no tiles`, async ({ page, stand }) => {
      // Must be in place before the screen opens, since opening it asks for the list.
      if (reply) await stand.script(UP, [{ json: reply }]);
      const l = await openUpgrades(page, stand, session);
      await expect(toast(page)).toHaveText('您没有可以升级的礼包啦！');
      await expect(l.locator('.tile')).toHaveCount(0);
    });
  }

  test('an empty package list: "暂无礼包" and the list is cleared', async ({ page, stand }) => {
    const l = await openUpgrades(page, stand);
    await expect(l.locator('.tile')).toHaveCount(2);
    // Scripted after the first two tiles have been seen, so that the reload by pulling takes it
    // and there is something to clear.
    await stand.script(UP, [{ json: { user_grade: 'v2', user_product: [] } }]);
    await pull(page, 'lregisterProlist', '升级礼包');
    await expect(toast(page)).toHaveText('暂无礼包');
    await expect(l.locator('.tile')).toHaveCount(0);
  });

  test('a failed list: "没有数据哦！"', async ({ page, stand }) => {
    // A failed request has its own text, apart from the two for a null and an empty list.
    await stand.script(UP, [{ httpStatus: 500 }]);
    await openUpgrades(page, stand);
    await expect(toast(page)).toHaveText('没有数据哦！');
  });

  test('a refused order shows its message and keeps the next token; a double tap sends once', async ({ page, stand }) => {
    const l = await openUpgrades(page, stand);
    await l.locator('.tile').nth(1).click();
    const pay = win(page, DETAILS).locator('#pay');
    await expect(pay).toHaveAttribute('token', /^[0-9a-f]{24}$/);
    // The 500 ms hold the first request open while the second click lands. The refusal brings a
    // new token, which must replace the one just sent; a successful order leaves the button's
    // token as it was.
    await stand.script(UPGRADE_ORDER, [{ json: { status: 0, message: '请勿重复提交', token: 'next-token' }, delayMs: 500 }]);
    await pay.dblclick();
    await expect(toast(page)).toHaveText('请勿重复提交');
    await expect(pay).toHaveAttribute('token', 'next-token');
    expect(await stand.requests(UPGRADE_ORDER)).toHaveLength(1);
    await expect(frameEl(page, DETAILS, 'pay')).toHaveCount(0);
  });
});

test.describe('enrolment packages (mode 0)', () => {
  test('listed, "付款并注册" orders through Pelkapi/registOrder, the sheet gets paystyle 1 and page "0"', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // The last argument, 0, is the mode: it leads to the enrolment list and the button "付款并注册",
    // and reappears as page "0" at the sheet.
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.session.loginToOther('lregisterProlist', '礼包', 0));
    const l = frame(page, 'lregisterProlist', '礼包');
    await expect(l.locator('.tile')).toHaveCount(8);
    expect((await stand.requests(REGIST)).map((r) => r.fields)).toEqual([{ iuid: '1' }]);
    await l.locator('.tile', { hasText: '创业基础礼包' }).click();
    const pay = win(page, DETAILS).locator('#pay');
    await expect(pay).toHaveText('付款并注册');
    await expect(pay).toHaveAttribute('token', /.+/);
    await pay.click();
    await expect(frameEl(page, DETAILS, 'pay')).toHaveAttribute('data-ready', '1');
    expect((await stand.requests(PACKAGE_ORDER)).map((r) => r.fields.ipid)).toEqual(['101']);
    expect(await stand.requests(UPGRADE_ORDER)).toEqual([]);
    expect(await pageParams(page, DETAILS, 'pay')).toMatchObject({ receiptnumValue: expect.stringMatching(/^ZF/), parapoint: '1800', status: '1', paystyle: 1, page: '0' });
  });

  test('a status reply is an empty list with "暂无礼包"', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // The reply does carry a product, but its status decides: the product must not be drawn.
    await stand.script(REGIST, [{ json: { status: 0, msg: '暂无礼包', user_product: [{ ipid: 1 }] } }]);
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.session.loginToOther('lregisterProlist', '礼包', 0));
    await expect(toast(page)).toHaveText('暂无礼包');
    await expect(frame(page, 'lregisterProlist', '礼包').locator('.tile')).toHaveCount(0);
  });
});

test.describe('the older payment-method frame', () => {
  async function openOld(page: Page, stand: Stand, parapoint: string) {
    await openPlain(page, stand);
    await setSession(page, V2);
    const values = { receiptnumValue: 'ZS202501150007', paramoney: '66.00', parapoint, status: '1' };
    // A bare window comes first because openFrame is then called from inside it, which makes the
    // sheet a frame of "under".
    await (await pageFrame(page, 'root')).evaluate((v) => (window as any).__zem.api.openWin({ name: 'under', page: 'zemPlain' }), values);
    await (await pageFrame(page, 'under')).evaluate(
      (v) => (window as any).__zem.api.openFrame({ name: 'pay', page: 'lregisterpay', reload: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, params: v }),
      values,
    );
    await expect(frameEl(page, 'under', 'pay')).toHaveAttribute('data-ready', '1');
    return frame(page, 'under', 'pay');
  }

  test('three rows, WeChat chosen; an exact balance pays by EP', async ({ page, stand }) => {
    // Exactly the member's balance: 320.00 − 320.00 = 0, which is enough, so the limit itself
    // still pays.
    const sheet = await openOld(page, stand, '320.00');
    // Patterns instead of plain strings, so a row may hold more text than its name.
    await expect(sheet.locator('.signal')).toHaveText([/微信支付/, /积分抵扣/, /银行单据付款/]);
    await expect(sheet.locator('.signal.active')).toHaveText('微信支付');
    await expect(sheet.locator('#pointsValue')).toHaveText('320.00');
    await expect(sheet.locator('#lowPoint')).toHaveText('0');
    await sheet.locator('.signal', { hasText: '积分抵扣' }).click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect.poll(() => stack(page)).toContain('payPoint');
    expect(await pageParams(page, 'payPoint')).toMatchObject({ name: 'payPoint', title: '积分支付', para: 'ZS202501150007', paraTwo: '320.00', paraThree: '1' });
  });

  test('EP short: "积分不足" beside the row and "积分不足！" on paying; WeChat opens its screen', async ({ page, stand }) => {
    // One hundredth more than the balance is already short, so the comparison must keep the
    // decimals: rounded to whole points, both would be 320.
    const sheet = await openOld(page, stand, '320.01');
    await expect(sheet.locator('#lowPointTitle')).toBeVisible();
    await sheet.locator('.signal', { hasText: '积分抵扣' }).click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(toast(page)).toHaveText('积分不足！');
    // The refusal belongs to the EP row alone; choosing WeChat afterwards opens its screen despite
    // the shortage.
    await sheet.locator('.signal', { hasText: '微信支付' }).click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect.poll(() => stack(page)).toContain('payWechat');
  });
});
