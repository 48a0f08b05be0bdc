// A sponsored member's performance card, asked with a signed request.
import { html, render } from 'lit-html';
import { hideProgress, pageParam, showProgress, toast } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { signed } from '../server/sign.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import './team.css';

/**
 * Each pair names a reply field and its label, in display order; a new pair is enough for a new
 * line, since `item` reads the record by field name.
 */
const ROWS: [field: string, label: string][] = [
  ['recommendTotal', '推荐总数'],
  ['placementTotal', '部门总数'],
  ['placementID', '管理ID'],
  ['placementName', '管理人'],
  ['monthPoint', '当月个人积分'],
  ['monthPv', '当月组织积分'],
];

const item = (rec: Record<string, unknown>) =>
  ROWS.map(([field, label]) => html`<li class="figure"><span class="figure-label">${label}</span><span class="figure-value" data-field=${field}>${text(rec[field])}</span></li>`);

export function ready(): Promise<void> {
  render(html`<ul id="performance" class="figures"></ul>`, document.body);
  return getMySubordiPelkAchieve();
}

export async function getMySubordiPelkAchieve(): Promise<void> {
  showProgress();
  // The stored user is checked only for being there: the request asks for the member number the
  // page was opened with, not the user's own.
  if (!readUserinfo()) {
    hideProgress();
    toast('請先登錄！');
    return;
  }
  const r = await post('/Api/TavenorUser/getMySubordiPelkAchieve', signed({ memberNo: text(pageParam().para) }));
  // The progress display ends before the outcome is examined, so the failure path needs no call of
  // its own.
  hideProgress();
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // With a status other than 1 the list stays empty and no message appears.
  if (statusIs(r.ret, 1)) render(item(record(r.ret)), document.getElementById('performance')!);
}
