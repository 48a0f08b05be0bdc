// The member list of the staff screens: members of one user kind, narrowed by
// the account search; a row opens the member's record. Nothing is asked
// outside a staff session.
import { html, render } from 'lit-html';
import { openWin, toast } from '../platform/api.ts';
import { post } from '../server/client.ts';
import { loadList } from '../pagekit/list.ts';
import { record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { identityWord, isStaff, kindFields } from './staffRules.ts';
import avatarUrl from '../res/img/avatar.svg';
import './admin.css';

/** Counts the loads: only the one asked for last is drawn. */
let loads = 0;

const row = (u: Record<string, unknown>) => html`<li role="button" class="person" huid=${text(u.huid)} @click=${() => openRecord(u)}>
  <img src=${text(u.hu_photo) === '' ? avatarUrl : text(u.hu_photo)} alt="" />
  <div class="who">
    <span class="name">${text(u.hu_username)}</span><span class="sub account">账号：${text(u.hu_nickname)}</span><span class="sub identity">身份：${identityWord(u.is_vip)}</span>
  </div>
</li>`;

export function users(kind: unknown, nick: unknown): void {
  if (!isStaff(readUserinfo())) return;
  const fields = kindFields(kind, nick);
  if (!fields) return;
  const el = document.getElementById('list')!;
  const mine = ++loads;
  void loadList(() => post('/Api/Pelkapi/category_users', fields), {
    render: (rows) => {
      if (mine === loads) render(rows.map((u) => row(record(u))), el);
    },
    empty: () => {
      if (mine !== loads) return;
      render([], el);
      toast('没有查询到该用户，请重新查询！');
    },
  });
}

/** The member's record, in the window `information`, without reload. */
function openRecord(u: Record<string, unknown>): void {
  openWin({ name: 'information', page: 'common', reload: false, params: { name: 'information', title: '用户信息', para: text(u.huid), paraTwo: text(u.iuid) } });
}
