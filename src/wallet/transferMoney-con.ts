// The withdrawal application: the payout card and the EP amount, checked
// against the EP balance before the password confirmation opens.
import { html, render } from 'lit-html';
import { alert, hideProgress, showProgress, toast } from '../platform/api.ts';
import { log, type Result } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { getUserInfo } from '../pagekit/token.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { checkAmount } from './withdrawRules.ts';
import './admin.css';

export const bankBlock = (rec: Record<string, unknown>) => html`<div class="bank-block">
  <span class="bank" id="iu_bank">${text(rec.iu_bank)}</span><span class="tail" id="iu_bankaccount">尾号 ${text(rec.iu_bankaccount)} 储蓄卡</span>
</div>`;

const vt = (rec: Record<string, unknown>) => html`${bankBlock(rec)}
  <label class="amount-row"
    ><span class="label">提现EP</span
    ><input id="amount" type="number" inputmode="decimal" placeholder=${`最多为${text(rec.iu_point)}`} limit=${text(rec.iu_point)}
  /></label>`;

export function ready(): Promise<void> {
  render(html`<div id="v"></div><button type="button" class="btn" @click=${confirmAmount}>确定</button>`, document.body);
  return load();
}

/** The member record: card and balance; a failure leaves the block empty. */
export async function load(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  showProgress();
  let r: Result;
  try {
    r = await getUserInfo(user.uid);
  } finally {
    hideProgress();
  }
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  render(vt(record(r.ret)), document.getElementById('v')!);
}

/** "确定": the checks, then the confirmation with the amount as typed. */
export function confirmAmount(): void {
  const input = document.getElementById('amount') as HTMLInputElement | null;
  const amount = input?.value ?? '';
  const verdict = checkAmount(amount, input?.getAttribute('limit') ?? '');
  if (!verdict.ok) {
    if (verdict.how === 'toast') toast(verdict.msg);
    else alert({ msg: verdict.msg });
    return;
  }
  indexOpenCommonHeader('transferMoneyPassword', '输入密码', amount);
}
