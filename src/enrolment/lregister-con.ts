// The registration of a new member against a paid first-purchase order: the
// new member's data, bank data, sponsor, placement member and placement mode
// in one form, sent with the order number to the back office.
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { sameStatus, type Values } from '../server/client.ts';
import { errorShaped, record, text } from '../server/read.ts';
import { REGISTER_OK, REGISTER_TEXTS } from '../payments/payrules.ts';
import { UIActionSelector, indexOpenCommonHeader, openCommonHeader, setRefreshHeader } from '../pagekit/lib.ts';
import { accountFields, checkedValue, getToken, left, mayGo, photoSlots, row, sendForm, sexRow, sponsorRows, star, submitTapped, valueOf } from './formPage.ts';
import { Identity, Proofreading, checkPhoneMainland, hasName, leisure, say, upid, verification } from './validate-fields.ts';
import './lregister.css';
import './lregister-con.css';

/**
 * Collects the whole registration on one page and sends it in a single request. ready draws the
 * form, then fetches the token that formToken later reads off the submit button. A tap passes
 * submitTapped, which wants a signed-in member and no empty required field, and then mayGo in
 * RLoginValue, which wants no field marked wrong. registerOutcome turns the reply into success or
 * a message with its position; only success leaves the form, for the rzresults page with the new
 * member number.
 */
export { getToken };

export type Outcome = { ok: true; memberNo: unknown } | { ok: false; msg: string; where: 'middle' | 'default' };

/**
 * What a registration reply means. Any status outside 200 to 208 registered
 * the member, except 0; a reply without a status or of error shape did not.
 */
export function registerOutcome(reply: unknown): Outcome {
  const r = record(reply);
  const status = r.status;
  // A function, so the text is worked out only in the cases that use it. message wins over msg,
  // and the fixed text serves when both are empty.
  const fallback = () => text(r.message) || text(r.msg) || '注册失败';
  // Number turns null and a blank string into 0, so both are caught here as a missing status
  // before any conversion counts.
  if (errorShaped(reply) || status === undefined || status === null || text(status).trim() === '' || !Number.isFinite(Number(status))) {
    return { ok: false, msg: fallback(), where: 'middle' };
  }
  // From here the status is a finite number: "208" sent as text becomes 208 and meets the same
  // cases as the number.
  const code = Number(status);
  // Comes before the table lookup, so 208 shows the server's own message, and at the other
  // position, whatever the table holds.
  if (code === 208) return { ok: false, msg: text(r.message), where: 'default' };
  if (REGISTER_TEXTS[code] !== undefined) return { ok: false, msg: REGISTER_TEXTS[code]!, where: 'middle' };
  if (sameStatus(status, 0)) return { ok: false, msg: fallback(), where: 'middle' };
  // Reached by a status that is neither 208, nor 0, nor a key of REGISTER_TEXTS.
  return { ok: true, memberNo: record(r.pelk360_result).memberNo };
}

export function ready(): void {
  const para = pageParam().para;
  render(
    html`<div class="lregister">
      ${row('真实姓名：', html`<input aria-label="真实姓名" id="hu_username" class="Required" type="text" @blur=${left(hasName)} />`, true)}
      ${sexRow()}
      ${row('设置密码：', html`<input aria-label="设置密码" id="passWord" class="Required" type="password" placeholder="必须八位或以上密码" autocomplete="new-password" @blur=${left((el) => verification(el))} />`, true)}
      ${row('确认密码：', html`<input aria-label="确认密码" id="passWord2" class="Required" type="password" placeholder="必须和设置密码相同" autocomplete="new-password" @blur=${left((el) => Proofreading(el, 'top'))} />`, true)}
      ${row('手机号码：', html`<input aria-label="手机号码" id="hu_phone" class="Required" type="text" inputmode="tel" placeholder="必须使用中国大陆手机号码" @blur=${left(checkPhoneMainland)} />`, true)}
      <div class="row" @click=${UIActionSelector}><span class="label">${star}所在地区：</span><input id="Region" aria-label="所在地区" class="Required" type="text" readonly placeholder="所在地区" /></div>
      ${row('详细地址：', html`<input aria-label="详细地址" id="hu_address" class="Required" type="text" @blur=${left(leisure)} />`, true)}
      ${row('银行名称：', html`<input aria-label="银行名称" id="iu_bank" type="text" placeholder="银行名称" />`)}
      ${row('银行省：', html`<input aria-label="银行省" id="iu_bankprovince" type="text" />`)}
      ${row('银行市：', html`<input aria-label="银行市" id="iu_bankcity" type="text" />`)}
      ${row('银行支行：', html`<input aria-label="银行支行" id="iu_bankbranch" type="text" placeholder="支行名称" />`)}
      ${row('银行账号：', html`<input aria-label="银行账号" id="iu_bankaccount" type="text" inputmode="numeric" />`)}
      ${row('开户姓名：', html`<input aria-label="开户姓名" id="iu_bankuser" type="text" readonly placeholder="请填写与真实姓名相同" />`)}
      ${row('身份证号：', html`<input aria-label="身份证号" id="iu_cardid" class="Required" type="text" @blur=${left((el) => void Identity(el))} />`, true)}
      ${row('证件上传：', photoSlots())}
      ${sponsorRows('管理人')}
      <p class="note">( 提示：${star}为必填项 )</p>
      <button type="button" class="refer" style="white-space: pre" @click=${CRLoginValue}>提  交</button>
      <p id="autologin" class=${text(para) === '' ? 'note' : 'note dpn'}>已有账号？<a class="login-link" @click=${() => openCommonHeader('login', '登陆')}>登录</a></p>
    </div>`,
    document.body,
  );
  setRefreshHeader();
  void getToken();
  upid();
}

/** "提  交". */
export function CRLoginValue(): void {
  submitTapped((iuid, nickname) => void RLoginValue(iuid, nickname));
}

export async function RLoginValue(iuid: unknown, huNickname: unknown): Promise<void> {
  if (!mayGo()) return;
  // The new password goes into the request and nowhere else.
  const values: Values = {
    iuid: text(iuid),
    hu_nickname: text(huNickname),
    passWord: valueOf('passWord'),
    hu_phone: valueOf('hu_phone'),
    ir_receiptnum: text(pageParam().para),
    hu_username: valueOf('hu_username'),
    iu_cardid: valueOf('iu_cardid'),
    hu_sex: checkedValue('sex'),
    Region: valueOf('Region'),
    hu_address: valueOf('hu_address'),
    ...accountFields(valueOf('iu_bank')),
  };
  const ret = await sendForm('/Api/Pelkapi/pelkregister', values, () => say('注册失败', 'middle'));
  if (!ret) return;
  const got = registerOutcome(ret);
  if (!got.ok) {
    say(got.msg, got.where);
    return;
  }
  say(` ${REGISTER_OK}`, 'middle');
  indexOpenCommonHeader('rzresults', '登记成功', got.memberNo);
}
