// The feedback composer window: title bar with "提交", the type row, and the
// composer frame below them.
import { html, render } from 'lit-html';
import { addEventListener, callFrame, closeWin, openFrame, pageParam, prefs } from '../platform/api.ts';
import { record, text } from '../server/read.ts';
import { openCommonHeaderPara, status7sbar } from '../shell/lib.ts';
import backUrl from '../res/img/back.svg';
import arrowUrl from '../res/img/arrow.svg';
import '../shell/host.css';
import './feedback.css';

export function ready(): void {
  const { name, title, para } = pageParam();
  render(
    html`<header id="header">
        <img id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
        <h1 class="title">${text(title)}</h1>
        <span class="submit" @click=${keepComments}>提交</span>
      </header>
      <div id="typeRow" class="type-row" @click=${() => openCommonHeaderPara('orderType', '反馈类型', undefined)}>
        <span class="label">反馈类型</span><span class="facebook" type="0">软件</span><img class="arrow" src=${arrowUrl} alt="" />
      </div>`,
    document.body,
  );
  status7sbar();
  const header = document.getElementById('header')!;
  const row = document.getElementById('typeRow')!;
  row.style.marginTop = `${header.offsetHeight}px`;
  addEventListener('faceBook', showType);
  openFrame({
    name: 'enterSubtotal',
    page: 'enterSubtotal-con',
    reload: true,
    rect: { x: 0, y: header.offsetHeight + row.offsetHeight, w: 'auto', h: 'auto' },
    params: { name, title, para },
  });
}

/** The type chosen in the type chooser, from the preference `type`. */
function showType(): void {
  let rec: Record<string, unknown>;
  try {
    rec = record(JSON.parse(prefs.get('type') ?? ''));
  } catch {
    return;
  }
  if (text(rec.type) === '') return;
  const el = document.querySelector('.facebook');
  if (!el) return;
  el.textContent = text(rec.name);
  el.setAttribute('type', text(rec.type));
}

/** "提交": the send runs in the composer frame, with the kept type code. */
export function keepComments(): void {
  callFrame({ frame: 'enterSubtotal' }, 'keepSaveComments', document.querySelector('.facebook')?.getAttribute('type') ?? '');
}
