// The login of the tab frame `login`, which no tab shows.
import { html, render } from 'lit-html';
import { log } from '../server/client.ts';
import { login } from './session.ts';
import './login.css';

/**
 * Uses the same input ids as the other login form, and both render into the body, so each replaces
 * the page's content rather than sharing it.
 */
export function ready(): void {
  render(
    html`<div class="login-box">
      <label class="field"><span class="label">账号：</span><input id="username" type="text" placeholder="账号" /></label>
      <label class="field"><span class="label">密码：</span><input id="password" type="password" placeholder="密码" /></label>
      <div class="auto"><span class="mark"></span>自动登录</div>
      <button type="button" class="login-btn" @click=${fnLogin}>登录</button>
    </div>`,
    document.body,
  );
}

/**
 * Needs the form from `ready` in place. Empty inputs and refused credentials still get their
 * toasts from `login`; a failed request leaves only a log entry, with nothing shown to the member.
 */
export function fnLogin(): void {
  const account = (document.getElementById('username') as HTMLInputElement).value;
  const password = (document.getElementById('password') as HTMLInputElement).value;
  void login(account, password, (err) => log.failureJson(err));
}
