// The shared library of every live page: openers, the way back to a tab,
// title-bar padding and the pull-to-refresh header.
import {
  callFrame,
  closeToWin,
  closeWin,
  facts,
  frameHistoryBack,
  openFrame,
  openWin,
} from '../platform/api.ts';
import type { OpenFrameOptions } from '../platform/types.ts';
import { refreshHeaderLoadDone, setRefreshHeaderInfo } from '../platform/refresh.ts';
import { readUserinfo } from './userinfo.ts';
import { asText, paramRecord } from './text.ts';

type Value = unknown;

// ---- local openers: open from this page, with reload ----------------------

export function indexOpenCommonHeader(name: string, title: Value, para?: Value, paraOne?: Value, paraTwo?: Value, paraThree?: Value): void {
  openWin({ name, page: 'common', reload: true, params: paramRecord({ name, title, para, paraOne, paraTwo, paraThree }) });
}

export const indexOpenCommonHeaderPara = indexOpenCommonHeader;

export function indexOpenCommon(name: string, title: Value, para?: Value, paraOne?: Value, paraTwo?: Value, paraThree?: Value, paraFour?: Value): void {
  openWin({ name, page: name, reload: true, params: paramRecord({ name, title, para, paraOne, paraTwo, paraThree, paraFour }) });
}

/** As `indexOpenCommon`, but the window is named after `para` (a list kind, a session id). */
export function indexOpenCommonTypes(name: string, title: Value, para: Value, paraOne?: Value, paraTwo?: Value, paraThree?: Value, paraFour?: Value): void {
  openWin({ name: String(para), page: name, reload: true, params: paramRecord({ name, title, para, paraOne, paraTwo, paraThree, paraFour }) });
}

// ---- root-routed openers: the root window opens, without reload -----------

export function openCommonHeader(name: Value, title: Value): void {
  callFrame({ win: 'root' }, 'indexOpenCommonHeader', asText(name), asText(title));
}

export function openCommonHeaderPara(name: Value, title: Value, para: Value): void {
  callFrame({ win: 'root' }, 'indexOpenCommonHeaderPara', asText(name), asText(title), asText(para));
}

export function openCommon(name: Value, title: Value): void {
  callFrame({ win: 'root' }, 'indexOpenCommon', asText(name), asText(title));
}

// ---- back to a tab -----------------------------------------------------------

export function BackIndex(index: number): void {
  closeToWin('root');
  changeFrameInRoot(index);
}

/** The tab gate for a tab button outside the root window; it does not count. */
export function autoLogins(index: number): void {
  if (!readUserinfo() && (index === 2 || index === 3)) openCommonHeader('login', '登录');
  else BackIndex(index);
}

export function changeFrameInRoot(index: number): void {
  callFrame({ win: 'root' }, 'changeIndexFrame', index);
}

/** Back in the window's `detail` frame; without an earlier page there, close the window. */
export function historyBack(): void {
  if (!frameHistoryBack('detail')) closeWin();
}

/**
 * Opens a host page's frame between its title bar `header` and its `footer`,
 * the footer kept clear of the phone's bottom inset; `overFooter` lets the
 * frame reach the bottom instead.
 */
export function openFrameBetweenBars(o: Omit<OpenFrameOptions, 'rect'>, overFooter = false): void {
  const footer = document.getElementById('footer')!;
  footer.style.paddingBottom = `${facts().safeArea.bottom}px`;
  openFrame({
    ...o,
    rect: { x: 0, y: document.getElementById('header')!.offsetHeight, w: 'auto', h: 'auto', marginBottom: overFooter ? 0 : footer.offsetHeight },
  });
}

// ---- title bars ------------------------------------------------------------------

export function status7sbar(): void {
  padTop(document.getElementById('header'));
}

export function status7sbarH(): void {
  padTop(document.getElementById('headerH'));
  padTop(document.querySelector<HTMLElement>('.headerH'));
}

function padTop(el: HTMLElement | null): void {
  if (el) el.style.paddingTop = `${facts().statusBarHeight}px`;
}

// ---- one tap at a time -----------------------------------------------------------

/** Runs `fn` once at a time: a call while an earlier one runs is dropped and gets `dropped`, so a double tap acts once. */
export function oneAtATime<A extends unknown[], R>(fn: (...a: A) => Promise<R>, dropped: R): (...a: A) => Promise<R> {
  let running = false;
  return async (...a: A) => {
    if (running) return dropped;
    running = true;
    try {
      return await fn(...a);
    } finally {
      running = false;
    }
  };
}

// ---- pull-to-refresh -------------------------------------------------------------

/** The list screens' header: release dismisses it at once, then reloads. */
export function setPullRefresh(load: () => void): void {
  setRefreshHeaderInfo({ textDown: '下拉刷新', textUp: '释放刷新', bgColor: 'transparent' }, () => {
    refreshHeaderLoadDone();
    load();
  });
}

/** The inert header of the forms and review screens: dismissed, nothing reloaded. */
export function setRefreshHeader(): void {
  setRefreshHeaderInfo({ textDown: '', textUp: '', bgColor: 'transparent' }, () => refreshHeaderLoadDone());
}

export { UIActionSelector, photoBrowser, PhotoBrowser, checkBoxActiveSig } from './pickers.ts';
