// Pure rules of the payment screens: which branch a routine takes, how the
// remaining EP is shown, and the registration codes after a payment.
import { refused, sameStatus, type Reply } from '../server/client.ts';
import { errorShaped, num, record, text } from '../server/read.ts';

export type Routine = 'payment' | 'circuitNewAgentpayment' | 'newAgentpayment';
export type Branch = 'wechat' | 'ep' | 'bank';

/** The request's `paytype` of a branch. */
export const PAYTYPE: Record<Branch, number> = { wechat: 1, ep: 2, bank: 3 };

/** The branch a routine takes on the screen of that name; null when it has none there. */
export function branchOf(routine: Routine, screen: string): Branch | null {
  switch (routine) {
    case 'payment':
      return screen === 'payWechat' ? 'wechat' : screen === 'tCheckpoint' ? 'ep' : 'bank';
    case 'circuitNewAgentpayment':
      return screen === 'circuitNewPayWeChat' ? 'wechat' : screen === 'circuitNewCheckpoint' ? 'ep' : null;
    case 'newAgentpayment':
      return screen === 'newAgentCheckpoint' ? 'ep' : 'bank';
  }
}

/** Which page value holds the request token. */
export function tokenSlot(routine: Routine): 'paraThree' | 'paraTwo' {
  return routine === 'payment' ? 'paraThree' : 'paraTwo';
}

/**
 * The remaining EP as the EP screen shows it: unchanged when whole or with one
 * or two decimals, else with exactly two (nearest, exact halves away from zero).
 * Empty when either value is not a number.
 */
export function remainingText(balance: unknown, amount: unknown): string {
  const v = num(balance) - num(amount);
  if (!Number.isFinite(v)) return '';
  const s = String(v);
  if (!/e/i.test(s)) {
    const dot = s.indexOf('.');
    if (dot < 0 || s.length - dot - 1 <= 2) return s;
  }
  // toFixed takes the larger of two equally near values, so on the absolute
  // value an exact half goes away from zero.
  return (v < 0 ? '-' : '') + Math.abs(v).toFixed(2);
}

/** The order's paid state: status 0 is not paid yet, any other reply is paid (an error object is not). */
export function isPaid(reply: Reply): boolean {
  return !refused(reply);
}

/**
 * Whether the wallet reply of the re-check proves the password: the list of
 * wallets, or a back-office object with `success` true and no error. Anything
 * else refuses, with its message.
 */
export function walletProves(reply: Reply): boolean {
  if (Array.isArray(reply)) return reply.length > 0 && reply.every((w) => w !== null && typeof w === 'object' && !Array.isArray(w));
  if (reply === null || typeof reply !== 'object') return false;
  const r = reply as Record<string, unknown>;
  const code = r.code;
  if (code !== undefined && code !== null && code !== '') return false;
  if (r.error !== undefined && r.error !== null && r.error !== '' && r.error !== false) return false;
  return r.success === true;
}

/** The text of a back-office error object (`message`, `error.message`, `error` text or `msg`). */
export function errorMessage(reply: Reply): string {
  if (reply === null || typeof reply !== 'object') return '';
  const { message, error, msg } = reply as Record<string, unknown>;
  if (typeof message === 'string' && message !== '') return message;
  if (error && typeof error === 'object' && typeof (error as Record<string, unknown>).message === 'string') return String((error as Record<string, unknown>).message);
  if (typeof error === 'string' && error !== '') return error;
  if (typeof msg === 'string') return msg;
  return '';
}

/** The toasts of the registration after a second-generation EP payment, by status. */
export const REGISTER_TEXTS: Record<number, string> = {
  200: '未提交任何数据',
  201: '令牌无效',
  202: '该订单已注册',
  203: '系统已存在该会员',
  204: '更改订单失败',
  205: '注册失败',
  206: 'Pelk360注册失败',
  207: 'Pelk360注册成功,更改订单失败,360入单失败',
};
export const REGISTER_OK = 'Pelk360注册成功,更改订单成功,360入单成功';

/**
 * What the registration reply shows, and whether it registered the member:
 * the codes 200 to 208 refuse, any other status registers; a back-office
 * error object refuses with its text.
 */
export function registerOutcome(reply: Reply): { ok: boolean; text: string } {
  const status = record(reply).status;
  for (const [code, t] of Object.entries(REGISTER_TEXTS)) if (sameStatus(status, Number(code))) return { ok: false, text: t };
  if (sameStatus(status, 208)) return { ok: false, text: text(record(reply).message) };
  // Status 0 is a refusal in every reply of the server, whatever the code table.
  if (sameStatus(status, 0) || errorShaped(reply)) {
    const message = errorMessage(reply);
    return { ok: false, text: message !== '' ? message : REGISTER_TEXTS[205]! };
  }
  return { ok: true, text: REGISTER_OK };
}

/** The new member number of a payment or registration reply, if any. */
export function newMemberNo(reply: Reply): string | undefined {
  const no = reply?.pelk360_result?.memberNo;
  return no === undefined || no === null || no === '' ? undefined : String(no);
}
