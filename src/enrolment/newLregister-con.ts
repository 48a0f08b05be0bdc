// The phone-verified enrolment's details form: the new member's data, bank
// account, country, province and city, ID photos, sponsor and placement, for
// the phone the verification step proved.
import { html, render } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { hideProgress, listPicker, pageParam, showProgress } from '../platform/api.ts';
import { get, log, post, statusIs, type Result, type Values } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { readUserinfo } from '../session/userinfo.ts';
import { indexOpenCommonHeader, setRefreshHeader } from '../shell/lib.ts';
import { getBanklist } from './circuitNewLregister-con.ts';
import { preselectedIndex, regionRows, type RegionLevel, type RegionRow } from './newMemberForm.ts';
import { Controllable, Identity, Proofreading, getSponsorName, hasName, leisure, say, upid, verification, type Which } from './validate-fields.ts';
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

/** Level 0 the country, 1 the province, 2 the city. */
const FIELDS: Record<RegionLevel, string> = { 0: 'country', 1: 'province', 2: 'city' };
const TITLES: Record<RegionLevel, string> = { 0: '选择所在国家', 1: '选择所在省市', 2: '选择所在城市' };
const ID_ATTR: Partial<Record<RegionLevel, string>> = { 0: 'country_id', 1: 'province_id' };

/** Country, province and city names run together. */
export function regionOf(country: string, province: string, city: string): string {
  return country + province + city;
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

function regionField(level: RegionLevel, placeholder: string) {
  const id = FIELDS[level];
  const attr = ID_ATTR[level];
  return html`<input
    id=${id}
    class="Required"
    type="text"
    readonly
    placeholder=${placeholder}
    country_id=${ifDefined(attr === 'country_id' ? '' : undefined)}
    province_id=${ifDefined(attr === 'province_id' ? '' : undefined)}
    @click=${() => void getContent(level)}
  />`;
}

export function ready(): void {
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
      ${row('确认密码：', html`<input id="passWord2" class="Required" type="password" placeholder="必须和设置密码相同" autocomplete="new-password" @blur=${left((el) => Proofreading(el))} />`, true)}
      ${row('所在国家：', regionField(0, '所在国家'), true)}
      ${row('所在省份：', regionField(1, '所在省份'), true)}
      ${row('所在城市：', regionField(2, '所在城市'), true)}
      ${row('详细地址：', html`<input id="hu_address" class="Required" type="text" @blur=${left(leisure)} />`, true)}
      ${row('银行名称：', html`<select id="iu_bank"></select>`)}
      ${row('银行省：', html`<input id="iu_bankprovince" type="text" />`)}
      ${row('银行市：', html`<input id="iu_bankcity" type="text" />`)}
      ${row('银行支行：', html`<input id="iu_bankbranch" type="text" />`)}
      ${row('银行账号：', html`<input id="iu_bankaccount" type="text" inputmode="numeric" />`)}
      ${row('开户姓名：', html`<input id="iu_bankuser" type="text" readonly placeholder="请填写与真实姓名相同" />`)}
      ${row('身份证号：', html`<input id="iu_cardid" class="Required" type="text" @blur=${left((el) => void Identity(el))} />`, true)}
      ${row('证件上传：', html`<span class="slots">${slot(0, '正面')}${slot(1, '反面')}</span>`)}
      ${row('推荐ID：', html`<input id="sponsorNo" class="sponsor" type="text" readonly @change=${left((el) => void getSponsorName(el, 0))} />${editLink(0)}`)}
      ${row('推荐姓名：', html`<input id="sponsorName" type="text" readonly />`)}
      ${row('管理ID：', html`<input id="placementNo" class="sponsor" type="text" readonly @change=${left((el) => void getSponsorName(el, 1))} />${editLink(1)}`)}
      ${row('管理姓名：', html`<input id="placementName" type="text" readonly />`)}
      ${row(
        '安排位置:',
        html`<span id="iu_logic" class="sex">
          <label><input type="radio" name="AB" value="0" checked />自动</label>
          <label><input type="radio" name="AB" value="1" />手动</label>
        </span>`,
      )}
      <p class="note">( 提示：${star}为必填项 )</p>
      <button type="button" class="refer" @click=${CRLoginValue}>确定</button>
    </div>`,
    document.body,
  );
  setRefreshHeader();
  void getToken();
  upid();
  void getBanklist();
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

// ---- country, province, city ----------------------------------------------------

/** The id a level's list depends on: the chosen country for provinces, the chosen province for cities. */
function parentId(level: RegionLevel): string {
  if (level === 1) return $('country')?.getAttribute('country_id') ?? '';
  if (level === 2) return $('province')?.getAttribute('province_id') ?? '';
  return '';
}

export async function getContent(level: RegionLevel): Promise<void> {
  const parent = parentId(level);
  let r: Result;
  if (level === 0) {
    r = await get('/Api/Pelkapi/pelk360_GetAllCountries');
  } else if (level === 1) {
    if (parent === '') return say('请先选择所在国家', 'default');
    r = await post('/Api/Pelkapi/pelk360_GetProvincesByCountryId', { id: parent });
  } else {
    if (parent === '') return say('请先选择所在省市', 'default');
    r = await post('/Api/Pelkapi/pelk360_GetCitiesByProvinceId', { id: parent });
  }
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // The country or province was changed while its list was loading: these rows belong to the old one.
  if (parentId(level) !== parent) return;
  const rows = regionRows(r.ret);
  if (rows.length) balloonCapture(rows, TITLES[level], level);
}

export function balloonCapture(list: RegionRow[], title: string, level: RegionLevel): void {
  const parent = parentId(level);
  listPicker(
    { title, rows: list.map((r) => r.name), selected: preselectedIndex(list, level), cancelTitle: '取消', okTitle: '確定' },
    (index) => {
      const chosen = list[index];
      if (!chosen || parentId(level) !== parent) return;
      pickRegion(level, chosen);
    },
  );
}

function clearField(level: RegionLevel): void {
  const el = $(FIELDS[level]);
  if (!el) return;
  el.value = '';
  const attr = ID_ATTR[level];
  if (attr) el.setAttribute(attr, '');
}

function pickRegion(level: RegionLevel, chosen: RegionRow): void {
  const el = $(FIELDS[level]);
  if (!el) return;
  const attr = ID_ATTR[level];
  // Another country or province: the places chosen under the old one no longer fit.
  if (attr && el.getAttribute(attr) !== chosen.id) {
    if (level === 0) clearField(1);
    clearField(2);
  }
  el.value = chosen.name;
  if (attr) el.setAttribute(attr, chosen.id);
}

// ---- sending -------------------------------------------------------------------

function emptyRequired(): number {
  return [...document.querySelectorAll<HTMLInputElement>('.Required')].filter((el) => el.value === '').length;
}

/** "确定". */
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
  const p = pageParam();
  const bank = (document.getElementById('iu_bank') as HTMLSelectElement | null)?.selectedOptions[0];
  // The new password goes into the request and nowhere else.
  const values: Values = {
    iuid: text(iuid),
    hu_nickname: text(huNickname),
    passWord: valueOf('passWord'),
    hu_phone: text(p.para),
    acnumber: text(p.paraOne),
    acid: text(p.paraTwo),
    hu_username: valueOf('hu_username'),
    iu_cardid: valueOf('iu_cardid'),
    hu_sex: document.querySelector<HTMLInputElement>('input[name="sex"]:checked')?.value ?? '',
    Region: regionOf(valueOf('country'), valueOf('province'), valueOf('city')),
    hu_address: valueOf('hu_address'),
    iu_cardrphoto: photos[0],
    iu_cardlphoto: photos[1],
    // Without a bank list there is no chosen bank: the name goes empty.
    iu_bank: bank?.textContent ?? '',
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
    r = await post('/Api/ZemNewRegister/newsUserInfo', values);
  } finally {
    hideProgress();
    sending = false;
  }
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const ret = record(r.ret);
  if (keepToken(ret.token)) tokenWrites++;
  say(text(ret.message), 'middle');
  if (statusIs(ret, 202)) indexOpenCommonHeader('informationConfirmed', '信息确认');
}
