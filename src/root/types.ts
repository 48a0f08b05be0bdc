// The filtered-list window: a title bar, the type bar with the current
// filter's name (and, for the staff list, a search box), and the list frame
// of its kind below them.
import { html, render } from 'lit-html';
import { addEventListener, callFrame, openFrame, pageParam, prefs, sendEvent } from '../platform/api.ts';
import { BackIndex, indexOpenCommonHeader, status7sbar } from '../pagekit/lib.ts';
import { allEntry, filterText, isListKind, parseFilter, WINDOW_KINDS, type ListKind } from '../pagekit/listFilter.ts';
import backUrl from '../res/img/back.svg';
import arrowUrl from '../res/img/arrow.svg';
import '../pagekit/host.css';
import './types.css';

let kind = '';

function listKind(): ListKind | undefined {
  return isListKind(kind) && WINDOW_KINDS.includes(kind) ? kind : undefined;
}

export function ready(): void {
  const { name, title, para, paraOne } = pageParam();
  kind = para === undefined ? '' : String(para);
  const titleText = title === undefined ? '' : String(title);
  const k = listKind();
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${GoBackIndex} />
        <h1 class="title">${titleText}</h1>
      </header>
      <div id="bars">
        <div role="button" class="type-bar" @click=${openType}>
          <span class="type-label">类型</span>
          <span id="type">${k ? allEntry(k)!.name : ''}</span>
          <img class="type-arrow" src=${arrowUrl} alt="" />
        </div>
        <div class="search ${k === 'supervise' ? '' : 'dpn'}">
          <input class="input" type="text" aria-label="请输入用户的账号，注意大小写" placeholder="请输入用户的账号，注意大小写" @blur=${() => sendEvent('supervise')} />
        </div>
      </div>`,
    document.body,
  );
  status7sbar();
  if (!k) return;
  const bars = document.getElementById('bars')!;
  bars.style.top = `${document.getElementById('header')!.offsetHeight}px`;
  openFrame({
    name: k,
    page: `${k}-con`,
    reload: true,
    rect: { x: 0, y: bars.offsetTop + bars.offsetHeight, w: 'auto', h: 'auto' },
    params: { name, title, para, paraOne },
  });
  addEventListener(k, filterChosen);
}

function filterChosen(): void {
  const rec = parseFilter(prefs.get(kind));
  if (!rec) return;
  document.getElementById('type')!.textContent = rec.name;
  if (kind === 'supervise') framshowSupervieUser(rec.type);
}

/** The staff member list of this window, for a user kind and the typed account. */
export function framshowSupervieUser(type: string): void {
  const input = document.querySelector<HTMLInputElement>('.input');
  callFrame({ frame: 'supervise' }, 'users', type, input ? input.value : '');
}

/** The type bar: the filter chooser of this window's kind. */
export function openType(): void {
  indexOpenCommonHeader('type', '类型', kind);
}

/** Back to the Me tab; the kind starts unfiltered next time. */
export function GoBackIndex(): void {
  const first = allEntry(kind);
  if (first) prefs.set(kind, filterText(first));
  BackIndex(3);
}
