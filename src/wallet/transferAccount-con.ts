// The transfer form: EP to another member (mode 0), VP (mode 1, no live
// opener) or RD converted to EP (mode 2). It checks the recipient and the
// amount, then hands them to the password confirmation.
import { html, render } from 'lit-html';
import { addEventListener, alert, pageParam, prefs, toast } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { loadUserInfo } from '../pagekit/token.ts';
import { record, text } from '../server/read.ts';
import { Callback } from '../session/session.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { indexOpenCommonHeader, openCommon } from '../pagekit/lib.ts';
import { loadRecords } from './records.ts';
import { checkTransfer, transferBudget, transferMode, type TransferMode } from './walletRules.ts';
import contactsUrl from '../res/img/row.svg';
import moreUrl from '../res/img/arrow.svg';
import './wallet.css';

let mode: TransferMode = 0;
/** The RD balance handed over by the wallet. */
let rdLimit = '';

const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

/**
 * All three amount rows are built at once and showRows picks the visible one. Each input carries
 * its ceiling in the `limit` attribute, which goTransferPassword reads back at the tap, so the
 * checks use the figure the member was shown.
 */
const vt = (rec: Record<string, unknown>) => html`
  <label class="field amount" id="epRow"><span class="label">转账EP</span><input id="ep" type="text" inputmode="decimal" placeholder=${`最多为${text(rec.iu_point)}`} limit=${text(rec.iu_point)} /></label>
  <label class="field amount dpn" id="vpRow"><span class="label">转账VP</span><input id="vp" type="text" inputmode="decimal" placeholder=${`最多为${text(rec.iu_vp)}`} limit=${text(rec.iu_vp)} /></label>
  <label class="field amount dpn" id="rdRow"
    ><span class="label">RD转EP</span
    ><input id="rdAmount" type="number" inputmode="numeric" placeholder=${`最多为${text(rec.iu_rd)}   100RD=1EP`} limit=${text(rec.iu_rd)} hu_nickname=${text(rec.hu_nickname)}
  /></label>
`;

function page() {
  return html`<div class="form">
      <div class="field" id="Acounts">
        <span class="label">账号填写</span><input aria-label="账号填写" id="account" type="text" placeholder="输入转账ID" @blur=${getMemberName} />
        <img role="button" class="contacts dpn" src=${contactsUrl} alt="联系人" @click=${() => indexOpenCommonHeader('transferInfoList', '转账联系人列表')} />
      </div>
      <label class="field" id="Name"><span class="label">名称</span><input id="accountName" type="text" placeholder="名称" readonly /></label>
      <div id="v"></div>
    </div>
    <button type="button" class="wallet-btn" @click=${goTransferPassword}>确定</button>
    <div class="records-head"><span>转账记录</span><img role="button" class="more" src=${moreUrl} alt="加载" @click=${transferList} /></div>
    <div id="bottom" page="1"></div>`;
}

export function ready(): void {
  const { para, paraOne } = pageParam();
  // The mode has to be set before showRows and transferList run, since both choose by it.
  mode = transferMode(para);
  rdLimit = text(paraOne);
  render(page(), document.body);
  // The amount rows are not in the page yet, so this pass only settles the recipient and name
  // rows; userEV calls it again once it has filled #v.
  showRows();
  Callback((uid) => void userEV(uid));
  void transferList();
  addEventListener('Account', HasAccount);
}

/** The rows of the mode: recipient, name and the mode's amount; in mode 2 the RD amount alone. */
function showRows(): void {
  // An id that is not rendered is skipped. The class is taken off as well as put on: in mode 2
  // "rdRow" loses `dpn` while "Acounts", "Name" and "epRow" get it.
  const show = (id: string, on: boolean) => document.getElementById(id)?.classList.toggle('dpn', !on);
  show('Acounts', mode !== 2);
  show('Name', mode !== 2);
  show('epRow', mode === 0);
  show('vpRow', mode === 1);
  show('rdRow', mode === 2);
}

/** The amount block from the member record, with the handed-over RD balance. */
export async function userEV(iuid: unknown): Promise<void> {
  const rec = await loadUserInfo(text(iuid));
  if (!rec) return;
  // iu_rd stands after the spread so that it replaces the record's own figure: with "500" handed
  // over, both the placeholder and the limit say 500 whatever the record holds.
  render(vt({ ...rec, iu_rd: rdLimit }), document.getElementById('v')!);
  showRows();
}

export function transferList(): Promise<void> {
  // Mode 0 asks for action 1, modes 1 and 2 share action 6. A tapped record puts its member number
  // in the recipient field.
  return loadRecords({ action: mode === 0 ? 1 : 6, budget: transferBudget, onTap: (row) => setRecipient(text(row.hu_nickname)) });
}

function setRecipient(no: string): void {
  (document.getElementById('account') as HTMLInputElement).value = no;
  // The old name is emptied, or it would stand beside a number it does not belong to.
  (document.getElementById('accountName') as HTMLInputElement).value = '';
}

/** The recipient's name; a reply for a number no longer in the field is dropped. */
export async function getMemberName(): Promise<void> {
  // The number is kept from before the request for the comparison after it: if A12 was asked for
  // and the field says B7 when the reply comes, A12's name is not shown.
  const no = value('account');
  const r = await post('/Api/TavenorUser/IsUser', { hu_nickname: no });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (value('account') !== no) return;
  const name = document.getElementById('accountName') as HTMLInputElement;
  if (statusIs(r.ret, 0)) {
    name.value = '';
    toast({ msg: '此帐号不存在', location: 'middle' });
    return;
  }
  name.value = text(record(r.ret).hu_username);
}

/** A contact picked in the contacts list. */
export function HasAccount(): void {
  let rec: unknown;
  try {
    // A preference that was never set becomes an empty string, which JSON.parse rejects just like
    // damaged text; both end in the catch and leave the form untouched.
    rec = JSON.parse(prefs.get('Account') ?? '');
  } catch {
    return;
  }
  const no = text(record(rec).Account);
  if (no === '') return;
  (document.getElementById('account') as HTMLInputElement).value = no;
  // Setting a value from code fires no blur event, so the name lookup is started here.
  void getMemberName();
}

/** "确定": the form's checks, then the confirmation (through the bank-card condition for modes 0 and 1). */
export function goTransferPassword(): void {
  const amountId = mode === 0 ? 'ep' : mode === 1 ? 'vp' : 'rdAmount';
  const input = document.getElementById(amountId) as HTMLInputElement | null;
  // The number from the loaded member record comes first; if the amount block is not there or the
  // attribute is empty, the stored session's username is used.
  const own = document.getElementById('rdAmount')?.getAttribute('hu_nickname') || text(readUserinfo()?.username);
  const check = checkTransfer({
    mode,
    recipient: value('account'),
    amount: input?.value ?? '',
    limit: input?.getAttribute('limit') ?? '',
    own,
  });
  if (!check.ok) {
    if (check.how === 'alert') alert({ msg: check.msg });
    else toast(check.msg);
    return;
  }
  // A conversion has no other member as its target, so it skips the bank-card condition and goes
  // straight to the password.
  if (mode === 2) {
    openConfirmation(check.recipient, check.amount);
    return;
  }
  void banLister(check.recipient, check.amount);
}

function openConfirmation(recipient: string, amount: string | number): void {
  // The order matters: the confirmation reads these three as para, paraOne and paraTwo, that is
  // recipient, amount and mode.
  indexOpenCommonHeader('transferAccountPassword', '输入密码', recipient, amount, mode);
}

/** A transfer to oneself needs a bank card first. */
export async function banLister(recipient: string, amount: string | number): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  // The comparison is exact, so case counts: for member "A12" a transfer to "a12" is treated as
  // one to somebody else and needs no bank lookup.
  if (recipient !== String(user.username)) {
    openConfirmation(recipient, amount);
    return;
  }
  const r = await post('/Api/Pelkapi/bankList', { iuid: user.uid });
  if (!r.ok) {
    log.failure(r.err);
    toast('请重新加载！');
    return;
  }
  // Status 0 is taken as no bank on file. The bank screen opens in place of the confirmation, and
  // the member has to tap "确定" again afterwards.
  if (statusIs(r.ret, 0)) {
    toast('请先填写银行！');
    openCommon('banklist', '银行管理');
    return;
  }
  openConfirmation(recipient, amount);
}
