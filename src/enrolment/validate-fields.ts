// The page side of the new-member checks: marks (`mistake`), looks, toasts and
// alerts, and the three server checks behind them. The rules themselves are in
// validators.ts.
import { alert, toast, twoButton } from '../platform/api.ts';
import type { ToastPosition } from '../platform/types.ts';
import { log, post, type Result } from '../server/client.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import * as rules from './validators.ts';
import type { Look, Verdict, Where } from './validators.ts';

/** Where a form wants a check's toasts, when not where the check itself puts them. */
export type Place = Where | 'top';

type Field = HTMLInputElement;

function byId(id: string): Field | null {
  return document.getElementById(id) as Field | null;
}

export function setLook(el: HTMLElement, look: Look): void {
  el.style.border = rules.LOOKS[look].border;
  el.style.background = rules.LOOKS[look].background;
}

export function say(msg: string, where: Place): void {
  if (msg === '') return;
  const location: ToastPosition | undefined = where === 'default' ? undefined : where;
  toast(location ? { msg, location } : { msg });
}

/** Applies a verdict to its input; `place` moves its toast. */
export function applyVerdict(el: Field, v: Verdict, place?: Place): void {
  if (v.empty) el.value = '';
  if (v.mark === 'set') el.classList.add('mistake');
  else if (v.mark === 'clear') el.classList.remove('mistake');
  if (v.look) setLook(el, v.look);
  say(v.msg, place ?? v.where);
}

// ---- the checks, each bound to the input it is given ----------------------

export function hasName(el: Field): void {
  const v = rules.hasName(el.value);
  applyVerdict(el, v);
  const holder = byId('iu_bankuser');
  if (v.ok && holder) holder.value = el.value;
}

export function leisure(el: Field): void {
  applyVerdict(el, rules.leisure(el.value));
}

/** The password; a confirmation already typed is compared again. */
export function verification(el: Field, place?: Place): void {
  const confirmEl = byId('passWord2');
  const r = rules.passwordLeft(el.value, confirmEl?.value ?? '');
  const shown = rules.firstMessage(r.password, r.confirmation);
  applyVerdict(el, { ...r.password, msg: '' });
  if (confirmEl && r.confirmation) applyVerdict(confirmEl, { ...r.confirmation, msg: '' });
  if (shown) say(shown.msg, place ?? shown.where);
}

export function Proofreading(el: Field, place?: Place): void {
  applyVerdict(el, rules.Proofreading(byId('passWord')?.value ?? '', el.value), place);
}

export function checkPhone(el: Field): void {
  applyVerdict(el, rules.checkPhone(el.value));
}

/** The order-based form's variant: a mainland mobile number. */
export function checkPhoneMainland(el: Field): void {
  applyVerdict(el, rules.checkPhoneMainland(el.value));
}

// ---- server checks ----------------------------------------------------------

export function selectIdCard(iuCardid: string): Promise<Result> {
  return post('/Api/Pelkapi/selectIdCard', { iu_cardid: iuCardid });
}

export function isParentByMemberNo(sponsorNo: string, placementNo: string): Promise<Result> {
  return post('/Api/Pelkapi/pelk360_isParentByMemberNo', { sponsorNo, placementNo });
}

/** The member-name lookup of the back office (not the placement lookup of the same name). */
export function sponsorNameOf(memberNo: string): Promise<Result> {
  return post('/Api/Pelkapi/getSponsorName', { memberNo });
}

/** The ID number: an empty one is marked; another is asked of the server. */
export async function Identity(el: Field): Promise<void> {
  const asked = el.value;
  const local = rules.Identity(asked);
  if (local) {
    applyVerdict(el, local);
    return;
  }
  const r = await selectIdCard(asked);
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // A reply about a number the member has since changed says nothing about the new one.
  if (el.value !== asked) return;
  const v = rules.identityReply(r.ret);
  if (v) applyVerdict(el, v);
}

/** The birth date under the ID number (the hidden `Birthday` and the line `idcardage`). */
export function judgeIdcard(el: Field, year = new Date().getFullYear()): void {
  const line = document.getElementById('idcardage');
  const birthday = byId('Birthday');
  const j = rules.judgeIdcard(el.value, year);
  if (j.kind !== 'born') {
    line?.classList.add('dpn');
    if (j.kind === 'bad') alert({ msg: j.alert });
    return;
  }
  if (birthday) birthday.value = j.birthday;
  if (line) {
    line.textContent = j.line;
    line.style.color = '#3E8F3E';
    line.classList.remove('dpn');
  }
  if (j.alert) alert({ msg: j.alert });
}

// ---- sponsor and placement block ---------------------------------------------

const ID_INPUTS = ['sponsorNo', 'placementNo'] as const;
const NAME_INPUTS = ['sponsorName', 'placementName'] as const;

/** 0 the sponsor, 1 the placement member. */
export type Which = 0 | 1;

/** Writes the enrolling member into both ids and both names. */
export function upid(): void {
  const user = readUserinfo();
  if (!user) {
    say(' 请先登录！！', 'default');
    return;
  }
  for (const id of ID_INPUTS) {
    const el = byId(id);
    if (el) el.value = String(user.username ?? '');
  }
  for (const id of NAME_INPUTS) {
    const el = byId(id);
    if (el) el.value = String(user.hu_username ?? '');
  }
}

/** Fills the name of the sponsor (0) or placement member (1). */
export async function getMemberName(memberNo: string, which: Which, place?: Place): Promise<void> {
  const r = await sponsorNameOf(memberNo);
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const got = rules.memberNameReply(r.ret);
  if ('refused' in got) {
    say(got.refused, place ?? 'middle');
    return;
  }
  // The id was locked back to the enrolling member or typed over meanwhile.
  if ((byId(ID_INPUTS[which])?.value ?? memberNo) !== memberNo) return;
  const el = byId(NAME_INPUTS[which]);
  if (el) el.value = got.name;
}

/** The pair check of both ids, run when the member changed one of them (`el`). */
export async function getSponsorName(el: Field, which: Which, place?: Place): Promise<void> {
  const typed = el.value;
  const r = await isParentByMemberNo(byId('sponsorNo')?.value ?? '', byId('placementNo')?.value ?? '');
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  void getMemberName(typed, which, place);
  // Locked again (the member written back) or typed over meanwhile: this verdict is stale.
  if (el.value !== typed) return;
  applyVerdict(el, rules.pairReply(r.ret), place);
}

export interface ControllableOptions {
  /** Runs after the link switched, with its new status. */
  switched?(status: '0' | '1'): void;
}

/** The edit link beside an id: unlocks it for typing, or locks it back to the enrolling member. */
export function Controllable(link: HTMLElement, which: Which, opts: ControllableOptions = {}): void {
  const status = link.getAttribute('status') ?? '0';
  // "取消" (1) and a tap outside (0) only close the dialog.
  twoButton({ content: rules.linkQuestion(status), leftText: '取消', rightText: '确定' }, (index) => {
    if (index !== 2) return;
    const next = rules.switchedLink(status);
    link.setAttribute('status', next.status);
    link.textContent = next.text;
    const el = byId(ID_INPUTS[which]);
    if (el) {
      el.readOnly = next.readOnly;
      setLook(el, next.look);
      if (next.restore) el.classList.remove('mistake');
    }
    if (next.restore) upid();
    opts.switched?.(next.status);
  });
}
