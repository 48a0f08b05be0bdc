// The package details window: title bar, the details frame and the footer
// button that starts the new-member form for this package.
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { loginToOther } from '../session/session.ts';
import { historyBack, openFrameBetweenBars, status7sbar } from '../shell/lib.ts';
import backUrl from '../res/img/back.svg';
import '../shell/host.css';
import './packages.css';

let ipid: unknown;

export function ready(): void {
  ipid = pageParam().ipid;
  render(
    html`<header id="header">
        <img id="backImg" class="back" src=${backUrl} alt="返回" @click=${historyBack} />
        <h1 class="title">产品详情</h1>
      </header>
      <footer id="footer" class="details-footer">
        <button type="button" class="details-button" @click=${intoLregister}>新会员注册</button>
      </footer>`,
    document.body,
  );
  status7sbar();
  openFrameBetweenBars({
    name: 'circuitNewAgentproduct',
    page: 'circuitNewAgentproduct-con',
    reload: true,
    params: { ipid },
  });
}

export function intoLregister(): void {
  loginToOther('circuitNewLregister', '新会员注册', ipid);
}
