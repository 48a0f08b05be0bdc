// The tabbed staff window: "全部" and "V4申请" above the staff member list,
// with the account search; no screen opens it.
import { html, render } from 'lit-html';
import { openFrame, pageParam } from '../platform/api.ts';
import { BackIndex, status7sbar } from '../pagekit/lib.ts';
import { framshowSupervieUser } from '../root/types.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';
import './admin.css';

const TABS: [kind: number, label: string][] = [
  [0, '全部'],
  [1, 'V4申请'],
];
let kind = 0;

export function ready(): void {
  const params = pageParam();
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => BackIndex(3)} />
        <h1 class="title">${params.title === undefined ? '' : String(params.title)}</h1>
      </header>
      <div id="bars" class="tabbar">
        <div class="navbar">
          ${TABS.map(([k, label], i) => html`<span role="button" class="navbar-item ${i === 0 ? 'navbar-item-active' : ''}" kind=${k} @click=${() => tab(k)}>${label}</span>`)}
        </div>
        <div class="search-box"><input class="input" type="text" aria-label="请输入用户的账号，注意大小写" placeholder="请输入用户的账号，注意大小写" @blur=${() => framshowSupervieUser(String(kind))} /></div>
      </div>`,
    document.body,
  );
  status7sbar();
  const bars = document.getElementById('bars')!;
  bars.style.top = `${document.getElementById('header')!.offsetHeight}px`;
  openFrame({ name: 'supervise', page: 'supervise-con', reload: true, rect: { x: 0, y: bars.offsetTop + bars.offsetHeight, w: 'auto', h: 'auto' }, params });
}

/** A tab: the mark follows it, and its kind loads with the typed account. */
function tab(k: number): void {
  kind = k;
  document.querySelectorAll('.navbar-item').forEach((el) => el.classList.toggle('navbar-item-active', el.getAttribute('kind') === String(k)));
  framshowSupervieUser(String(k));
}
