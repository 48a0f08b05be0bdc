// The withdrawal list: the applications of one status, the member's own or,
// for staff in list mode 0, every member's; a row opens its details.
import { html, render } from 'lit-html';
import { addEventListener, expose, pageParam, prefs, toast } from '../platform/api.ts';
import { post, type Reply } from '../server/client.ts';
import { loadList } from '../pagekit/list.ts';
import { record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { indexOpenCommonHeader, setPullRefresh } from '../pagekit/lib.ts';
import { parseFilter } from '../pagekit/listFilter.ts';
import { listMember, listStatusWord } from './withdrawRules.ts';
import './admin.css';

let mode: unknown;
/** Counts the loads: only the one asked for last is drawn. */
let loads = 0;

const entry = (a: Record<string, unknown>) => html`<li class="entry" igid=${text(a.igid)}>
  <div role="button" class="entry-line" @click=${() => getigid(a.igid)}><span>申请人：${text(a.hu_nickname)}</span><span>金额：${text(a.getpoint)}</span></div>
  <div role="button" class="entry-line" @click=${() => getigid(a.igid)}><span class="entry-time">时间：${text(a.date)}</span><span class="status">${listStatusWord(a.status)}</span></div>
</li>`;

export function ready(): void {
  mode = pageParam().paraOne;
  render(html`<ul id="list" class="entries"></ul>`, document.body);
  expose({ indextransferMongy: (status: unknown, m: unknown) => indextransferMongy(status, m) });
  addEventListener('transferlog', stored);
  setPullRefresh(stored);
  // The pending ones first; a stored filter, asked after them, is what shows.
  indextransferMongy(0);
  stored();
}

/** Reloads with the stored filter; without one, nothing. */
function stored(): void {
  const rec = parseFilter(prefs.get('transferlog'));
  if (rec) indextransferMongy(rec.type);
}

/** The applications of one status in a list mode (by default this frame's own). */
export function indextransferMongy(status: unknown, listMode: unknown = mode): void {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  if (listMode !== undefined) mode = listMode;
  const mine = ++loads;
  const el = document.getElementById('list')!;
  const draw = (rows: Reply[]) => {
    if (mine === loads) render(rows.map((a) => entry(record(a))), el);
  };
  void loadList(() => post('/Api/Pelkapi/getPointList', { iuid: listMember(mode, user), status: text(status) }), {
    render: draw,
    empty: () => draw([]),
  });
}

/** A row: its details and review, with the list's mode. */
export function getigid(igid: unknown): void {
  indexOpenCommonHeader('transferCheck', '详情', mode, igid);
}
