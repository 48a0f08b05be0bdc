// The login-password re-check form of the wallet gate and the EP payment: one
// password row and "确定", held while a check runs. Each screen styles it.
import { html } from 'lit-html';

export const recheckForm = (buttonClass: string, busy: boolean, tap: () => void) =>
  html`<div class="recheck">
      <label class="row"><span class="label">登录密码</span><input id="password" type="password" placeholder="请输入登录密码" autocomplete="current-password" /></label>
    </div>
    <button type="button" class=${buttonClass} ?disabled=${busy} @click=${tap}>确\u00a0\u00a0\u00a0\u00a0定</button>`;
