// The new-member details form of the enrolment wizard: personal data, phone,
// delivery region and address, ID number and ID photos, saved by the server as
// a pending registration before the sponsor and placement step.
import { html, render } from 'lit-html';
import { listPicker, pageParam, toast } from '../platform/api.ts';
import { get, log, post, statusIs, type Result, type Values } from '../server/client.ts';
import { text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { indexOpenCommonHeader, setRefreshHeader } from '../pagekit/lib.ts';
import { $, areacode, checkedValue, chosenArea, formToken, getToken, left, mayGo, photoSlots, photos, row as formRow, sendForm, sexRow, star, submitTapped, valueOf } from './formPage.ts';
import { REGION_TITLES, bankOptions, preselectedIndex, regionRows, regionText, type RegionLevel, type RegionRow } from './newMemberForm.ts';
import { Identity, Proofreading, checkPhone, hasName, judgeIdcard, leisure, say, verification } from './validate-fields.ts';
import './lregister.css';

/**
 * Draws the new-member form, runs its three dependent region pickers and sends the collected
 * fields in one request. The province and city inputs hold their chosen ids as attributes, and the
 * level below reads them from there, so the page itself carries the state that ties the levels
 * together. The confirm button leads through submitTapped to RLoginValue, which posts the values
 * and opens the placement step on status 202. The bank-name loader stands apart and only fills a
 * select.
 */
export { areacode, getToken };

// Most of this form's fields are required.
const row = (label: string, control: unknown, required = true) => formRow(label, control, required);

export function ready(): void {
  render(
    html`<div class="lregister">
      ${row('真实姓名：', html`<input aria-label="真实姓名" id="hu_username" class="Required" type="text" placeholder="真实姓名" @blur=${left(hasName)} />`)}
      ${sexRow()}
      ${row('设置密码：', html`<input aria-label="设置密码" id="passWord" class="Required" type="password" placeholder="必须八位或以上密码" autocomplete="new-password" @blur=${left((el) => verification(el))} />`)}
      ${row('确认密码：', html`<input aria-label="确认密码" id="passWord2" class="Required" type="password" placeholder="必须和设置密码相同" autocomplete="new-password" @blur=${left((el) => Proofreading(el))} />`)}
      ${row('归属地：', html`<select aria-label="归属地" id="edu"></select>`, false)}
      ${row('手机号码：', html`<input aria-label="手机号码" id="hu_phone" class="Required" type="text" inputmode="tel" placeholder="正确输入手机号码" @blur=${left(checkPhone)} />`)}
      <h3 class="heading">送货地址</h3>
      ${row('所在省份：', html`<input aria-label="所在省份" id="province" class="Required" type="text" readonly placeholder="所在省份" province_id="" @click=${tapRegion(0)} />`)}
      ${row('所在城市：', html`<input aria-label="所在城市" id="city" class="Required" type="text" readonly placeholder="所在城市" city_id="" @click=${tapRegion(1)} />`)}
      ${row('所在地区：', html`<input aria-label="所在地区" id="area" class="Required" type="text" readonly placeholder="所在地区" @click=${tapRegion(2)} />`)}
      ${row('详细地址：', html`<input aria-label="详细地址" id="hu_address" class="Required" type="text" placeholder="详细地址" @blur=${left(leisure)} />`)}
      ${row(
        '身份证号：',
        html`<input aria-label="身份证号"
          id="iu_cardid"
          class="Required"
          type="text"
          placeholder="身份证号码 "
          @blur=${left((el) => {
            void Identity(el);
            judgeIdcard(el);
          })}
        />`,
      )}
      <input id="Birthday" type="hidden" />
      <p id="idcardage" class="idcardage dpn"></p>
      ${row('证件上传：', photoSlots(), false)}
      <p class="note">( 提示：${star}为必填项 )</p>
      <button type="button" class="refer" @click=${CRLoginValue}>确定</button>
    </div>`,
    document.body,
  );
  setRefreshHeader();
  // The token is requested only when a user record exists; the form is drawn and areacode runs
  // either way.
  const user = readUserinfo();
  if (user) void getToken();
  void areacode();
  if (!user) say(' 请先登录！！', 'default');
}

/**
 * Called while the form is being rendered: it only fixes the level, and the returned handler does
 * the loading when the field is tapped.
 */
function tapRegion(level: RegionLevel) {
  return (e: Event) => void getContent(e.currentTarget as HTMLInputElement, level);
}

// ---- region lists ------------------------------------------------------------

/** The id a level's list depends on: the chosen province for cities, the chosen city for districts. */
function parentId(level: RegionLevel): string {
  if (level === 1) return $('province')?.getAttribute('province_id') ?? '';
  if (level === 2) return $('city')?.getAttribute('city_id') ?? '';
  // Provinces depend on nothing, so the parent is '' before and after their request and the later
  // comparisons always let them through.
  return '';
}

/** Loads the list of a region level for the tapped field. */
export async function getContent(_field: HTMLInputElement, level: RegionLevel): Promise<void> {
  // Kept from before the request so the reply can be checked against it. With province 5 chosen, a
  // tap on the city field posts 5; if the field holds province 7 when the reply comes, '7' differs
  // from '5' and no picker opens.
  const parent = parentId(level);
  let r: Result;
  if (level === 0) {
    r = await get('/Api/TavenorUser/getProvinces');
  } else if (level === 1) {
    // Without a province id there is nothing to ask for, so the user gets a hint and no request is
    // sent.
    if (parent === '') return say('请先选择所在省份', 'default');
    r = await post('/Api/TavenorUser/GetCitiesByProvinceId', { id: parent });
  } else {
    if (parent === '') return say('请先选择所在城市', 'default');
    r = await post('/Api/TavenorUser/GetAreasByCitieId', { id: parent });
  }
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // The province or city was changed while its list was loading: these rows belong to the old one.
  if (parentId(level) !== parent) return;
  const rows = regionRows(r.ret);
  // An empty list opens no picker.
  if (rows.length) balloonCapture(rows, REGION_TITLES[level], level);
}

/** The one-column picker of a region list; "确定" writes the chosen row into its field. */
export function balloonCapture(list: RegionRow[], title: string, level: RegionLevel): void {
  // Taken again when the picker opens, because the parent may also change between opening it and
  // confirming. A choice made under the old parent is then dropped, as is an index that matches no
  // row.
  const parent = parentId(level);
  listPicker(
    { title, rows: list.map((r) => r.name), selected: preselectedIndex(list, level), cancelTitle: '取消', okTitle: '确定' },
    (index) => {
      const chosen = list[index];
      if (!chosen || parentId(level) !== parent) return;
      pickRegion(level, chosen);
    },
  );
}

/**
 * Empties the shown text and, when attr is given, the id stored beside it, so the two never
 * disagree.
 */
function clearField(id: string, attr?: string): void {
  const el = $(id);
  if (!el) return;
  el.value = '';
  if (attr) el.setAttribute(attr, '');
}

function pickRegion(level: RegionLevel, chosen: RegionRow): void {
  if (level === 0) {
    const el = $('province');
    if (!el) return;
    // Another province: its old city and district no longer fit.
    if (el.getAttribute('province_id') !== chosen.id) {
      // The city's id has to go along with its name: while city_id is empty, a tap on the district
      // field asks for a city instead of listing the old city's districts.
      clearField('city', 'city_id');
      clearField('area');
    }
    el.value = chosen.name;
    el.setAttribute('province_id', chosen.id);
  } else if (level === 1) {
    const el = $('city');
    if (!el) return;
    // Compared before the new id is written below, otherwise the two would always match. Picking
    // the same city again keeps the district; another city clears it.
    if (el.getAttribute('city_id') !== chosen.id) clearField('area');
    el.value = chosen.name;
    el.setAttribute('city_id', chosen.id);
  } else {
    // The district keeps only its name: no level below needs an id from it, and the form sends the
    // region as text built from the three names.
    const el = $('area');
    if (el) el.value = chosen.name;
  }
}

// ---- sending -------------------------------------------------------------------

/** The "确定" button. */
export function CRLoginValue(): void {
  submitTapped((iuid, nickname) => void RLoginValue(iuid, nickname));
}

/**
 * Collects the whole form into one request: the package id comes from the page parameter para, the
 * region from the three names joined by regionText, and the two ID photos from photos by position,
 * 0 as iu_cardrphoto and 1 as iu_cardlphoto.
 */
export async function RLoginValue(iuid: string | number, huNickname: string): Promise<void> {
  const { acnumber, acid } = chosenArea();
  const values: Values = {
    iuid,
    ipid: pageParam().para as Values[string],
    hu_nickname: huNickname,
    passWord: valueOf('passWord'),
    hu_phone: valueOf('hu_phone'),
    acnumber,
    acid,
    hu_username: valueOf('hu_username'),
    iu_cardid: valueOf('iu_cardid'),
    hu_sex: checkedValue('sex'),
    Region: regionText(valueOf('province'), valueOf('city'), valueOf('area')),
    hu_address: valueOf('hu_address'),
    iu_cardrphoto: photos[0],
    iu_cardlphoto: photos[1],
    token: formToken(),
  };
  // The values are already gathered here; if mayGo refuses, they are dropped and nothing is sent.
  if (!mayGo()) return;
  const ret = await sendForm('/Api/ZemRegister/towNewsUserInfo', values);
  // No reply to work with ends the attempt here, without a message from this method.
  if (!ret) return;
  // The server's message is shown for every reply that gets this far, not just for a saved
  // registration.
  say(text(ret.message), 'middle');
  // Status 202 alone leads on, handing the reply's ntid and type to the placement step. With any
  // other status this page stays open.
  if (statusIs(ret, 202)) indexOpenCommonHeader('circuitPlacement', '管理人修改', ret.ntid, ret.type);
}

// ---- bank names (the phone-verified form's choice `iu_bank`) ----------------------

/** Fills the bank-name choice from the back office's list. */
export async function getBanklist(select = document.getElementById('iu_bank') as HTMLSelectElement | null): Promise<void> {
  // The list is requested under the user's own username, so without a user record there is only
  // the login notice and no request.
  const user = readUserinfo();
  if (!user) {
    say(' 请先登录！！', 'default');
    return;
  }
  const r = await post('/Api/Pelkapi/pelk360_getBankList', { memberNo: user.username });
  if (!r.ok) {
    log.failure(r.err);
    toast('请重新刷新！');
    return;
  }
  // The default select is looked up by id and may be absent from the page; the reply is then left
  // unused.
  if (!select) return;
  // Options are added after whatever the select already holds, so an entry that is there
  // beforehand stays first.
  for (const b of bankOptions(r.ret)) {
    const o = document.createElement('option');
    // Set as textContent, so a bank name from the server appears as plain text and is not parsed
    // as markup.
    o.textContent = b.text;
    o.value = b.value;
    select.appendChild(o);
  }
}
