// The password reset: an SMS code to the phone on record and a new password.
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { post } from '../server/client.ts';
import { withProgress } from '../pagekit/list.ts';
import { openCommonHeader } from '../pagekit/lib.ts';
import { codeChangeAccepted, codeRow, matchedNewPassword, newPasswordRows, row, typedCode } from './password.ts';
import { areacode, smsButton } from './sms.ts';
import { text } from '../server/read.ts';
import './recovery.css';

let acnumber = '';
let phoneNumber = '';
let account = '';
// Taken from a tap until the reply; after a reset until the login screen is up.
let busy = false;

export function ready(): void {
  const p = pageParam();
  acnumber = text(p.para);
  phoneNumber = text(p.paraOne);
  account = text(p.paraTwo);
  render(
    html`<div class="recovery">
      ${row('用户账号:', html`<input id="customerid" type="text" readonly value=${account} />`)}
      ${row('手机区号:', html`<input id="acname" type="text" readonly /><input id="acnumber" type="hidden" value=${acnumber} />`)}
      ${row('手机号码:', html`<input id="phoneNumber" type="text" readonly value=${phoneNumber} />`)}
      <div class="sms-row">${smsButton(() => ({ acnumber, phoneNumber }))}</div>
      ${codeRow()} ${newPasswordRows()}
      <button type="button" class="submit" @click=${changePassword}>确定</button>
    </div>`,
    document.body,
  );
  void areacode(acnumber);
}

export async function changePassword(): Promise<void> {
  if (busy) return;
  const password = matchedNewPassword();
  if (password === undefined) return;
  const code = typedCode();
  if (code === undefined) return;
  busy = true;
  const r = await withProgress(() => post('/Api/Changeapi/changePsd', { code, password, phoneNumber, acnumber, hu_nickname: account }));
  if (!codeChangeAccepted(r)) {
    busy = false;
    return;
  }
  setTimeout(() => {
    openCommonHeader('login', '登录');
    busy = false;
  }, 1000);
}
