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
 * A tap that needs the member: one at a time and none without a member
 * ("请先登录！"). `hold(true)` while `run` goes with the member, `hold(false)`
 * after it, unless it answers true: then the control stays held.
 */
export function memberTap(hold: (busy: boolean) => void, run: (user: Userinfo) => Promise<boolean>): () => Promise<void> {
  let busy = false;
  return async () => {
    if (busy) return;
    const user = readUserinfo();
    if (!user) {
      toast('请先登录！');
      return;
    }
    busy = true;
    hold(true);
    let kept = false;
    try {
      kept = await run(user);
    } finally {
      if (!kept) {
        busy = false;
        hold(false);
      }
    }
  };
}

/**
 * The re-check form of a page and its "确定" (a member tap): the form is held
 * while `check` runs with the member and the password input.
 */
export function recheckPage(buttonClass: string, check: (user: Userinfo, input: HTMLInputElement | null) => Promise<boolean>) {
  let busy = false;
  const draw = (): void => {
    render(recheckForm(buttonClass, busy, () => void tap()), document.body);
  };
  const tap = memberTap(
    (held) => {
      busy = held;
      draw();
    },
    (user) => check(user, document.getElementById('password') as HTMLInputElement | null),
  );
  return { draw, tap };
}
