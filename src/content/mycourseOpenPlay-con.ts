// The chapter player: the video full screen; at its end the quiz opens over
// the window, once.
import { html, render } from 'lit-html';
import { closeVideo, closeWin, facts, hideProgress, openFrame, pageParam, playVideo, showProgress, type VideoEvent } from '../platform/api.ts';
import { text } from '../server/read.ts';
import backUrl from '../res/img/back.svg';
import './course.css';

let ctId = '';
let quizOpened = false;
/** Set while the player is closed by this page, which then stays. */
let closingHere = false;

export function ready(): void {
  const p = pageParam();
  ctId = text(p.ct_id);
  // The window's own back: it stays when the video cannot open.
  render(
    html`<div id="headerH" class="top-bar"><img role="button" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} /><span class="top-title"></span></div>`,
    document.body,
  );
  status7sbarH();
  showProgress();
  playVideo({ url: text(p.path) }, onPlayer);
  // The player is open once drawn.
  hideProgress();
}

/** This window pads only its own bar. */
export function status7sbarH(): void {
  const el = document.getElementById('headerH');
  if (el) el.style.paddingTop = `${facts().statusBarHeight}px`;
}

function leavePlayer(): void {
  closingHere = true;
  closeVideo();
}

function onPlayer(e: VideoEvent): void {
  if (e.type === 'ended') {
    leavePlayer();
    if (quizOpened) return;
    quizOpened = true;
    openFrame({ name: 'courseanswer', page: 'courseanswer-con', reload: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, params: { ct_id: ctId } });
  } else if (e.type === 'error') {
    // Nothing to play: the empty window with its back control.
    hideProgress();
    leavePlayer();
  } else if (e.type === 'close') {
    if (closingHere) closingHere = false;
    else closeWin();
  }
}
