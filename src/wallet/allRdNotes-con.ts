// The bonus list: the RD movements of one bonus kind (0 all).
import { html, render } from 'lit-html';
import { expose, hideProgress, showProgress, toast } from '../platform/api.ts';
import { log, post, type Result } from '../server/client.ts';
import { list, record, text } from '../server/read.ts';
import { readUserinfo } from '../session/userinfo.ts';
import { setPullRefresh } from '../shell/lib.ts';
import './wallet.css';

// Only the reply of the load asked last is shown.
let asked = 0;

const itemr = (rows: Record<string, unknown>[]) => html`${rows.map(
  (r) => html`<div class="stmt-row"><span>${text(r.auditTime)}</span><span>${text(r.title)}</span><span>${text(r.ewalletValue)}</span></div>`,
)}`;

function wrap(): HTMLElement {
  return document.getElementById('wrap')!;
}

export function ready(): void {
  render(html`<div id="wrap" type="0"></div>`, document.body);
  expose({ allRdNotesList: (type: unknown) => allRdNotesList(type) });
  setPullRefresh(() => void allRdNotesList(wrap().getAttribute('type') ?? '0'));
  void allRdNotesList(wrap().getAttribute('type') ?? '0');
}

export async function allRdNotesList(type: unknown): Promise<void> {
  const kind = text(type);
  wrap().setAttribute('type', kind);
  const mine = ++asked;
  showProgress();
  const user = readUserinfo();
  if (!user) {
    hideProgress();
    toast('请先登录！');
    return;
  }
  let r: Result;
  try {
    r = await post('/Api/Pelkapi/walletdetail', { memberNo: user.username, type: kind });
  } finally {
    hideProgress();
  }
  if (mine !== asked) return;
  if (!r.ok) {
    log.failure(r.err);
    toast('您好！暂无记录！');
    return;
  }
  const rows = list(r.ret);
  render(itemr(rows.map(record)), wrap());
  if ((Array.isArray(r.ret) && rows.length === 0) || r.ret === '') toast('您好！暂无记录！');
}
