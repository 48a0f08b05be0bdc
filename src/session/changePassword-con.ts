// The older password change, proved by the old password. No screen opens it.
import { html, render } from 'lit-html';
import { toast } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { clearInputs, memberAndPassword, newPasswordRows, row, valueOf } from './password.ts';
import { logout } from './session.ts';
import './recovery.css';

/**
 * Held from just before the request until a failure or a refusal. After a successful change it
 * stays set, so a tap during the wait for `logout` sends nothing.
 */
let busy = false;

export function ready(): void {
  render(
    html`<div class="recovery">
      ${row('旧密码:', html`<input id="password" type="password" autocomplete="current-password" />`)}
      ${newPasswordRows()}
      <button type="button" class="submit" @click=${changePassword}>确定</button>
    </div>`,
    document.body,
  );
}

export async function changePassword(): Promise<void> {
  if (busy) return;
  const signed = memberAndPassword();
  if (!signed) return;
  busy = true;
  const r = await post('/Api/Pelkapi/changePassword', { hu_nickname: signed.user.username, password: valueOf('password'), newPassword: signed.password });
  if (!r.ok) {
    log.failure(r.err);
    busy = false;
    return;
  }
  if (r.ret !== null && typeof r.ret === 'object' && r.ret.success === true) {
    toast('修改成功,请重新登录');
    clearInputs('password', 'newPassword', 'newPassword2');
    setTimeout(logout, 500);
    return;
  }
  busy = false;
  toast('修改失败！');
}
