// The phone-verified enrolment's review: the saved details read back from the
// server, the member agreement, the consent box and on to the packages.
import { html, render } from 'lit-html';
import { openPdfViewer, toast } from '../platform/api.ts';
import { agreementUrl } from '../server/config.ts';
import { text } from '../server/read.ts';
import { Callback } from '../session/session.ts';
import { indexOpenCommonHeader, setRefreshHeader } from '../pagekit/lib.ts';
import { idPhotos, photoBrowser, rows, selectUserInfo } from './review.ts';
import { PASSWORD_MASK, addressBankRows, logicText, type ReviewRecord, type Row } from './reviewRows.ts';
import './circuit.css';
import './newAgent.css';

// "确定" goes on only once the record it hands over has arrived.
let ntid = '';

/**
 * Loads the saved record for the signed-in member, lists it as label and value rows with the ID
 * photos, and keeps its ntid for the next page. ready draws the empty frame first, then Callback
 * supplies the id to newsUserInfo, which fills the frame. The confirm button goes on only with the
 * consent box ticked and a non-empty ntid. The PDF overlay is separate and changes neither. The
 * password row shows a fixed mask, not anything from the record.
 */
export const confirmedRows = (r: ReviewRecord): Row[] => [
  ['真实姓名:', text(r.hu_username)],
  ['所设密码:', PASSWORD_MASK],
  ['性别类型:', text(r.hu_sex)],
  ['手机号码:', text(r.hu_phone)],
  ...addressBankRows(r),
  ['推荐人ID:', text(r.sponsorno)],
  ['管理人ID:', text(r.placementno)],
  ['安排位置:', logicText(r.iu_logic)],
];

const ticked = () => (document.getElementById('check_log') as HTMLInputElement | null)?.checked === true;

export function ready(): void {
  render(
    html`<p class="confirm-warn">* 请确认信息，提交后修改需缴纳相应费用</p>
      <div id="information_list" class="information_list"></div>
      <div class="accept">
        <label><input id="check_log" type="checkbox" checked />阅读并同意用户协议</label>
        <a class="agreement-link" @click=${pdfReader}>查看协议</a>
        <button type="button" class="review-ok" ntid="" @click=${intoNewAgent}>确定</button>
      </div>`,
    document.body,
  );
  setRefreshHeader();
  Callback((uid) => void newsUserInfo(uid));
}

const confirmed = (r: ReviewRecord) => html`${rows(confirmedRows(r))} ${idPhotos(r)}`;

export async function newsUserInfo(uid: string | number): Promise<void> {
  // The new member's password never reaches this page's markup.
  const rec = await selectUserInfo(text(uid), '/Api/ZemNewRegister/selectUserInfo');
  // Without a record ntid keeps its value, empty at first, so intoNewAgent has nothing to hand
  // over.
  if (!rec) return;
  render(confirmed(rec), document.getElementById('information_list')!);
  ntid = text(rec.ntid);
  // A copy on the button; intoNewAgent reads the variable, not this attribute.
  document.querySelector('.review-ok')?.setAttribute('ntid', ntid);
}

export { photoBrowser };

/** "查看协议": the agreement document in the PDF reader, laid over the windows. */
export function pdfReader(): void {
  openPdfViewer(agreementUrl(), '用户协议');
}

export function intoNewAgent(): void {
  if (!ticked()) {
    toast('请阅读并同意用户协议');
    return;
  }
  // Reached when the box is ticked but no record has arrived yet; the tap then does nothing.
  if (ntid === '') return;
  indexOpenCommonHeader('newAgent', '新会员申请', ntid);
}
