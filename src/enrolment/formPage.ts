// The page side of the new-member forms: rows, ID photo slots, the page's own
// request token on the `refer` button, the area-code choice and the send,
// one at a time.
import { html, type TemplateResult } from 'lit-html';
import { hideProgress, showProgress } from '../platform/api.ts';
import { get, log, post, type Result, type Values } from '../server/client.ts';
import { list, record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { Controllable, getSponsorName, say, type Which } from './validate-fields.ts';
import { sendingRefusal } from './validators.ts';

/** The picture chosen for each ID photo slot, as a data URL. */
export const photos = ['', ''];
/** One send at a time: a second tap while the request runs is dropped. */
let sending = false;
/** Counts tokens written by replies, so a late first fetch cannot replace a newer one. */
let tokenWrites = 0;

export const $ = (id: string) => document.getElementById(id) as HTMLInputElement | null;
export const valueOf = (id: string) => $(id)?.value ?? '';
const refer = () => document.querySelector<HTMLElement>('.refer');
export const star = html`<i class="star">*</i>`;

export function row(label: string, control: unknown, required = false): TemplateResult {
  return html`<div class="row"><span class="label">${required ? star : ''}${label}</span>${control}</div>`;
}

/** A leave handler that checks the input left. */
export const left = (check: (el: HTMLInputElement) => void) => (e: Event) => check(e.currentTarget as HTMLInputElement);

/** The checked value of a radio group, empty when none is. */
export const checkedValue = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? '';

export const sexRow = () =>
  row(
    '选择性别：',
    html`<span class="sex">
      ${['不选', '男', '女'].map((v) => html`<label><input type="radio" name="sex" value=${v} ?checked=${v === '不选'} />${v}</label>`)}
    </span>`,
  );

function editLink(which: Which) {
  return html`<a class="edit" status="0" @click=${(e: Event) => Controllable(e.currentTarget as HTMLElement, which)}>编辑</a>`;
}

/** Sponsor and placement member, each with its name and edit link, and the placement mode; `placer` names the placement member. */
export function sponsorRows(placer: string): TemplateResult {
  return html`${row('推荐ID：', html`<input aria-label="推荐ID" id="sponsorNo" class="sponsor" type="text" readonly @change=${left((el) => void getSponsorName(el, 0))} />${editLink(0)}`)}
    ${row('推荐姓名：', html`<input aria-label="推荐姓名" id="sponsorName" type="text" readonly />`)}
    ${row(`${placer}ID：`, html`<input aria-label=${`${placer}ID`} id="placementNo" class="sponsor" type="text" readonly @change=${left((el) => void getSponsorName(el, 1))} />${editLink(1)}`)}
    ${row(`${placer}姓名：`, html`<input aria-label=${`${placer}姓名`} id="placementName" type="text" readonly />`)}
    ${row(
      '安排位置:',
      html`<span id="iu_logic" class="sex">
        <label><input type="radio" name="AB" value="0" checked />自动</label>
        <label><input type="radio" name="AB" value="1" />手动</label>
      </span>`,
    )}`;
}

function slot(i: 0 | 1, label: string) {
  return html`<label class="slot" for=${`file${i}`}>
    <img id=${`img${i}`} class="dpn" alt=${label} />
    <span class="slot-label">${label}</span>
    <input id=${`file${i}`} type="file" accept="image/*" @change=${(e: Event) => readPhoto(e.currentTarget as HTMLInputElement, i)} />
  </label>`;
}

/** The front and back ID photo slots. */
export const photoSlots = () => html`<span class="slots">${slot(0, '正面')}${slot(1, '反面')}</span>`;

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

/** The token to send with the form. */
export const formToken = () => refer()?.getAttribute('token') ?? '';

/**
 * What the two member-data registration forms send after the address: the ID
 * photos, the bank account with the bank's name as given, the leg, sponsor and
 * placement, and the form's token.
 */
export function accountFields(bankName: string): Values {
  return {
    iu_cardrphoto: photos[0],
    iu_cardlphoto: photos[1],
    iu_bank: bankName,
    iu_bankbranch: valueOf('iu_bankbranch'),
    iu_bankaccount: valueOf('iu_bankaccount'),
    iu_bankuser: valueOf('iu_bankuser'),
    iu_bankprovince: valueOf('iu_bankprovince'),
    iu_bankcity: valueOf('iu_bankcity'),
    iu_logic: checkedValue('AB'),
    sponsorNo: valueOf('sponsorNo'),
    placementNo: valueOf('placementNo'),
    sponsorName: valueOf('sponsorName'),
    placementName: valueOf('placementName'),
    token: formToken(),
  };
}

/** Fills the area-code choice `edu`; the first is chosen until the member picks another. */
export async function areacode(): Promise<void> {
  const r = await get('/Api/Sms/areacode');
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const select = document.getElementById('edu') as HTMLSelectElement | null;
  if (!select) return;
  for (const rec of list(r.ret)) {
    if (rec === null || typeof rec !== 'object') continue;
    const a = record(rec);
    const o = document.createElement('option');
    o.textContent = text(a.name);
    o.value = text(a.acnumber);
    o.setAttribute('acid', text(a.acid));
    select.appendChild(o);
  }
}

/** The chosen area code and its id. */
export function chosenArea(): { acnumber: string; acid: string } {
  const o = (document.getElementById('edu') as HTMLSelectElement | null)?.selectedOptions[0];
  return { acnumber: o?.value ?? '', acid: o?.getAttribute('acid') ?? '' };
}

function emptyRequired(): number {
  return [...document.querySelectorAll<HTMLInputElement>('.Required')].filter((el) => el.value === '').length;
}

/** The submit button: a signed-in member and every required field filled, then `send` with the member's id and number. */
export function submitTapped(send: (iuid: string | number, nickname: string) => void): void {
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
  send(user.uid, user.username);
}

/** Whether the form may go: no field marked wrong (else told) and no send running. */
export function mayGo(): boolean {
  const refusal = sendingRefusal(0, document.querySelector('.mistake') !== null);
  if (refusal) {
    say(refusal.msg, refusal.where);
    return false;
  }
  return !sending;
}

/**
 * Sends the form under the progress indicator and keeps the reply's token.
 * The reply as a record, or null when none came (logged, then `failed`).
 */
export async function sendForm(path: string, values: Values, failed?: () => void): Promise<Record<string, unknown> | null> {
  sending = true;
  showProgress();
  let r: Result;
  try {
    r = await post(path, values);
  } finally {
    hideProgress();
    sending = false;
  }
  if (!r.ok) {
    log.failure(r.err);
    failed?.();
    return null;
  }
  const ret = record(r.ret);
  if (keepToken(ret.token)) tokenWrites++;
  return ret;
}
