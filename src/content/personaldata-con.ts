// The member's personal data: photo, phone, nickname and e-mail can be
// changed, everything else is shown as the server has it.
import { html, nothing, render } from 'lit-html';
import { addEventListener, openWin, prefs } from '../platform/api.ts';
import { log } from '../server/client.ts';
import { progressMember, withProgress } from '../pagekit/list.ts';
import { getUserInfo } from '../pagekit/token.ts';
import { errorShaped, record, text } from '../server/read.ts';
import { indexOpenCommonHeader, openCommonHeaderPara, setPullRefresh } from '../pagekit/lib.ts';
import { paramRecord } from '../pagekit/text.ts';
import { photoOf } from '../pagekit/card.ts';
import { PHONE_KEY, REFRESH_KEY, editPersonalData, editRecord, sameMember } from './personalEdit.ts';
import { SHOWN_FIELDS, personalRows, type PersonalRow } from './personalRows.ts';
import arrowUrl from '../res/img/arrow.svg';
import './personal.css';

/** The record shown; edits and the phone change update it, so the editors reopen on the new values. */
let member: Record<string, unknown> | null = null;
/** Whose record this screen shows: the session's member when it loaded. */
let ownId = '';
/** The photo shown, and the last one the server took. */
let photo = '';
/**
 * Changes only on a load or an accepted upload, while `photo` runs ahead during an upload.
 */
let keptPhoto = '';

const arrow = html`<img class="arrow" src=${arrowUrl} alt="" />`;

function rowTemplate(r: PersonalRow, m: Record<string, unknown>) {
  const cls = `row ${r.gap ? 'gap' : ''} ${r.kind === 'plain' ? '' : 'link'}`;
  // `nothing` leaves the id attribute out for rows without a field, such as the member's name.
  const value = html`<span class="value" id=${r.field ?? nothing}>${r.value}</span>`;
  if (r.kind === 'phone') {
    // The row shows area code and number joined, so the parts are also kept as separate attributes
    // for `openPhone` to pass on.
    return html`<div role="button" class=${cls} para=${text(m.hu_phone)} acid=${text(m.acid)} acnumber=${text(m.acnumber)} nickname=${text(m.hu_nickname)} @click=${openPhone}>
      <span class="label">${r.label}</span>${value}${arrow}
    </div>`;
  }
  if (r.kind === 'edit') {
    return html`<div role="button" class=${cls} field=${r.field!} value=${r.value} edittitle=${r.editTitle!} @click=${(e: Event) => openEditor(e.currentTarget as Element)}>
      <span class="label">${r.label}</span>${value}${arrow}
    </div>`;
  }
  if (r.kind === 'system') {
    return html`<div role="button" class=${cls} @click=${() => openCommonHeaderPara('systemCode', '系统编码', undefined)}><span class="label">${r.label}</span>${arrow}</div>`;
  }
  return html`<div class=${cls}><span class="label">${r.label}</span>${value}</div>`;
}

/**
 * The id `img` matters beyond styling: `editPersonalData` reads the picture to send from that
 * element's `src`.
 */
const vt = (m: Record<string, unknown>) => html`
  <div class="row photo link">
    <span class="label">头像</span>
    <img id="img" src=${photo} alt="头像" />
    <input type="file" id="file" aria-label="头像" multiple @change=${choosePhoto} />
  </div>
  ${personalRows(m).map((r) => rowTemplate(r, m))}
`;

/**
 * Does nothing until a record has loaded. Changes go into the module's state first and reach the
 * screen through here.
 */
function draw(): void {
  if (member) render(vt(member), document.getElementById('main')!);
}

export function ready(): void {
  render(html`<div id="main"></div>`, document.body);
  setPullRefresh(() => void getPersonalData());
  void getPersonalData();
  TorefreshPersonalData();
  addEventListener('editpersonalPhone', showNewPhone);
}

/**
 * Numbers the loads. If a pull starts load 2 while load 1 runs, load 1 finds 1 against 2 and drops
 * its reply, even a failure.
 */
let loads = 0;

export async function getPersonalData(): Promise<void> {
  const user = progressMember(null);
  if (!user) return;
  const mine = ++loads;
  const r = await withProgress(() => getUserInfo(text(user.uid)));
  if (mine !== loads) return;
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (errorShaped(r.ret)) return;
  // Copied because later edits write into it; the reply object keeps its own fields.
  member = { ...record(r.ret) };
  // Taken from the user the request was made for, so edits are matched against the record on
  // screen.
  ownId = text(user.uid);
  photo = keptPhoto = photoOf(member);
  draw();
}

/** Takes the edits of this screen's own member into the rows it shows. */
export function TorefreshPersonalData(): void {
  addEventListener(REFRESH_KEY, (extra) => {
    const rec = editRecord(extra) ?? editRecord(prefs.get(REFRESH_KEY));
    // `hu_phone` is not among the shown fields; a phone change arrives through `showNewPhone`,
    // which also updates the area code.
    if (!rec || !member || !sameMember(rec.iuid, ownId) || !SHOWN_FIELDS.has(rec.id)) return;
    member[rec.id] = rec.name;
    draw();
  });
}

function showNewPhone(): void {
  const raw = prefs.get(PHONE_KEY);
  let rec: Record<string, unknown> = {};
  try {
    // A missing preference becomes an empty string, which fails to parse and ends in the catch.
    rec = record(JSON.parse(raw ?? ''));
  } catch {
    return;
  }
  if (!member || rec.hu_phone === undefined) return;
  // A change of another member's phone is not this screen's.
  if (rec.hu_nickname !== undefined && text(rec.hu_nickname) !== text(member.hu_nickname)) return;
  member.hu_phone = text(rec.hu_phone);
  member.acnumber = text(rec.acnumber);
  // Without a new area id the old one stays, while number and code are replaced together.
  if (rec.acid !== undefined) member.acid = rec.acid;
  draw();
}

function openPhone(e: Event): void {
  const row = e.currentTarget as Element;
  indexOpenCommonHeader('editpersonalPhone', '修改手机号码', row.getAttribute('para') ?? '', row.getAttribute('acid') ?? '', row.getAttribute('nickname') ?? '', row.getAttribute('acnumber') ?? '');
}

function openEditor(row: Element): void {
  const field = row.getAttribute('field') ?? '';
  // The window is named after the field, and `para` carries the same name, which
  // `editPersonalData` sends as the field to change.
  openWin({
    name: field,
    page: 'common',
    reload: true,
    params: paramRecord({ name: 'editpersonaldata', title: row.getAttribute('edittitle') ?? '', para: field, paraOne: row.getAttribute('value') ?? '' }),
  });
}

// ---- photo ------------------------------------------------------------------

let uploads = 0;

/** The first chosen file, read whole, is shown at once and sent; a refused or failed upload puts the old photo back. */
function choosePhoto(e: Event): void {
  const input = e.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  // Cleared so that choosing the same file again still fires a change. The file is taken first,
  // since clearing empties the input's list.
  input.value = '';
  if (!file) return;
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') void upload(reader.result);
  };
  reader.readAsDataURL(file);
}

async function upload(dataUrl: string): Promise<void> {
  const mine = ++uploads;
  photo = dataUrl;
  // Must come before the send: the upload takes its data from the drawn image, and without this
  // draw the old photo would go out.
  draw();
  const taken = await editPersonalData(1, 'personal');
  if (taken) {
    keptPhoto = dataUrl;
    if (member) member.hu_photo = dataUrl;
  } else if (mine === uploads) {
    // Only the latest upload restores. If the first fails while a second is showing, the second
    // picture stays.
    photo = keptPhoto;
    draw();
  }
}
