// The phone area codes and the SMS-code button with its resend countdown,
// shared by the recovery screens and the password change.
import { html } from 'lit-html';
import { alert, toast } from '../platform/api.ts';
import { get, log, post, replyMessage, statusIs, type Reply } from '../server/client.ts';
import { record, text } from '../server/read.ts';

export interface PhoneIdentity {
  acnumber: string;
  phoneNumber: string;
}

export const RESEND_FROM = 60;
export const SMS_LABEL = '获取验证码';
export const BAD_PHONE = '您的手机号码不正确，请去个人资料修改！';

/** The name of the last area-code row with this code; empty when none has it. */
export function areaName(rows: unknown, acnumber: unknown): string {
  if (!Array.isArray(rows)) return '';
  const want = text(acnumber);
  let name = '';
  for (const row of rows) {
    const r = record(row);
    if (text(r.acnumber) === want) name = text(r.name);
  }
  return name;
}

export function countdownText(count: number): string {
  return `重新发送(${count})`;
}

/** Writes the area code's name into `acname`; nothing when none matches or the list fails. */
export async function areacode(acnumber: unknown): Promise<void> {
  const r = await get('/Api/Sms/areacode');
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const name = areaName(r.ret, acnumber);
  const el = document.getElementById('acname') as HTMLInputElement | null;
  if (el && name !== '') el.value = name;
}

// One button per screen: the latch is open while a tap may send.
let latchOpen = true;
let count = RESEND_FROM;

function smsEl(): HTMLElement | null {
  return document.getElementById('sms');
}

/** The button "获取验证码"; `phone` is read at each tap. */
export function smsButton(phone: () => PhoneIdentity, opts: { toastSent?: boolean } = {}) {
  return html`<button id="sms" type="button" class="sms" @click=${() => void sendPhone(phone, opts.toastSent ?? false)}>${SMS_LABEL}</button>`;
}

export async function sendPhone(phone: () => PhoneIdentity, toastSent = false): Promise<void> {
  if (!latchOpen) return;
  latchOpen = false;
  const { acnumber, phoneNumber } = phone();
  if (acnumber === '' || phoneNumber === '') {
    toast(BAD_PHONE);
    latchOpen = true;
    return;
  }
  const r = await post('/Home/Change/smsCode', { acnumber, phoneNumber });
  if (!r.ok) {
    log.failure(r.err);
    latchOpen = true;
    return;
  }
  const ret: Reply = r.ret;
  if (statusIs(ret, 101)) {
    settime();
    if (toastSent) toastMsg(ret);
    return;
  }
  latchOpen = true;
  alert({ msg: replyMessage(ret) });
}

/** One tick of the resend countdown; the first runs at once, so 60 shows right after the send. */
export function settime(): void {
  const b = smsEl();
  if (count === 0) {
    b?.classList.remove('counting');
    if (b) b.textContent = SMS_LABEL;
    count = RESEND_FROM;
    latchOpen = true;
    return;
  }
  b?.classList.add('counting');
  if (b) b.textContent = countdownText(count);
  count--;
  setTimeout(settime, 1000);
}

/** Toasts the reply's message, if it has one. */
export function toastMsg(ret: Reply): void {
  toast(replyMessage(ret));
}
