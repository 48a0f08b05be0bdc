// The folder host: back, the folder's name and "返回菜單", with the folder's
// content in a frame named after the page value `name`.
import { html, render } from 'lit-html';
import { closeWin, openFrame, pageParam } from '../platform/api.ts';
import { BackIndex, status7sbar } from '../pagekit/lib.ts';
import { text } from '../server/read.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';
import './commonTrain.css';

export function ready(): void {
  const { name, title, para, paraOne, paraTwo } = pageParam();
  render(
    html`<header id="header">
      <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
      <h1 class="title">${text(title)}</h1>
      <span role="button" class="menu-back" @click=${() => BackIndex(3)}>返回菜單</span>
    </header>`,
    document.body,
  );
  status7sbar();
  openFrame({
    name: text(name),
    page: 'train-con',
    reload: true,
    rect: { x: 0, y: document.getElementById('header')!.offsetHeight, w: 'auto', h: 'auto' },
    params: { name, title, para, paraOne, paraTwo },
  });
}
