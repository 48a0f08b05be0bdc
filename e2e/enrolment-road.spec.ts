/*
 * Walks one enrolment through the screens in a single test, from the Me tab over package, personal
 * details, placement and reviews to the agreement and the payment chooser. Each step opens a
 * further window while the earlier ones stay on the stack, so the order of the steps is fixed.
 * Values read on the way, the tile's name and the package's ipid, are kept and compared at the end
 * with what the last window received and what the lower windows still hold.
 */
import { test, expect, frame, win, stack, pageFrame, openPlain, setSession, MEMBER } from './fixtures.ts';
import { PNG, enter, pick } from './forms.ts';



test('a live enrolment from the Me tab to the payment-method chooser, each window keeping its own state', async ({ page, stand }) => {
  await openPlain(page, stand);
  await setSession(page, MEMBER);
  await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
  await frame(page, 'root', 'profile').locator('.login-form-bo0', { hasText: '新会员注册' }).click();

  // Package list and details.
  const list = frame(page, 'circuitNewAgent', '选择礼包');
  const tile = list.locator('.tile:visible').first();
  await expect(tile).toBeVisible();
  // Read before the click, because it is the reference for the details banner and for the list at
  // the end.
  const tileName = await tile.locator('.tile-name').textContent();
  await tile.click();
  const details = frame(page, '产品详情', 'circuitNewAgentproduct');
  await expect(details.locator('#Banner')).toContainText(tileName!);
  // Taken from the window's own parameters, so the closing price check looks up the very package
  // that was opened.
  const ipid = await (await pageFrame(page, '产品详情')).evaluate(() => (window as any).__zem.api.pageParam().ipid);
  await win(page, '产品详情').getByRole('button', { name: '新会员注册' }).click();

  // The new member's details.
  const form = frame(page, 'circuitNewLregister', '新会员注册');
  // The submit control carries its token only once the page has obtained it, so the test waits
  // before filling in and submitting.
  await expect(form.locator('.refer')).toHaveAttribute('token', /.+/);
  await enter(form, 'hu_username', '周新');
  await form.getByLabel('男').check();
  await enter(form, 'passWord', 'new-member-1');
  await enter(form, 'passWord2', 'new-member-1');
  await enter(form, 'hu_phone', '13912345678');
  await pick(page, form, 'province', '广东省');
  await pick(page, form, 'city', '深圳市');
  await pick(page, form, 'area', '南山区');
  await enter(form, 'hu_address', '科技园 1 号');
  await enter(form, 'iu_cardid', '310104199203204412');
  await form.locator('#file0').setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG });
  await form.locator('#file1').setInputFiles({ name: 'back.png', mimeType: 'image/png', buffer: PNG });
  // No field may be marked as wrong before submitting; a rejected entry shows up here instead of
  // as a missing next window.
  await expect(form.locator('.mistake')).toHaveCount(0);
  await form.locator('.refer').click();

  // Sponsor and placement, automatic.
  const place = frame(page, 'circuitPlacement', '管理人修改');
  await place.locator('.typeSet', { hasText: '自动' }).locator('input').check();
  await place.locator('#check_log').check();
  await place.locator('.confirm-btn').click();

  // The three reviews and the agreement.
  await frame(page, 'circuitPackage', '礼包确认').getByRole('button', { name: '确定' }).click();
  await frame(page, 'circuitOnline', '推荐人确认').getByRole('button', { name: '确定' }).click();
  const info = frame(page, 'circuitInformation', '信息确认');
  // The ntid on the confirm button must be there before the click further down.
  await expect(info.locator('.review-ok')).toHaveAttribute('ntid', /\d+/);
  await expect(info.locator('#information_list')).toContainText('周新');
  // The password typed in the form must not be repeated on the review.
  await expect(info.locator('#information_list')).not.toContainText('new-member-1');
  await info.locator('.review-ok').click();
  const agreement = frame(page, 'circuitProtocol', '阅读查看协议');
  await expect(agreement.locator('.agree')).toHaveAttribute('token', /.+/);
  await agreement.locator('#check_log').check();
  await agreement.locator('.agree').click();

  await expect
    .poll(() => stack(page))
    .toEqual([
      'start',
      'root',
      'circuitNewAgent',
      '产品详情',
      'circuitNewLregister',
      'circuitPlacement',
      'circuitPackage',
      'circuitOnline',
      'circuitInformation',
      'circuitProtocol',
      'circuitPaymentMethod',
    ]);
  const chooser = await (await pageFrame(page, 'circuitPaymentMethod')).evaluate(() => (window as any).__zem.api.pageParam());
  const catalogue = await (await page.request.post(`${stand.url}/Api/Pelkapi/product`, { form: { ipid: String(ipid) } })).json();
  // Points and price are compared with a fresh catalogue reply, turned into strings because the
  // parameters hold text. The order number is new on each run, so only its form is checked: ZR
  // followed by digits.
  expect(chooser).toEqual({
    name: 'circuitPaymentMethod',
    title: '支付方式选择',
    para: expect.stringMatching(/^ZR\d+$/),
    paraOne: String(catalogue.ip_point),
    paraTwo: String(catalogue.ip_price_rmb),
  });

  // The windows below kept their own state: the form still holds what was typed.
  await expect(form.locator('#hu_username')).toHaveValue('周新');
  await expect(list.locator('.tile:visible').first().locator('.tile-name')).toHaveText(tileName!);
});
