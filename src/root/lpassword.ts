// A fixed password page with its own title bar; the button does nothing.
import { html, render } from 'lit-html';
import { closeWin } from '../platform/api.ts';
import { status7sbar } from '../pagekit/lib.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';
import './mocks.css';

/**
 * Nothing typed here is read or sent: the inputs have no handlers and the button has none either.
 * The back image is the one control that acts, closing the window.
 */
export function ready(): void {
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
        <h1 class="title">密码设置</h1>
      </header>
      <div class="page-below-header">
        <div class="mock-row dpn"><span class="label">已有密码：</span><input type="password" aria-label="已有密码" readonly /></div>
        <div class="mock-row"><span class="label">输入密码：</span><input aria-label="输入密码" type="password" placeholder="输入密码" autocomplete="new-password" /></div>
        <div class="mock-row"><span class="label">再次输入：</span><input aria-label="再次输入" type="password" placeholder="再次输入" autocomplete="new-password" /></div>
        <button type="button" class="mock-btn">确  定</button>
      </div>`,
    document.body,
  );
  // Must run before the height is read below. The content is pushed down by the header's height
  // including its status-bar padding; measured earlier, the first field could end up under the
  // bar.
  status7sbar();
  const below = document.querySelector<HTMLElement>('.page-below-header');
  if (below) below.style.paddingTop = `${document.getElementById('header')!.offsetHeight}px`;
}
