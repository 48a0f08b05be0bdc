// The log entries of one month; in tool mode (staff) with the account search,
// which reloads on every keystroke and draws only the reply to the last one.
import { html, render } from 'lit-html';
import { pageParam, toast } from '../platform/api.ts';
import { post, replyMessage, statusIs, type Reply, type Values } from '../server/client.ts';
import { loadList } from '../pagekit/list.ts';
import { record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { toolMode } from './logRules.ts';
import './admin.css';

/**
 * These four keep the page parameters for `load`, which runs again on each input event and takes
 * just the search text; `ready` has to fill them before its first call.
 */
let category: unknown;
let action: unknown;
let month: unknown;
let judgment: unknown;
let loads = 0;

export function ready(): void {
  ({ para: category, paraOne: action, paraTwo: month, paraThree: judgment } = pageParam());
  const tool = toolMode(judgment, readUserinfo());
  render(
    html`<div class="search-box ${tool ? '' : 'dpn'}"><input id="search" type="search" aria-label="搜索" placeholder="搜索" @input=${(e: Event) => load((e.target as HTMLInputElement).value)} /></div>
      <table class="grid">
        <thead><tr><th>编号</th><th>账号</th><th>时间</th></tr></thead>
        <tbody id="rows"></tbody>
      </table>`,
    document.body,
  );
  load();
}

/** `search` is the whole text of the search field once it has been used. */
export function load(search?: string): void {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const fields: Values = { type: text(category), action: text(action), create_month: text(month) };
  // The mode is worked out anew for each load from the stored user. Outside tool mode the request
  // carries the user's own `iuid` and ignores the search text; in tool mode it carries no `iuid`.
  if (toolMode(judgment, user)) {
    if (search !== undefined) fields.hu_nickname = search;
  } else {
    fields.iuid = text(user.uid);
  }
  // Opening the page is load 1; two quick keystrokes are loads 2 and 3. If the reply to 2 comes
  // last, its `mine` is 2 while `loads` is 3, so it is dropped.
  const mine = ++loads;
  const el = document.getElementById('rows')!;
  const draw = (rows: Reply[]) => {
    if (mine !== loads) return;
    render(
      rows.map(record).map((e) => html`<tr lid=${text(e.lid)} @click=${() => indexOpenCommonHeader('reportLogDetails', '日志详情', e.lid)}><td>${text(e.lid)}</td><td>${text(e.hu_nickname)}</td><td>${text(e.create_time)}</td></tr>`),
      el,
    );
  };
  // The table is cleared before the message, or the rows of the previous search would stay under a
  // search that found nothing.
  const none = (reply: Reply) => {
    if (mine !== loads) return;
    draw([]);
    toast(replyMessage(reply));
  };
  void loadList(() => post('/Api/Pelkapi/log', fields), {
    render: draw,
    empty: none,
    // Status 1 is handled like an empty list; another status leaves the table as it stands.
    other: (reply) => {
      if (statusIs(reply, 1)) none(reply);
    },
  });
}
