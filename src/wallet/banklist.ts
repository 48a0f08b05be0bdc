// The bank-card window: title bar, the card list frame and the footer button
// that opens the form for a new card.
import { html, render } from 'lit-html';
import { closeWin, pageParam } from '../platform/api.ts';
import { text } from '../server/read.ts';
import { indexOpenCommon, openFrameBetweenBars, status7sbar } from '../pagekit/lib.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';
import './walletHost.css';

export function ready(): void {
  const { name, title } = pageParam();
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
        <h1 class="title">${text(title)}</h1>
      </header>
      <footer id="footer" class="bank-footer">
        <button type="button" class="bank-add" @click=${() => indexOpenCommon('addbank', '添加银行', '00')}>添加银行</button>
      </footer>`,
    document.body,
  );
  status7sbar();
  openFrameBetweenBars({ name: 'banklist', page: 'banklist-con', reload: true, params: { name, title } });
}
