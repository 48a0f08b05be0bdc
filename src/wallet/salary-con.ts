// The wallet: the EP card, the RD figure, the entries to transfers,
// conversion, statements and bonuses, and the recent points records. It keeps
// the login password of the re-check in memory for its balance refresh only.
import { html, render } from 'lit-html';
import { addEventListener, pageParam, storage, toast } from '../platform/api.ts';
import { post } from '../server/client.ts';
import { loadUserInfo } from '../pagekit/token.ts';
import { errorShaped, text } from '../server/read.ts';
import { Callback, alertFailure } from '../session/session.ts';
import { indexOpenCommon, indexOpenCommonHeaderPara, openCommonHeaderPara, setPullRefresh } from '../pagekit/lib.ts';
import { errorMessage } from '../payments/payrules.ts';
import { loadRecords } from './records.ts';
import { walletBudget, walletTotals } from './walletRules.ts';
import moreUrl from '../res/img/arrow.svg';
import './wallet.css';

// The re-check's password; this page's memory is gone with its window.
let password = '';

const vt = (rec: Record<string, unknown>) => html`<div class="ep-card">
  <div class="ep-head">EP</div>
  <div class="ep-balance" id="iu_point">${text(rec.iu_point)}</div>
  <div class="ep-foot"><span>冻结：<span id="iu_unpoint">${text(rec.iu_unpoint)}</span></span><span role="button" class="ep-notes" @click=${toAllNotes}>积分明细</span></div>
</div>`;

function page() {
  return html`<div id="v"></div>
    <button type="button" class="wallet-btn" @click=${() => openCommonHeaderPara('transferAccount', 'EP转账', 0)}>EP转账</button>
    <div class="rd-row"><span>RD</span><span id="rd"></span></div>
    <button type="button" class="wallet-btn plain" @click=${rdchangeep}>RD转EP</button>
    <button type="button" class="wallet-btn plain" @click=${() => indexOpenCommon('allRdNotes', '奖金明细')}>奖金明细</button>
    <div class="records-head"><span>最近记录</span><img role="button" class="more" src=${moreUrl} alt="加载" @click=${transferList} /></div>
    <div id="bottom" page="1"></div>`;
}

export function ready(): void {
  const { paraOne, paraTwo } = pageParam();
  password = text(paraTwo);
  render(page(), document.body);
  Callback((uid) => void user(uid));
  void transferList();
  setPullRefresh(() => Callback((uid) => void user(uid)));
  document.getElementById('rd')!.textContent = text(paraOne);
  myEventRdListFresh();
}

/** The EP card from the member record. */
export async function user(iuid: unknown): Promise<void> {
  const rec = await loadUserInfo(text(iuid));
  if (rec) render(vt(rec), document.getElementById('v')!);
}

export function transferList(): Promise<void> {
  return loadRecords({ action: 5, budget: walletBudget });
}

export function toAllNotes(): void {
  openCommonHeaderPara('allNotes', '每月详情', storage.get('hu_nickname') ?? undefined);
}

export function rdchangeep(): void {
  indexOpenCommonHeaderPara('transferAccount', 'RD转EP', 2, document.getElementById('rd')?.textContent ?? '');
}

/** The balance refresh: the back office's wallets again; only a reply with both changes the RD figure. */
export async function getRd(): Promise<void> {
  const r = await post('/Api/Pelkapi/getEWallet', { hu_nickname: storage.get('hu_nickname') ?? '', password });
  if (!r.ok) {
    alertFailure(r.err);
    return;
  }
  if (errorShaped(r.ret)) {
    const msg = errorMessage(r.ret);
    if (msg !== '') toast(msg);
    return;
  }
  const totals = walletTotals(r.ret);
  if (totals) document.getElementById('rd')!.textContent = text(totals.rd);
}

export function myEventRdListFresh(): void {
  addEventListener('myEventRdList', () => {
    void getRd();
    Callback((uid) => void user(uid));
    void transferList();
  });
}
