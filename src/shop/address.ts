// The address book window: title bar, the address list frame and the footer
// button that opens the form for a new address.
import { html, render } from 'lit-html';
import { closeWin, pageParam } from '../platform/api.ts';
import { indexOpenCommon, openFrameBetweenBars, status7sbar } from '../pagekit/lib.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';
import './address.css';

export function ready(): void {
  const { name, title } = pageParam();
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
        <h1 class="title">${title === undefined || title === null ? '' : String(title)}</h1>
      </header>
      <footer id="footer" class="address-footer">
        <button type="button" class="address-add" @click=${() => indexOpenCommon('addnewadress', '添加收货地址', '00')}>添加新地址</button>
      </footer>`,
    document.body,
  );
  status7sbar();
  openFrameBetweenBars({
    name: 'address',
    page: 'address-con',
    reload: true,
    params: { name, title },
  });
}
