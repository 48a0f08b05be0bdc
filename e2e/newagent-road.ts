// The phone-verified enrolment in screen tests: the verification, the details
// form filled as a member would, and a saved record made through the server.
import { expect, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { frame, type Stand } from './fixtures.ts';
import { enter } from './forms.ts';
import { lastCode } from './sms.ts';
import { fetchToken, openScreen } from './pending.ts';

/**
 * The prefix 16 draws the number warning when the field loses focus, but codes are still requested
 * and accepted for it.
 */
export const PHONE = '16612345678';
export const NEW_PASSWORD = 'new-member-1';
export const SMS_CODE = '/Api/Sms/smsCode';
export const IN_CODE = '/Api/Sms/inCode';
export const SAVE = '/Api/ZemNewRegister/newsUserInfo';
export const ORDER = '/Api/ZemNewRegister/registOrder';

/**
 * Toasts belong to the top document, not to the frame of the screen that raised them, so they are
 * looked up on the page.
 */
export const toast = (page: Page) => page.getByRole('status');

/** Chooses a row of the region picker that the field opens ("確定"). */
export async function choose(page: Page, f: FrameLocator, field: string, name: string): Promise<void> {
  // The field lies inside the screen's frame, while the picker it opens is a dialog of the top
  // document.
  await f.locator(`#${field}`).click();
  const picker = page.getByRole('dialog');
  // The exact match matters: without it 中国 would also match 中国香港, and the click would fail on two
  // rows.
  await picker.getByRole('option', { name, exact: true }).click();
  await picker.getByRole('button', { name: '確定' }).click();
  // Waiting for the picker to go keeps a following call from finding this dialog instead of its
  // own.
  await expect(picker).toHaveCount(0);
  await expect(f.locator(`#${field}`)).toHaveValue(name);
}

export async function openVerification(page: Page): Promise<FrameLocator> {
  const f = await openScreen(page, 'newAgentVerification', '手机验证');
  // The area codes load after the screen opens. A test that selects one, or sends the default,
  // needs the options to be there.
  await expect(f.locator('#edu option')).not.toHaveCount(0);
  return f;
}

/** Verifies the phone on the verification screen and opens the details form. */
export async function verifyPhone(page: Page, request: APIRequestContext, stand: Stand, phone = PHONE): Promise<FrameLocator> {
  const v = await openVerification(page);
  await v.locator('#hu_phone').fill(phone);
  await v.getByRole('button', { name: '获取验证码' }).click();
  await v.locator('#verificationCode').fill(await lastCode(request, stand, phone));
  await v.getByRole('button', { name: '提交验证' }).click();
  const form = frame(page, 'newLregister', '信息注册');
  // The form is handed over only once its token and sponsor have arrived, since a save sent
  // earlier would lack them.
  await expect(form.locator('.refer')).toHaveAttribute('token', /.+/);
  await expect(form.locator('#sponsorNo')).toHaveValue('10001');
  return form;
}

/** Fills every required field of the details form. */
export async function fillForm(page: Page, form: FrameLocator): Promise<void> {
  await enter(form, 'hu_username', '周新');
  await enter(form, 'passWord', NEW_PASSWORD);
  await enter(form, 'passWord2', NEW_PASSWORD);
  // Country, province and city must be chosen in this order: a level refuses to open before the
  // one above it is set, and a new country clears both below.
  await choose(page, form, 'country', '中国香港');
  await choose(page, form, 'province', '香港岛');
  await choose(page, form, 'city', '中西区');
  await enter(form, 'hu_address', '皇后大道中 1 号');
  await enter(form, 'iu_cardid', '310104199203204412');
  // No bank is chosen here, but the list must have loaded so that a caller can pick one. The last
  // check makes sure that no field is marked as mistaken.
  await expect(form.locator('#iu_bank option')).not.toHaveCount(0);
  await expect(form.locator('.mistake')).toHaveCount(0);
}

/** A verified phone and a saved record of member 10001, made through the server's actions. */
export async function savedRecord(request: APIRequestContext, stand: Stand, fields: Record<string, string> = {}): Promise<void> {
  // An overriding hu_phone is also the number that gets verified. Otherwise the save would carry a
  // phone for which no code was accepted, and the server would refuse it.
  const phone = fields.hu_phone ?? PHONE;
  await request.post(`${stand.url}${SMS_CODE}`, { form: { phoneNumber: phone, whichapp: '2', acnumber: '86' } });
  const code = await lastCode(request, stand, phone);
  // Status 201 means that the code was accepted; the save at the end answers 202 instead. Checking
  // both makes a failed setup stop here and not later in the test that relies on it.
  expect((await (await request.post(`${stand.url}${IN_CODE}`, { form: { phoneNumber: phone, whichapp: '2', acnumber: '86', code } })).json()).status).toBe(201);
  const r = await request.post(`${stand.url}${SAVE}`, {
    form: {
      iuid: '1',
      hu_nickname: '10001',
      passWord: NEW_PASSWORD,
      hu_phone: phone,
      acnumber: '86',
      acid: '1',
      hu_username: '周新',
      iu_cardid: '310104199203204412',
      hu_sex: '男',
      Region: '中国广东省深圳市',
      hu_address: '科技园 1 号',
      iu_cardrphoto: '',
      iu_cardlphoto: '',
      iu_logic: '0',
      sponsorNo: '10001',
      placementNo: '10001',
      token: await fetchToken(request, stand),
      ...fields,
    },
  });
  // The caller's fields are spread last in the form, so they replace any default above them, the
  // freshly fetched token included.
  expect((await r.json()).status).toBe(202);
}
