// The registration of a new member against a paid first-purchase order, from
// the order's details to the new member's login.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, frame, frameEl, win, stack, pageFrame, pageParams, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import { enter } from './forms.ts';

const REGISTER = '/Api/Pelkapi/pelkregister';
/**
 * Registering against this order sets its ir_change to 1, so a test that goes through to success
 * needs it still unregistered at the start.
 */
const FIRST = 'ZF202412010018';
const FORM = '新会员注册';

const toast = (page: Page) => page.getByRole('status');
const picker = (page: Page) => page.getByRole('dialog');

/** "新会员注册" on the details of the paid first-purchase order. */
async function fromDetails(page: Page, stand: Stand): Promise<FrameLocator> {
  await openPlain(page, stand);
  await setSession(page, MEMBER);
  await (await pageFrame(page, 'root')).evaluate(
    (p) => (window as any).__zem.api.openWin({ name: 'productOrderDetails', page: 'productOrderDetails', reload: true, params: p }),
    { para: FIRST, status: 2, price: '', point: '', paytype: 2, paystyle: 1, paraOne: 1, title: '我的订单' },
  );
  const details = frame(page, 'productOrderDetails', 'productOrderDetails');
  await details.getByRole('button', { name: '新会员注册' }).click();
  const f = frame(page, 'lregister', FORM);
  // The submit button gets its token after the form has opened. The request sends it, so callers
  // receive the form when it is ready to submit, not merely visible.
  await expect(f.locator('.refer')).toHaveAttribute('token', /^[0-9a-f]{24}$/);
  return f;
}

async function fill(page: Page, f: FrameLocator): Promise<void> {
  await enter(f, 'hu_username', '周新');
  await f.getByLabel('女').check();
  await enter(f, 'passWord', 'new-pass-1');
  await enter(f, 'passWord2', 'new-pass-1');
  await enter(f, 'hu_phone', '13912345678');
  // Province, city and district are picked from left to right and taken over by "确定"; the check
  // that #Region is filled keeps the rest from running ahead of the picker.
  await f.getByText('所在地区：').click();
  const columns = picker(page).getByRole('listbox');
  await columns.nth(0).getByRole('option', { name: '广东省', exact: true }).click();
  await columns.nth(1).getByRole('option', { name: '深圳市' }).click();
  await columns.nth(2).getByRole('option', { name: '南山区' }).click();
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(f.locator('#Region')).not.toHaveValue('');
  await enter(f, 'hu_address', '科技园 1 号');
  await enter(f, 'iu_cardid', '310104199203204412');
  // Shows that the entries pass the form's own checks, so a refusal seen in a later test comes
  // from that test's change or from the server.
  await expect(f.locator('.mistake')).toHaveCount(0);
}

const submit = (f: FrameLocator) => f.locator('.refer');

test('from the order\'s details to "登记成功", then the new member logs in', async ({ page, stand }) => {
  const f = await fromDetails(page, stand);
  expect(await pageParams(page, 'lregister', FORM)).toMatchObject({ name: 'lregister', title: FORM, para: FIRST });
  await expect(submit(f)).toHaveText('提  交');
  await expect(f.locator('#autologin')).toBeHidden();
  await expect(f.locator('#sponsorNo')).toHaveValue('10001');
  await expect(f.locator('#placementName')).toHaveValue('李明');
  await fill(page, f);
  await expect(f.locator('#iu_bankuser')).toHaveValue('周新');
  // Read before the tap, because a reply may put another token on the button, and the one that was
  // sent could then not be compared.
  const token = await submit(f).getAttribute('token');
  await submit(f).click();
  await expect(toast(page)).toHaveText(' Pelk360注册成功,更改订单成功,360入单成功');
  const sent = await stand.requests(REGISTER);
  expect(sent).toHaveLength(1);
  // The keys come in the order they were recorded, so this pins the order of the fields as well as
  // the exact set. The bank fields and pictures that fill leaves alone must still be sent.
  expect(Object.keys(sent[0]!.fields)).toEqual([
    'iuid', 'hu_nickname', 'passWord', 'hu_phone', 'ir_receiptnum', 'hu_username', 'iu_cardid', 'hu_sex', 'Region', 'hu_address',
    'iu_cardrphoto', 'iu_cardlphoto', 'iu_bank', 'iu_bankbranch', 'iu_bankaccount', 'iu_bankuser', 'iu_bankprovince', 'iu_bankcity',
    'iu_logic', 'sponsorNo', 'placementNo', 'sponsorName', 'placementName', 'token',
  ]);
  // "安排位置:" untouched sends automatic placement.
  expect(sent[0]!.fields).toMatchObject({ iuid: '1', hu_nickname: '10001', ir_receiptnum: FIRST, hu_sex: '女', iu_logic: '0', iu_bankuser: '周新', token });

  await expect.poll(() => stack(page)).toContain('rzresults');
  // 10006 is the number the server gave the new member, not the 10001 sent as hu_nickname. The
  // login below uses it.
  expect(await pageParams(page, 'rzresults', '登记成功')).toMatchObject({ para: '10006' });
  const result = frame(page, 'rzresults', '登记成功');
  await expect(result.locator('#hu_nickname')).toHaveText('10006');
  await expect(result.locator('#hu_username')).toHaveText('周新');
  await result.getByRole('button', { name: '确  定' }).click();
  // The result, the form and the order's details are closed together, leaving the two windows
  // there were at the start.
  await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  await expect(win(page, 'root').locator('#footer_list li.active')).toHaveText('我');

  // The order is passed on: its details offer no second registration.
  const order = await (await page.request.post(`${stand.url}/Api/Pelkapi/NewOrderDetails`, { form: { ir_receiptnum: FIRST } })).json();
  expect(order.ir_change).toBe(1);
  const login = await (await page.request.post(`${stand.url}/Api/Pelkapi/pelklogin`, { form: { hu_username: '10006', iu_password: 'new-pass-1' } })).json();
  expect(login).toMatchObject({ status: 1, hu_username: '周新' });
});

// Replies that must not count as success, with the text each one shows: a fixed one for 207, the
// server's message where there is one, otherwise "注册失败". In the last row status 1 alone would mean
// success, but the code beside it turns the reply into a failure.
for (const [what, reply, shown] of [
  ['207', { status: 207, token: 'next-1' }, 'Pelk360注册成功,更改订单失败,360入单失败'],
  ['208', { status: 208, message: '后台维护中，请稍后再试', token: 'next-1' }, '后台维护中，请稍后再试'],
  ['status 0', { status: 0, message: '注册未完成', token: 'next-1' }, '注册未完成'],
  ['status 0 without a message', { status: '0', token: 'next-1' }, '注册失败'],
  ['an error-shaped reply', { status: 1, code: 500, token: 'next-1' }, '注册失败'],
] as const) {
  test(`${what} shows "${shown}" and keeps the form with the new token`, async ({ page, stand }) => {
    const f = await fromDetails(page, stand);
    await fill(page, f);
    await stand.script(REGISTER, [{ json: reply }]);
    await submit(f).click();
    await expect(toast(page)).toHaveText(shown);
    await expect(submit(f)).toHaveAttribute('token', 'next-1');
    // These tests install no fake clock: the pause is real time, in which a wrongly opened result
    // screen would appear.
    await page.waitForTimeout(300);
    expect(await stack(page)).not.toContain('rzresults');
    await expect(f.locator('#hu_username')).toHaveValue('周新');
  });
}

test('a success without pelk360_result still opens the result screen', async ({ page, stand }) => {
  const f = await fromDetails(page, stand);
  await fill(page, f);
  await stand.script(REGISTER, [{ json: { status: 1, token: 'next-1' } }]);
  await submit(f).click();
  await expect.poll(() => stack(page)).toContain('rzresults');
  // toEqual passes over keys that are undefined, so para may be missing or undefined, but no
  // made-up number may stand there.
  expect(await pageParams(page, 'rzresults', '登记成功')).toEqual({ name: 'rzresults', title: '登记成功' });
});

test('a failed request: "注册失败", the form stays', async ({ page, stand }) => {
  const f = await fromDetails(page, stand);
  await fill(page, f);
  await stand.script(REGISTER, [{ httpStatus: 502 }]);
  await submit(f).click();
  await expect(toast(page)).toHaveText('注册失败');
  expect(await stack(page)).not.toContain('rzresults');
});

test('"提  交" takes one tap while its request runs', async ({ page, stand }) => {
  const f = await fromDetails(page, stand);
  await fill(page, f);
  // 205 comes without a message, so the general text appears. The delay keeps the first request
  // open while the second click lands.
  await stand.script(REGISTER, [{ json: { status: 205, token: 'next-1' }, delayMs: 500 }]);
  await submit(f).dblclick();
  await expect(toast(page)).toHaveText('注册失败');
  expect(await stand.requests(REGISTER)).toHaveLength(1);
});

test('empty required inputs and marked inputs refuse before sending', async ({ page, stand }) => {
  const f = await fromDetails(page, stand);
  await submit(f).click();
  await expect(toast(page)).toHaveText('请填写全部必填项');
  await fill(page, f);
  // The number entered by fill passed the check; this one begins with 129 and gets marked, which
  // changes the refusal from missing entries to wrong ones.
  await enter(f, 'hu_phone', '12912345678');
  await submit(f).click();
  await expect(toast(page)).toHaveText('请正确输入必填项');
  expect(await stand.requests(REGISTER)).toEqual([]);
});

test('without an order number the login link shows and opens "登陆"', async ({ page, stand }) => {
  await openPlain(page, stand);
  await setSession(page, MEMBER);
  // No third argument, hence no para: that is what makes the form show the login link, which stays
  // hidden when it is opened from an order.
  await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('lregister', '新会员注册'));
  const f = frame(page, 'lregister', FORM);
  await expect(f.locator('#autologin')).toBeVisible();
  await expect(f.locator('#autologin')).toHaveText('已有账号？登录');
  await f.getByText('登录', { exact: true }).click();
  await expect.poll(() => stack(page)).toContain('login');
  expect(await pageParams(page, 'login')).toEqual({ name: 'login', title: '登陆' });
});

test('the shop result of a first purchase opens the form with the order number', async ({ page, stand }) => {
  await openPlain(page, stand);
  await setSession(page, MEMBER);
  // The result screen is opened with its parameters directly, so no payment has to be made first.
  // What counts is that its button passes the order number on to the form.
  await (await pageFrame(page, 'root', 'home')).evaluate(
    (o) => (window as any).__zem.api.openWin({ name: 'pointOk', page: 'pointOk', params: { name: 'pointOk', title: '支付成功', para: o, paraOne: 1 } }),
    FIRST,
  );
  await frame(page, 'pointOk', 'order').getByRole('button', { name: '新会员注册' }).click();
  await expect(frame(page, 'lregister', FORM).locator('#sponsorNo')).toHaveValue('10001');
  expect(await pageParams(page, 'lregister', FORM)).toMatchObject({ para: FIRST });
  await expect(frameEl(page, 'lregister', FORM)).toHaveAttribute('data-ready', '1');
});

for (const [what, no, text] of [
  ['an unpaid first-purchase order', 'ZP202501150006', '订单未支付'],
  ['a paid retail order', 'ZS202412010012', '该订单不是首购单'],
] as const) {
  test(`${what}: the server's reason, not "该订单已注册"`, async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // Opened with a bare order number, past the details screen, so the form lets the entry through
    // and it is the server that has to refuse.
    await (await pageFrame(page, 'root')).evaluate((p) => (window as any).__zem.lib.indexOpenCommonHeader('lregister', p.title, p.para), { title: FORM, para: no });
    const f = frame(page, 'lregister', FORM);
    await expect(f.locator('.refer')).toHaveAttribute('token', /^[0-9a-f]{24}$/);
    await fill(page, f);
    await submit(f).click();
    await expect(toast(page)).toHaveText(text);
    // A refused registration must leave the order unmarked, in contrast to the 1 after a success.
    expect((await (await page.request.post(`${stand.url}/Api/Pelkapi/NewOrderDetails`, { form: { ir_receiptnum: no } })).json()).ir_change).toBe(0);
  });
}
