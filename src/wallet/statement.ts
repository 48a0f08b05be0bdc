// The points statement in three levels: totals by month, by day of a month,
// and the entries of a day. Each level is one list screen of the same shape.
import { html, render, type TemplateResult } from 'lit-html';
import { pageParam, toast } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { withProgress } from '../pagekit/list.ts';
import { list, record, text } from '../server/read.ts';
import { indexOpenCommonHeaderPara, setPullRefresh } from '../pagekit/lib.ts';
import './wallet.css';

/**
 * One level as plain data: the request path, the headings and the way to draw a row.
 * `statementReady` and `loadStatement` work from these alone, so a level needs no screen code of
 * its own.
 */
export interface Level {
  action: string;
  /** The column headings. */
  cols: [string, string, string];
  /**
   * `para` is the account the page was opened with; the month and day rows hand it to the next
   * level, while the entry rows ignore it.
   */
  row(r: Record<string, unknown>, para: unknown): TemplateResult;
  /** Whether the request sends `date` = `paraOne`. */
  byDate: boolean;
}

const totals = (r: Record<string, unknown>, open?: () => void) =>
  html`<div role="button" class="stmt-row ${open ? 'tappable' : ''}" @click=${() => open?.()}>
    <span>${text(r.date)}</span><span class="plus">+${text(r.increase)}</span><span class="minus">-${text(r.reduce)}</span>
  </div>`;

export const MONTHS: Level = {
  action: '/Api/UserPoint/perMonthPoint',
  cols: ['月份', '增加', '减少'],
  byDate: false,
  row: (r, para) => totals(r, () => tonoteDaily(para, r.date)),
};

export const DAYS: Level = {
  action: '/Api/UserPoint/perDayPoint',
  cols: ['日期', '增加', '减少'],
  byDate: true,
  row: (r, para) => totals(r, () => toNoteDailyInfo(para, r.date)),
};

export const ENTRIES: Level = {
  action: '/Api/UserPoint/perDayPointInfo',
  cols: ['日期', '类型', 'EP'],
  byDate: true,
  // The last column joins `syslog` and `point` with nothing between them; these rows are the
  // deepest level and have no tap.
  row: (r) => html`<div class="stmt-row"><span>${text(r.date)}</span><span>${text(r.type)}</span><span>${text(r.syslog)}${text(r.point)}</span></div>`,
};

/** The month's days; `date` goes on exactly as the server sent it. */
export function tonoteDaily(para: unknown, date: unknown): void {
  indexOpenCommonHeaderPara('noteDaily', '每天详情', para, date);
}

export function toNoteDailyInfo(para: unknown, date: unknown): void {
  // The date arrives as `paraOne`, which `ENTRIES` sends as `date`.
  indexOpenCommonHeaderPara('noteDailyInfo', '当天详情', para, date);
}

export function statementReady(level: Level): void {
  const { para, paraOne } = pageParam();
  render(
    html`<div class="cols"><span>${level.cols[0]}</span><span>${level.cols[1]}</span><span>${level.cols[2]}</span></div>
      <div id="list"></div>`,
    document.body,
  );
  // The parameters are read once and kept here, so a pull repeats the same query for the same
  // account and date.
  const load = () => void loadStatement(level, para, paraOne);
  setPullRefresh(load);
  load();
}

async function loadStatement(level: Level, para: unknown, paraOne: unknown): Promise<void> {
  // The month level sends the account alone; the other two add the date of the row tapped before,
  // a month for `DAYS` and a day for `ENTRIES`.
  const r = await withProgress(() => post(level.action, level.byDate ? { hu_nickname: text(para), date: text(paraOne) } : { hu_nickname: text(para) }));
  if (!r.ok) {
    log.failure(r.err);
    // A failed request also shows the no-records notice, and rows already drawn stay. A successful
    // reply with an empty list clears the rows without a notice.
    toast('您好！暂无记录！');
    return;
  }
  render(html`${list(r.ret).map((row) => level.row(record(row), para))}`, document.getElementById('list')!);
}
