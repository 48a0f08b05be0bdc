// A pending registration made straight through the stand-in server's actions,
// as the details form would make it, for the screens that follow the form.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, frame, pageFrame, type Stand } from './fixtures.ts';

export const PASSWORD = 'Secret#2026pw';

/** A package of the fixture: 创业进阶礼包. */
export const PACKAGE = { ipid: '102', name: '创业进阶礼包', rmb: '3980', ep: '3600' };

export async function fetchToken(request: APIRequestContext, stand: Stand, iuid = 1): Promise<string> {
  return (await (await request.post(`${stand.url}/Api/Pelkapi/getToken`, { form: { iuid } })).json()).token;
}

export async function createPending(request: APIRequestContext, stand: Stand, fields: Record<string, string> = {}): Promise<{ ntid: number; type: unknown }> {
  const token = await fetchToken(request, stand);
  const r = await request.post(`${stand.url}/Api/ZemRegister/towNewsUserInfo`, {
    form: {
      iuid: '1',
      ipid: PACKAGE.ipid,
      hu_nickname: '10001',
      passWord: PASSWORD,
      hu_phone: '13900001111',
      acnumber: '86',
      acid: '1',
      hu_username: '周新',
      iu_cardid: '110101199001011234',
      hu_sex: '男',
      Region: '广东省  深圳市  南山区',
      hu_address: '科技园路1号',
      iu_cardrphoto: '',
      iu_cardlphoto: '',
      token,
      ...fields,
    },
  });
  const ret = await r.json();
  expect(ret.status).toBe(202);
  return { ntid: ret.ntid, type: ret.type };
}

/** Saves a placement as the placement step would. */
export async function placePending(request: APIRequestContext, stand: Stand, ntid: number, sponsorNo = '10001', placementNo = '10003', logic = '0'): Promise<void> {
  const r = await request.post(`${stand.url}/Api/ZemRegister/editUserInfo`, { form: { ntid: String(ntid), iu_logic: logic, sponsorNo, placementNo } });
  expect((await r.json()).status).toBe(201);
}

/** Opens a screen in its common host window from the Home tab, as the step before it would. */
export async function openScreen(page: Page, name: string, title: string, ...values: unknown[]) {
  await (await pageFrame(page, 'root', 'home')).evaluate((a) => (window as any).__zem.lib.indexOpenCommonHeader(...a), [name, title, ...values]);
  return frame(page, name, title);
}

/** Page parameters of a window's own page or of one of its frames. */
export async function paramsOf(page: Page, winName: string, frameName?: string): Promise<Record<string, unknown>> {
  return (await pageFrame(page, winName, frameName)).evaluate(() => (window as any).__zem.api.pageParam());
}

/** A small picture as a data URL, as the details form sends a chosen photo. */
export function svgDataUrl(label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#cde"/><text x="10" y="45">${label}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
