// The feedback composer window: title bar with "提交", the type row, and the
// composer frame below them.
import { html } from 'lit-html';
import { addEventListener, callFrame, prefs } from '../platform/api.ts';
import { record, text } from '../server/read.ts';
import { formHostReady } from '../pagekit/formHost.ts';
import { openCommonHeaderPara } from '../pagekit/lib.ts';
import arrowUrl from '../res/img/arrow.svg';
import './feedback.css';

export function ready(): void {
  addEventListener('faceBook', showType);
  formHostReady({
    frame: 'enterSubtotal',
    page: 'enterSubtotal-con',
    control: { cls: 'submit', label: '提交', tap: keepComments },
    row: html`<div role="button" id="typeRow" class="type-row" @click=${() => openCommonHeaderPara('orderType', '反馈类型', undefined)}>
      <span class="label">反馈类型</span><span class="facebook" type="0">软件</span><img class="arrow" src=${arrowUrl} alt="" />
    </div>`,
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
