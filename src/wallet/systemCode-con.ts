// The system-code card: the totals of the member's two legs.
import { html, render } from 'lit-html';
import { log, post } from '../server/client.ts';
import { progressMember, withProgress } from '../pagekit/list.ts';
import { errorShaped, record, text } from '../server/read.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import './team.css';

/** The three lines of the card. */
export function systemCodeLines(reply: unknown): [string, string, string] {
  const r = record(reply);
  const t = (k: string) => text(r[k]);
  // The four leg totals share one line in fixed order, left before right and people before money:
  // 12 people with 300 on the left and 8 with 150 on the right read "#12-300-8-150".
  return [
    '系统编码:',
    `#${t('leftTotalPeople')}-${t('leftTotalMoney')}-${t('rightTotalPeople')}-${t('rightTotalMoney')}`,
    `#${t('sponsorCount')}-${t('placementCount')}`,
  ];
}

export function ready(): Promise<void> {
  render(html`<div id="syscode" class="syscode"></div>`, document.body);
  setPullRefresh(() => void personalData());
  return personalData();
}

export async function personalData(): Promise<void> {
  const user = progressMember();
  if (!user) return;
  const r = await withProgress(() => post('/Api/TavenorUser/AccountSystemAchieve', { hu_nickname: user.username }));
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // Returning before the render keeps the lines drawn last, so an error reply to a pull refresh
  // does not blank the card; on the first load it simply stays empty.
  if (errorShaped(r.ret)) return;
  render(
    systemCodeLines(r.ret).map((line) => html`<p class="syscode-line">${line}</p>`),
    document.getElementById('syscode')!,
  );
}
