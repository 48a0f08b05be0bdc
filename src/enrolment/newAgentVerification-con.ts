// The phone-verified enrolment's first step: an SMS code proves the new
// member's mobile phone before the details form opens with it.
import { html, render } from 'lit-html';
import { toast } from '../platform/api.ts';
import { log, post, replyMessage, statusIs, type Result } from '../server/client.ts';
import { RESEND_FROM, SMS_LABEL } from '../session/sms.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { checkPhoneMainland } from './validators.ts';
import { $, areacode, chosenArea } from './formPage.ts';
import { say } from './validate-fields.ts';
import './lregister.css';
import './newAgent.css';

export { areacode };

let count = RESEND_FROM;
// Shut from the tap until the reply, and through the countdown after a sent code.
let latched = false;
let checking = false;

const button = () => document.getElementById('getVerified');

export function ready(): void {
  render(
    html`<div class="lregister verification">
      <p class="verify-head">* 此验证号码为新会员的手机号码</p>
      <div class="row"><span class="label">归属地：</span><select aria-label="归属地" id="edu"></select></div>
      <div class="row">
        <span class="label">手机号码：</span
        ><input aria-label="手机号码" id="hu_phone" type="text" inputmode="tel" placeholder="正确输入手机号码" @blur=${checkPhone} />
      </div>
      <div class="row">
        <span class="label">验证码：</span><input aria-label="验证码" id="verificationCode" type="text" inputmode="numeric" autocomplete="one-time-code" />
        <button id="getVerified" type="button" class="sms" status="0" @click=${getVerified}>${SMS_LABEL}</button>
      </div>
      <button type="button" class="refer" @click=${inCode}>提交验证</button>
    </div>`,
    document.body,
  );
  void areacode();
}

/** Only warns: a number of another pattern is still sent. */
export function checkPhone(): void {
  const v = checkPhoneMainland($('hu_phone')?.value ?? '');
  say(v.msg, v.where);
}

export async function getVerified(): Promise<void> {
  if (button()?.getAttribute('status') === '1') {
    toast('验证码已发送请等待');
    return;
  }
  if (latched) return;
  const phoneNumber = $('hu_phone')?.value ?? '';
  if (phoneNumber === '') {
    toast('请先输入手机号码');
    return;
  }
  latched = true;
  const r = await post('/Api/Sms/smsCode', { phoneNumber, whichapp: 2, acnumber: chosenArea().acnumber });
  if (!r.ok) {
    latched = false;
    log.failure(r.err);
    toast('操作失败');
    return;
  }
  toast(replyMessage(r.ret));
  if (statusIs(r.ret, 101)) time();
  else latched = false;
}

/** One tick of the resend countdown; the first runs at once, so 60 shows right after the send. */
export function time(): void {
  const b = button();
  if (count === 0) {
    b?.removeAttribute('aria-disabled');
    b?.classList.remove('counting');
    b?.setAttribute('status', '0');
    if (b) b.textContent = SMS_LABEL;
    count = RESEND_FROM;
    latched = false;
    return;
  }
  // Not the native `disabled`: a tap meanwhile is told to wait.
  b?.setAttribute('aria-disabled', 'true');
  b?.classList.add('counting');
  b?.setAttribute('status', '1');
  if (b) b.textContent = `${count}秒后重试`;
  count--;
  setTimeout(time, 1000);
}

/** "提交验证". */
export async function inCode(): Promise<void> {
  if (checking) return;
  const phoneNumber = $('hu_phone')?.value ?? '';
  const code = $('verificationCode')?.value ?? '';
  if (code === '' || phoneNumber === '') {
    toast('请输入手机号码或验证码');
    return;
  }
  const { acnumber, acid } = chosenArea();
  checking = true;
  let r: Result;
  try {
    r = await post('/Api/Sms/inCode', { phoneNumber, whichapp: 2, acnumber, code });
  } finally {
    checking = false;
  }
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  toast(replyMessage(r.ret));
  // The phone handed on is the one the code was checked for.
  if (statusIs(r.ret, 201)) indexOpenCommonHeader('newLregister', '信息注册', phoneNumber, acnumber, acid);
}
