// The package details window: title bar, the details frame and the footer
// button that starts the new-member form for this package.
import { html } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { loginToOther } from '../session/session.ts';
import { openFrameBetweenBars } from '../pagekit/lib.ts';
import { drawDetailsHost } from '../pagekit/detailsHost.ts';
import './packages.css';

let ipid: unknown;

export function ready(): void {
  ipid = pageParam().ipid;
  drawDetailsHost(html`<button type="button" class="details-button" @click=${intoLregister}>新会员注册</button>`);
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
