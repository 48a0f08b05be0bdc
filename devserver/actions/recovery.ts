// Area codes, SMS codes, account and password recovery and the password
// changes. Codes go only to a member's phone on record, are good for that
// phone alone and only once; they never appear in a reply or in the log.
import { randomInt } from 'node:crypto';
import { checkPassword, hashPassword, memberByNumber, type Member, type State } from '../state.ts';
import { text, type Fields, type Handler } from './types.ts';

export interface AreaCode {
  acid: number;
  acnumber: string;
  name: string;
}

/** What the stand-in "sent" by SMS: a code, or the account numbers of a phone. */
export type SmsMessage =
  | { kind: 'code'; acnumber: string; phoneNumber: string; code: string; used: boolean }
  | { kind: 'account'; acnumber: string; phoneNumber: string; accounts: string[] };

// Kept beside the state object, so a reset (a new state) starts without messages.
const outboxes = new WeakMap<State, SmsMessage[]>();

export function smsOutbox(state: State): SmsMessage[] {
  let box = outboxes.get(state);
  if (!box) {
    box = [];
    outboxes.set(state, box);
  }
  return box;
}

function areaCodes(state: State): AreaCode[] {
  const rows = (state.fixture as { areacodes?: AreaCode[] }).areacodes;
  return Array.isArray(rows) ? rows : [];
}

function samePhone(m: Member, acnumber: string, phoneNumber: string): boolean {
  return m.hu_phone !== '' && m.hu_phone === phoneNumber && m.acnumber === acnumber;
}

function membersByPhone(state: State, acnumber: string, phoneNumber: string): Member[] {
  return state.members.filter((m) => samePhone(m, acnumber, phoneNumber));
}

/** The unused code last sent to this phone, if `code` is it. */
function liveCode(state: State, acnumber: string, phoneNumber: string, code: string) {
  const sent = smsOutbox(state).filter(
    (s): s is Extract<SmsMessage, { kind: 'code' }> => s.kind === 'code' && s.acnumber === acnumber && s.phoneNumber === phoneNumber,
  );
  const last = sent.at(-1);
  return last && !last.used && code !== '' && last.code === code ? last : undefined;
}

/** Sets a new password for the member when the code is the one sent to its own phone. */
function resetWithCode(state: State, m: Member, f: Fields, password: string): { status: number; msg: string } {
  const sms = liveCode(state, m.acnumber, m.hu_phone, text(f.code));
  if (m.hu_phone === '' || !sms) return { status: 0, msg: '验证码错误' };
  if (password === '') return { status: 0, msg: '新密码不能为空' };
  sms.used = true;
  m.password_hash = hashPassword(password);
  return { status: 1, msg: '密码修改成功' };
}

export const recoveryActions: Record<string, Handler> = {
  '/Api/Sms/areacode': (_f, { state }) => areaCodes(state),

  '/Home/Change/smsCode': (f, { state }) => {
    const acnumber = text(f.acnumber);
    const phoneNumber = text(f.phoneNumber);
    if (acnumber === '' || phoneNumber === '') return { status: 0, msg: '手机号码不能为空' };
    if (!membersByPhone(state, acnumber, phoneNumber).length) return { status: 0, msg: '该手机号码未注册' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    smsOutbox(state).push({ kind: 'code', acnumber, phoneNumber, code, used: false });
    return { status: '101', msg: '验证码已发送' };
  },

  '/Api/Changeapi/checkMsg': (f, { state }) => {
    if (text(f.hu_nickname) === '') return { status: 2, msg: '请输入账号' };
    const m = memberByNumber(state, f.hu_nickname);
    if (!m) return { status: 0, msg: '账号不存在' };
    return { status: 1, msg: '', userinfo: { acnumber: m.acnumber, hu_phone: m.hu_phone, hu_nickname: m.hu_nickname } };
  },

  '/Api/Changeapi/changePsd': (f, { state }) => {
    const m = memberByNumber(state, f.hu_nickname);
    if (!m) return { status: 0, msg: '账号不存在' };
    // The phone of the request must be the member's own.
    if (!samePhone(m, text(f.acnumber), text(f.phoneNumber))) return { status: 0, msg: '手机号码与账号不符' };
    return resetWithCode(state, m, f, text(f.password));
  },

  '/Api/Changeapi/checkByPhone': (f, { state }) => {
    const number = text(f.number);
    if (number === '') return { status: 2, msg: '请输入电话号码' };
    const m = state.members.find((x) => x.hu_phone !== '' && x.hu_phone === number);
    if (!m) return { status: 0, msg: '账号不存在' };
    return { status: 1, msg: '', 0: { acnumber: m.acnumber, hu_phone: m.hu_phone } };
  },

  '/Api/Changeapi/forgotAccount': (f, { state }) => {
    const acnumber = text(f.acnumber);
    const phoneNumber = text(f.phoneNumber);
    const found = membersByPhone(state, acnumber, phoneNumber);
    if (!found.length) return { status: 0, msg: '发送失败' };
    const sms = liveCode(state, acnumber, phoneNumber, text(f.code));
    if (!sms) return { status: 202, msg: '验证码错误' };
    sms.used = true;
    smsOutbox(state).push({ kind: 'account', acnumber, phoneNumber, accounts: found.map((m) => m.hu_nickname) });
    return { status: 1, msg: '账号已发送' };
  },

  '/Api/Pelkapi/superChange': (f, { state }) => {
    const m = memberByNumber(state, f.hu_nickname);
    if (!m) return { status: 0, msg: '账号不存在' };
    const r = resetWithCode(state, m, f, text(f.password));
    return r.status === 1 ? { status: 1, msg: '修改成功，请重新登录' } : r;
  },

  '/Api/Pelkapi/changePassword': (f, { state }) => {
    const m = memberByNumber(state, f.hu_nickname);
    if (!m || !checkPassword(m, text(f.password))) return { success: false, message: '原密码错误' };
    const next = text(f.newPassword);
    if (next === '') return { success: false, message: '新密码不能为空' };
    m.password_hash = hashPassword(next);
    return { success: true, message: '修改成功' };
  },
};
