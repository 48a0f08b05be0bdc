// The bonus list: the RD movements of one bonus kind (0 all).
import { html, render } from 'lit-html';
import { expose, toast } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { progressMember, withProgress } from '../pagekit/list.ts';
import { list, record, text } from '../server/read.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import './wallet.css';

// Only the reply of the load asked last is shown.
let asked = 0;

const itemr = (rows: Record<string, unknown>[]) => html`${rows.map(
  (r) => html`<div class="stmt-row"><span>${text(r.auditTime)}</span><span>${text(r.title)}</span><span>${text(r.ewalletValue)}</span></div>`,
)}`;

/**
 * The element exists only after ready has drawn it. Its `type` attribute holds the current bonus
 * kind.
 */
function wrap(): HTMLElement {
  return document.getElementById('wrap')!;
}

export function ready(): void {
  render(html`<div id="wrap" type="0"></div>`, document.body);
  expose({ allRdNotesList: (type: unknown) => allRdNotesList(type) });
  // The attribute is read at the moment of the pull, so a refresh repeats the kind last chosen,
  // not the one the page started with.
  setPullRefresh(() => void allRdNotesList(wrap().getAttribute('type') ?? '0'));
  void allRdNotesList(wrap().getAttribute('type') ?? '0');
}

export async function allRdNotesList(type: unknown): Promise<void> {
  const kind = text(type);
  wrap().setAttribute('type', kind);
  // Takes a ticket for this load. If kind 1 is asked as ticket 1 and kind 2 as ticket 2, a late
  // reply to ticket 1 finds asked at 2 and is dropped.
  const mine = ++asked;
  const user = progressMember();
  if (!user) return;
  const r = await withProgress(() => post('/Api/Pelkapi/walletdetail', { memberNo: user.username, type: kind }));
  // Tested before the failure branch, so an outdated failure raises no toast either.
  if (mine !== asked) return;
  if (!r.ok) {
    log.failure(r.err);
    toast('您好！暂无记录！');
    return;
  }
  const rows = list(r.ret);
  // Drawn even with no rows, which clears the previous kind's list.
  render(itemr(rows.map(record)), wrap());
  if ((Array.isArray(r.ret) && rows.length === 0) || r.ret === '') toast('您好！暂无记录！');
}
