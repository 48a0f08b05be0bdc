// The temporary registration's result: the new account code and the way to log in.
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { text } from '../server/read.ts';
import { BackIndex } from '../pagekit/lib.ts';
import okUrl from '../res/img/success.svg';
import './recovery.css';
import './temporary.css';

/**
 * The page sends no request of its own: the account code arrives as the page parameter `para`, so
 * it must be passed along by whoever opens this page, as the registration form does once its reply
 * carries a code.
 */
export function ready(): void {
  render(
    html`<div class="registered-ok">
      <img src=${okUrl} alt="" />
      <p class="congrats">恭喜您注册成功</p>
      <p class="account">注册账号:<span id="havepoints">${text(pageParam().para)}</span></p>
      <p class="hint">注:请使用手机号登陆</p>
      <button type="button" class="submit" style="white-space: pre" @click=${() => BackIndex(3)}>确  定</button>
    </div>`,
    document.body,
  );
}
