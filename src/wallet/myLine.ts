// The sponsored-member window (named after the back-office session id): the
// title bar with the way to the package list, the sort bar and the list frame.
import { html, render } from 'lit-html';
import { callFrame, openFrame, pageParam } from '../platform/api.ts';
import { loginToOther } from '../session/session.ts';
import { BackIndex, status7sbar } from '../pagekit/lib.ts';
import backUrl from '../res/img/back.svg';
import addUrl from '../res/img/team-add.svg';
import '../pagekit/host.css';
import './team.css';

export function ready(): void {
  const p = pageParam();
  render(
    html`<div id="top">
      <header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => BackIndex(3)} />
        <h1 class="title">${p.title === undefined ? '' : String(p.title)}</h1>
        <img role="button" class="right" src=${addUrl} alt="选择礼包" @click=${() => loginToOther('circuitNewAgent', '选择礼包')} />
      </header>
      <nav class="sortbar">
        <span class="sortlabel">排序方式</span>
        <a class="navItem active" @click=${() => getCommonPlacementNetwork(1)}>正序</a>
        <a class="navItem" @click=${() => getCommonPlacementNetwork(2)}>反序</a>
      </nav>
    </div>`,
    document.body,
  );
  status7sbar();
  const header = document.getElementById('header')!;
  const bar = document.querySelector<HTMLElement>('.sortbar')!;
  bar.style.top = `${header.offsetHeight}px`;
  openFrame({
    name: 'myLine',
    page: 'myLine-con',
    reload: true,
    rect: { x: 0, y: header.offsetHeight + bar.offsetHeight, w: 'auto', h: 'auto' },
    params: p,
  });
}

/** Marks the chosen order (1 "正序", 2 "反序") and reloads the list with it. */
export function getCommonPlacementNetwork(sort: number): void {
  const links = document.querySelectorAll('.navItem');
  links.forEach((a) => a.classList.remove('active'));
  links[sort - 1]?.classList.add('active');
  callFrame({ frame: 'myLine' }, 'getPlacementNetwork', String(sort));
}
