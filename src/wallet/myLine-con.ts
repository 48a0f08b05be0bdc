// The list of the members one sponsored, in the order chosen on the bar; a tap
// opens the member's performance card.
import { html, render } from 'lit-html';
import { expose, toast } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { progressMember, withProgress } from '../pagekit/list.ts';
import { list, record, text } from '../server/read.ts';
import { openCommonHeaderPara, setPullRefresh } from '../pagekit/lib.ts';
import idUrl from '../res/img/team-id.svg';
import './team.css';

/** Counts the loads, so that only the reply of the order chosen last fills the list. */
let loads = 0;

export interface SponsoredRow {
  memberNo: string;
  name: string;
  v3Date: string;
  joinDate: string;
}

/** A row as shown: a null (or missing) join date reads "无", a missing V3 date nothing. */
export function sponsoredRow(rec: unknown): SponsoredRow {
  const r = record(rec);
  return {
    memberNo: text(r.MEMBER_NO),
    name: text(r.MEMBER_NAME),
    v3Date: text(r.V3_DATE),
    joinDate: r.JOIN_DATE === null || r.JOIN_DATE === undefined ? '无' : text(r.JOIN_DATE),
  };
}

const vt = (row: SponsoredRow) => html`<li role="button" class="member" @click=${() => getInto(row.memberNo)}>
  <div class="member-head"><img class="idicon" src=${idUrl} alt="" /><span class="memberno">${row.memberNo}</span><span class="membername">${row.name}</span></div>
  <div class="member-date">升级为v3截止日期：<span class="v3date">${row.v3Date}</span></div>
  <div class="member-date">注册日期：<span class="joindate">${row.joinDate}</span></div>
</li>`;

export function ready(): void {
  render(html`<ul id="v" class="members" role="none"></ul>`, document.body);
  // The header is only dismissed: the list reloads when the order changes.
  setPullRefresh(() => {});
  expose({ getPlacementNetwork: (sort: unknown) => void getPlacementNetwork(sort) });
  void getPlacementNetwork(1);
}

export async function getPlacementNetwork(sort: unknown): Promise<void> {
  const user = progressMember();
  if (!user) return;
  const mine = ++loads;
  const r = await withProgress(() => post('/Api/Pelkapi/getSponsorNetwork', { hu_nickname: user.username, sort: text(sort) }));
  if (mine !== loads) return;
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (Array.isArray(r.ret)) {
    render(list(r.ret).map((x) => vt(sponsoredRow(x))), document.getElementById('v')!);
    return;
  }
  const msg = record(r.ret).msg;
  if (msg !== undefined && msg !== null) toast(text(msg));
}

export function getInto(memberNo: string): void {
  openCommonHeaderPara('recommendDetails', '业绩', memberNo);
}
