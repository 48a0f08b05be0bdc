// Enrolment orders for the payment screens: one made through the agreement
// screen up to the payment-method chooser, or one made straight through the
// stand-in server's actions.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, frame, type Stand } from './fixtures.ts';
import { createPending, fetchToken, openScreen, paramsOf, placePending } from './pending.ts';

/** Packages of the fixture: member 10001 (2680.00 EP) can pay the first by EP, not the second. */
export const STARTER = { ipid: '101', ep: '1800', rmb: '1980' };
export const ADVANCED = { ipid: '102', ep: '3600', rmb: '3980' };

export const PAYMENT = '/Api/Pelkapi/payment';
export const EWALLET = '/Api/Pelkapi/getEWallet';
export const USERINFO = '/Api/Pelkapi/userinfo';
export const CATEGORY = '/Api/TavenorUser/payCategory';

/** A placed pending record of member 10001 for the package. */
export async function placedRecord(request: APIRequestContext, stand: Stand, pkg = STARTER): Promise<number> {
  const { ntid } = await createPending(request, stand, { ipid: pkg.ipid });
  await placePending(request, stand, ntid);
  return ntid;
}

/** The order made on the agreement screen, which opens the chooser. */
export async function toChooser(page: Page, request: APIRequestContext, stand: Stand, pkg = STARTER) {
  const ntid = await placedRecord(request, stand, pkg);
  const agreement = await openScreen(page, 'circuitProtocol', '阅读查看协议', String(ntid), pkg.ipid, pkg.ep, pkg.rmb);
  await expect(agreement.locator('.agree')).toHaveAttribute('token', /.+/);
  await agreement.locator('#check_log').check();
  await agreement.locator('.agree').click();
  const chooser = frame(page, 'circuitPaymentMethod', '支付方式选择');
  await expect(chooser.locator('#pointsValue')).toHaveText(pkg.ep);
  const order = String((await paramsOf(page, 'circuitPaymentMethod')).para);
  return { chooser, order };
}

/** An enrolment order made through the server's actions, without screens. */
export async function apiOrder(request: APIRequestContext, stand: Stand, pkg = STARTER): Promise<string> {
  const ntid = await placedRecord(request, stand, pkg);
  const token = await fetchToken(request, stand);
  const r = await request.post(`${stand.url}/Api/ZemNewRegister/registOrder`, { form: { version: '1', iuid: '1', ipid: pkg.ipid, ntid: String(ntid), token } });
  const ret = await r.json();
  expect(ret.status).toBe(202);
  return ret.ir_receiptnum;
}

/** Member 10001's EP as the server keeps it. */
export async function balance(request: APIRequestContext, stand: Stand, iuid = 1): Promise<string> {
  return (await (await request.post(`${stand.url}${USERINFO}`, { form: { iuid: String(iuid) } })).json()).iu_point;
}
