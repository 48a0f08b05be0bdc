// The filter chooser: the entries of one list kind; a tap stores the entry as
// the kind's filter, announces it and closes the chooser.
import { html, render } from 'lit-html';
import { closeWin, pageParam, prefs, sendEvent } from '../platform/api.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { entriesOf, filterText, isListKind, type FilterEntry } from '../pagekit/listFilter.ts';
import arrowUrl from '../res/img/arrow.svg';
import './type-con.css';

let kind = '';

const vt = (entries: readonly FilterEntry[]) => html`${entries.map(
  (en) => html`<div role="button" class="type-row" type=${en.type} name=${en.name} @click=${() => Gotype(en)}>
    <span class="type-name">${en.name}</span><img class="type-arrow" src=${arrowUrl} alt="" />
  </div>`,
)}`;

function draw(): void {
  render(vt(entriesOf(kind)), document.getElementById('list')!);
}

export function ready(): void {
  const { para } = pageParam();
  kind = para === undefined ? '' : String(para);
  render(html`<div id="list"></div>`, document.body);
  setPullRefresh(draw);
  draw();
}

export function Gotype(entry: FilterEntry): void {
  if (!isListKind(kind)) return;
  // Stored before the event, so every listener reads the new record.
  prefs.set(kind, filterText(entry));
  sendEvent(kind);
  closeWin();
}
