// The recent points records of the wallet and the transfer form: the element
// `bottom` counts the loads in its attribute `page`, and each load asks for
// five more records than the one before.
import { html, render } from 'lit-html';
import { log, post } from '../server/client.ts';
import { progressMember, withProgress } from '../pagekit/list.ts';
import { list, record, text } from '../server/read.ts';

export interface RecordsOptions {
  /** The record selector of the request. */
  action: number;
  budget: (action: unknown) => string;
  /** A tap on a row; rows do nothing without it. */
  onTap?: (row: Record<string, unknown>) => void;
}

export const itemr = (rows: Record<string, unknown>[], o: RecordsOptions) => html`${rows.map(
  (r) => html`<div role="button" class="record" @click=${() => o.onTap?.(r)}>
    <div class="record-head"><span class="record-label">${o.budget(r.action)}</span><span class="record-time">${text(r.create_time)}</span></div>
    <div class="record-content">${text(r.content)}</div>
  </div>`,
)}`;

/** Loads the records into `#bottom`; the count goes up before the request, whatever its outcome. */
export async function loadRecords(o: RecordsOptions): Promise<void> {
  const bottom = document.getElementById('bottom');
  if (!bottom) return;
  const count = Number(bottom.getAttribute('page')) || 1;
  bottom.setAttribute('page', String(count + 1));
  const user = progressMember();
  if (!user) return;
  const r = await withProgress(() => post('/Api/Pelkapi/transferList', { iuid: user.uid, page: count * 5, action: o.action }));
  if (!r.ok) {
    log.failureJson(r.err);
    return;
  }
  const rows = list(record(r.ret).log).map(record);
  render(itemr(rows, o), bottom);
}
