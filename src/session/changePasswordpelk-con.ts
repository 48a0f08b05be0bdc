// The password change of a logged-in member, proved by an SMS code to the
// phone of the member record; a change ends the session.
import { html, render } from 'lit-html';
import { toast } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { getUserInfo } from '../pagekit/token.ts';
import { codeChangeAccepted, codeRow, memberAndPassword, newPasswordRows, row, setValue, typedCode, valueOf } from './password.ts';
import { logout } from './session.ts';
import { areacode, smsButton } from './sms.ts';
import { record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import './recovery.css';

// Taken from a tap until the reply; after a change until the logout.
let busy = false;

export function ready(): void {
  render(
    html`<div class="recovery">
      ${row('用户账号:', html`<input id="hu_nickname" type="text" readonly />`)}
      ${row('手机区号:', html`<input id="acname" type="text" readonly /><input id="acnumber" type="hidden" />`)}
      ${row('手机号码:', html`<input id="phone" type="text" readonly />`)}
      <div class="sms-row">${smsButton(() => ({ acnumber: valueOf('acnumber'), phoneNumber: valueOf('phone') }))}</div>
      ${codeRow()} ${newPasswordRows()}
      <button type="button" class="submit" @click=${changePassword}>确定</button>
    </div>`,
    document.body,
  );
  // Runs after the render because `setValue` finds inputs by id and silently does nothing when
  // they are absent.
  void getUserinfo();
}

/**
 * Fills the read-only fields from the server's member record. The SMS button reads phone and area
 * code from those inputs at each tap, so until this succeeds they are empty and `sendPhone`
 * refuses with its bad-phone toast.
 */
export async function getUserinfo(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast('您没有登录！');
    return;
  }
  const r = await getUserInfo(user.uid);
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const rec = record(r.ret);
  // `text` turns a missing field into '', so the word "undefined" never lands in an input.
  setValue('phone', text(rec.hu_phone));
  setValue('acnumber', text(rec.acnumber));
  setValue('hu_nickname', text(rec.hu_nickname));
  // Looks up the display name separately and is not awaited; the code may be a number or text,
  // since `areaName` compares both as text.
  void areacode(rec.acnumber);
}

export async function changePassword(): Promise<void> {
  if (busy) return;
  const signed = memberAndPassword();
  if (!signed) return;
  const code = typedCode();
  if (code === undefined) return;
  busy = true;
  const r = await post('/Api/Pelkapi/superChange', { hu_nickname: signed.user.username, code, password: signed.password });
  if (!codeChangeAccepted(r)) {
    busy = false;
    return;
  }
  setTimeout(logout, 500);
}
