/*
 * Drives the enrolment flow in a browser against a test server: three review screens, the member
 * agreement, the order and the payment-method chooser. Tests that need real data first put a
 * pending record on the server through `request`, then open a screen and compare what it shows,
 * which requests `stand` recorded and which windows `stack` lists. The record has to exist before
 * a review opens, because the review asks for it while loading; replies queued with `stand.script`
 * likewise go in before the action that uses them. Ids and prices travel from screen to screen as
 * window parameters, and the last test follows them along the whole road.
 */
import { test, expect, frame, win, stack, openPlain, setSession, MEMBER, pageErrors } from './fixtures.ts';
import type { FrameLocator, Page } from '@playwright/test';
import { PACKAGE, PASSWORD, createPending, fetchToken, openScreen, paramsOf, placePending, svgDataUrl } from './pending.ts';

/**
 * The three reviews share this action, so `stand.requests(REVIEW)` adds up the requests of
 * whichever reviews a test has opened.
 */
const REVIEW = '/Api/ZemRegister/selectUserInfo';
const ORDER = '/Api/ZemNewRegister/registOrder';
const TOKEN = '/Api/Pelkapi/getToken';

const toastText = (page: Page) => page.getByRole('status');
const rowsOf = (f: FrameLocator) => f.locator('#information_list .info-row');

/** Label and value of each shown row. */
async function rowTexts(f: FrameLocator): Promise<[string, string][]> {
  // `evaluateAll` reads the rows present at that moment and does not wait, so callers first wait
  // for the expected row count with `toHaveCount`. A row lacking its label or value element makes
  // the read throw instead of being skipped.
  return rowsOf(f).evaluateAll((els) =>
    els.map((e) => [e.querySelector('.info-label')!.textContent ?? '', e.querySelector('.info-value')!.textContent ?? ''] as [string, string]),
  );
}

/**
 * Creates the record and then places it, in that order because placing needs the `ntid` that
 * creation returns. `fields` goes on to `createPending`, which is how the photo test adds its
 * pictures. The `ntid` is returned for checks on later screens.
 */
async function placedRecord(request: Parameters<typeof createPending>[0], stand: Parameters<typeof createPending>[1], fields: Record<string, string> = {}) {
  const { ntid } = await createPending(request, stand, fields);
  await placePending(request, stand, ntid);
  return ntid;
}

/** A reply of the review action with the given fields. */
const record = (fields: Record<string, unknown>) => ({ json: { status: 201, ntid: 1000, ipid: 102, ip_point: 3600, ip_price_rmb: 3980, iu_logic: 0, ...fields } });

test.describe('enrolment reviews', () => {
  test.beforeEach(async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
  });

  test('the three reviews show the record the server holds and lead on to the agreement', async ({ page, stand, request }) => {
    const ntid = await placedRecord(request, stand);
    const pkg = await openScreen(page, 'circuitPackage', '礼包确认');
    await expect(rowsOf(pkg)).toHaveCount(4);
    expect(await rowTexts(pkg)).toEqual([
      ['礼包名称:', PACKAGE.name],
      ['礼包价格(RMB):', PACKAGE.rmb],
      ['礼包价格(EP):', PACKAGE.ep],
      ['礼包内容:', expect.any(String)],
    ]);
    // Checked before the first tap on "确定": the next review sends the same action, and its request
    // would then be in this list too. The member id is the sole field sent, so the server picks
    // the record by member.
    expect((await stand.requests(REVIEW)).map((r) => r.fields)).toEqual([{ iuid: '1' }]);

    await pkg.getByRole('button', { name: '确定' }).click();
    const online = frame(page, 'circuitOnline', '推荐人确认');
    await expect(rowsOf(online)).toHaveCount(4);
    expect(await rowTexts(online)).toEqual([
      ['推荐ID:', '10001'],
      ['推荐人:', '李明'],
      ['管理ID:', '10003'],
      ['管理人:', '陈伟'],
    ]);

    await online.getByRole('button', { name: '确定' }).click();
    const info = frame(page, 'circuitInformation', '信息确认');
    await expect(rowsOf(info)).toHaveCount(15);
    // The order of the rows is part of the check. Rows whose value is empty, such as the bank
    // ones, still appear with their label, which is why the count stays at 15. The password row
    // holds a fixed-looking mask instead of the value.
    expect(await rowTexts(info)).toEqual([
      ['会员姓名:', '周新'],
      ['所设密码:', '********'],
      ['性别类型:', '男'],
      ['手机号码:', '8613900001111'],
      ['所在地区:', '广东省  深圳市  南山区'],
      ['详细地址:', '科技园路1号'],
      ['银行名称:', ''],
      ['银行省:', ''],
      ['银行市:', ''],
      ['银行支行:', ''],
      ['银行账号:', ''],
      ['身份证号:', '110101199001011234'],
      ['推荐ID:', '10001'],
      ['管理ID:', '10003'],
      ['安排位置:', '自动'],
    ]);
    // No photos sent: the server holds none and the list is hidden.
    await expect(info.locator('#document_c')).toBeHidden();

    await info.locator('.review-ok').click();
    // `stack` lists windows from the bottom up. The reviews stay open beneath one another, so the
    // agreement is the sixth entry, not a replacement for the information review.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'circuitPackage', 'circuitOnline', 'circuitInformation', 'circuitProtocol']);
    // The agreement receives text: `para` is the record's `ntid` turned into a string, followed by
    // the package id, the EP price and the RMB price. Swapping the last two would show the wrong
    // currency in the chooser later on.
    expect(await paramsOf(page, 'circuitProtocol', '阅读查看协议')).toEqual({
      name: 'circuitProtocol',
      title: '阅读查看协议',
      para: String(ntid),
      paraOne: PACKAGE.ipid,
      paraTwo: PACKAGE.ep,
      paraThree: PACKAGE.rmb,
    });
  });

  test('without a record: "获取失败", no button on the package and sponsor reviews, and the information review goes nowhere', async ({ page, stand }) => {
    // No record was created and no reply is scripted here, so this first review gets the server's
    // own answer for a member without one. The two reviews further down use scripted replies
    // instead.
    const pkg = await openScreen(page, 'circuitPackage', '礼包确认');
    await expect(toastText(page)).toHaveText('获取失败');
    await expect(pkg.getByRole('button', { name: '确定' })).toHaveCount(0);
    await expect(rowsOf(pkg)).toHaveCount(0);

    // The refusal has its status as the text "0". It is queued before the screen opens, since the
    // review sends its request while loading.
    await stand.script(REVIEW, [{ json: { status: '0', message: '无' } }]);
    const online = await openScreen(page, 'circuitOnline', '推荐人确认');
    await expect(toastText(page)).toHaveText('获取失败');
    await expect(online.getByRole('button', { name: '确定' })).toHaveCount(0);

    // Status 1 is not the record's status either.
    await stand.script(REVIEW, [{ json: { status: 1, ntid: 5, ipid: 102 } }]);
    const info = await openScreen(page, 'circuitInformation', '信息确认');
    await expect(toastText(page)).toHaveText('获取失败');
    // The information review keeps its button even without a record, unlike the other two. The
    // empty `ntid` attribute marks that nothing was loaded, and the tap below must then open no
    // window.
    await expect(info.locator('.review-ok')).toHaveAttribute('ntid', '');
    await info.locator('.review-ok').click();
    // Nothing observable happens when a tap is ignored, so there is no condition to poll for. The
    // pause gives a wrongly opened agreement time to appear in the stack.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['start', 'root', 'circuitPackage', 'circuitOnline', 'circuitInformation']);
  });

  test('the information review\'s "确定" does nothing until its record has arrived', async ({ page, stand }) => {
    // The 800 ms delay leaves a gap in which the button is visible but has no record. The first
    // tap and the stack check 100 ms later are meant to fall inside that gap.
    await stand.script(REVIEW, [{ ...record({ hu_username: '周新' }), delayMs: 800 }]);
    const info = await openScreen(page, 'circuitInformation', '信息确认');
    await expect(info.locator('.review-ok')).toBeVisible();
    await info.locator('.review-ok').click();
    await page.waitForTimeout(100);
    expect(await stack(page)).toEqual(['start', 'root', 'circuitInformation']);
    // Waits for the late reply: the attribute changes to 1000, the `ntid` in `record`, and from
    // then on the same button leads on.
    await expect(info.locator('.review-ok')).toHaveAttribute('ntid', '1000');
    await info.locator('.review-ok').click();
    await expect.poll(() => stack(page)).toContain('circuitProtocol');
    // Traces the defaults of `record`: `ntid` 1000 becomes `para`, `ipid` 102 `paraOne`,
    // `ip_point` 3600 `paraTwo` and `ip_price_rmb` 3980 `paraThree`. The numbers of the reply
    // arrive as strings.
    expect(await paramsOf(page, 'circuitProtocol', '阅读查看协议')).toMatchObject({ para: '1000', paraOne: '102', paraTwo: '3600', paraThree: '3980' });
  });

  test('a failed request shows nothing and leaves the review empty', async ({ page, stand }) => {
    await stand.script(REVIEW, [{ drop: true }]);
    const pkg = await openScreen(page, 'circuitPackage', '礼包确认');
    // Waits until the request has gone out. Without this, the two checks for absence below could
    // pass simply because the screen had not asked yet.
    await expect.poll(() => stand.requests(REVIEW).then((r) => r.length)).toBe(1);
    await page.waitForTimeout(300);
    await expect(toastText(page)).toHaveCount(0);
    await expect(pkg.getByRole('button', { name: '确定' })).toHaveCount(0);
  });

  test('without a session: the gate\'s toast and no request', async ({ page, stand }) => {
    // `beforeEach` has stored a session, so it is removed again before the screen opens and the
    // gate runs.
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    await openScreen(page, 'circuitOnline', '推荐人确认');
    // `toHaveText` with a string normalises whitespace, so the leading blank in this text is not
    // what decides the match.
    await expect(toastText(page)).toHaveText(' 请先登录！！');
    expect(await stand.requests(REVIEW)).toEqual([]);
  });

  test('the new member\'s password never reaches the page, even when a reply carries it', async ({ page, stand, request }) => {
    await placedRecord(request, stand);
    const info = await openScreen(page, 'circuitInformation', '信息确认');
    await expect(rowsOf(info)).toHaveCount(15);
    // A function rather than a stored string, because the page is drawn again during the test and
    // each check needs the markup of that moment.
    const html = async () => info.locator('html').evaluate((e) => e.outerHTML);
    expect(await html()).not.toContain(PASSWORD);
    // scrypt is a password hash, so this check covers a hashed form of the password as well as the
    // plain one above.
    expect(await html()).not.toContain('scrypt');

    // Two replies for the two reloads below. They differ in `iu_logic`: the first sets "1", shown
    // as "手动", and the second keeps the default 0, shown as "自动". That row therefore tells which
    // reply has been drawn.
    await stand.script(REVIEW, [record({ iu_password: PASSWORD, hu_username: '周新', iu_logic: '1' }), record({ iu_password: 'other-password-9' })]);
    // Calls the page's own loading function inside the frame, which asks the server again without
    // reopening the window.
    await info.locator('html').evaluate(() => (window as any).__zem.page.newsUserInfo(1));
    await expect(info.locator('.info-row', { hasText: '安排位置:' })).toContainText('手动');
    expect(await html()).not.toContain(PASSWORD);
    // Kept to compare with the mask after the second reply, which carries a different password.
    // Both masks have to be equal, so the row does not vary with the password behind it.
    const mask = await info.locator('.info-row', { hasText: '所设密码:' }).locator('.info-value').textContent();
    await info.locator('html').evaluate(() => (window as any).__zem.page.newsUserInfo(1));
    // One request from opening the screen plus the two reloads makes three.
    await expect.poll(() => stand.requests(REVIEW).then((r) => r.length)).toBe(3);
    // The mask may be compared once this row reads "自动". Before that, the page could still show
    // the first reply and the comparison would prove nothing.
    await expect(info.locator('.info-row', { hasText: '安排位置:' })).toContainText('自动');
    expect(await info.locator('.info-row', { hasText: '所设密码:' }).locator('.info-value').textContent()).toBe(mask);
    expect(await html()).not.toContain('other-password-9');
  });

  test('the photos open in the viewer, front then back, without a hidden one', async ({ page, stand, request }) => {
    const front = svgDataUrl('front');
    const back = svgDataUrl('back');
    // `iu_cardrphoto` holds the front and `iu_cardlphoto` the back. The viewer has to list them in
    // this order.
    await placedRecord(request, stand, { iu_cardrphoto: front, iu_cardlphoto: back });
    const info = await openScreen(page, 'circuitInformation', '信息确认');
    await expect(info.locator('.document_img:visible')).toHaveCount(2);
    // Taps the second picture on purpose: the viewer's list must still begin with the front one,
    // whichever picture opened it.
    await info.locator('.document_img').nth(1).click();
    const viewer = page.locator('.zem-viewer');
    await expect(viewer).toBeVisible();
    expect(await viewer.locator('.zem-viewer-img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([front, back]);
    // A tap on a slide closes the viewer. It has to be gone before the next part, which counts the
    // pictures in a newly opened one.
    await viewer.locator('.zem-viewer-slide').first().click();
    await expect(viewer).toHaveCount(0);

    // Only the front photo: the back one is hidden and not in the viewer.
    await stand.script(REVIEW, [record({ iu_cardrphoto: front, iu_cardlphoto: null })]);
    await info.locator('html').evaluate(() => (window as any).__zem.page.newsUserInfo(1));
    // The `:visible` filter matters because a picture without data is hidden, and a plain count
    // could still include its element.
    await expect(info.locator('.document_img:visible')).toHaveCount(1);
    await info.locator('.document_img:visible').click();
    await expect(viewer.locator('.zem-viewer-img')).toHaveCount(1);
    await expect(viewer.locator('.zem-viewer-img')).toHaveAttribute('src', front);
    await viewer.locator('.zem-viewer-slide').click();

    // Both null: the whole list is hidden.
    await stand.script(REVIEW, [record({ iu_cardrphoto: null, iu_cardlphoto: null })]);
    await info.locator('html').evaluate(() => (window as any).__zem.page.newsUserInfo(1));
    await expect(info.locator('#document_c')).toBeHidden();
  });
});

test.describe('member agreement and enrolment order', () => {
  test.beforeEach(async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
  });

  // Opens the agreement directly, with the same parameter order the information review uses:
  // record, package id, EP, RMB. It returns once the button carries a token of 24 hex digits, so
  // tests can read the token or send an order straight away.
  async function openAgreement(page: Page, ntid: unknown) {
    const f = await openScreen(page, 'circuitProtocol', '阅读查看协议', String(ntid), PACKAGE.ipid, PACKAGE.ep, PACKAGE.rmb);
    await expect(f.locator('.agree')).toHaveAttribute('token', /^[0-9a-f]{24}$/);
    return f;
  }

  test('shows the agreement; the box switches the button; the order opens the chooser with the order number, EP and RMB', async ({ page, stand, request }) => {
    // Collecting starts before the screen opens; the list is examined at the end of the test, so
    // errors raised in between are included.
    const errors = pageErrors(page);
    const ntid = await placedRecord(request, stand);
    const f = await openAgreement(page, ntid);
    await expect(f.locator('.agreement .grey').first()).toHaveText('Orvane（中国）保健品有限公司');
    await expect(f.locator('.agreement')).toContainText('编号：KRDU-OR-ADM-077-V01');
    await expect(f.locator('.agreement h2')).toHaveText('会员协议');
    await expect(f.locator('.clause h3')).toHaveText(['一、会员须知', '二、网站服务内容', '三、账户管理', '四、风险承担', '五、法律责任', '六、不可抗力及其他免责事由', '七、服务的变更、中断、终止', '八、其他']);
    await expect(f.locator('.effective')).toHaveText('生效日期：2018.07.01');
    await expect(f.locator('label', { hasText: '阅读并同意用户协议' })).toBeVisible();

    const btn = f.locator('.agree');
    await expect(btn).toHaveText('阅读并同意协议');
    await expect(btn).not.toHaveClass(/fay/);
    // A tap before the box was ever ticked. Together with the tap after unticking, it is covered
    // by the single check further down that no order was sent.
    await btn.click();
    await f.locator('#check_log').check();
    await expect(btn).toHaveClass(/fay/);
    await f.locator('#check_log').uncheck();
    await expect(btn).not.toHaveClass(/fay/);
    await btn.click();
    await page.waitForTimeout(200);
    expect(await stand.requests(ORDER)).toEqual([]);

    // Read before the tap that sends it, so the value compared with the request is the one the
    // button held at that time.
    const token = await btn.getAttribute('token');
    await f.locator('#check_log').check();
    await btn.click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'circuitProtocol', 'circuitPaymentMethod']);
    const sent = (await stand.requests(ORDER)).map((r) => r.fields);
    // The order names the record and the package by id and carries no price. EP and RMB go to the
    // chooser from the agreement's own parameters.
    expect(sent).toEqual([{ version: '1', iuid: '1', ipid: PACKAGE.ipid, ntid: String(ntid), token }]);
    // Without a frame title `paramsOf` reads the window's parameters, with one it reads those of
    // the frame inside. Both must be the same, since the frame gets the window's values passed on.
    const chooser = await paramsOf(page, 'circuitPaymentMethod');
    expect(chooser).toEqual({ name: 'circuitPaymentMethod', title: '支付方式选择', para: expect.stringMatching(/^ZR\d+$/), paraOne: PACKAGE.ep, paraTwo: PACKAGE.rmb });
    expect(await paramsOf(page, 'circuitPaymentMethod', '支付方式选择')).toEqual(chooser);
    await expect(toastText(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a refused order takes the reply\'s token, and the next tap sends it', async ({ page, stand, request }) => {
    const ntid = await placedRecord(request, stand);
    const f = await openAgreement(page, ntid);
    // Taken before the extra token fetch, so that it is known to be the value that has since
    // become invalid.
    const first = await f.locator('.agree').getAttribute('token');
    // Another fetch for the member spends the token the screen holds.
    await fetchToken(request, stand);
    await f.locator('#check_log').check();
    await f.locator('.agree').click();
    await expect(toastText(page)).toHaveText('请勿重复提交');
    const replies = await stand.requests(ORDER);
    expect(replies).toHaveLength(1);
    const next = await f.locator('.agree').getAttribute('token');
    expect(next).toMatch(/^[0-9a-f]{24}$/);
    expect(next).not.toBe(first);

    // The box is still ticked after the refusal, so a second tap is enough. The two recorded
    // orders then carry the old token and the one from the refusal, in that order.
    await f.locator('.agree').click();
    await expect.poll(() => stack(page)).toContain('circuitPaymentMethod');
    expect((await stand.requests(ORDER)).map((r) => r.fields.token)).toEqual([first, next]);
  });

  test('a scripted refusal: its msg and token; a failed request keeps the token', async ({ page, stand, request }) => {
    const ntid = await placedRecord(request, stand);
    const f = await openAgreement(page, ntid);
    const first = await f.locator('.agree').getAttribute('token');
    // The replies are used in sequence: the first tap meets the 502, which has no token to offer,
    // and the second meets the refusal, which brings a new one.
    await stand.script(ORDER, [{ httpStatus: 502 }, { json: { status: '0', msg: '订单创建失败', token: 'next-token-1' } }]);
    await f.locator('#check_log').check();
    await f.locator('.agree').click();
    await expect.poll(() => stand.requests(ORDER).then((r) => r.length)).toBe(1);
    // The request is counted before its reply has been handled. The pause leaves time for a wrong
    // toast or a changed token to show up.
    await page.waitForTimeout(200);
    await expect(toastText(page)).toHaveCount(0);
    await expect(f.locator('.agree')).toHaveAttribute('token', first!);
    await f.locator('.agree').click();
    await expect(toastText(page)).toHaveText('订单创建失败');
    await expect(f.locator('.agree')).toHaveAttribute('token', 'next-token-1');
  });

  test('a double tap sends one order', async ({ page, stand, request }) => {
    const ntid = await placedRecord(request, stand);
    const f = await openAgreement(page, ntid);
    // With the reply held back for 400 ms, the double click and the extra click are three taps
    // aimed at an order still in flight. One recorded request means the later ones were dropped.
    await stand.script(ORDER, [{ json: { status: 202, ir_receiptnum: 'ZR1', token: 'x' }, delayMs: 400 }]);
    await f.locator('#check_log').check();
    await f.locator('.agree').dblclick();
    await f.locator('.agree').click();
    await expect.poll(() => stack(page)).toContain('circuitPaymentMethod');
    expect(await stand.requests(ORDER)).toHaveLength(1);
  });

  test('back from the chooser: the spent token is refused once, then the same order opens again', async ({ page, stand, request }) => {
    const ntid = await placedRecord(request, stand);
    const f = await openAgreement(page, ntid);
    await f.locator('#check_log').check();
    await f.locator('.agree').click();
    await expect.poll(() => stack(page)).toContain('circuitPaymentMethod');
    const number = (await paramsOf(page, 'circuitPaymentMethod')).para;
    // Closing the chooser uncovers the same agreement window, still with its ticked box and its
    // old token.
    await win(page, 'circuitPaymentMethod').locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'circuitProtocol']);

    // This tap sends the token that the successful order has already used up. The refusal brings a
    // new token, which makes the following tap succeed.
    await f.locator('.agree').click();
    await expect(toastText(page)).toHaveText('请勿重复提交');
    await f.locator('.agree').click();
    await expect.poll(() => stack(page)).toContain('circuitPaymentMethod');
    // The number equals the first one, so ordering twice for one record leads back to the existing
    // order instead of making a second.
    expect((await paramsOf(page, 'circuitPaymentMethod')).para).toBe(number);
  });

  test('an order for another member\'s record is refused', async ({ page, stand, request }) => {
    // Member 2 keeps a placed record of its own.
    const token2 = await fetchToken(request, stand, 2);
    // Posts the enrolment straight to the server, because the browser session belongs to member 1
    // while this record has to belong to member 2.
    const r = await request.post(`${stand.url}/Api/ZemRegister/towNewsUserInfo`, {
      form: { iuid: '2', ipid: '101', hu_nickname: '10002', passWord: 'Another#pw1', hu_phone: '13900002222', acnumber: '86', acid: '1', hu_username: '吴青', iu_cardid: '110101198801011111', hu_sex: '女', Region: '北京市  北京市  东城区', hu_address: '一号', iu_cardrphoto: '', iu_cardlphoto: '', token: token2 },
    });
    const theirs = (await r.json()).ntid;
    await placePending(request, stand, theirs, '10002', '10004', '0');
    // Member 1's session opens the agreement with member 2's record id. The screen accepts it and
    // gets a token; the refusal comes from the server when the order arrives.
    const f = await openAgreement(page, theirs);
    await f.locator('#check_log').check();
    await f.locator('.agree').click();
    await expect(toastText(page)).toHaveText('注册信息不存在');
    expect(await stack(page)).toEqual(['start', 'root', 'circuitProtocol']);
  });

  test('without a session: the gate\'s toast and no order', async ({ page, stand, request }) => {
    const ntid = await placedRecord(request, stand);
    const f = await openAgreement(page, ntid);
    // Removed after the agreement has loaded, so that the token is already there and the missing
    // session is what stops the order.
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    await f.locator('#check_log').check();
    await f.locator('.agree').click();
    await expect(toastText(page)).toHaveText(' 请先登录！！');
    expect(await stand.requests(ORDER)).toEqual([]);
    // Shows that the screen did talk to the server earlier, so the empty order list is the gate's
    // doing and not a sign of a screen that never worked.
    expect((await stand.requests(TOKEN)).length).toBeGreaterThan(0);
  });
});

// Stands outside both groups and so does its own set-up. The record is created but not placed,
// because the placement screen does that step here.
test('the road from the placement step to the payment-method chooser', async ({ page, stand, request }) => {
  await openPlain(page, stand);
  await setSession(page, MEMBER);
  const { ntid, type } = await createPending(request, stand);
  const place = await openScreen(page, 'circuitPlacement', '管理人修改', ntid, type);
  await expect(place.locator('#placementNo')).toHaveValue('10001');
  await place.locator('.typeSet', { hasText: '自动' }).locator('input').check();
  await place.locator('#check_log').check();
  await place.locator('.confirm-btn').click();
  await frame(page, 'circuitPackage', '礼包确认').getByRole('button', { name: '确定' }).click();
  await frame(page, 'circuitOnline', '推荐人确认').getByRole('button', { name: '确定' }).click();
  const info = frame(page, 'circuitInformation', '信息确认');
  // The button ignores taps until its record has arrived, so the test waits for the `ntid` before
  // using it.
  await expect(info.locator('.review-ok')).toHaveAttribute('ntid', String(ntid));
  await info.locator('.review-ok').click();
  const agreement = frame(page, 'circuitProtocol', '阅读查看协议');
  await expect(agreement.locator('.agree')).toHaveAttribute('token', /.+/);
  await agreement.locator('#check_log').check();
  await agreement.locator('.agree').click();
  await expect
    .poll(() => stack(page))
    .toEqual(['start', 'root', 'circuitPlacement', 'circuitPackage', 'circuitOnline', 'circuitInformation', 'circuitProtocol', 'circuitPaymentMethod']);
  expect(await paramsOf(page, 'circuitPaymentMethod', '支付方式选择')).toMatchObject({ para: expect.stringMatching(/^ZR/), paraOne: PACKAGE.ep, paraTwo: PACKAGE.rmb });
});
