// The rows the password screens share: the SMS code and the new password with
// its confirmation. Typed passwords and codes go into the request only: they
// are never logged, kept or passed on, and are emptied once used.
import { html } from 'lit-html';
import { toast } from '../platform/api.ts';
import { log, replyMessage, statusIs, type Result } from '../server/client.ts';
import { readUserinfo, type Userinfo } from '../pagekit/userinfo.ts';

export const MISMATCH = '请确保两次密码输入一致！';

function input(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

export function valueOf(id: string): string {
  return input(id)?.value ?? '';
}

export function setValue(id: string, value: string): void {
  const el = input(id);
  if (el) el.value = value;
}

/** Empties inputs whose value has been used. */
export function clearInputs(...ids: string[]): void {
  for (const id of ids) setValue(id, '');
}

/** The new password when its confirmation matches; otherwise the toast and nothing. */
export function matchedNewPassword(): string | undefined {
  const password = valueOf('newPassword');
  if (password !== valueOf('newPassword2')) {
    toast(MISMATCH);
    return undefined;
  }
  return password;
}

/** The signed-in member and the new password typed twice alike; otherwise told, and nothing. */
export function memberAndPassword(): { user: Userinfo; password: string } | undefined {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return undefined;
  }
  const password = matchedNewPassword();
  return password === undefined ? undefined : { user, password };
}

/**
 * The reply of a change proved by an SMS code, told in the server's words:
 * true when it is accepted (status 1), and the code and passwords are emptied.
 * A failure is logged.
 */
export function codeChangeAccepted(r: Result): boolean {
  if (!r.ok) {
    log.failure(r.err);
    return false;
  }
  toast(replyMessage(r.ret));
  if (!statusIs(r.ret, 1)) return false;
  // The code is spent and the password set: nothing of them stays on the screen.
  clearInputs('code', 'newPassword', 'newPassword2');
  return true;
}

/** The typed SMS code; when empty, the toast and nothing. */
export function typedCode(): string | undefined {
  const code = valueOf('code');
  if (code === '') {
    toast('请输入验证码！');
    return undefined;
  }
  return code;
}

/** The confirmation, checked whenever it changes. */
export function compared(): void {
  const confirmEl = input('newPassword2');
  if (!confirmEl) return;
  if (confirmEl.value !== valueOf('newPassword')) {
    confirmEl.classList.add('mistake');
    toast(MISMATCH);
    confirmEl.value = '';
  } else {
    confirmEl.classList.remove('mistake');
  }
}

export const row = (label: string, control: unknown) => html`<label class="field"><span class="label">${label}</span>${control}</label>`;

export const codeRow = () =>
  row('验证码:', html`<input id="code" type="text" inputmode="numeric" placeholder="请输入验证码" autocomplete="one-time-code" />`);

export const newPasswordRows = () => html`
  ${row('新密码:', html`<input id="newPassword" type="password" placeholder="请输入新密码" autocomplete="new-password" />`)}
  ${row('确认密码:', html`<input id="newPassword2" type="password" placeholder="确认密码需与新密码一致" autocomplete="new-password" @change=${compared} />`)}
`;
