// The checks of the new-member forms as plain verdicts: what to toast, what
// becomes of the `mistake` mark and the input's look, and whether the input is
// emptied. The pages apply them (validate-fields.ts); nothing here touches the
// page, so every rule can be tried from a table.
import { sameStatus } from '../server/client.ts';
import { record, text } from '../server/read.ts';

/** `set` adds `mistake`, `clear` removes it, `keep` leaves it as it is. */
export type Mark = 'set' | 'clear' | 'keep';
/** error: red border on pink; plain: no border on white; unlocked: blue border on pale blue. */
export type Look = 'error' | 'plain' | 'unlocked';
/** Where a toast stands: the middle of the screen or the platform's default place. */
export type Where = 'middle' | 'default';

export interface Verdict {
  ok: boolean;
  /** The toast; empty for none. */
  msg: string;
  where: Where;
  mark: Mark;
  /** The look to give the input; absent leaves it. */
  look?: Look;
  /** The input is emptied. */
  empty?: boolean;
}

export const LOOKS: Record<Look, { border: string; background: string }> = {
  error: { border: '1px solid #f2242e', background: '#fddadc' },
  plain: { border: 'none', background: '#fff' },
  unlocked: { border: '1px solid #b7e6f4', background: '#e4f8f9' },
};

export const MSG = {
  empty: '该项不可为空！',
  passwordEmpty: '密码不能为空',
  passwordShort: '密码最少八个字符',
  passwordDiffer: '请确保两次密码输入一致',
  idEmpty: '身份证号码不能为空！',
  idTaken: '该证件号码已经被实名认证',
  idBad: '请输入正确的身份证!',
  underAge: '您的年龄不足18周岁！',
  phoneEmpty: '手机号码不能为空',
  phoneBad: '手机号码输入有误，请重新输入',
  requiredEmpty: '请填写全部必填项',
  mistakes: '请正确输入必填项',
} as const;

const pass = (where: Where = 'middle', look: Look = 'plain'): Verdict => ({ ok: true, msg: '', where, mark: 'clear', look });
const refuse = (msg: string, where: Where = 'middle'): Verdict => ({ ok: false, msg, where, mark: 'set', look: 'error' });
/** A refusal that only tells, leaving the mark and look as they were. */
const tell = (msg: string, where: Where = 'middle'): Verdict => ({ ok: false, msg, where, mark: 'keep' });

/** Characters as the member sees them, not UTF-16 units. */
function length(s: string): number {
  return Array.from(s).length;
}

/** Personal name (`hasName`) and street address (`leisure`): not empty. */
export function hasName(value: string): Verdict {
  return value === '' ? refuse(MSG.empty) : pass();
}

export const leisure = hasName;

/** The password: eight characters or more. */
export function verification(password: string): Verdict {
  if (password === '') return tell(MSG.passwordEmpty);
  if (length(password) < 8) return refuse(MSG.passwordShort);
  return pass();
}

/** The confirmation against the password; a differing confirmation is emptied. */
export function Proofreading(password: string, confirmation: string): Verdict {
  if (password === '' || confirmation === '') return tell(MSG.passwordEmpty);
  if (password !== confirmation) return { ...refuse(MSG.passwordDiffer), empty: true };
  return pass();
}

/**
 * Leaving the password: its own check, and, once a confirmation was typed, the
 * comparison again, so a password changed after its confirmation matched
 * cannot go out with the old confirmation.
 */
export function passwordLeft(password: string, confirmation: string): { password: Verdict; confirmation: Verdict | null } {
  return {
    password: verification(password),
    confirmation: confirmation === '' ? null : Proofreading(password, confirmation),
  };
}

/** The toast of several verdicts: the first that has one. */
export function firstMessage(...verdicts: (Verdict | null)[]): Verdict | null {
  return verdicts.find((v): v is Verdict => v !== null && v.msg !== '') ?? null;
}

/** The ID number before the server is asked: an empty one is refused, else null (ask). */
export function Identity(value: string): Verdict | null {
  return value === '' ? refuse(MSG.idEmpty) : null;
}

/** The server's word on an ID number (`selectIdCard`); null changes nothing. */
export function identityReply(reply: unknown): Verdict | null {
  const status = reply !== null && typeof reply === 'object' ? (reply as { status?: unknown }).status : undefined;
  if (sameStatus(status, 1)) return { ok: false, msg: MSG.idTaken, where: 'default', mark: 'keep', empty: true };
  if (sameStatus(status, 0)) return pass();
  return null;
}

export type IdcardJudgement =
  /** Not 18 characters: the birth-date line is hidden, nothing is said. */
  | { kind: 'skip' }
  /** 18 characters that break the pattern: the alert, and the line hidden. */
  | { kind: 'bad'; alert: string }
  /** The birth date shown; `alert` when the member would be under 18. */
  | { kind: 'born'; birthday: string; line: string; alert?: string };

const ID_PATTERN = /^\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

/** Reads the birth date from an 18-character ID number; only warns, never marks. */
export function judgeIdcard(value: string, currentYear: number): IdcardJudgement {
  if (length(value) !== 18) return { kind: 'skip' };
  if (!ID_PATTERN.test(value)) return { kind: 'bad', alert: MSG.idBad };
  const year = value.slice(6, 10);
  const birthday = `${year}-${value.slice(10, 12)}-${value.slice(12, 14)}`;
  const born: IdcardJudgement = { kind: 'born', birthday, line: `您的出生日期为${birthday}。` };
  // Calendar years only: month and day are not looked at.
  return currentYear - Number(year) < 18 ? { ...born, alert: MSG.underAge } : born;
}

/** The wizard's phone check: only an empty phone is told, and never marked. */
export function checkPhone(value: string): Verdict {
  return value === '' ? tell(MSG.phoneEmpty, 'default') : { ok: true, msg: '', where: 'default', mark: 'keep' };
}

const MAINLAND_MOBILE = /^1[34578]\d{9}$/;

/** The order-based form's phone check: a mainland mobile number. */
export function checkPhoneMainland(value: string): Verdict {
  if (value === '') return tell(MSG.phoneEmpty);
  return MAINLAND_MOBILE.test(value) ? pass() : refuse(MSG.phoneBad);
}

function errorMessage(reply: Record<string, unknown>): string {
  const e = reply.error;
  return e !== null && typeof e === 'object' ? text((e as { message?: unknown }).message) : '';
}

/** The back office's word on a sponsor and placement pair (`pelk360_isParentByMemberNo`). */
export function pairReply(reply: unknown): Verdict {
  const r = record(reply);
  if (r.success === false) return refuse(errorMessage(r));
  return { ...pass('middle', 'unlocked'), msg: text(r.msg) };
}

/** A member-name lookup (`Pelkapi/getSponsorName`): the name, or the refusal to toast. */
export function memberNameReply(reply: unknown): { name: string } | { refused: string } {
  const r = record(reply);
  if (sameStatus(r.status, 0)) return { refused: errorMessage(r) };
  return { name: text(r.memberName) };
}

export interface LinkState {
  /** "0" locked, "1" unlocked. */
  status: '0' | '1';
  text: '编辑' | '恢复';
  readOnly: boolean;
  look: Look;
  /** Locking again removes the mark and writes the enrolling member back. */
  restore: boolean;
}

/** The question of an edit link before it switches. */
export function linkQuestion(status: unknown): string {
  return String(status) === '1' ? '恢复为自身ID' : '手动修改ID';
}

/** What an edit link becomes once "确定" is chosen. */
export function switchedLink(status: unknown): LinkState {
  return String(status) === '1'
    ? { status: '0', text: '编辑', readOnly: true, look: 'plain', restore: true }
    : { status: '1', text: '恢复', readOnly: false, look: 'unlocked', restore: false };
}

/**
 * Sending: the empty `Required` inputs are counted first, then any input still
 * marked refuses; null lets the form send.
 */
export function sendingRefusal(emptyRequired: number, marked: boolean): { msg: string; where: Where } | null {
  if (emptyRequired > 0) return { msg: MSG.requiredEmpty, where: 'default' };
  if (marked) return { msg: MSG.mistakes, where: 'middle' };
  return null;
}
