// The bank-card form window: title bar with "保存", and the form frame.
import { html, render } from 'lit-html';
import { callFrame, closeWin, openFrame, pageParam } from '../platform/api.ts';
import { text } from '../server/read.ts';
import { status7sbar } from '../shell/lib.ts';
import backUrl from '../res/img/back.svg';
import '../shell/host.css';
import './walletHost.css';

export function ready(): void {
  const { name, title, para } = pageParam();
  render(
    html`<header id="header">
      <img id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
      <h1 class="title">${text(title)}</h1>
      <span class="save" @click=${AddBank}>保存</span>
    </header>`,
    document.body,
  );
  status7sbar();
  openFrame({
    name: 'addbankframes',
    page: 'addbank-con',
    reload: true,
    rect: { x: 0, y: document.getElementById('header')!.offsetHeight, w: 'auto', h: 'auto' },
    params: { name, title, para },
  });
}

/** "保存": the save runs in the form frame. */
export function AddBank(): void {
  callFrame({ frame: 'addbankframes' }, 'indexAddBank');
}
