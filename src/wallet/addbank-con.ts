// The bank-card form: a new card ("00") or the card being edited, with the
// bank name chosen from the back office's names.
import { html, render } from 'lit-html';
import { closeWin, expose, pageParam, sendEvent, toast } from '../platform/api.ts';
import { failureLine, log, post, replyMessage, refused, type Result } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { errorMessage } from '../payments/payrules.ts';
import { bankOptions } from '../enrolment/newMemberForm.ts';
import { bankIndex } from './walletRules.ts';
import './wallet.css';

/** "00" for a new card, else the id of the card being edited. */
let bid = '';
let saving = false;

const item = (c: Record<string, unknown>) => html`<div class="form">
  <label class="field"><span class="label">银行支行：</span><input id="bankBranch" type="text" placeholder="银行支行" .value=${text(c.bankbranch)} /></label>
  <label class="field"><span class="label">银行省：</span><input id="bankprovince" type="text" placeholder="银行省" .value=${text(c.bankprovince)} /></label>
  <label class="field"><span class="label">银行市：</span><input id="bankcity" type="text" placeholder="银行市" .value=${text(c.bankcity)} /></label>
  <label class="field"><span class="label">银行账号：</span><input id="bankAccount" type="text" inputmode="numeric" placeholder="银行账号" .value=${text(c.bankaccount)} /></label>
  <label class="field"><span class="label">银行名称：</span><select id="bankName"></select></label>
</div>`;

export function ready(): void {
  bid = text(pageParam().para);
  render(
    html`<div class="form">
        <label class="field"><span class="label">开户姓名：</span><input id="openAnAccount" type="text" placeholder="开户姓名" readonly /></label>
      </div>
      <div id="home"></div>`,
    document.body,
  );
  expose({ indexAddBank: () => indexAddBank() });
  const user = readUserinfo();
  if (!user) toast(' 请先登录！！');
  else (document.getElementById('openAnAccount') as HTMLInputElement).value = text(user.hu_username);
  void fill(user?.username);
}

/** The card record and the bank names, side by side; the choice fills once both are in. */
async function fill(memberNo: unknown): Promise<void> {
  const names = post('/Api/Pelkapi/pelk360_getBankList', { memberNo: text(memberNo) });
  const card = await post('/Api/Pelkapi/bankInfo', { bid });
  let bank = '';
  if (!card.ok) {
    log.failure(card.err);
    toast('请重新刷新！');
  } else {
    const rec = record(card.ret);
    bank = text(rec.bankname);
    render(item(rec), document.getElementById('home')!);
  }
  const r: Result = await names;
  if (!r.ok) {
    log.failure(r.err);
    toast('请重新刷新！');
    return;
  }
  const select = document.getElementById('bankName') as HTMLSelectElement | null;
  if (!select) return;
  const options = bankOptions(r.ret);
  const at = bankIndex(
    options.map((o) => o.text),
    bank,
  );
  // A bank that is not offered leaves the choice empty until the member picks one.
  if (at < 0) select.appendChild(new Option('', '', true, true));
  options.forEach((o, i) => select.appendChild(new Option(o.text, o.value, false, i === at)));
}

function valueOf(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

/** "保存": a new card or the edited one; a refused save keeps the form with the reason. */
export async function indexAddBank(): Promise<void> {
  if (saving) return;
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const select = document.getElementById('bankName') as HTMLSelectElement | null;
  const chosen = select && select.selectedIndex >= 0 && select.value !== '' ? (select.options[select.selectedIndex]!.textContent ?? '') : '';
  const fields = {
    bankname: chosen,
    bankbranch: valueOf('bankBranch'),
    bankaccount: valueOf('bankAccount'),
    bankprovince: valueOf('bankprovince'),
    bankcity: valueOf('bankcity'),
  };
  if (Object.values(fields).some((v) => v === '')) {
    toast('信息不全！');
    return;
  }
  saving = true;
  try {
    const r = bid === '00' ? await post('/Api/Pelkapi/addBank', { iuid: user.uid, ...fields }) : await post('/Api/Pelkapi/editBank', { bid, ...fields });
    if (!r.ok) {
      log.failure(r.err);
      toast(failureLine(r.err));
      return;
    }
    if (refused(r.ret)) {
      toast(replyMessage(r.ret) || errorMessage(r.ret) || '保存失败，请重新保存！');
      return;
    }
    myEventaddbank();
  } finally {
    saving = false;
  }
}

/** After a save: the toast, the event for an open card list, and the form closes. */
export function myEventaddbank(): void {
  toast('添加成功！');
  sendEvent('myEventaddbank');
  closeWin();
}
