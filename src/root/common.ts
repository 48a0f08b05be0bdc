// The common host: a title bar with the back button, and the screen's content
// page (the screen name with -con) in a frame named after the title.
import { html, render } from 'lit-html';
import { closeWin, openFrame, pageParam } from '../platform/api.ts';
import { BackIndex, openCommon, status7sbar } from '../pagekit/lib.ts';
import backUrl from '../res/img/back.svg';
import closeUrl from '../res/img/close.svg';
import feedbackUrl from '../res/img/feedback.svg';
import '../pagekit/host.css';

/**
 * Set by `ready` and read by the two tap handlers; it stays empty when the page was opened without
 * a name.
 */
let screen = '';

export function ready(): void {
  const { name, title, para, paraOne, paraTwo, paraThree } = pageParam();
  screen = name === undefined ? '' : String(name);
  const titleText = title === undefined ? '' : String(title);
  const cross = screen === 'rzresults';
  render(
    html`<header id="header">
      <img role="button" id="backImg" class=${cross ? 'back cross' : 'back'} src=${cross ? closeUrl : backUrl} alt="返回" @click=${inter} />
      <h1 class="title">${titleText}</h1>
      <img role="button" class="right dpn" src=${feedbackUrl} alt="反馈" @click=${newProcess} />
    </header>`,
    document.body,
  );
  status7sbar();
  if (screen === 'feedbackList') document.querySelector('.right')!.classList.remove('dpn');
  // The header is measured after it is drawn, so the frame starts right below it: a 64 pixel
  // header gives y 64, and the frame fills the rest.
  openFrame({
    name: titleText,
    page: `${screen}-con`,
    reload: true,
    rect: { x: 0, y: document.getElementById('header')!.offsetHeight, w: 'auto', h: 'auto' },
    params: { name, title, para, paraOne, paraTwo, paraThree },
  });
}

/**
 * Three screens leave through `BackIndex(3)`; the others close just their own window.
 */
export function inter(): void {
  if (screen === 'rzresults' || screen === 'performance' || screen === 'salary') BackIndex(3);
  else closeWin();
}

/**
 * The button is drawn on every screen but loses its `dpn` class only on feedbackList, the one
 * screen where a tap acts.
 */
export function newProcess(): void {
  if (screen === 'feedbackList') openCommon('enterSubtotal', '提交反馈');
}
