// The tabbed withdrawal window: a tab per status above the withdrawal list;
// no screen opens it.
import { html, render } from 'lit-html';
import { callFrame, openFrame, pageParam } from '../platform/api.ts';
import { BackIndex, status7sbar } from '../pagekit/lib.ts';
import { WITHDRAW_TABS } from './withdrawRules.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';
import './admin.css';

let mode: unknown;

export function ready(): void {
  const params = pageParam();
  mode = params.paraOne;
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => BackIndex(3)} />
        <h1 class="title">${params.title === undefined ? '' : String(params.title)}</h1>
      </header>
      <div id="navbar" class="navbar">
        ${WITHDRAW_TABS.map(([status, label], i) => html`<span role="button" class="navbar-item ${i === 0 ? 'navbar-item-active' : ''}" status=${status} @click=${() => transferMongy(status)}>${label}</span>`)}
      </div>`,
    document.body,
  );
  status7sbar();
  const bar = document.getElementById('navbar')!;
  bar.style.top = `${document.getElementById('header')!.offsetHeight}px`;
  openFrame({ name: 'transferlog', page: 'transferlog-con', reload: true, rect: { x: 0, y: bar.offsetTop + bar.offsetHeight, w: 'auto', h: 'auto' }, params });
}

/** A tab: marks it and loads its status in the list frame, in this window's mode. */
export function transferMongy(status: number): void {
  document.querySelectorAll('.navbar-item').forEach((el) => el.classList.toggle('navbar-item-active', el.getAttribute('status') === String(status)));
  callFrame({ frame: 'transferlog' }, 'indextransferMongy', status, mode);
}
