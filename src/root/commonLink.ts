// The link window: a banner's web page below a title bar.
import { html, render } from 'lit-html';
import { closeWin, openFrame, openWin, pageParam } from '../platform/api.ts';
import { status7sbar } from '../pagekit/lib.ts';
import { webAddress } from '../pagekit/weburl.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';

export function ready(): void {
  openWebWindow();
}

/**
 * Draws the title bar and opens the address `para` in a frame named after the
 * title, over the rest of the window. An address that is not a web page opens nothing.
 */
export function openWebWindow(): void {
  const { name, title, para } = pageParam();
  const titleText = title === undefined ? '' : String(title);
  render(
    html`<header id="header">
      <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
      <h1 class="title">${titleText}</h1>
    </header>`,
    document.body,
  );
  status7sbar();
  const url = webAddress(para);
  if (url === undefined) return;
  openFrame({
    name: titleText,
    url,
    reload: true,
    rect: { x: 0, y: document.getElementById('header')!.offsetHeight, w: 'auto', h: 'auto' },
    params: { name, title, para },
  });
}

/** A banner's link, in the one link window, reloaded for each banner. */
export function openLink(showLink: unknown): void {
  openWin({ name: 'commonLink', page: 'commonLink', reload: true, params: { name: 'commonLink', title: '内容', para: showLink } });
}
