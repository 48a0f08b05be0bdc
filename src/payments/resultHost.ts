// The host of the result screens (pointOk, circuitNewPointOk, newAgentPointOk):
// a title bar whose back button returns to the Me tab, and the content page
// in the frame `order`.
import { html, render } from 'lit-html';
import { openFrame, pageParam } from '../platform/api.ts';
import { BackIndex, status7sbar } from '../pagekit/lib.ts';
import { paramRecord } from '../pagekit/text.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';

export function resultHostReady(): void {
  const { name, title, para, paraOne, paraTwo } = pageParam();
  render(
    html`<header id="header">
      <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => BackIndex(3)} />
      <h1 class="title">${title === undefined ? '' : String(title)}</h1>
    </header>`,
    document.body,
  );
  status7sbar();
  openFrame({
    name: 'order',
    page: `${String(name ?? '')}-con`,
    reload: true,
    bounces: true,
    rect: { x: 0, y: document.getElementById('header')!.offsetHeight, w: 'auto', h: 'auto' },
    params: paramRecord({ name, title, para, paraOne, paraTwo }),
  });
}
