// The member's own performance figures for one area and one month, asked
// with a signed request under the back-office session of the re-check. The
// session id and the secret stay in memory: only the signature is sent with
// the fields, and nothing of them is logged or shown.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { hideProgress, listPicker, pageParam, showProgress, toast, twoColumnPicker } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { num, record, text } from '../server/read.ts';
import { signed } from '../server/sign.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { AREAS, MONTH_TREE, areaName, monthRows, monthText } from './performanceRules.ts';
import './admin.css';

let sessionId = '';

const row = (label: string, value: unknown, field: string) =>
  html`<li role="none"><span class="label">${label}</span><span class="value" data-field=${field}>${text(value)}</span></li>`;

const figures = (r: Record<string, unknown>) => {
  const area = areaName(r.selectArea);
  return html`<ul class="rows" role="none">
      ${row('网页分析', r.pinTitle, 'pinTitle')} ${row('最高排名', r.recommendTotal, 'recommendTotal')} ${row('个人得分', r.monthActivity, 'monthActivity')}
      ${row('小组得分', r.monthPv, 'monthPv')} ${row('得分计算月份', r.dateTo, 'dateTo')}
    </ul>
    <ul class="rows" role="none">
      ${row('网主ID', r.recommendID, 'recommendID')} ${row('网主', r.recommendName, 'recommendName')} ${row('网页管理员ID', r.placementID, 'placementID')}
      ${row('网页管理员', r.placementName, 'placementName')}
    </ul>
    <ul class="rows" role="none">
      <li role="button" class="tap" id="area" status=${live(text(r.selectArea))} @click=${pickArea}><span class="label">网页</span><span class="value" id="areaName" .textContent=${live(area)}></span></li>
      ${row('网页主管', r.placementSupervisor, 'placementSupervisor')} ${row('查询总数', r.placementTotal, 'placementTotal')} ${row('点击率', r.placementPoint, 'placementPoint')}
      <li role="none" class="tap" @click=${pickMonth}><span class="label">选择月份</span><input id="month" type="text" aria-label="选择月份" readonly .value=${live(text(r.selectMonth))} /></li>
      ${row(`当月查询(${area})`, r.addNumber, 'addNumber')} ${row(`当月查询(${area})`, r.monthPoint, 'monthPoint')}
    </ul>`;
};

export function ready(): Promise<void> {
  sessionId = text(pageParam().para);
  render(html`<div id="performance"></div>`, document.body);
  return performance(true);
}

/** The query: on opening area 0 and this month; later the area and month as they stand on screen. */
export async function performance(first: boolean): Promise<void> {
  showProgress();
  const user = readUserinfo();
  if (!user) {
    hideProgress();
    toast('請先登錄！');
    return;
  }
  const selectArea = first ? '0' : (document.getElementById('area')?.getAttribute('status') ?? '0');
  const selectMonth = first ? monthText(new Date()) : ((document.getElementById('month') as HTMLInputElement | null)?.value ?? monthText(new Date()));
  const r = await post('/Api/TavenorUser/getMyPelkAchieve', signed({ memberNo: text(user.username), selectArea, selectMonth, sessionId }));
  hideProgress();
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (statusIs(r.ret, 1)) render(figures(record(r.ret)), document.getElementById('performance')!);
}

function pickArea(): void {
  const at = num(document.getElementById('area')?.getAttribute('status'));
  const selected = at === 0 || at === 1 ? at : 2;
  listPicker({ title: '选择网页', rows: [...AREAS], selected, cancelTitle: '取消', okTitle: '确定' }, (i) => {
    const el = document.getElementById('area');
    if (!el) return;
    el.setAttribute('status', String(i));
    document.getElementById('areaName')!.textContent = AREAS[i]!;
    void performance(false);
  });
}

/** Only the field changes: the month goes with the next area choice. */
function pickMonth(): void {
  const input = document.getElementById('month') as HTMLInputElement | null;
  twoColumnPicker({ title: '选择月份', tree: [...MONTH_TREE], selected: monthRows(input?.value ?? ''), cancelTitle: '取消', okTitle: '确定' }, ([y, m]) => {
    if (input) input.value = `${y}-${m}`;
  });
}
