// The sponsor and placement step: the sponsor and placement member (the
// enrolling member unless changed), automatic or manual placement, and the
// placement the server resolves saved into the pending registration.
import { html, render } from 'lit-html';
import { hideProgress, pageParam, showProgress, toast } from '../platform/api.ts';
import { log, post, replyMessage, sameStatus, statusIs } from '../server/client.ts';
import { indexOpenCommonHeader, setRefreshHeader } from '../pagekit/lib.ts';
import { Controllable, getSponsorName, upid, type Which } from './validate-fields.ts';
import './circuit.css';

let ntid: unknown;
/** The screen's own placement option set (`paraOne`). */
let ownType: unknown;
// One confirmation at a time: a second tap while its requests run is dropped.
let sending = false;
// Bumped by every placement lookup and every relock, so a late lookup reply is dropped.
let lookups = 0;

const $ = (id: string) => document.getElementById(id) as HTMLInputElement | null;
const valueOf = (id: string) => $(id)?.value ?? '';
const button = () => document.querySelector<HTMLButtonElement>('.confirm-btn');
const chosen = () => document.querySelector<HTMLInputElement>('input[name="iu_logic"]:checked');
const star = html`<i class="star">*</i>`;

function row(label: unknown, control: unknown) {
  return html`<div class="row"><span class="label">${label}</span>${control}</div>`;
}

function editLink(which: Which) {
  return html`<a class="edit" status="0" @click=${(e: Event) => edit(e.currentTarget as HTMLElement, which)}>编辑</a>`;
}

export function ready(): void {
  const p = pageParam();
  ntid = p.para;
  ownType = p.paraOne;
  render(
    html`<div class="placement">
      ${row('推荐ID：', html`<input aria-label="推荐ID" id="sponsorNo" class="sponsor" type="text" readonly @change=${sponsorLeft} />${editLink(0)}`)}
      ${row('推荐人：', html`<input aria-label="推荐人" id="sponsorName" type="text" readonly placeholder="推荐人" />`)}
      ${row('管理ID：', html`<input aria-label="管理ID" id="placementNo" class="sponsor" type="text" readonly placeholder="管理人ID" @change=${placementLeft} />${editLink(1)}`)}
      ${row('管理人：', html`<input aria-label="管理人" id="placementName" type="text" readonly placeholder="管理人" />`)}
      ${row(
        html`${star}安排位置:`,
        html`<span id="iu_logic" class="logic" @change=${checked}>
          <label class="typeSet typeZero typeOne typeTwo dpn"><input type="radio" name="iu_logic" value="0" />自动</label>
          <label class="typeSet typeOne typeTwo dpn"><input type="radio" name="iu_logic" value="1" />手动</label>
        </span>`,
      )}
      <label class="check"><input id="check_log" type="checkbox" @change=${checked} />请确认以上信息</label>
      <button type="button" class="confirm-btn" @click=${choose}>确认</button>
    </div>`,
    document.body,
  );
  getLocation(ownType);
  setRefreshHeader();
  upid();
}

/** Shows the option set of a placement type: 0 automatic only, 1 its set, any other both. */
export function getLocation(type: unknown): void {
  const set = sameStatus(type, 0) ? 'typeZero' : sameStatus(type, 1) ? 'typeOne' : 'typeTwo';
  for (const el of document.querySelectorAll<HTMLElement>('.typeSet')) {
    const shown = el.classList.contains(set);
    el.classList.toggle('dpn', !shown);
    // A hidden option cannot stay chosen: what is sent is always what is seen.
    const radio = el.querySelector('input');
    if (!shown && radio?.checked) {
      radio.checked = false;
      button()?.classList.remove('fay');
    }
  }
}

/** The button turns blue once an option is chosen and the box ticked. */
export function checked(): void {
  if (!chosen()) return;
  button()?.classList.toggle('fay', $('check_log')?.checked === true);
}

function edit(link: HTMLElement, which: Which): void {
  Controllable(link, which, {
    switched(status) {
      // Locking either id writes the enrolling member back as placement member too.
      if (status === '0') {
        lookups++;
        getLocation(ownType);
      }
    },
  });
}

function sponsorLeft(e: Event): void {
  void getSponsorName(e.currentTarget as HTMLInputElement, 0, 'default');
}

function placementLeft(e: Event): void {
  void getPlacementName(e.currentTarget as HTMLInputElement);
}

/** The placement member's name and option set. */
export async function getPlacementName(el: HTMLInputElement): Promise<void> {
  const typed = el.value;
  const mine = ++lookups;
  const r = await post('/Api/TavenorUser/getSponsorName', { memberNo: typed });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (mine !== lookups || el.value !== typed) return;
  const name = $('placementName');
  const got: unknown = r.ret?.memberName;
  if (name) name.value = got === undefined || got === null ? '' : String(got);
  getLocation(r.ret?.type);
}

export async function choose(): Promise<void> {
  const option = chosen();
  if (sending || !option || $('check_log')?.checked !== true) return;
  sending = true;
  try {
    await getPlacementMostLevel(option.value);
  } finally {
    sending = false;
  }
}

export async function getPlacementMostLevel(logic: string): Promise<void> {
  const r = await post('/Api/TavenorUser/getPlacementMostLevel', { memberNo: valueOf('placementNo'), iu_logic: logic });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (statusIs(r.ret, 0)) {
    const error: unknown = r.ret.error;
    toast(typeof error === 'string' ? error : replyMessage(r.ret));
    return;
  }
  await RLoginValue(r.ret?.placementMemberNo, r.ret?.logic);
}

/** Saves the sponsor and the resolved placement into the pending registration. */
export async function RLoginValue(placementMemberNo: unknown, logic: unknown): Promise<void> {
  if (document.querySelector('.mistake')) {
    toast('请输入正确的推荐ID与推荐ID');
    return;
  }
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  showProgress();
  const r = await post('/Api/ZemRegister/editUserInfo', {
    ntid: text(ntid),
    iu_logic: text(logic),
    sponsorNo: valueOf('sponsorNo'),
    placementNo: text(placementMemberNo),
  });
  hideProgress();
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  toast(replyMessage(r.ret));
  if (statusIs(r.ret, 201)) indexOpenCommonHeader('circuitPackage', '礼包确认');
}
