// The login screen.
import { html, render } from 'lit-html';
import { APP_CONFIG } from '../platform/app-config.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { alertFailure, login } from './session.ts';
import './login.css';

/**
 * Draws the form into the body. `fnLogin` later finds the two inputs by their ids, so renaming
 * `username` or `password` here means changing it there too.
 */
export function ready(): void {
  render(
    html`<div class="login-box">
      <label class="field"><span class="label">会员名：</span><input id="username" type="text" placeholder="账号" autocomplete="username" /></label>
      <label class="field"><span class="label">密    码：</span><input id="password" type="password" placeholder="密码" autocomplete="current-password" /></label>
      <div class="links">
        <a @click=${() => indexOpenCommonHeader('forgotAccount', '忘记账号')}>忘记账号</a>
        <a @click=${() => indexOpenCommonHeader('checkCustom', '忘记密码')}>忘记密码</a>
      </div>
      <button type="button" class="login-btn" @click=${fnLogin}>登录</button>
      <div class="version">版本号:${APP_CONFIG.version}</div>
    </div>`,
    document.body,
  );
}

/**
 * Reads both inputs at the tap and passes them on untrimmed. The casts assume `ready` has rendered
 * the form; without it, reading `.value` would throw.
 */
export function fnLogin(): void {
  const account = (document.getElementById('username') as HTMLInputElement).value;
  const password = (document.getElementById('password') as HTMLInputElement).value;
  // Not awaited, since `login` itself toasts empty inputs and wrong credentials and stores the
  // session on success; the callback covers only a request that failed.
  void login(account, password, alertFailure);
}
