// One member's record for staff: photo, rows with their field editors, and
// the V4, golden-card and freeze changes. Nothing is asked outside a staff
// session; a change done stays done (its button inert) until the record
// loads again.
import { html, nothing, render } from 'lit-html';
import { pageParam, toast, twoButton } from '../platform/api.ts';
import { log, post, refused, replyMessage, type Reply } from '../server/client.ts';
import { errorShaped, record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { indexOpenCommonHeader, setPullRefresh } from '../pagekit/lib.ts';
import { fineToast, isStaff, recordView } from './staffRules.ts';
import { staffEdit } from './staffEdit.ts';
import avatarUrl from '../res/img/avatar.svg';
import './admin.css';

/**
 * Names the three guarded actions. The same value is used for `busy`, for `done` and for the
 * button's disabled test.
 */
type Change = 'fine' | 'vip' | 'v4';

let huid = '';
let iuid = '';
/**
 * Stays null until a record has been accepted, and draw shows an empty body while it is. A later
 * failed or refused load keeps the previous record.
 */
let rec: Record<string, unknown> | null = null;
/**
 * The picture just chosen, as a data URL. While not empty it takes precedence over the record's
 * `hu_photo`; userinfo clears it so that the loaded picture shows again.
 */
let photo = '';
const done = new Set<Change>();
let busy: Change | null = null;

/**
 * `field` does double duty: it is the id of the value's element and the name passed on to the
 * editor window.
 */
const editable = (label: string, value: string, field: string, title: string) =>
  html`<li role="button" class="tap" field=${field} @click=${() => openEditor(field, title)}><span class="label">${label}</span><span class="value" id=${field}>${value}</span></li>`;
const plain = (label: string, value: string, id: string) => html`<li role="none"><span class="label">${label}</span><span class="value" id=${id}>${value}</span></li>`;

function draw(): void {
  if (!rec) {
    render(nothing, document.body);
    return;
  }
  const r = rec;
  const v = recordView(r);
  // While one change is running all three are inert; afterwards only those in `done` stay so. With
  // 'vip' done and nothing running, the V4 and freeze buttons still work.
  const inert = (c: Change) => busy !== null || done.has(c);
  render(
    html`<div class="head">
        <div class="photo"><img id="img" src=${photo || (text(r.hu_photo) === '' ? avatarUrl : text(r.hu_photo))} alt="" /><input id="file" type="file" aria-label="头像" accept="image/*" @change=${choosePhoto} /></div>
        <div class="who"><div class="name">${text(r.hu_username)}</div><div class="sub">账号：${text(r.hu_nickname)}</div></div>
      </div>
      <ul class="rows dpn" id="points" role="none">
        ${editable('EP ：', text(r.iu_point), 'iu_point', '编辑积分')} ${editable('VP ：', text(r.iu_vp), 'iu_vp', '编辑VP')}
      </ul>
      <ul class="rows" role="none">
        ${editable('性别 ：', v.sex, 'hu_sex', '编辑性别')} ${editable('职位：', v.position, 'hu_type', '编辑职位')} ${plain('账号状态：', v.freeze, 'is_fine')}
        ${plain('金卡合伙人：', v.vip, 'is_vip')} ${editable('等级：', v.grade, 'iu_grade', '编辑等级')} ${editable('联系电话：', v.phone, 'hu_phone', '编辑电话')}
        ${plain('邀请人账号：', v.inviter, 'parent')}
        ${v.vipDates ? html`${plain('金卡生效时间：', text(r.vipstart), 'vipstart')} ${plain('金卡过期时间：', text(r.vipend), 'vipend')}` : nothing}
      </ul>
      <div class="actions">
        ${v.v4Button ? html`<button type="button" class="btn v4" ?disabled=${inert('v4')} @click=${askV4}>V4认定</button>` : nothing}
        ${v.vipButton ? html`<button type="button" class="btn vip" ?disabled=${inert('vip')} @click=${() => askVip(v.vipButton)}>${v.vipButtonText}</button>` : nothing}
        <button type="button" class="btn fine" ?disabled=${inert('fine')} @click=${() => askFine(v.frozen)}>${v.freezeButtonText}</button>
      </div>`,
    document.body,
  );
}

export function ready(): Promise<void> {
  const p = pageParam();
  huid = text(p.para);
  iuid = text(p.paraTwo);
  setPullRefresh(() => void userinfo());
  return userinfo();
}

/**
 * The reset of `photo` and `done` comes only after the reply is accepted. A failed reload
 * therefore does not re-enable a button whose change has already gone through.
 */
export async function userinfo(): Promise<void> {
  if (!isStaff(readUserinfo())) return;
  const r = await post('/Api/Quibapi/userinfo', { huid });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (refused(r.ret)) return;
  rec = record(r.ret);
  photo = '';
  done.clear();
  draw();
}

/**
 * The member id from the page parameter is preferred, with the loaded record's `iuid` as the
 * fallback when that parameter was empty. choosePhoto and askV4 use the same rule.
 */
function openEditor(field: string, title: string): void {
  indexOpenCommonHeader('editUserdata', title, field, undefined, iuid || text(rec?.iuid));
}

function choosePhoto(e: Event): void {
  const file = (e.target as HTMLInputElement).files?.[0];
  // Without a chosen file there is nothing to read, and the current photo stays.
  if (!file) return;
  const reader = new FileReader();
  // Runs once the file has been read. The picture is drawn first and then sent as the `hu_photo`
  // edit, so the display does not wait for the server.
  reader.onload = () => {
    photo = String(reader.result ?? '');
    draw();
    void staffEdit(iuid || text(rec?.iuid), 'hu_photo', photo);
  };
  reader.readAsDataURL(file);
}

const ask = (content: string, right: string, then: () => void) =>
  twoButton({ title: ' 确认', content, leftText: '取消', rightText: right }, (index) => {
    if (index === 2) then();
  });

/**
 * `frozen` only selects the question. The request is the same in both directions and carries just
 * `huid`; the toast's words are taken from the reply by fineToast.
 */
function askFine(frozen: boolean): void {
  ask(frozen ? '是否为此账号解冻' : '是否继续冻结此账号', '继续', () => void change('fine', '/Api/Quibapi/fine', { id: huid }, fineToast));
}

/**
 * As with freezing, the flag changes the question and not the request. The success words are
 * constant, so a reply that is not error-shaped marks this change as done.
 */
function askVip(isVip: boolean): void {
  ask(isVip ? '是否确定金卡合伙人解除' : '是否确定认定此账号为金卡合伙人', '确定', () => void change('vip', '/Api/Pelkapi/isvip', { id: huid }, () => '修改成功！请手动刷新'));
}

/**
 * This action is keyed by `iuid`, whereas the freeze and golden-card actions send `huid` as `id`.
 */
function askV4(): void {
  ask('是否确定认定此账号为金V4', '确定', () => void change('v4', '/Api/Pelkapi/bev4', { iuid: iuid || text(rec?.iuid) }, () => '修改成功！请手动刷新'));
}

/**
 * The guard is repeated here although the buttons are disabled, because the dialog sits between
 * the tap and the request and the state or session may have changed meanwhile. `busy` is set
 * before the first await, so a second call is turned away at once.
 */
async function change(c: Change, action: string, fields: Record<string, string>, words: (reply: Reply) => string): Promise<void> {
  if (busy !== null || done.has(c) || !isStaff(readUserinfo())) return;
  busy = c;
  draw();
  try {
    const r = await post(action, fields);
    if (!r.ok) {
      log.failure(r.err);
      return;
    }
    // A back-office error object is a failure, whatever the action's own replies.
    if (errorShaped(r.ret)) {
      toast(replyMessage(r.ret) || '修改失败');
      return;
    }
    const msg = words(r.ret);
    toast(msg);
    // Success is recognised by the exact wording. The text here must stay identical to the strings
    // in askVip and askV4 and to the one expected from fineToast; if they differ, the button
    // becomes usable again after a successful change.
    if (msg === '修改成功！请手动刷新') done.add(c);
  } finally {
    // Reached on the early returns too, so a failed change frees the buttons. Clearing `busy` has
    // to precede draw, or they would be drawn disabled.
    busy = null;
    draw();
  }
}
