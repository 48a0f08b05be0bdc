// The in-app browser's more-menu, laid over the whole browser window.
import { html, render } from 'lit-html';
import { closeFrame, closeWin, frameName, winName } from '../platform/api.ts';
import { openCommon, status7sbar } from '../pagekit/lib.ts';
import './browser.css';

let browser = '';
let own = '';

export function ready(): void {
  browser = winName();
  own = frameName() ?? 'detailmore';
  document.documentElement.classList.add('more-menu');
  render(
    html`<div id="shade" @click=${(e: Event) => !(e.target as Element).closest('.menu') && closeFrame(own)}>
      <div id="header"></div>
      <ul class="menu" role="menu">
        <li role="menuitem" @click=${openShareAndHide}>分享</li>
        <li role="menuitem" @click=${() => openCommon('search', '搜索')}>搜索</li>
        <li role="menuitem" @click=${() => closeWin(browser)}>首页</li>
      </ul>
    </div>`,
    document.body,
  );
  status7sbar();
}

/** The app has no share page: the item only puts the menu away, leaving no dead frame over the browser. */
export function openShareAndHide(): void {
  closeFrame(own);
}
