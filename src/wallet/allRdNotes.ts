// The bonus-list window: title bar, the filter bar with the current kind, the
// column heading and the list frame; the chooser's event reloads the frame.
import { html, render } from 'lit-html';
import { addEventListener, callFrame, closeWin, openFrame, pageParam, prefs } from '../platform/api.ts';
import { text } from '../server/read.ts';
import { indexOpenCommonHeader, status7sbar } from '../pagekit/lib.ts';
import { parseFilter } from '../pagekit/listFilter.ts';
import backUrl from '../res/img/back.svg';
import arrowUrl from '../res/img/arrow.svg';
import '../pagekit/host.css';
import './walletHost.css';

/**
 * Draws the bars, measures them, then opens the list frame below. The order matters, since the
 * offsets exist only once the bars are in the document.
 */
export function ready(): void {
  const params = pageParam();
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
        <h1 class="title">${text(params.title)}</h1>
      </header>
      <div id="bars">
        <div role="button" class="type-bar" @click=${() => indexOpenCommonHeader('type', '类型', 'allRdNotes')}>
          <span class="type-label">类型</span><span id="type" type="0">全部</span><img class="type-arrow" src=${arrowUrl} alt="" />
        </div>
        <div class="cols"><span>时间</span><span>类型</span><span>金额</span></div>
      </div>`,
    document.body,
  );
  status7sbar();
  // The event only signals that a choice was made; the choice itself is read from the preference
  // stored under the same name.
  addEventListener('allRdNotes', filterChosen);
  const bars = document.getElementById('bars')!;
  bars.style.top = `${document.getElementById('header')!.offsetHeight}px`;
  // The frame starts where the bars end: with a header of 64 and bars 80 high, top is 64px and y
  // is 144.
  openFrame({
    name: 'allRdNotes',
    page: 'allRdNotes-con',
    reload: true,
    rect: { x: 0, y: bars.offsetTop + bars.offsetHeight, w: 'auto', h: 'auto' },
    params,
  });
}

function filterChosen(): void {
  // Without a usable stored choice, the bar and the list both stay as they are.
  const rec = parseFilter(prefs.get('allRdNotes'));
  if (!rec) return;
  const bar = document.getElementById('type')!;
  // Label and attribute change together with the list request, so the bar names the kind being
  // loaded.
  bar.setAttribute('type', rec.type);
  bar.textContent = rec.name;
  allNotes(rec.type);
}

/** Loads a bonus kind in the list frame. */
export function allNotes(type: string): void {
  // The frame name must match the one given to openFrame, and the function name the one the list
  // page exposes.
  callFrame({ frame: 'allRdNotes' }, 'allRdNotesList', type);
}
