// The transfer contacts: a tap hands the contact's member number to the
// transfer form through the preference and event `Account`.
import { html, render } from 'lit-html';
import { closeWin, prefs, sendEvent, toast } from '../platform/api.ts';
import { post } from '../server/client.ts';
import { loadList } from '../pagekit/list.ts';
import { record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { identityWord } from './staffRules.ts';
import avatarUrl from '../res/img/avatar.svg';
import './admin.css';

/**
 * The tap passes hu_nickname as received, not the text shown; an empty hu_photo falls back to the
 * bundled avatar.
 */
const row = (c: Record<string, unknown>) => html`<li role="button" class="person" @click=${() => pick(c.hu_nickname)}>
  <img src=${text(c.hu_photo) === '' ? avatarUrl : text(c.hu_photo)} alt="" />
  <div class="who">
    <span class="name">${text(c.hu_username)}</span><span class="sub account">账号：${text(c.hu_nickname)}</span><span class="sub identity">身份：${identityWord(c.is_vip)}</span>
  </div>
</li>`;

export function ready(): void {
  // The list element must exist before load runs, since load looks it up without a null check.
  render(html`<ul id="list" class="entries" role="none"></ul>`, document.body);
  setPullRefresh(load);
  load();
}

export function load(): void {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const el = document.getElementById('list')!;
  void loadList(() => post('/Api/Pelkapi/transfer_member', { iuid: text(user.uid) }), {
    render: (rows) => render(rows.map((c) => row(record(c))), el),
    // Rendering an empty array clears rows left by an earlier load, so a refresh that finds nobody
    // shows no stale contacts.
    empty: () => {
      render([], el);
      toast('没有数据！');
    },
  });
}

/**
 * The preference is written before the event goes out, so a listener that reads it on the event
 * finds the new number. A contact numbered "A12" is stored as {"Account":"A12"}; one without
 * hu_nickname is stored as {}, because JSON.stringify drops undefined values.
 */
function pick(no: unknown): void {
  prefs.set('Account', JSON.stringify({ Account: no }));
  sendEvent('Account');
  closeWin();
}
