// The phone change: the area from the area-code list in the one-column
// picker, the number, and a confirmation before it is sent.
import { html, render } from 'lit-html';
import { closeWin, listPicker, pageParam, prefs, sendEvent, toast, twoButton } from '../platform/api.ts';
import { get, log, post, statusIs } from '../server/client.ts';
import { list, record, text } from '../server/read.ts';
import { PHONE_KEY } from './personalEdit.ts';
import './personal.css';

let memberNo = '';
/**
 * Set while the change is being sent; a failure clears it, a success leaves it set because the
 * window closes.
 */
let sending = false;
/**
 * Covers only the request for the area codes, so repeated taps on the row start one request at a
 * time.
 */
let asking = false;

const area = () => document.getElementById('attribution') as HTMLInputElement;
const phone = () => document.getElementById('hu_phone') as HTMLInputElement;

export function ready(): void {
  const p = pageParam();
  memberNo = text(p.paraTwo);
  render(
    html`<div class="editor">
      <div class="line" @click=${() => void areacode()}>
        <span class="label">归属地：</span><input type="text" id="attribution" aria-label="归属地" readonly acid=${text(p.paraOne)} acnumber=${text(p.paraThree)} />
      </div>
      <div class="line"><span class="label">手机号码：</span><input aria-label="手机号码" type="tel" id="hu_phone" .value=${text(p.para)} autocomplete="off" /></div>
      <button type="button" class="confirm" @click=${confirmPhone}>确定</button>
    </div>`,
    document.body,
  );
  void areacode();
}

/** Loads the area codes and opens the picker on the area kept in the field (the first row when none matches). */
export async function areacode(): Promise<void> {
  if (asking) return;
  asking = true;
  let r;
  try {
    r = await get('/Api/Sms/areacode');
  } finally {
    asking = false;
  }
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const rows = list(r.ret).map(record);
  if (!rows.length) return;
  const field = area();
  // An empty code never counts as a match. With the codes 1, 2, 3 and a field holding 2, `at` is 1
  // and the picker starts on the second row; without a match `at` is -1, the field keeps its text
  // and the picker starts on row 0.
  const at = rows.findIndex((a) => text(a.acid) !== '' && text(a.acid) === field.getAttribute('acid'));
  if (at >= 0) field.value = text(rows[at]!.name);
  balloonCapture(rows, at < 0 ? 0 : at);
}

export function balloonCapture(rows: Record<string, unknown>[], selected: number): void {
  listPicker({ title: '选取归属地', rows: rows.map((a) => text(a.name)), selected, cancelTitle: '取消', okTitle: '確定' }, (i) => {
    // An index outside the rows changes nothing. Otherwise the name and both attributes are
    // replaced together, since the send reads the codes from the attributes and not from the
    // visible name.
    const chosen = rows[i];
    if (!chosen) return;
    const field = area();
    field.value = text(chosen.name);
    field.setAttribute('acnumber', text(chosen.acnumber));
    field.setAttribute('acid', text(chosen.acid));
  });
}

function confirmPhone(): void {
  if (sending) return;
  // The phone is how a member recovers the account: it may not be emptied.
  if (phone().value.trim() === '') {
    toast('手机号码不能为空');
    return;
  }
  twoButton({ content: '是否确认手机号码修改', leftText: '取消', rightText: '确定' }, (index) => {
    // Only index 2, the right button, goes on to the send.
    if (index === 2) void editUserPhone();
  });
}

async function editUserPhone(): Promise<void> {
  // Checked again here because a send may have begun while the question was open.
  if (sending) return;
  sending = true;
  // Read before the request, so the preference written below holds exactly what was sent, even if
  // the fields change meanwhile.
  const number = phone().value;
  const field = area();
  const acnumber = field.getAttribute('acnumber') ?? '';
  const acid = field.getAttribute('acid') ?? '';
  const r = await post('/Api/Pelkapi/editUserPhone', { hu_nickname: memberNo, hu_phone: number, acnumber, acid });
  if (!r.ok) {
    sending = false;
    log.failure(r.err);
    return;
  }
  if (!statusIs(r.ret, 1)) {
    sending = false;
    toast('修改失败');
    return;
  }
  toast('修改成功');
  // Stored before the event goes out, so a listener that reads the preference finds the new
  // number.
  prefs.set(PHONE_KEY, JSON.stringify({ hu_phone: number, acnumber, acid, hu_nickname: memberNo }));
  sendEvent('editpersonalPhone');
  closeWin();
}
