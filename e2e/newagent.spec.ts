// The phone-verified enrolment from the verification to "注册成功" by EP and
// to "支付成功" through the Kq gateway; the review and the enrolment order.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, frame, frameEl, win, stack, pageFrame, openPlain, setSession, MEMBER, pageErrors, type Stand } from './fixtures.ts';
import { expectFirstPage } from './pdf-page.ts';
import { toastSeen } from './toasts.ts';
import { consoleLines } from './forms.ts';
import { openScreen, paramsOf, svgDataUrl } from './pending.ts';
import { PASSWORDS } from '../devserver/fixtures/demo.ts';
import { NEW_PASSWORD, ORDER, PHONE, fillForm, savedRecord, toast, verifyPhone } from './newagent-road.ts';

/**
 * The pending registration of a member. The tests post to it directly to learn the record's ntid,
 * script its replies for the review screen, and expect status 0 from it once the record has turned
 * into a member.
 */
const REVIEW = '/Api/ZemNewRegister/selectUserInfo';
const LOGIN = '/Api/Pelkapi/pelklogin';

test.beforeEach(async ({ page, stand }) => {
  // Installed before the page opens, so that timers the app sets while loading already run on this
  // clock. Until the pause it ticks along in real time.
  await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
  await openPlain(page, stand);
  // From here page timers stand still until a test calls runFor. The clock can only be moved
  // forward, so opening the page has the five seconds since 08:00:00 to finish. Replies from the
  // stand are not held back by it.
  await page.clock.pauseAt(new Date('2026-12-01T08:00:05'));
  await setSession(page, MEMBER);
});

/**
 * Reads the ntid of the record kept for iuid 1, the id the signed-in member's order also carries.
 * A record has to be saved first: a reply without an ntid would turn into the text "undefined"
 * here and show up as a failure much later.
 */
async function ntidOf(request: APIRequestContext, stand: Stand): Promise<string> {
  return String((await (await request.post(`${stand.url}${REVIEW}`, { form: { iuid: '1' } })).json()).ntid);
}

/** The package window as the package list opens it. */
async function openPackage(page: Page, request: APIRequestContext, stand: Stand, ipid = '101') {
  const ntid = await ntidOf(request, stand);
  // Calls the app's own openWin inside the root window, which skips the review and the list. The
  // window gets the same two parameters as in the full walk: the package and the pending record.
  await (await pageFrame(page, 'root')).evaluate((p) => (window as any).__zem.api.openWin({ name: '产品详情', page: 'newAgentDetails', reload: false, params: p }), { ipid, ntid });
  const product = frame(page, '产品详情', 'newAgentproduct');
  // The price and the token are filled in after the window has opened. The order sends that token,
  // so a tap on "付款并注册" must wait until it is there.
  await expect(product.locator('#point')).not.toHaveText('');
  await expect(win(page, '产品详情').locator('.fa_y')).toHaveAttribute('token', /.+/);
  return { product, ntid };
}

/** "付款并注册": the order and the sheet over the package window. */
async function orderAndSheet(page: Page) {
  await win(page, '产品详情').getByRole('button', { name: '付款并注册' }).click();
  await expect(frameEl(page, '产品详情', 'newAgentPay')).toHaveAttribute('data-ready', '1');
  return frame(page, '产品详情', 'newAgentPay');
}

test('the road by EP: verification, details, review, package, sheet, re-check, "注册成功"; the new member logs in', async ({ page, stand, request }) => {
  // Both collectors are created before the first step, because they are read at the very end: no
  // page error, and no console line with a password or an order token.
  const errors = pageErrors(page);
  const lines = consoleLines(page);
  const form = await verifyPhone(page, request, stand);
  await fillForm(page, form);
  await form.locator('.refer').click();

  const review = frame(page, 'informationConfirmed', '信息确认');
  // The ntid on the button shows that the review reply has been rendered, so the rows below can be
  // read. The same id travels on as the list's para, then as the package window's ntid and into
  // the order.
  await expect(review.locator('.review-ok')).toHaveAttribute('ntid', /\d+/);
  const row = (label: string) => review.locator('.info-row', { hasText: label }).locator('.info-value');
  await expect(row('真实姓名:')).toHaveText('周新');
  await expect(row('手机号码:')).toHaveText(PHONE);
  await expect(row('所在地区:')).toHaveText('中国香港香港岛中西区');
  await expect(row('安排位置:')).toHaveText('自动');
  await expect(row('推荐人ID:')).toHaveText('10001');
  await expect(review.locator('#document_c')).toBeHidden();
  // The markup is searched rather than the visible text, so a password put into an attribute or a
  // hidden element would be found too.
  expect(await review.locator('body').innerHTML()).not.toContain(NEW_PASSWORD);
  await expect(review.locator('#check_log')).toBeChecked();

  // The agreement in the PDF reader over the window, and closed again.
  const agreement = page.waitForRequest(`${stand.url}/Upload/word/zemagreement.pdf`);
  await review.getByText('查看协议').click();
  const reader = page.getByRole('dialog', { name: '用户协议' });
  await expectFirstPage(reader);
  await agreement;
  const pdf = await request.get(`${stand.url}/Upload/word/zemagreement.pdf`);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await reader.getByRole('button', { name: '关闭' }).click();
  await expect(reader).toHaveCount(0);
  await review.locator('.review-ok').click();

  const list = frame(page, 'newAgent', '新会员申请');
  const tile = list.locator('.tile', { hasText: '创业基础礼包' });
  await expect(tile).toContainText('# ZP2025101');
  await expect(tile).toContainText('¥ 1980');
  await expect(tile).toContainText('EP1800');
  await tile.click();
  const product = frame(page, '产品详情', 'newAgentproduct');
  await expect(product.locator('#money')).toHaveText('1980');
  await expect(product.locator('#point')).toHaveText('1800');
  await product.getByText('规格参数').click();
  await expect(product.locator('#comment')).toBeVisible();
  // The package window's ntid must be the very para the list window was opened with, or the order
  // would be placed for another record.
  expect(await paramsOf(page, '产品详情')).toEqual({ ipid: '101', ntid: (await paramsOf(page, 'newAgent', '新会员申请')).para });
  await expect(win(page, '产品详情').locator('.fa_y')).toHaveAttribute('token', /.+/);

  const sheet = await orderAndSheet(page);
  await toastSeen(page, '下单成功');
  await expect(sheet.locator('.payhead')).toHaveText('付款详情');
  await expect(sheet.locator('#rmbsValue')).toHaveText('1980');
  await expect(sheet.locator('#pointsValue')).toHaveText('1800');
  // What would be left after paying, not the balance itself: 2680 − 1800 = 880. Since it is not
  // negative, the shortage note stays hidden.
  await expect(sheet.locator('#lowPoint')).toHaveText('880');
  await expect(sheet.locator('#lowPointTitle')).toBeHidden();
  // Given an array, toHaveText demands exactly these rows in this order. The row with method 1,
  // EP, is chosen from the start, so "去付款" leads to the EP payment without a tap on a row.
  await expect(sheet.locator('.signal:visible .methodname')).toHaveText(['积分抵扣', '快钱支付']);
  await expect(sheet.locator('.signal[method="1"]')).toHaveAttribute('status', '1');
  const order = String((await paramsOf(page, '产品详情', 'newAgentPay')).receiptnumValue);
  expect((await stand.requests(ORDER))[0]!.fields).toEqual({ iuid: '1', ipid: '101', ntid: expect.stringMatching(/^\d+$/), token: expect.any(String) });

  await sheet.getByRole('button', { name: '去付款' }).click();
  const ep = frame(page, 'newAgentPayPoint', '积分支付');
  await expect(ep.locator('#havePoint')).toHaveText('880');
  await expect(ep.locator('#proPoint')).toHaveText('1800');
  expect(await paramsOf(page, 'newAgentPayPoint')).toEqual({ name: 'newAgentPayPoint', title: '积分支付', para: order, paraOne: '1800' });
  await expect(ep.locator('.pay-btn')).toHaveAttribute('token', /.+/);
  // The second click must add nothing, here as on the password screen below; the count of payment
  // requests further down checks it.
  await ep.getByRole('button', { name: '确认支付' }).dblclick();

  const check = frame(page, 'newAgentCheckpoint', '登录密码');
  await check.locator('#password').fill('wrong-password');
  await check.locator('.pay-btn').click();
  await toastSeen(page, '密码错误');
  await check.locator('#password').fill(PASSWORDS['10001']!);
  await check.locator('.pay-btn').dblclick();

  const result = frame(page, 'newAgentPointOk', 'order');
  await expect(win(page, 'newAgentPointOk').locator('.title')).toHaveText('注册成功');
  await expect(result.locator('#havepoints')).toHaveText(order);
  await expect(result.locator('#Names')).toHaveText('周新');
  const memberNo = (await result.locator('#newMember').textContent())!;
  expect(memberNo).toMatch(/^\d+$/);
  // One payment for the whole walk: neither the wrong password nor the two double clicks has sent
  // another.
  expect(await stand.requests('/Api/Pelkapi/payment')).toHaveLength(1);
  expect((await stand.requests('/Api/Pelkapi/userinfo')).length).toBeGreaterThan(0);

  // The member number logs in as hu_username, but in the reply that number is hu_nickname, and
  // hu_username is the real name.
  const login = await (await request.post(`${stand.url}${LOGIN}`, { form: { hu_username: memberNo, iu_password: NEW_PASSWORD } })).json();
  expect(login).toMatchObject({ status: 1, hu_nickname: memberNo, hu_username: '周新' });
  // Asked of the server, so it checks the actual debit and not the subtraction shown on the sheet:
  // 2680.00 − 1800 leaves 880.00.
  const balance = (await (await request.post(`${stand.url}/Api/Pelkapi/userinfo`, { form: { iuid: '1' } })).json()).iu_point;
  expect(balance).toBe('880.00');
  const tokens = (await stand.requests(ORDER)).map((r) => r.fields.token);
  for (const l of lines) {
    expect(l).not.toContain(NEW_PASSWORD);
    expect(l).not.toContain(PASSWORDS['10001']);
    for (const t of tokens) expect(l).not.toContain(t);
  }
  expect(errors).toEqual([]);
});

/** A window counting the `myEventOrderList` events it hears. */
async function listener(page: Page) {
  await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.api.openWin({ name: 'listener', page: 'zemPlain' }));
  const f = await pageFrame(page, 'listener');
  await f.evaluate(() => {
    (window as any).heard = 0;
    (window as any).__zem.api.addEventListener('myEventOrderList', () => ((window as any).heard += 1));
  });
  // Hands back a function that asks the window anew at each call; a plain number would be frozen
  // at its first value.
  return () => f.evaluate(() => (window as any).heard as number);
}

test.describe('the Kq gateway', () => {
  test('polling until paid, "支付成功" with the order alone; the server registered the new member, the app asked nothing more', async ({ page, stand, request }) => {
    await savedRecord(request, stand);
    await openPackage(page, request, stand);
    const sheet = await orderAndSheet(page);
    const order = String((await paramsOf(page, '产品详情', 'newAgentPay')).receiptnumValue);
    await sheet.locator('.signal[method="3"]').click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(win(page, 'newAgentPayQuick').locator('.title')).toHaveText('快钱支付');
    expect(await paramsOf(page, 'newAgentPayQuick')).toEqual({ name: 'newAgentPayQuick', title: '快钱支付', para: order, paraOne: `${stand.url}/Home/Gateway/kq/${order}` });
    const gateway = frame(page, 'newAgentPayQuick', 'newAgentPointOk');
    await expect(gateway.locator('#order')).toHaveText(order);
    // Polling runs on the page's clock: one second gives one checkreceipt. The request still
    // reaches the stand in real time, which is why the count is polled instead of read at once.
    await page.clock.runFor(1000);
    await expect.poll(async () => (await stand.requests('/Api/Pelkapi/checkreceipt')).length).toBe(1);
    await gateway.getByRole('button', { name: '确认支付' }).click();
    await expect(gateway.locator('#paid')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(toast(page)).toHaveText('支付成功！');
    // A short delay between the toast and the result runs on the paused clock too, so it is given
    // 20 ms to pass.
    await page.clock.runFor(20);
    await expect(win(page, 'newAgentPointOk').locator('.title')).toHaveText('支付成功');
    expect(await paramsOf(page, 'newAgentPointOk')).toEqual({ name: 'newAgentPointOk', title: '支付成功', para: order });
    await expect(frame(page, 'newAgentPointOk', 'order').locator('#havepoints')).toHaveText(order);
    expect(await stand.requests('/Api/ZemRegister/registerStatus')).toHaveLength(0);
    expect(await stand.requests('/Api/ZemNewRegister/pelkRegister')).toHaveLength(0);
    // The order's pending record became a member: there is none left to read.
    expect((await (await request.post(`${stand.url}${REVIEW}`, { form: { iuid: '1' } })).json()).status).toBe(0);
    const asked = (await stand.requests('/Api/Pelkapi/checkreceipt')).length;
    // Five seconds would bring five more polls at one a second, so an unchanged count means that
    // the polling has stopped.
    await page.clock.runFor(5000);
    expect(await stand.requests('/Api/Pelkapi/checkreceipt')).toHaveLength(asked);
  });

  test('several paid replies together open one result', async ({ page, stand, request }) => {
    const heard = await listener(page);
    await savedRecord(request, stand);
    await openPackage(page, request, stand);
    const sheet = await orderAndSheet(page);
    // One reply for each of three polls, all meaning paid, once as the text '2'. The delays count
    // in real time, while the three runFor calls below take almost none, so the requests are under
    // way together and the third is answered first.
    await stand.script('/Api/Pelkapi/checkreceipt', [
      { json: { status: 1 }, delayMs: 1200 },
      { json: { status: '2' }, delayMs: 600 },
      { json: { status: 1 } },
    ]);
    await sheet.locator('.signal[method="3"]').click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(winReady(page, 'newAgentPayQuick')).toHaveAttribute('data-ready', '1');
    await page.clock.runFor(1000);
    await page.clock.runFor(1000);
    await page.clock.runFor(1000);
    // The slow replies arrive after the quick one.
    await expect.poll(() => heard()).toBe(1);
    // Real time here, longer than the slowest reply of 1200 ms. The 100 ms of page time after it
    // let timers started by late replies fire, so a second opening would have shown by then.
    await page.waitForTimeout(1500);
    await page.clock.runFor(100);
    await expect.poll(() => stack(page)).toContain('newAgentPointOk');
    expect(await heard()).toBe(1);
    expect((await stack(page)).filter((w) => w === 'newAgentPointOk')).toHaveLength(1);
    expect(await stand.requests('/Api/Pelkapi/checkreceipt')).toHaveLength(3);
  });
});

/**
 * Picks the window's own iframe and leaves out those marked as frames of that window. The constant
 * stands below tests that use it, which works because test bodies run after the whole module has
 * been evaluated.
 */
const winReady = (page: Page, name: string) => page.locator(`#surface > iframe[data-win="${name}"]:not([data-frame])`);

test.describe('the sheet', () => {
  test('"去付款" before the balance has arrived opens the EP payment', async ({ page, stand, request }) => {
    await savedRecord(request, stand);
    await openPackage(page, request, stand);
    // Scripted once the package window has loaded, so that the sheet's balance request takes it.
    // The three seconds are real time: the tap comes while the sheet still shows 0, which must not
    // count as a shortage.
    await stand.script('/Api/Pelkapi/userinfo', [{ json: { iu_point: '2680.00' }, delayMs: 3000 }]);
    const sheet = await orderAndSheet(page);
    await expect(sheet.locator('#lowPoint')).toHaveText('0');
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(winReady(page, 'newAgentPayPoint')).toHaveAttribute('data-ready', '1');
  });

  test('a short balance shows "积分不足" and refuses EP; the Kq row still works; Kq refusals open nothing', async ({ page, stand, request }) => {
    await savedRecord(request, stand);
    await openPackage(page, request, stand, '102');
    const sheet = await orderAndSheet(page);
    await expect(sheet.locator('#lowPointTitle')).toBeVisible();
    // Balance less price may go below zero: with the balance of 2680, a price of 3600 gives −920.
    await expect(sheet.locator('#lowPoint')).toHaveText('-920');
    await sheet.getByRole('button', { name: '去付款' }).click();
    await toastSeen(page, '积分不足！');
    expect(await stack(page)).not.toContain('newAgentPayPoint');

    await sheet.locator('.signal[method="3"]').click();
    // Two replies for two taps. The first refuses with a msg, yet the general text is shown; the
    // second says status 1, but its url is no web address, so no window opens either. The third
    // tap finds the script used up and gets the stand's own reply.
    await stand.script('/Api/Pelkapi/kqPayment', [{ json: { status: 0, msg: '订单已过期' } }, { json: { status: 1, url: 'javascript:alert(1)' } }]);
    await sheet.getByRole('button', { name: '去付款' }).click();
    await toastSeen(page, '操作失败！');
    // Both refusals show the same words. Moving the clock on lets the first toast run out, so that
    // it cannot pass for the second.
    await page.clock.runFor(2500);
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(toast(page)).toHaveText('操作失败！');
    expect(await stack(page)).not.toContain('newAgentPayQuick');
    await sheet.getByRole('button', { name: '去付款' }).click();
    await expect(winReady(page, 'newAgentPayQuick')).toHaveAttribute('data-ready', '1');
    expect(await stand.requests('/Api/Pelkapi/kqPayment')).toHaveLength(3);
  });

  test('the area above the sheet opens the member’s order list', async ({ page, stand, request }) => {
    await savedRecord(request, stand);
    await openPackage(page, request, stand);
    const sheet = await orderAndSheet(page);
    await sheet.locator('#openpay').click({ position: { x: 10, y: 10 } });
    await expect(winReady(page, 'types')).toHaveAttribute('data-ready', '1');
    expect(await paramsOf(page, 'types')).toMatchObject({ name: 'types', title: '我的订单', para: 'order', paraOne: 1 });
  });
});

test.describe('the review', () => {
  const record = (change: Record<string, unknown>) => ({
    json: { status: 201, ntid: 77, hu_username: '周新', hu_sex: '男', hu_phone: PHONE, hu_region: '中国香港香港岛中西区', iu_password: 'from-the-server-9', iu_logic: 0, iu_cardrphoto: null, iu_cardlphoto: null, ...change },
  });

  test('"手动" for any logic but 0; one picture shown and alone in the viewer; the password never on the page', async ({ page, stand }) => {
    const front = svgDataUrl('front');
    // Three replies in the order they will be asked for: the first on opening, the others by the
    // newsUserInfo calls below. 1 and the text '2' both read "手动", while 0 reads "自动".
    await stand.script(REVIEW, [record({ iu_logic: 1, iu_cardrphoto: front }), record({ iu_logic: '2' }), record({ iu_logic: 0 })]);
    const review = await openScreen(page, 'informationConfirmed', '信息确认');
    const logic = review.locator('.info-row', { hasText: '安排位置:' }).locator('.info-value');
    await expect(logic).toHaveText('手动');
    expect(await review.locator('body').innerHTML()).not.toContain('from-the-server-9');
    // Eight stars for a password of 17 characters: the mask does not give away its length.
    await expect(review.locator('.info-row', { hasText: '所设密码:' }).locator('.info-value')).toHaveText('********');
    await expect(review.locator('.document_img:visible')).toHaveCount(1);
    await review.locator('.document_img:visible').click();
    const viewer = page.locator('.zem-viewer');
    await expect(viewer.locator('.zem-viewer-img')).toHaveCount(1);
    await expect(viewer.locator('.zem-viewer-img')).toHaveAttribute('src', front);
    await viewer.locator('.zem-viewer-slide').click();

    await review.locator('html').evaluate(() => (window as any).__zem.page.newsUserInfo(1));
    await expect(logic).toHaveText('手动');
    // "手动" was already there from the first record; it is the vanished picture that shows the
    // second one has been drawn.
    await expect(review.locator('#document_c')).toBeHidden();
    await review.locator('html').evaluate(() => (window as any).__zem.page.newsUserInfo(1));
    await expect(logic).toHaveText('自动');
  });

  test('the cleared consent box stops "确定"', async ({ page, stand }) => {
    await stand.script(REVIEW, [record({})]);
    const review = await openScreen(page, 'informationConfirmed', '信息确认');
    await expect(review.locator('.review-ok')).toHaveAttribute('ntid', '77');
    await review.locator('#check_log').uncheck();
    await review.locator('.review-ok').click();
    await expect(toast(page)).toHaveText('请阅读并同意用户协议');
    expect(await stack(page)).not.toContain('newAgent');
    await review.locator('#check_log').check();
    await review.locator('.review-ok').click();
    await expect(winReady(page, 'newAgent')).toHaveAttribute('data-ready', '1');
    expect((await paramsOf(page, 'newAgent')).para).toBe('77');
  });

  test('without a record "获取失败" and "确定" opens nothing', async ({ page, stand }) => {
    await stand.script(REVIEW, [{ json: { status: 0, message: '暂无注册信息' } }]);
    const again = await openScreen(page, 'informationConfirmed', '信息确认');
    await expect(toast(page)).toHaveText('获取失败');
    await again.locator('.review-ok').click();
    await page.clock.runFor(500);
    expect(await stack(page)).not.toContain('newAgent');
  });
});

test.describe('the enrolment order', () => {
  test('a refused order shows its message and the next tap carries its token; "付款并注册" takes one tap', async ({ page, stand, request }) => {
    await savedRecord(request, stand);
    await openPackage(page, request, stand);
    // The reply is held for 300 ms so that the second click of the double click falls while the
    // first request is still running.
    await stand.script(ORDER, [{ json: { status: 0, msg: '库存不足', token: 'next-token' }, delayMs: 300 }]);
    const pay = win(page, '产品详情').getByRole('button', { name: '付款并注册' });
    await pay.dblclick();
    await expect(toast(page)).toHaveText('库存不足');
    expect(await stand.requests(ORDER)).toHaveLength(1);
    await expect(win(page, '产品详情').locator('.fa_y')).toHaveAttribute('token', 'next-token');
    await stand.script(ORDER, [{ json: { status: 0, msg: '请勿重复提交', token: 'third-token' } }]);
    await pay.click();
    await expect.poll(async () => (await stand.requests(ORDER)).length).toBe(2);
    expect((await stand.requests(ORDER))[1]!.fields).toMatchObject({ token: 'next-token' });
  });
});
