// The in-app browser: a web page with back, more-menu and close buttons.
import { html, render } from 'lit-html';
import { addEventListener, closeWin, frameHistoryBack, openFrame, pageParam, winName } from '../platform/api.ts';
import { status7sbar } from '../pagekit/lib.ts';
import { webAddress } from '../pagekit/weburl.ts';
import backUrl from '../res/img/back.svg';
import closeUrl from '../res/img/close.svg';
import '../pagekit/host.css';
import './browser.css';

let own = '';

export function ready(): void {
  const { title, url } = pageParam();
  own = winName();
  render(
    html`<header id="header" class="browser">
      <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${backOrClose} />
      <h1 class="title">${title === undefined ? '' : String(title)}</h1>
      <button type="button" class="more" aria-label="更多" @click=${openMore}>···</button>
      <img role="button" class="close" src=${closeUrl} alt="关闭" @click=${() => closeWin(own)} />
    </header>`,
    document.body,
  );
  // Padded like every other title bar, so that its buttons stay clear of the status bar.
  status7sbar();
  // The phone's back key is this window's back button.
  addEventListener('keyback', backOrClose);
  const address = webAddress(url);
  if (address === undefined) return;
  openFrame({
    name: 'detailframeweb',
    url: address,
    reload: true,
    bounces: true,
    rect: { x: 0, y: document.getElementById('header')!.offsetHeight, w: 'auto', h: 'auto' },
  });
}

/** Back in the web page's own history; at its first page, close the browser. */
export function backOrClose(): void {
  if (!frameHistoryBack('detailframeweb')) closeWin(own);
}

export function openMore(): void {
  openFrame({ name: 'detailmore', page: 'detailmore', reload: true, bounces: false, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
}
