// Pure rules of the wallet screens: the re-check's mode, the wallets of a
// back-office reply, the record labels, the transfer form's checks and how a
// transfer reply is judged.
import { sameStatus, statusIs, refused, type Reply } from '../server/client.ts';
import { errorShaped, list, record, text } from '../server/read.ts';
import { errorMessage } from '../payments/payrules.ts';

/** The re-check's target: 0 the wallet, 1 the performance query, 2 the sponsored members. */
export type GateMode = 0 | 1 | 2;

export function gateMode(para: unknown): GateMode {
  if (sameStatus(para, 1)) return 1;
  if (sameStatus(para, 2)) return 2;
  return 0;
}

/** The EP and RD totals of a wallet reply, as sent; null unless it holds both wallets. */
export function walletTotals(reply: Reply): { ep: unknown; rd: unknown } | null {
  if (errorShaped(reply)) return null;
  const rows = list(reply);
  const isRec = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
  if (rows.length < 2 || !isRec(rows[0]) || !isRec(rows[1])) return null;
  return { ep: record(rows[0]).totalEwalletValue, rd: record(rows[1]).totalEwalletValue };
}

/** The back-office session id of a logon reply; empty when it has none. */
export function logonSession(reply: Reply): string {
  return errorShaped(reply) ? '' : text(record(reply).sessionId);
}

// ---- record labels --------------------------------------------------------------------

const WALLET_LABELS = ['积分提现', '积分转出', '积分转入', '积分支付'];
const TRANSFER_LABELS = ['EP提现', 'EP转出', 'EP转入', 'EP支付', 'EP兑换'];

function labelOf(labels: string[], other: string, action: unknown): string {
  for (let i = 0; i < labels.length; i++) if (sameStatus(action, i)) return labels[i]!;
  return other;
}

/** The wallet's labels of a points record. */
export const walletBudget = (action: unknown): string => labelOf(WALLET_LABELS, '积分兑换', action);
/** The transfer form's labels of a points record. */
export const transferBudget = (action: unknown): string => labelOf(TRANSFER_LABELS, 'EP提取', action);

// ---- the transfer form ----------------------------------------------------------------

/** Transfer modes: 0 EP to another member, 1 VP, 2 RD converted to EP. */
export type TransferMode = 0 | 1 | 2;

export function transferMode(para: unknown): TransferMode {
  if (sameStatus(para, 1)) return 1;
  if (sameStatus(para, 2)) return 2;
  return 0;
}

export interface TransferInput {
  mode: TransferMode;
  /** The recipient field's text (modes 0 and 1). */
  recipient: string;
  /** The amount input's text. */
  amount: string;
  /** The limit as the amount input holds it (balance, or the handed-over RD); empty before it has loaded. */
  limit: string;
  /** The member's own number (mode 2's recipient). */
  own: string;
}

export type TransferCheck =
  | { ok: true; recipient: string; amount: string | number }
  | { ok: false; how: 'toast' | 'alert'; msg: string };

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/** The form's checks on "确定", in order; the first that fails says why. */
export function checkTransfer(i: TransferInput): TransferCheck {
  const rd = i.mode === 2;
  const recipient = (rd ? i.own : i.recipient).trim();
  const amountText = i.amount.trim();
  // The RD input is numeric: empty counts as 0.
  const rdAmount = amountText === '' ? 0 : Number(amountText);
  if (rd && !Number.isInteger(rdAmount)) return { ok: false, how: 'toast', msg: '输入值必须为整数！' };
  if ((rd ? rdAmount === 0 : amountText === '') || recipient === '') return { ok: false, how: 'toast', msg: '请确认账号及金额都已填写！' };
  if (!PLAIN_DECIMAL.test(amountText) || Number(amountText) < 1) return { ok: false, how: 'alert', msg: '您转账金额必须大于1EP' };
  const limit = i.limit.trim();
  if (!/^-?\d+(\.\d+)?$/.test(limit)) return { ok: false, how: 'toast', msg: '请重新加载！' };
  if (Number(amountText) > Number(limit)) return { ok: false, how: 'alert', msg: `您转账金额最多为${i.limit}` };
  return { ok: true, recipient, amount: rd ? rdAmount : amountText };
}

// ---- transfer replies ------------------------------------------------------------------

const TRANSFER_REFUSALS: Record<number, string> = { 201: '令牌无效', 202: '账号有误', 203: '积分余额不足', 204: '转账失败' };
const SUCCESS: Record<TransferMode, string> = { 0: 'EP轉賬成功！', 1: 'VP轉賬成功！', 2: 'RD轉賬成功！' };

/** What a transfer, VP transfer or conversion reply means: its toast, and whether it succeeded. */
export function judgeTransfer(mode: TransferMode, reply: Reply): { ok: boolean; msg: string } {
  if (mode === 1) return statusIs(reply, 1) ? { ok: true, msg: SUCCESS[1] } : { ok: false, msg: '轉賬失敗！請核對賬號是否正確' };
  if (mode === 2) {
    if (refused(reply) || reply === null || typeof reply !== 'object') return { ok: false, msg: errorMessage(reply) || '转账失败' };
    return { ok: true, msg: SUCCESS[2] };
  }
  const status = record(reply).status;
  for (const [code, msg] of Object.entries(TRANSFER_REFUSALS)) if (sameStatus(status, Number(code))) return { ok: false, msg };
  // Only a status that says something other than "refused" is a transfer made.
  if (errorShaped(reply) || sameStatus(status, 0) || text(status).trim() === '' || Number.isNaN(Number(status))) {
    return { ok: false, msg: errorMessage(reply) || '转账失败' };
  }
  return { ok: true, msg: SUCCESS[0] };
}

/** The next token a transfer reply carries, or undefined when it has none. */
export function replyToken(reply: Reply): string | undefined {
  const t = record(reply).token;
  return t === undefined || t === null || t === '' ? undefined : String(t);
}

// ---- bank cards ---------------------------------------------------------------------------

/** A card's default flag: 0 (number or text) not the default, any other value the default. */
export function isDefaultCard(isshow: unknown): boolean {
  return !sameStatus(isshow, 0);
}

/** The place of the card's bank among the offered names, or -1 when it is not offered. */
export function bankIndex(names: string[], bank: string): number {
  return bank === '' ? -1 : names.indexOf(bank);
}
