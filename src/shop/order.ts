// The older tabbed order window: a tab bar of status filters above the order
// list frame; no screen opens it.
import { html, render } from 'lit-html';
import { callFrame, openFrame, pageParam } from '../platform/api.ts';
import { BackIndex, status7sbar } from '../pagekit/lib.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';
import './order.css';

const TABS: [number, string][] = [
  [0, '全部'],
  [1, '待付款'],
  [2, '待审核'],
  [3, '待发货'],
  [4, '待收货'],
  [7, '未通过'],
];

export function ready(): void {
  const { name, title, para } = pageParam();
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => BackIndex(3)} />
        <h1 class="title">${title === undefined ? '' : String(title)}</h1>
      </header>
      <div id="navbar" class="navbar">
        ${TABS.map(([code, text], i) => html`<span role="button" class="navbar-item ${i === 0 ? 'navbar-item-active' : ''}" code=${code} @click=${() => framshowCartList(code)}>${text}</span>`)}
      </div>`,
    document.body,
  );
  status7sbar();
  const bar = document.getElementById('navbar')!;
  bar.style.top = `${document.getElementById('header')!.offsetHeight}px`;
  openFrame({ name: 'order', page: 'order-con', reload: true, rect: { x: 0, y: bar.offsetTop + bar.offsetHeight, w: 'auto', h: 'auto' }, params: { name, title, para } });
}

/** A tab: marks it and loads its code in the frame `order`. */
export function framshowCartList(code: number): void {
  document.querySelectorAll('.navbar-item').forEach((el) => el.classList.toggle('navbar-item-active', el.getAttribute('code') === String(code)));
  callFrame({ frame: 'order' }, 'indexframshowCartList', code);
}
