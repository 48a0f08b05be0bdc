// An enrolment order as the member sees it once it is paid and its new member
// registered: first in "我的订单", with its submit and payment times, and no
// second registration offered.
import { test, expect, win, frame, stack, openPlain, setSession, MEMBER } from './fixtures.ts';
import { PAYMENT, STARTER } from './payroad.ts';
import { createPending, fetchToken, placePending } from './pending.ts';

/**
 * Left without anchors so that its source can be embedded in the anchored patterns below. It
 * checks the shape only, as in "2026-12-01 08:00:00", not whether the date exists.
 */
const DATE_TIME = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/;

// Order and payment are made by direct requests; only the viewing goes through the screens.
test('a paid and registered enrolment order: "提交时间：" and "支付日期：" with dates, no "新会员注册"', async ({ page, stand, request }) => {
  const { ntid } = await createPending(request, stand, { ipid: STARTER.ipid, iu_cardid: '110101199203034567' });
  await placePending(request, stand, ntid);
  const made = await request.post(`${stand.url}/Api/ZemNewRegister/registOrder`, {
    form: { version: '1', iuid: '1', ipid: STARTER.ipid, ntid: String(ntid), token: await fetchToken(request, stand) },
  });
  // The receipt number ties the steps together: it is what gets paid, what finds the card in the
  // list and what the details must show.
  const no = (await made.json()).ir_receiptnum as string;
  // A fresh token is fetched for the payment instead of reusing the one sent with the order.
  const token = await fetchToken(request, stand);
  const paid = await (await request.post(`${stand.url}${PAYMENT}`, { form: { iuid: '1', ir_receiptnum: no, paytype: '2', token } })).json();
  // A member number in the payment's answer shows that the new member is registered, the state in
  // which the details must not offer registration.
  expect(paid).toMatchObject({ status: 1, pelk360_result: { memberNo: expect.any(String) } });

  await openPlain(page, stand);
  await setSession(page, MEMBER);
  await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
  await frame(page, 'root', 'profile').locator('.row-text', { hasText: '我的订单' }).click();
  const list = frame(page, 'order', 'order');
  // Made just now, so the newest of the list.
  await expect(list.locator('.order-card').first()).toHaveAttribute('receiptnum', no);
  await list.locator(`.order-card[receiptnum="${no}"] .order-top`).click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'order', 'productOrderDetails']);

  const details = frame(page, 'productOrderDetails', 'productOrderDetails');
  await expect(details.locator('#receiptnum')).toHaveText(no);
  await expect(details.locator('#statusWord')).toHaveText('待发货');
  // The label only locates the element; the anchored pattern then requires its whole text to be
  // label plus date.
  await expect(details.getByText('提交时间：')).toHaveText(new RegExp(`^提交时间：${DATE_TIME.source}$`));
  await expect(details.locator('#paydate')).toBeVisible();
  await expect(details.locator('#paydate')).toHaveText(new RegExp(`^支付日期：${DATE_TIME.source}$`));
  await expect(details.getByRole('button', { name: '新会员注册' })).toBeHidden();
});
