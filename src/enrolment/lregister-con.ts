// The registration of a new member against a paid first-purchase order: the
// new member's data, bank data, sponsor, placement member and placement mode
// in one form, sent with the order number to the back office.
import { html, render } from 'lit-html';
import { hideProgress, pageParam, showProgress } from '../platform/api.ts';
import { log, post, sameStatus, type Result, type Values } from '../server/client.ts';
import { errorShaped, record, text } from '../server/read.ts';
import { readUserinfo } from '../session/userinfo.ts';
import { UIActionSelector, indexOpenCommonHeader, openCommonHeader, setRefreshHeader } from '../shell/lib.ts';
import { Controllable, Identity, Proofreading, checkPhoneMainland, getSponsorName, hasName, leisure, say, upid, verification, type Which } from './validate-fields.ts';
import { sendingRefusal } from './validators.ts';
import './lregister.css';
import './lregister-con.css';

/** The picture chosen for each ID photo slot, as a data URL. */
const photos = ['', ''];
/** One send at a time: a second tap while the request runs is dropped. */
let sending = false;
/** Counts tokens written by replies, so a late first fetch cannot replace a newer one. */
let tokenWrites = 0;

const $ = (id: string) => document.getElementById(id) as HTMLInputElement | null;
const valueOf = (id: string) => $(id)?.value ?? '';
const refer = () => document.querySelector<HTMLElement>('.refer');
const star = html`<i class="star">*</i>`;

/** The back office's registration refusals; 208 carries its own text. */
const REFUSALS: Record<number, string> = {
  200: '未提交任何数据',
  201: '令牌无效',
  202: '该订单已注册',
  203: '系统已存在该会员',
  204: '更改订单失败',
  205: '注册失败',
  206: 'Pelk360注册失败',
  207: 'Pelk360注册成功,更改订单失败,360入单失败',
};

export type Outcome = { ok: true; memberNo: unknown } | { ok: false; msg: string; where: 'middle' | 'default' };

/**
 * What a registration reply means. Any status outside 200 to 208 registered
 * the member, except 0; a reply without a status or of error shape did not.
 */
export function registerOutcome(reply: unknown): Outcome {
  const r = record(reply);
  const status = r.status;
  const fallback = () => text(r.message) || text(r.msg) || '注册失败';
  if (errorShaped(reply) || status === undefined || status === null || text(status).trim() === '' || !Number.isFinite(Number(status))) {
    return { ok: false, msg: fallback(), where: 'middle' };
  }
  const code = Number(status);
  if (code === 208) return { ok: false, msg: text(r.message), where: 'default' };
  if (REFUSALS[code] !== undefined) return { ok: false, msg: REFUSALS[code]!, where: 'middle' };
  if (sameStatus(status, 0)) return { ok: false, msg: fallback(), where: 'middle' };
  return { ok: true, memberNo: record(r.pelk360_result).memberNo };
}

function row(label: string, control: unknown, required = false) {
  return html`<div class="row"><span class="label">${required ? star : ''}${label}</span>${control}</div>`;
}

const left = (check: (el: HTMLInputElement) => void) => (e: Event) => check(e.currentTarget as HTMLInputElement);

function slot(i: 0 | 1, label: string) {
  return html`<label class="slot" for=${`file${i}`}>
    <img id=${`img${i}`} class="dpn" alt=${label} />
    <span class="slot-label">${label}</span>
    <input id=${`file${i}`} type="file" accept="image/*" @change=${(e: Event) => readPhoto(e.currentTarget as HTMLInputElement, i)} />
  </label>`;
}

function editLink(which: Which) {
  return html`<a class="edit" status="0" @click=${(e: Event) => Controllable(e.currentTarget as HTMLElement, which)}>编辑</a>`;
}

export function ready(): void {
  const para = pageParam().para;
  render(
    html`<div class="lregister">
      ${row('真实姓名：', html`<input id="hu_username" class="Required" type="text" @blur=${left(hasName)} />`, true)}
      ${row(
        '选择性别：',
        html`<span class="sex">
          ${['不选', '男', '女'].map((v) => html`<label><input type="radio" name="sex" value=${v} ?checked=${v === '不选'} />${v}</label>`)}
        </span>`,
      )}
      ${row('设置密码：', html`<input id="passWord" class="Required" type="password" placeholder="必须八位或以上密码" autocomplete="new-password" @blur=${left((el) => verification(el))} />`, true)}
      ${row('确认密码：', html`<input id="passWord2" class="Required" type="password" placeholder="必须和设置密码相同" autocomplete="new-password" @blur=${left((el) => Proofreading(el, 'top'))} />`, true)}
      ${row('手机号码：', html`<input id="hu_phone" class="Required" type="text" inputmode="tel" placeholder="必须使用中国大陆手机号码" @blur=${left(checkPhoneMainland)} />`, true)}
      <div class="row" @click=${UIActionSelector}><span class="label">${star}所在地区：</span><input id="Region" class="Required" type="text" readonly placeholder="所在地区" /></div>
      ${row('详细地址：', html`<input id="hu_address" class="Required" type="text" @blur=${left(leisure)} />`, true)}
      ${row('银行名称：', html`<input id="iu_bank" type="text" placeholder="银行名称" />`)}
      ${row('银行省：', html`<input id="iu_bankprovince" type="text" />`)}
      ${row('银行市：', html`<input id="iu_bankcity" type="text" />`)}
      ${row('银行支行：', html`<input id="iu_bankbranch" type="text" placeholder="支行名称" />`)}
      ${row('银行账号：', html`<input id="iu_bankaccount" type="text" inputmode="numeric" />`)}
      ${row('开户姓名：', html`<input id="iu_bankuser" type="text" readonly placeholder="请填写与真实姓名相同" />`)}
      ${row('身份证号：', html`<input id="iu_cardid" class="Required" type="text" @blur=${left((el) => void Identity(el))} />`, true)}
      ${row('证件上传：', html`<span class="slots">${slot(0, '正面')}${slot(1, '反面')}</span>`)}
      ${row('推荐ID：', html`<input id="sponsorNo" class="sponsor" type="text" readonly @change=${left((el) => void getSponsorName(el, 0))} />${editLink(0)}`)}
      ${row('推荐姓名：', html`<input id="sponsorName" type="text" readonly />`)}
      ${row('管理人ID：', html`<input id="placementNo" class="sponsor" type="text" readonly @change=${left((el) => void getSponsorName(el, 1))} />${editLink(1)}`)}
      ${row('管理人姓名：', html`<input id="placementName" type="text" readonly />`)}
      ${row(
        '安排位置:',
        html`<span id="iu_logic" class="sex">
          <label><input type="radio" name="AB" value="0" checked />自动</label>
          <label><input type="radio" name="AB" value="1" />手动</label>
        </span>`,
      )}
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

function readPhoto(input: HTMLInputElement, i: 0 | 1): void {
  const file = input.files?.[0];
  if (!file) return;
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result !== 'string') return;
    photos[i] = reader.result;
    const img = document.getElementById(`img${i}`) as HTMLImageElement | null;
    if (img) {
      img.src = reader.result;
      img.classList.remove('dpn');
    }
    input.closest('.slot')?.querySelector('.slot-label')?.classList.add('dpn');
  };
  reader.readAsDataURL(file);
}

/** The page's own token fetch: the token is kept on the `refer` button. */
export async function getToken(): Promise<void> {
  const user = readUserinfo();
  if (!user) return;
  const writes = tokenWrites;
  const r = await post('/Api/Pelkapi/getToken', { iuid: text(user.uid) });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (writes === tokenWrites) keepToken(record(r.ret).token);
}

function keepToken(token: unknown): boolean {
  const button = refer();
  if (!button || token === undefined || token === null) return false;
  button.setAttribute('token', text(token));
  return true;
}

function emptyRequired(): number {
  return [...document.querySelectorAll<HTMLInputElement>('.Required')].filter((el) => el.value === '').length;
}

/** "提  交". */
export function CRLoginValue(): void {
  if (sending) return;
  const user = readUserinfo();
  if (!user) {
    say(' 请先登录！！', 'default');
    return;
  }
  const refusal = sendingRefusal(emptyRequired(), false);
  if (refusal) {
    say(refusal.msg, refusal.where);
    return;
  }
  void RLoginValue(user.uid, user.username);
}

export async function RLoginValue(iuid: unknown, huNickname: unknown): Promise<void> {
  const refusal = sendingRefusal(0, document.querySelector('.mistake') !== null);
  if (refusal) {
    say(refusal.msg, refusal.where);
    return;
  }
  if (sending) return;
  // The new password goes into the request and nowhere else.
  const values: Values = {
    iuid: text(iuid),
    hu_nickname: text(huNickname),
    passWord: valueOf('passWord'),
    hu_phone: valueOf('hu_phone'),
    ir_receiptnum: text(pageParam().para),
    hu_username: valueOf('hu_username'),
    iu_cardid: valueOf('iu_cardid'),
    hu_sex: document.querySelector<HTMLInputElement>('input[name="sex"]:checked')?.value ?? '',
    Region: valueOf('Region'),
    hu_address: valueOf('hu_address'),
    iu_cardrphoto: photos[0],
    iu_cardlphoto: photos[1],
    iu_bank: valueOf('iu_bank'),
    iu_bankbranch: valueOf('iu_bankbranch'),
    iu_bankaccount: valueOf('iu_bankaccount'),
    iu_bankuser: valueOf('iu_bankuser'),
    iu_bankprovince: valueOf('iu_bankprovince'),
    iu_bankcity: valueOf('iu_bankcity'),
    iu_logic: document.querySelector<HTMLInputElement>('input[name="AB"]:checked')?.value ?? '',
    sponsorNo: valueOf('sponsorNo'),
    placementNo: valueOf('placementNo'),
    sponsorName: valueOf('sponsorName'),
    placementName: valueOf('placementName'),
    token: refer()?.getAttribute('token') ?? '',
  };
  sending = true;
  showProgress();
  let r: Result;
  try {
    r = await post('/Api/Pelkapi/pelkregister', values);
  } finally {
    hideProgress();
    sending = false;
  }
  if (!r.ok) {
    log.failure(r.err);
    say('注册失败', 'middle');
    return;
  }
  if (keepToken(record(r.ret).token)) tokenWrites++;
  const got = registerOutcome(r.ret);
  if (!got.ok) {
    say(got.msg, got.where);
    return;
  }
  say(' Pelk360注册成功,更改订单成功,360入单成功', 'middle');
  indexOpenCommonHeader('rzresults', '登记成功', got.memberNo);
}
