// The members one sponsored and their performance card, the info cards (QR
// code, system code, founding member) and the preferential-member tier.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, frame, frameEl, win, stack, pageFrame, pageParams, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import { SIGN_SECRET } from '../src/server/sign.ts';
import { PASSWORDS } from '../devserver/fixtures/demo.ts';

const NETWORK = '/Api/Pelkapi/getSponsorNetwork';
const CARD = '/Api/TavenorUser/getMySubordiPelkAchieve';
const BONUS = '/Api/Pelkapi/bonusList';
const QD = '/Api/Pelkapi/is_qd';
/**
 * A fixed window name for tests that skip the password step. The first test goes through that step
 * and finds a name of 32 hex digits instead.
 */
const SESSION_ID = 'S-7f3a';
/**
 * The default account of the tier tests. Its `uid` 3 is the `iuid` expected in their requests and
 * on the button.
 */
const LEVEL2 = { uid: 3, username: '10003', iu_permission: 2, iu_grade: 'v1', hu_username: '陈伟', founder: 0, teamCode: 'T02' };

const toast = (page: Page) => page.getByRole('status');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Hex digest of the UTF-8 bytes, used to work out the expected request signature independently of
 * the page.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** The sponsored-member window as the password re-check opens it: named after the session id. */
async function openMyLine(page: Page, stand: Stand) {
  // The session has to be set before the list opens, because the list request carries the account
  // of the logged-in member. The same id is passed as the parameter and then used as the window
  // name to find the frame.
  await openPlain(page, stand);
  await setSession(page, MEMBER);
  await (await pageFrame(page, 'root', 'home')).evaluate((id) => (window as any).__zem.lib.indexOpenCommonTypes('myLine', '我的推荐', id), SESSION_ID);
  await expect(frameEl(page, SESSION_ID, 'myLine')).toHaveAttribute('data-ready', '1');
  return { host: win(page, SESSION_ID), list: frame(page, SESSION_ID, 'myLine') };
}

/**
 * Drags from 20 to 150 pixels below the frame's top edge, 130 pixels down. The eight steps give
 * the page a run of move events instead of a single jump. It first waits until no progress layer
 * is left, as that could take the mouse events; the frame must be visible, or there is no box to
 * aim at.
 */
async function pull(page: Page, w: string, f: string) {
  await expect(page.locator('.zem-progress')).toHaveCount(0);
  const box = (await frameEl(page, w, f).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 150, { steps: 8 });
  await page.mouse.up();
}

/**
 * The member numbers in display order, so one text check covers both which rows are present and
 * how they are sorted.
 */
const numbers = (list: ReturnType<typeof frame>) => list.locator('.memberno');

test.describe('the members one sponsored', () => {
  test('"我的推荐" on the Me tab: the re-check opens the list in a window named after the session id', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
    await frame(page, 'root', 'profile').locator('.login-form-bo0', { hasText: '我的推荐' }).click();
    const check = frame(page, 'tCheckPassword', '登录密码');
    await check.locator('#password').fill(PASSWORDS['10001']!);
    await check.locator('button').click();
    // Waits for the fourth window before the stack is taken apart, since reading it earlier would
    // leave `named` undefined.
    await expect.poll(async () => (await stack(page)).length).toBe(4);
    const [, , gate, named] = await stack(page);
    expect(gate).toBe('tCheckPassword');
    // The name is not known in advance, so its form is checked, and the value itself is then used
    // to find the window and compare `para`.
    expect(named).toMatch(/^[0-9a-f]{32}$/);
    expect(await pageParams(page, named!, 'myLine')).toEqual({ name: 'myLine', title: '我的推荐', para: named });
    await expect(numbers(frame(page, named!, 'myLine'))).toHaveText(['10002', '10005', '10003']);
    // Back closes the re-check too.
    await win(page, named!).locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  });

  test('opened under the session id: first load sends sort 1; "反序" and "正序" mark themselves and send 2 and 1', async ({ page, stand }) => {
    const { host, list } = await openMyLine(page, stand);
    expect(await stack(page)).toEqual(['start', 'root', SESSION_ID]);
    expect(await pageParams(page, SESSION_ID, 'myLine')).toEqual({ name: 'myLine', title: '我的推荐', para: SESSION_ID });
    await expect(host.locator('.title')).toHaveText('我的推荐');
    await expect(numbers(list)).toHaveText(['10002', '10005', '10003']);
    await expect(host.locator('.navItem.active')).toHaveText('正序');

    await host.getByText('反序').click();
    await expect(host.locator('.navItem.active')).toHaveText('反序');
    await expect(numbers(list)).toHaveText(['10003', '10005', '10002']);
    await host.getByText('正序').click();
    await expect(host.locator('.navItem.active')).toHaveText('正序');
    await expect(numbers(list)).toHaveText(['10002', '10005', '10003']);
    // The full request history is compared, so an extra load on opening or a double send on a
    // click would fail here. The sort values 1, 2, 1 match the row orders seen above.
    expect((await stand.requests(NETWORK)).map((r) => r.fields)).toEqual([
      { hu_nickname: '10001', sort: '1' },
      { hu_nickname: '10001', sort: '2' },
      { hu_nickname: '10001', sort: '1' },
    ]);
  });

  test('rows: "无" for a null join date, nothing after the V3 label when the date is missing', async ({ page, stand }) => {
    const { list } = await openMyLine(page, stand);
    const rows = list.locator('.member');
    // Waiting for all three rows first gives the indexed checks below a settled list.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('王芳');
    await expect(rows.nth(0).locator('.joindate')).toHaveText('2024-03-01 10:00:00');
    await expect(rows.nth(0).locator('.v3date')).toHaveText('2025-03-01');
    // The second row has an empty date while its label is still there; a missing date must not
    // hide the label or print a filler.
    await expect(rows.nth(1).locator('.v3date')).toHaveText('');
    await expect(rows.nth(1)).toContainText('升级为v3截止日期：');
    await expect(rows.nth(2).locator('.joindate')).toHaveText('无');
  });

  test('only the reply of the order chosen last fills the list', async ({ page, stand }) => {
    const { host, list } = await openMyLine(page, stand);
    await expect(numbers(list)).toHaveCount(3);
    // The next list request gets a recognisable row, 90001, after 700 ms. It stands for an answer
    // that arrives after the user has already chosen another order.
    await stand.script(NETWORK, [{ json: [{ MEMBER_NO: '90001', MEMBER_NAME: '迟到', JOIN_DATE: null }], delayMs: 700 }]);
    await host.getByText('反序').click();
    // The second request must have been sent before the next click, so that it is the one that
    // takes the slow reply. The third then gets the normal list.
    await expect.poll(async () => (await stand.requests(NETWORK)).length).toBe(2);
    await host.getByText('正序').click();
    await expect.poll(async () => (await stand.requests(NETWORK)).length).toBe(3);
    // Waits beyond the 700 ms delay. Without it the check would pass before the late reply could
    // overwrite the rows.
    await page.waitForTimeout(1000);
    await expect(numbers(list)).toHaveText(['10002', '10005', '10003']);
  });

  test('a reply with msg is a toast and the list keeps its rows; a pull sends nothing', async ({ page, stand }) => {
    const { host, list } = await openMyLine(page, stand);
    await expect(numbers(list)).toHaveCount(3);
    await stand.script(NETWORK, [{ json: { msg: '暂无推荐会员' } }]);
    await host.getByText('反序').click();
    await expect(toast(page)).toHaveText('暂无推荐会员');
    // The rows keep the first order although the other order was tapped, because a reply with a
    // message brings no rows to show.
    await expect(numbers(list)).toHaveText(['10002', '10005', '10003']);
    await pull(page, SESSION_ID, 'myLine');
    await page.waitForTimeout(300);
    // Two requests: the one on opening and the one for the reversed order. The pull adds none.
    expect(await stand.requests(NETWORK)).toHaveLength(2);
  });

  // Uses another account in place of the usual member, so the server itself gives the message here
  // instead of a scripted reply.
  test('a member who sponsored nobody sees the server\'s message', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, { ...MEMBER, uid: 4, username: '10004', hu_username: '張美玲' });
    await (await pageFrame(page, 'root', 'home')).evaluate((id) => (window as any).__zem.lib.indexOpenCommonTypes('myLine', '我的推荐', id), SESSION_ID);
    await expect(toast(page)).toHaveText('暂无推荐会员');
    await expect(frame(page, SESSION_ID, 'myLine').locator('.member')).toHaveCount(0);
  });

  test('a row opens "业绩" through the root with the member number; the signed card shows the six figures', async ({ page, stand }) => {
    const { list } = await openMyLine(page, stand);
    await list.locator('.member', { hasText: '10002' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', SESSION_ID, 'recommendDetails']);
    expect(await pageParams(page, 'recommendDetails', '业绩')).toEqual({ name: 'recommendDetails', title: '业绩', para: '10002' });
    const card = frame(page, 'recommendDetails', '业绩');
    // Each expected text is a label followed directly by its figure; amounts keep two decimals,
    // such as 860.00.
    await expect(card.locator('.figure')).toHaveText([
      '推荐总数1',
      '部门总数2',
      '管理ID10001',
      '管理人李明',
      '当月个人积分860.00',
      '当月组织积分4320.50',
    ]);
    const sent = await stand.requests(CARD);
    // The signature is the md5 of the secret, the field name, its value and the secret again, here
    // with 'memberNo10002' in the middle. The test rebuilds it from the server's own constant, so
    // both sides must agree on the order and encoding.
    expect(sent.map((r) => r.fields)).toEqual([{ memberNo: '10002', sign: md5(`${SIGN_SECRET}memberNo10002${SIGN_SECRET}`) }]);
  });

  test('a refused signature leaves the card empty', async ({ page, stand }) => {
    const { list } = await openMyLine(page, stand);
    await stand.script(CARD, [{ json: { status: 0, msg: '签名错误' } }]);
    await list.locator('.member', { hasText: '10005' }).click();
    await expect(frameEl(page, 'recommendDetails', '业绩')).toHaveAttribute('data-ready', '1');
    await expect.poll(async () => (await stand.requests(CARD)).length).toBe(1);
    // No figures is also the state before the reply is handled, so the test waits a little after
    // the request was seen.
    await page.waitForTimeout(200);
    await expect(frame(page, 'recommendDetails', '业绩').locator('.figure')).toHaveCount(0);
  });

  // The list is opened here without a tap on the Me tab, so the final check shows that going back
  // selects that tab and not merely the one used before.
  test('back shows the Me tab; the icon opens "选择礼包"', async ({ page, stand }) => {
    const { host } = await openMyLine(page, stand);
    await host.getByAltText('选择礼包').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', SESSION_ID, 'circuitNewAgent']);
    await win(page, 'circuitNewAgent').locator('#backImg').click();
    await host.locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(win(page, 'root').locator('#footer_list li.active')).toHaveText('我');
  });
});

test.describe('info cards', () => {
  test('"我的二维码": photo, name and account, and the QR picture of the server', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
    await frame(page, 'root', 'profile').locator('.login-form-bo0', { hasText: '我的二维码' }).click();
    const card = frame(page, 'myQrcode', '我的二维码');
    await expect(card.locator('.qr-name')).toHaveText('姓名:李明');
    await expect(card.locator('.qr-account')).toHaveText('账号:10001');
    // The colon in the member data appears percent-encoded as %3A in the address the server
    // returns.
    await expect(card.locator('#qrImg')).toHaveAttribute('src', `${stand.url}/qr?data=zem-member%3A10001`);
    // A matching `src` does not prove that a picture loaded. A natural width above 0 means the
    // browser fetched and decoded it.
    await expect.poll(() => card.locator('#qrImg').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('"我的二维码": an address that is not a web address is no picture', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // The picture address arrives in the reply's `status` field. This one has a script scheme, so
    // no image element may be created from it.
    await stand.script('/Api/Quibapi/usercode', [{ json: { status: 'javascript:alert(1)' } }]);
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.openCommonHeaderPara('myQrcode', '我的二维码'));
    const card = frame(page, 'myQrcode', '我的二维码');
    // Waiting for the name shows that the card has rendered before the missing image is checked.
    await expect(card.locator('.qr-name')).toHaveText('姓名:李明');
    await expect(card.locator('#qrImg')).toHaveCount(0);
  });

  test('"系统编码": the totals of the two legs; without a session "请先登录！" and no lines', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.openCommonHeaderPara('systemCode', '系统编码'));
    const card = frame(page, 'systemCode', '系统编码');
    await expect(card.locator('.syscode-line')).toHaveText(['系统编码:', '#3-4140.00-1-680.00', '#3-2']);
    await win(page, 'systemCode').locator('#backImg').click();

    // Removing this key ends the session for the page. The first window was closed before, so the
    // same name can be opened afresh.
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.openCommonHeaderPara('systemCode', '系统编码'));
    await expect(toast(page)).toHaveText('请先登录！');
    await expect(frame(page, 'systemCode', '系统编码').locator('.syscode-line')).toHaveCount(0);
    // One request in total: the first opening sent it, and the opening without a session stopped
    // before asking the server.
    expect(await stand.requests('/Api/TavenorUser/AccountSystemAchieve')).toHaveLength(1);
  });

  test('"创始会员" from the Me tab: the founder\'s record', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
    await frame(page, 'root', 'profile').locator('#orginator').click();
    const card = frame(page, 'foundMember', '创始会员');
    await expect(card.locator('#state')).toHaveText('有效');
    await expect(card.locator('.score')).toHaveText(['V3最高得分300', 'V3已得分数180', 'V4最高得分500', 'V4已得分数120']);
    await expect(card.locator('thead th')).toHaveText(['时间', '名称', 'V3得分', 'V4得分']);
    await expect(card.locator('tbody tr').nth(0).locator('td')).toHaveText(['2025-01-31', '一月合并奖励', '100', '120']);
    // The second row has three cells under a four-column header: without a V4 score the cell is
    // left out, not filled with a blank.
    await expect(card.locator('tbody tr').nth(1).locator('td')).toHaveText(['2025-02-28', '二月合并奖励', '80']);
    expect((await stand.requests(BONUS)).map((r) => r.fields)).toEqual([{ hu_nickname: '10001' }]);
  });

  // A plain bonus row whose V4 score is '0'. Cases spread it and change what they need.
  const ROW = { merge_time: '2025-03-31', merge_title: '三月', v3_merge_total: '10', v4_merge_total: '0' };
  // Each case is a name, the scripted reply and a check that receives the card frame. The page is
  // passed as well because toasts live outside that frame.
  const cases: [string, Record<string, unknown>, (c: ReturnType<typeof frame>, page: Page) => Promise<void>][] = [
    [
      'an empty list: only the toast, even with scores',
      { is_interrupt: 0, v3_cap_total: 9, v3_total: 9, v4_cap_total: 9, v4_total: 9, list: [] },
      async (c, page) => {
        // The toast is awaited first, so the two absence checks after it run once the reply has
        // been handled.
        await expect(toast(page)).toHaveText('暂无奖励列表');
        await expect(c.locator('#state')).toHaveCount(0);
        await expect(c.locator('.score')).toHaveCount(0);
      },
    ],
    [
      'v4_total 0: no V4 rows, three columns',
      { is_interrupt: 0, v3_cap_total: 5, v3_total: 4, v4_cap_total: 3, v4_total: 0, list: [{ ...ROW, v4_merge_total: '7' }] },
      async (c) => {
        await expect(c.locator('.score')).toHaveText(['V3最高得分5', 'V3已得分数4']);
        await expect(c.locator('thead th')).toHaveCount(3);
        // Header and cells are decided separately. `v4_total` 0 removes the V4 heading and scores,
        // while the row's own V4 value '7' still gives a fourth cell.
        await expect(c.locator('tbody td')).toHaveText(['2025-03-31', '三月', '10', '7']);
      },
    ],
    [
      'a row without V4 under the four-column header; a row that is an empty list',
      { is_interrupt: 0, v3_cap_total: 5, v3_total: 4, v4_cap_total: 3, v4_total: '2', list: [ROW, []] },
      async (c) => {
        // A `v4_total` of '2', given as a string, brings the fourth column. The first row's '0'
        // leaves it with three cells, and the row that is an empty list becomes one message cell
        // spanning all four.
        await expect(c.locator('thead th')).toHaveCount(4);
        await expect(c.locator('tbody tr').nth(0).locator('td')).toHaveCount(3);
        await expect(c.locator('tbody tr').nth(1).locator('td')).toHaveText('暂无奖励列表');
        await expect(c.locator('tbody tr').nth(1).locator('td')).toHaveAttribute('colspan', '4');
      },
    ],
    ['is_interrupt 1: "已失效" in red', { is_interrupt: 1, v4_total: 0, list: [ROW] }, async (c) => {
      // Text and colour follow different tests on `is_interrupt`. In these three cases 1 gives the
      // expired text, while 0 and 7 give the valid one; the colour is green for 0 and red for 1
      // and 7.
      await expect(c.locator('#state')).toHaveText('已失效');
      await expect(c.locator('#state')).toHaveClass('colorTextR');
    }],
    ['is_interrupt 0: "有效" in green', { is_interrupt: '0', v4_total: 0, list: [ROW] }, async (c) => {
      // The value is the string '0' here, which must count the same as the number.
      await expect(c.locator('#state')).toHaveText('有效');
      await expect(c.locator('#state')).toHaveClass('colorText');
    }],
    ['is_interrupt 7: "有效" in red', { is_interrupt: 7, v4_total: 0, list: [ROW] }, async (c) => {
      await expect(c.locator('#state')).toHaveText('有效');
      await expect(c.locator('#state')).toHaveClass('colorTextR');
    }],
  ];
  for (const [what, reply, check] of cases) {
    test(`founding member: ${what}`, async ({ page, stand }) => {
      await openPlain(page, stand);
      await setSession(page, MEMBER);
      // The reply has to be in place before the card opens, as the card asks for it while loading.
      await stand.script(BONUS, [{ json: reply }]);
      await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.openCommonHeaderPara('foundMember', '创始会员'));
      await expect(frameEl(page, 'foundMember', '创始会员')).toHaveAttribute('data-ready', '1');
      await check(frame(page, 'foundMember', '创始会员'), page);
    });
  }
});

test.describe('the preferential-member tier', () => {
  // Returns once the button shows the apply label, so each test starts from the state of someone
  // who has not applied.
  async function openTier(page: Page, stand: Stand, session: Record<string, unknown> = LEVEL2) {
    await openPlain(page, stand);
    await setSession(page, session);
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.session.loginToOther('applyV', '成为优惠会员'));
    const tier = frame(page, 'applyV', '成为优惠会员');
    await expect(tier.locator('#is_v4')).toHaveText('申请成为优惠会员');
    return tier;
  }
  // Asks the server directly from the test process, without the page. This tells a stored change
  // from a button that merely changed its label.
  const userinfo = async (stand: Stand, iuid: string) => (await (await fetch(`${stand.url}/Api/Pelkapi/userinfo`, { method: 'POST', body: new URLSearchParams({ iuid }) })).json()).is_qd;
  // The button is looked up without a name, and Playwright refuses to click when several match, so
  // this also requires the message to have a single button.
  async function answer(page: Page, text: string) {
    await expect(dialog(page)).toContainText(text);
    await dialog(page).getByRole('button').click();
  }

  test('a level-2 account adding a members-only product reaches the tier screen', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, LEVEL2);
    await win(page, 'root').locator('#footer_list li', { hasText: '商店' }).click();
    await frame(page, 'root', 'featured').locator('#v .cat', { hasText: '会员专享' }).click();
    await frame(page, 'root', 'featured').locator('#home .tile', { hasText: '会员茶礼' }).click();
    await win(page, '产品详情').getByRole('button', { name: '加入购物车' }).click();
    const tier = frame(page, 'applyV', '成为优惠会员');
    await expect(tier.getByText('优惠会员专享套装：享受会员优惠价。')).toBeVisible();
    // The active class marks the button in its apply state; after a successful application it is
    // gone.
    await expect(tier.locator('#is_v4')).toHaveClass(/active/);
    await expect(tier.locator('#is_v4')).toHaveAttribute('iuid', '3');
  });

  test('apply, then cancel: is_qd 1 then 0, the server keeps each, the button ends as it began', async ({ page, stand }) => {
    const tier = await openTier(page, stand);
    const button = tier.locator('#is_v4');
    await button.click();
    await answer(page, '申请成功！');
    await expect(button).toHaveText('取消成为优惠会员');
    await expect(button).not.toHaveClass(/active/);
    // The `status` attribute mirrors the membership: '0' before applying, '1' after. The request
    // carries the opposite of the current value, so a tap at '0' sends is_qd '1' and a tap at '1'
    // sends '0'.
    await expect(button).toHaveAttribute('status', '1');
    expect(await userinfo(stand, '3')).toBe(1);
    await button.click();
    await answer(page, '取消成功！');
    await expect(button).toHaveText('申请成为优惠会员');
    await expect(button).toHaveClass(/active/);
    expect(await userinfo(stand, '3')).toBe(0);
    expect((await stand.requests(QD)).map((r) => r.fields)).toEqual([
      { iuid: '3', is_qd: '1' },
      { iuid: '3', is_qd: '0' },
    ]);
  });

  test('an ineligible member: "不符合申请资格！" and the button stays', async ({ page, stand }) => {
    const tier = await openTier(page, stand, MEMBER);
    await tier.locator('#is_v4').click();
    await answer(page, '不符合申请资格！');
    await expect(tier.locator('#is_v4')).toHaveText('申请成为优惠会员');
    await expect(tier.locator('#is_v4')).toHaveClass(/active/);
    await expect(tier.locator('#is_v4')).toHaveAttribute('status', '0');
  });

  // Three replies that must not count as success. The second shows that `status` 1 is not enough
  // when the reply also carries an error and code 500.
  for (const [what, reply] of [
    ['status 0', { json: { status: 0 } }],
    ['an error-shaped reply', { json: { status: 1, code: 500, error: 'x' } }],
    ['a reply without status', { json: { msg: 'ok' } }],
  ] as const) {
    test(`${what}: "修改失败！" and the button stays`, async ({ page, stand }) => {
      const tier = await openTier(page, stand);
      await stand.script(QD, [reply]);
      await tier.locator('#is_v4').click();
      await answer(page, '修改失败！');
      // Since `status` stays '0', the next tap would apply again instead of cancelling.
      await expect(tier.locator('#is_v4')).toHaveAttribute('status', '0');
    });
  }

  test('a failed request changes nothing and says nothing', async ({ page, stand }) => {
    const tier = await openTier(page, stand);
    await stand.script(QD, [{ httpStatus: 500 }]);
    await tier.locator('#is_v4').click();
    await expect.poll(async () => (await stand.requests(QD)).length).toBe(1);
    // No dialog is also what the page shows while the answer is on its way, so the test allows 200
    // ms after the request before checking.
    await page.waitForTimeout(200);
    await expect(dialog(page)).toHaveCount(0);
    await expect(tier.locator('#is_v4')).toHaveAttribute('status', '0');
  });

  test('a double tap while the request runs sends once', async ({ page, stand }) => {
    const tier = await openTier(page, stand);
    // The 600 ms delay keeps the first request open while the second tap of the double click
    // lands. A second request would show up in the list compared at the end.
    await stand.script(QD, [{ json: { status: 1 }, delayMs: 600 }]);
    await tier.locator('#is_v4').dblclick();
    await answer(page, '申请成功！');
    await expect(tier.locator('#is_v4')).toHaveAttribute('status', '1');
    expect((await stand.requests(QD)).map((r) => r.fields)).toEqual([{ iuid: '3', is_qd: '1' }]);
  });
});
