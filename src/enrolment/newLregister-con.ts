// The phone-verified enrolment's details form: the new member's data, bank
// account, country, province and city, ID photos, sponsor and placement, for
// the phone the verification step proved.
import { html, render } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { listPicker, pageParam } from '../platform/api.ts';
import { get, log, post, statusIs, type Result, type Values } from '../server/client.ts';
import { text } from '../server/read.ts';
import { indexOpenCommonHeader, setRefreshHeader } from '../pagekit/lib.ts';
import { getBanklist } from './circuitNewLregister-con.ts';
import { $, accountFields, checkedValue, getToken, left, mayGo, photoSlots, row, sendForm, sexRow, sponsorRows, star, submitTapped, valueOf } from './formPage.ts';
import { preselectedIndex, regionRows, type RegionLevel, type RegionRow } from './newMemberForm.ts';
import { Identity, Proofreading, hasName, leisure, say, upid, verification } from './validate-fields.ts';
import './lregister.css';
import './lregister-con.css';

export { getToken };

/** Level 0 the country, 1 the province, 2 the city. */
const FIELDS: Record<RegionLevel, string> = { 0: 'country', 1: 'province', 2: 'city' };
const TITLES: Record<RegionLevel, string> = { 0: '选择所在国家', 1: '选择所在省市', 2: '选择所在城市' };
/**
 * The city has no id attribute because no further list depends on it; only its name is sent, as
 * part of Region.
 */
const ID_ATTR: Partial<Record<RegionLevel, string>> = { 0: 'country_id', 1: 'province_id' };

/** Country, province and city names run together. */
export function regionOf(country: string, province: string, city: string): string {
  // No separator is added, unlike regionText in newMemberForm.ts, which puts two blanks between
  // the names.
  return country + province + city;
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
    aria-label=${placeholder}
    country_id=${ifDefined(attr === 'country_id' ? '' : undefined)}
    province_id=${ifDefined(attr === 'province_id' ? '' : undefined)}
    @click=${() => void getContent(level)}
  />`;
}

export function ready(): void {
  render(
    html`<div class="lregister">
      ${row('真实姓名：', html`<input aria-label="真实姓名" id="hu_username" class="Required" type="text" @blur=${left(hasName)} />`, true)}
      ${sexRow()}
      ${row('设置密码：', html`<input aria-label="设置密码" id="passWord" class="Required" type="password" placeholder="必须八位或以上密码" autocomplete="new-password" @blur=${left((el) => verification(el))} />`, true)}
      ${row('确认密码：', html`<input aria-label="确认密码" id="passWord2" class="Required" type="password" placeholder="必须和设置密码相同" autocomplete="new-password" @blur=${left((el) => Proofreading(el))} />`, true)}
      ${row('所在国家：', regionField(0, '所在国家'), true)}
      ${row('所在省份：', regionField(1, '所在省份'), true)}
      ${row('所在城市：', regionField(2, '所在城市'), true)}
      ${row('详细地址：', html`<input aria-label="详细地址" id="hu_address" class="Required" type="text" @blur=${left(leisure)} />`, true)}
      ${row('银行名称：', html`<select aria-label="银行名称" id="iu_bank"></select>`)}
      ${row('银行省：', html`<input aria-label="银行省" id="iu_bankprovince" type="text" />`)}
      ${row('银行市：', html`<input aria-label="银行市" id="iu_bankcity" type="text" />`)}
      ${row('银行支行：', html`<input aria-label="银行支行" id="iu_bankbranch" type="text" />`)}
      ${row('银行账号：', html`<input aria-label="银行账号" id="iu_bankaccount" type="text" inputmode="numeric" />`)}
      ${row('开户姓名：', html`<input aria-label="开户姓名" id="iu_bankuser" type="text" readonly placeholder="请填写与真实姓名相同" />`)}
      ${row('身份证号：', html`<input aria-label="身份证号" id="iu_cardid" class="Required" type="text" @blur=${left((el) => void Identity(el))} />`, true)}
      ${row('证件上传：', photoSlots())}
      ${sponsorRows('管理')}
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

// ---- country, province, city ----------------------------------------------------

/** The id a level's list depends on: the chosen country for provinces, the chosen province for cities. */
function parentId(level: RegionLevel): string {
  // An empty id means that no country has been chosen yet, or that clearField has emptied it;
  // getContent then asks for the choice instead of sending a request.
  if (level === 1) return $('country')?.getAttribute('country_id') ?? '';
  if (level === 2) return $('province')?.getAttribute('province_id') ?? '';
  return '';
}

export async function getContent(level: RegionLevel): Promise<void> {
  // Kept from before the request to compare with the id afterwards. If provinces were asked for
  // country 12 and the field holds 15 when the reply comes, the rows are dropped. For the country
  // list both values are empty, so it always passes.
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
  // An empty list opens no picker and leaves the field as it was.
  if (rows.length) balloonCapture(rows, TITLES[level], level);
}

/**
 * The parent id is remembered again here, because the picker reports its choice later and the
 * field above may have changed by then.
 */
export function balloonCapture(list: RegionRow[], title: string, level: RegionLevel): void {
  const parent = parentId(level);
  // The picker opens on the preselected row if the list has it, otherwise on the first. At level 0
  // with id 7990 in fourth place, selected is 3; at level 2 nothing is preselected, so it is 0.
  listPicker(
    { title, rows: list.map((r) => r.name), selected: preselectedIndex(list, level), cancelTitle: '取消', okTitle: '確定' },
    (index) => {
      // An index with no row behind it changes nothing.
      const chosen = list[index];
      if (!chosen || parentId(level) !== parent) return;
      pickRegion(level, chosen);
    },
  );
}

/**
 * Name and id are emptied together. A province id left behind would let the city list load for a
 * province the form no longer shows.
 */
function clearField(level: RegionLevel): void {
  const el = $(FIELDS[level]);
  if (!el) return;
  el.value = '';
  const attr = ID_ATTR[level];
  if (attr) el.setAttribute(attr, '');
}

/**
 * A new country clears province and city, and a new province clears the city alone. Picking the
 * same row again keeps the places below it, and a city has no id attribute, so it clears nothing.
 */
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
  // The new id is stored only after the comparison above; stored earlier, it would always match
  // and the old places would stay.
  if (attr) el.setAttribute(attr, chosen.id);
}

// ---- sending -------------------------------------------------------------------

/** "确定". */
export function CRLoginValue(): void {
  submitTapped((iuid, nickname) => void RLoginValue(iuid, nickname));
}

export async function RLoginValue(iuid: unknown, huNickname: unknown): Promise<void> {
  if (!mayGo()) return;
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
    hu_sex: checkedValue('sex'),
    Region: regionOf(valueOf('country'), valueOf('province'), valueOf('city')),
    hu_address: valueOf('hu_address'),
    // Without a bank list there is no chosen bank: the name goes empty.
    ...accountFields(bank?.textContent ?? ''),
  };
  const ret = await sendForm('/Api/ZemNewRegister/newsUserInfo', values);
  if (!ret) return;
  say(text(ret.message), 'middle');
  if (statusIs(ret, 202)) indexOpenCommonHeader('informationConfirmed', '信息确认');
}
