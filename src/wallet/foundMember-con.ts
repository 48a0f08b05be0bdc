// The founding-member card: status, V3 and V4 scores and the score table.
import { html, nothing, render } from 'lit-html';
import { toast } from '../platform/api.ts';
import { log, post, sameStatus } from '../server/client.ts';
import { progressMember, withProgress } from '../pagekit/list.ts';
import { errorShaped, list, record, text } from '../server/read.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import './team.css';

/** What the card shows of a record; null when its list holds no rows. */
export interface FounderView {
  /**
   * Tested against 1, while `green` is tested against 0. The wording and the colour are therefore
   * independent: a status of 2 would read "有效" in the red class.
   */
  lapsed: boolean;
  /** Green only for a valid status (0); any other value is red. */
  green: boolean;
  /**
   * The order matters, because the card reads index 0 as the highest score and index 1 as the
   * score reached.
   */
  v3: [cap: string, got: string];
  /** The V4 rows and the fourth column, when the record's V4 score is not 0. */
  v4: [cap: string, got: string] | null;
  /**
   * `empty` tells the two kinds of row apart: an empty one becomes a single cell across four
   * columns, the other one cell per entry in `cells`.
   */
  rows: ({ empty: true } | { empty: false; cells: string[] })[];
}

const isZero = (v: unknown) => sameStatus(v, 0);

/**
 * Turns the raw reply into what the card draws, without touching the page. Null is returned before
 * any score is read, and bonusList answers it with a toast instead of a card.
 */
export function founderView(reply: unknown): FounderView | null {
  const r = record(reply);
  const rows = list(r.list);
  if (!rows.length) return null;
  return {
    lapsed: sameStatus(r.is_interrupt, 1),
    green: sameStatus(r.is_interrupt, 0),
    v3: [text(r.v3_cap_total), text(r.v3_total)],
    v4: isZero(r.v4_total) ? null : [text(r.v4_cap_total), text(r.v4_total)],
    rows: rows.map((row) => {
      // An empty array inside the list still counts as a row, so a list holding just one such
      // entry, `[[]]`, passes the length check above and gives a card with the "暂无奖励列表" line.
      if (Array.isArray(row) && row.length === 0) return { empty: true as const };
      const x = record(row);
      // Three cells are fixed and the fourth depends on this row's own V4 score. The column
      // heading depends on the record's total instead, so a row scoring 0 has three cells even
      // when the V4 heading is shown.
      const cells = [text(x.merge_time), text(x.merge_title), text(x.v3_merge_total)];
      if (!isZero(x.v4_merge_total)) cells.push(text(x.v4_merge_total));
      return { empty: false as const, cells };
    }),
  };
}

const score = (label: string, value: string) => html`<li class="score"><span>${label}</span><span class="score-value">${value}</span></li>`;

const card = (v: FounderView) => html`
  <section class="founder-status">
    <div>当前状态 <span id="state" class=${v.green ? 'colorText' : 'colorTextR'}>${v.lapsed ? '已失效' : '有效'}</span></div>
    <p class="founder-note">如果没有符合当月要求，状态将改为已失效</p>
  </section>
  <ul class="scores">
    ${score('V3最高得分', v.v3[0])}${score('V3已得分数', v.v3[1])}
    ${v.v4 ? html`${score('V4最高得分', v.v4[0])}${score('V4已得分数', v.v4[1])}` : nothing}
  </ul>
  <table class="score-table">
    <thead>
      <tr><th>时间</th><th>名称</th><th>V3得分</th>${v.v4 ? html`<th>V4得分</th>` : nothing}</tr>
    </thead>
    <tbody>
      ${v.rows.map((row) => (row.empty ? html`<tr><td colspan="4">暂无奖励列表</td></tr>` : html`<tr>${row.cells.map((c) => html`<td>${c}</td>`)}</tr>`))}
    </tbody>
  </table>
`;

export function ready(): Promise<void> {
  render(html`<div id="founder"></div>`, document.body);
  setPullRefresh(() => void bonusList());
  return bonusList();
}

/**
 * The card is rendered only at the end, so every early return leaves what is on screen as it was,
 * including a card from an earlier load.
 */
export async function bonusList(): Promise<void> {
  const user = progressMember(null);
  if (!user) return;
  const r = await withProgress(() => post('/Api/Pelkapi/bonusList', { hu_nickname: user.username }));
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // Must come before founderView: an error object without a list would otherwise be announced as
  // an empty reward list.
  if (errorShaped(r.ret)) return;
  const view = founderView(r.ret);
  if (!view) {
    toast('暂无奖励列表');
    return;
  }
  render(card(view), document.getElementById('founder')!);
}
