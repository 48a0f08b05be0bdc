// The login-password re-check form of the wallet gate and the EP payment: one
// password row and "确定", held while a check runs. Each screen styles it.
import { html, render } from 'lit-html';
import { toast } from '../platform/api.ts';
import { readUserinfo, type Userinfo } from './userinfo.ts';

const recheckForm = (buttonClass: string, busy: boolean, tap: () => void) =>
  html`<div class="recheck">
      <label class="row"><span class="label">登录密码</span><input id="password" type="password" placeholder="请输入登录密码" autocomplete="current-password" /></label>
    </div>
    <button type="button" class=${buttonClass} ?disabled=${busy} @click=${tap}>确\u00a0\u00a0\u00a0\u00a0定</button>`;

/**
 * The re-check form of a page and its "确定": one check at a time and none
 * without a member ("请先登录！"). The form is held while `check` runs with the
 * member and the password input, and stays held when `check` answers true.
 */
export function recheckPage(buttonClass: string, check: (user: Userinfo, input: HTMLInputElement | null) => Promise<boolean>) {
  let busy = false;
  const draw = (): void => {
    render(recheckForm(buttonClass, busy, () => void tap()), document.body);
  };
  async function tap(): Promise<void> {
    if (busy) return;
    const user = readUserinfo();
    if (!user) {
      toast('请先登录！');
      return;
    }
    busy = true;
    draw();
    let kept = false;
    try {
      kept = await check(user, document.getElementById('password') as HTMLInputElement | null);
    } finally {
      if (!kept) {
        busy = false;
        draw();
      }
    }
  }
  return { draw, tap };
}
