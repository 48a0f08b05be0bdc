// The account by SMS: a code proves the phone, then the server texts the account number.
import { html, render } from 'lit-html';
import { pageParam, toast } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { openCommonHeader } from '../pagekit/lib.ts';
import { clearInputs, codeRow, row, valueOf } from './password.ts';
import { areacode, smsButton } from './sms.ts';
import { text } from '../server/read.ts';
import './recovery.css';

const NOTIFIED = '您的账号我们将会以短信的方式通知您!';

/**
 * The phone identity is set once from the page parameters. The SMS button and the submit both read
 * it from here, so the code is requested and checked for the same phone; the inputs showing it are
 * readonly and never read back.
 */
let acnumber = '';
let phoneNumber = '';
/**
 * Separate from the latch of the SMS button in sms.ts, so a running resend countdown does not
 * block the submit.
 */
let latchOpen = true;

export function ready(): void {
  const p = pageParam();
  acnumber = text(p.para);
  phoneNumber = text(p.paraOne);
  render(
    html`<div class="recovery">
      <h2 class="heading">${NOTIFIED}</h2>
      ${row('手机区号:', html`<input id="acname" type="text" readonly /><input id="acnumber" type="hidden" value=${acnumber} />`)}
      ${row('手机号码:', html`<input id="phoneNumber" type="text" readonly value=${phoneNumber} />`)}
      <div class="sms-row">${smsButton(() => ({ acnumber, phoneNumber }), { toastSent: true })}</div>
      ${codeRow()}
      <button type="button" class="submit" @click=${smsAccount}>确定</button>
    </div>`,
    document.body,
  );
  // Runs after the render because it writes the area name into `acname`, which must already exist.
  void areacode(acnumber);
}

export async function smsAccount(): Promise<void> {
  if (!latchOpen) return;
  latchOpen = false;
  const code = valueOf('code');
  if (code === '') {
    toast('请输入验证码！');
    latchOpen = true;
    return;
  }
  const r = await post('/Api/Changeapi/forgotAccount', { code, phoneNumber, acnumber });
  if (!r.ok) {
    log.failure(r.err);
    latchOpen = true;
    return;
  }
  if (statusIs(r.ret, 1)) {
    toast(NOTIFIED);
    clearInputs('code');
    // The latch opens again only when the login screen does, so a tap during this second cannot
    // send the emptied code field or a second request.
    setTimeout(() => {
      openCommonHeader('login', '登录');
      latchOpen = true;
    }, 1000);
    return;
  }
  toast(statusIs(r.ret, 202) ? '验证码错误!' : '发送失败!');
  latchOpen = true;
}
