// The activity-log list: the member's own entries (list mode 1) or, for
// staff, every member's, under the stored filter ("所有记录" when none).
import { html, render } from 'lit-html';
import { addEventListener, pageParam, prefs, toast } from '../platform/api.ts';
import { post, type Reply } from '../server/client.ts';
import { loadList } from '../pagekit/list.ts';
import { record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { parseFilter } from '../pagekit/listFilter.ts';
import { logListMember } from './logRules.ts';
import './admin.css';

let mode: unknown;
let loads = 0;

const block = (e: Record<string, unknown>) => html`<li class="entry log" id=${text(e.id)}>
  <div class="entry-line"><span>时间</span><span class="entry-time">${text(e.date)}</span></div>
  <div class="entry-content">${text(e.content)}</div>
</li>`;

export function ready(): void {
  mode = pageParam().paraOne;
  render(html`<ul id="list" class="entries"></ul>`, document.body);
  setPullRefresh(stored);
  addEventListener('cartList', stored);
  stored();
}

/** The stored filter's type; without one the "all" type, which the window's bar names. */
function stored(): void {
  load(parseFilter(prefs.get('cartList'))?.type ?? '0');
}

export function load(type: string): void {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const mine = ++loads;
  const el = document.getElementById('list')!;
  const draw = (rows: Reply[]) => {
    if (mine === loads) render(rows.map((e) => block(record(e))), el);
  };
  void loadList(() => post('/Api/Pelkapi/log', { iuid: logListMember(mode, user), type }), {
    render: draw,
    empty: () => {
      if (mine !== loads) return;
      draw([]);
      toast('没有消息！');
    },
  });
}
