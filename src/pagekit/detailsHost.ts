// The "产品详情" windows of products and packages: title bar with the way back,
// and a footer with the window's own buttons; the detail frame lies between.
import { html, render, type TemplateResult } from 'lit-html';
import { historyBack, status7sbar } from './lib.ts';
import backUrl from '../res/img/back.svg';
import './host.css';

export function drawDetailsHost(buttons: TemplateResult, footerClass = 'details-footer'): void {
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${historyBack} />
        <h1 class="title">产品详情</h1>
      </header>
      <footer id="footer" class=${footerClass}>${buttons}</footer>`,
    document.body,
  );
  status7sbar();
}
