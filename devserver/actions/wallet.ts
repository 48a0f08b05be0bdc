// The wallet side of the stand-in server: the back-office logon, the points
// records with their monthly and daily statements, EP and VP transfers, the
// RD-to-EP conversion, the RD bonus movements and the members' bank cards.
import { randomBytes } from 'node:crypto';
import { checkPassword, issueToken, memberById, memberByNumber, takeToken, type Member, type State } from '../state.ts';
import { orderTime } from './orders.ts';
import { ownEntry, text, type Fields, type Handler } from './types.ts';

/** RD converted to one EP. */
export const RD_PER_EP = 100;

/**
 * Kinds of points record: 0 withdrawal, 1 EP out, 2 EP in, 3 EP payment,
 * 4 RD converted to EP, 6 VP out, 7 VP in.
 */
export interface PointRecord {
  memberNo: string;
  action: number;
  /** China time, "2026-11-28 10:20:00". */
  create_time: string;
  content: string;
  /** The other party's member number; the member's own for a conversion. */
  hu_nickname: string;
  /** The change, signed, two decimals. */
  point: string;
  /** Which points moved; EP when absent. */
  wallet?: 'EP' | 'VP';
}

/** Bonus kinds: 1 converted to EP, 2 bonus paid, 3 monthly bonus, 4 rank bonus. */
export interface RdMovement {
  memberNo: string;
  kind: number;
  auditTime: string;
  ewalletValue: string;
}

export interface BankCard {
  bid: number;
  owner: number;
  bankaccount: string;
  bankname: string;
  bankbranch: string;
  bankprovince: string;
  bankcity: string;
  /** 1 the member's default card, 0 the others. */
  isshow: 0 | 1;
  /** Held by a withdrawal under review: it cannot be deleted. */
  locked?: boolean;
}

interface WalletFixture {
  records?: PointRecord[];
  rdMovements?: RdMovement[];
  bankCards?: BankCard[];
  /** Back-office sessions issued by the logon: session id to member number. */
  sessions?: Record<string, string>;
}

export const BONUS_TITLES: Record<number, string> = { 1: '转换为EP', 2: '奖金发放', 3: '月结奖金', 4: '奖衔奖金' };
const ENTRY_TYPES: Record<number, string> = { 0: '提现', 1: '转出', 2: '转入', 3: '支付', 4: '兑换' };

function wallet(state: State): WalletFixture {
  const f = state.fixture as { wallet?: WalletFixture };
  return (f.wallet ??= {});
}

// ---- amounts: kept as text with two decimals, summed in hundredths -------------------

export function cents(v: unknown): number {
  const s = text(v).trim();
  if (!/^[+-]?\d+(\.\d+)?$/.test(s)) return NaN;
  return Math.round(Number(s) * 100);
}
export const points = (c: number): string => (c / 100).toFixed(2);

/** A sent amount in hundredths when it is a plain decimal of at most two places, else NaN. */
export function sentCents(v: unknown): number {
  const s = text(v).trim();
  return /^\d+(\.\d{1,2})?$/.test(s) ? Math.round(Number(s) * 100) : NaN;
}

// ---- back-office logon ---------------------------------------------------------------

/** The member number of a back-office session id, or undefined. */
export function logonMember(state: State, sessionId: unknown): string | undefined {
  const id = text(sessionId);
  return id === '' ? undefined : ownEntry(wallet(state).sessions, id);
}

// ---- points records ------------------------------------------------------------------

/** A member's points records, newest first: the kept ones and the orders paid by EP. */
export function recordsOf(state: State, m: Member): PointRecord[] {
  const kept = (wallet(state).records ?? []).filter((r) => r.memberNo === m.hu_nickname);
  const paid: PointRecord[] = state.orders
    .filter((o) => o.owner === m.iuid && o.paid && o.paytype === 2 && text(o.update_time) !== '')
    .map((o) => ({
      memberNo: m.hu_nickname,
      action: 3,
      create_time: text(o.update_time),
      content: `订单${o.ir_receiptnum}支付${points(cents(o.ip_point))}EP`,
      hu_nickname: m.hu_nickname,
      point: points(-cents(o.ip_point)),
    }));
  return [...kept, ...paid].sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0));
}

/** The record selector of the records list: 5 every EP record, 1 EP transfers, 6 conversions and VP transfers. */
function selected(r: PointRecord, selector: string): boolean {
  const vp = r.wallet === 'VP';
  switch (selector) {
    case '5':
      return !vp;
    case '1':
      return !vp && (r.action === 1 || r.action === 2);
    case '6':
      return r.action === 4 || vp;
    default:
      return false;
  }
}

function addRecord(state: State, r: Omit<PointRecord, 'create_time'>, now: number): void {
  (wallet(state).records ??= []).push({ ...r, create_time: orderTime(now) });
}

/** Statement rows by the first `len` characters of the time: month (7) or day (10), newest first. */
function totalsBy(records: PointRecord[], len: number): { date: string; increase: string; reduce: string }[] {
  const by = new Map<string, { inc: number; red: number }>();
  for (const r of records) {
    const key = r.create_time.slice(0, len);
    const t = by.get(key) ?? { inc: 0, red: 0 };
    const c = cents(r.point);
    if (c > 0) t.inc += c;
    else if (c < 0) t.red -= c;
    by.set(key, t);
  }
  return [...by.entries()].map(([date, t]) => ({ date, increase: points(t.inc), reduce: points(t.red) }));
}

function epRecords(state: State, memberNo: unknown): PointRecord[] | undefined {
  const m = memberByNumber(state, memberNo);
  return m ? recordsOf(state, m).filter((r) => r.wallet !== 'VP' && Number.isFinite(cents(r.point))) : undefined;
}

// ---- transfers -----------------------------------------------------------------------

/** EP or VP from one member to another: token, sender, recipient, amount, then the move. */
function transferPoints(f: Fields, state: State, kind: 'EP' | 'VP'): unknown {
  const m = memberById(state, f.iuid);
  if (!m) return { status: 201, msg: '令牌无效' };
  const tokenOk = takeToken(state, m.iuid, f.token);
  // Every reply carries the token for the next try.
  const token = issueToken(state, m.iuid);
  if (!tokenOk) return { status: 201, msg: '令牌无效', token };
  if (text(f.hu_nickname) !== m.hu_nickname) return { status: 202, msg: '账号有误', token };
  const to = memberByNumber(state, text(f.tohu_nickname).trim());
  if (!to) return { status: 202, msg: '账号有误', token };
  const field = kind === 'EP' ? 'iu_point' : 'iu_vp';
  const amount = sentCents(kind === 'EP' ? f.point : f.vp);
  const have = cents(m[field]);
  if (!(amount >= 100) || !(amount <= have)) return { status: 203, msg: '积分余额不足', token };
  const now = Date.now();
  m[field] = points(have - amount);
  to[field] = points(cents(to[field]) + amount);
  const vp = kind === 'VP' ? { wallet: 'VP' as const } : {};
  addRecord(state, { memberNo: m.hu_nickname, action: kind === 'EP' ? 1 : 6, content: `转出${points(amount)}${kind}给${to.hu_nickname}`, hu_nickname: to.hu_nickname, point: points(-amount), ...vp }, now);
  addRecord(state, { memberNo: to.hu_nickname, action: kind === 'EP' ? 2 : 7, content: `收到${m.hu_nickname}转入${points(amount)}${kind}`, hu_nickname: m.hu_nickname, point: points(amount), ...vp }, now);
  return { status: 1, msg: '转账成功', token };
}

// ---- bank cards ----------------------------------------------------------------------

export function cards(state: State): BankCard[] {
  return (wallet(state).bankCards ??= []);
}

function cardView(c: BankCard): Record<string, unknown> {
  const { owner: _owner, locked: _locked, ...rest } = c;
  return rest;
}

const CARD_FIELDS = ['bankname', 'bankbranch', 'bankaccount', 'bankprovince', 'bankcity'] as const;

/** Why the sent card fields cannot be saved, or null. */
function cardRefusal(f: Fields, state: State): string | null {
  if (CARD_FIELDS.some((k) => text(f[k]).trim() === '')) return '信息不全';
  if (!/^\d{8,30}$/.test(text(f.bankaccount).trim())) return '银行账号有误';
  if (!(state.fixture.bankNames ?? []).includes(text(f.bankname))) return '不支持该银行';
  return null;
}

function cardValues(f: Fields): Pick<BankCard, (typeof CARD_FIELDS)[number]> {
  return {
    bankname: text(f.bankname),
    bankbranch: text(f.bankbranch).trim(),
    bankaccount: text(f.bankaccount).trim(),
    bankprovince: text(f.bankprovince).trim(),
    bankcity: text(f.bankcity).trim(),
  };
}

/** Keeps one default among a member's cards once any is left. */
function keepOneDefault(state: State, owner: number): void {
  const own = cards(state).filter((c) => c.owner === owner);
  if (own.length && !own.some((c) => c.isshow === 1)) own[0]!.isshow = 1;
}

// ---- actions -------------------------------------------------------------------------

export const walletActions: Record<string, Handler> = {
  '/Api/Pelkapi/userLogon': (f, { state }) => {
    const m = memberByNumber(state, f.hu_nickname);
    if (!m) return { code: 404, message: '会员不存在' };
    if (text(f.password) === '' || !checkPassword(m, text(f.password))) return { code: 401, message: '密码错误' };
    const sessionId = randomBytes(16).toString('hex');
    (wallet(state).sessions ??= {})[sessionId] = m.hu_nickname;
    return { sessionId };
  },

  '/Api/Pelkapi/transferList': (f, { state }) => {
    const m = memberById(state, f.iuid);
    if (!m) return { status: 0, msg: '用户不存在' };
    const n = /^\d+$/.test(text(f.page).trim()) ? Number(text(f.page).trim()) : 5;
    const rows = recordsOf(state, m)
      .filter((r) => selected(r, text(f.action).trim()))
      .slice(0, n)
      .map((r) => ({ action: r.action, create_time: r.create_time, content: r.content, hu_nickname: r.hu_nickname }));
    return { status: 1, log: rows };
  },

  '/Api/UserPoint/perMonthPoint': (f, { state }) => {
    const rs = epRecords(state, f.hu_nickname);
    return rs ? totalsBy(rs, 7) : { status: 0, msg: '会员不存在' };
  },

  '/Api/UserPoint/perDayPoint': (f, { state }) => {
    const rs = epRecords(state, f.hu_nickname);
    if (!rs) return { status: 0, msg: '会员不存在' };
    const month = text(f.date);
    return month === '' ? [] : totalsBy(rs.filter((r) => r.create_time.slice(0, 7) === month), 10);
  },

  '/Api/UserPoint/perDayPointInfo': (f, { state }) => {
    const rs = epRecords(state, f.hu_nickname);
    if (!rs) return { status: 0, msg: '会员不存在' };
    const day = text(f.date);
    return rs
      .filter((r) => day !== '' && r.create_time.slice(0, 10) === day)
      .map((r) => {
        const c = cents(r.point);
        return { date: r.create_time, type: ENTRY_TYPES[r.action] ?? '其他', syslog: c < 0 ? '-' : '+', point: points(Math.abs(c)) };
      });
  },

  '/Api/Pelkapi/walletdetail': (f, { state }) => {
    const m = memberByNumber(state, f.memberNo);
    if (!m) return { code: 404, message: '会员不存在' };
    const type = text(f.type).trim();
    if (!/^[0-4]$/.test(type)) return [];
    return (wallet(state).rdMovements ?? [])
      .filter((r) => r.memberNo === m.hu_nickname && (type === '0' || r.kind === Number(type)))
      .sort((a, b) => (a.auditTime < b.auditTime ? 1 : a.auditTime > b.auditTime ? -1 : 0))
      .map((r) => ({ auditTime: r.auditTime, title: BONUS_TITLES[r.kind] ?? '', ewalletValue: r.ewalletValue }));
  },

  '/Api/Pelkapi/transfer': (f, { state }) => transferPoints(f, state, 'EP'),

  '/Api/Pelkapi/vp_transfer': (f, { state }) => transferPoints(f, state, 'VP'),

  '/Api/Pelkapi/rdToEp': (f, { state }) => {
    const m = memberById(state, f.iuid);
    if (!m) return { code: 404, message: '用户不存在' };
    const tokenOk = takeToken(state, m.iuid, f.token);
    const token = issueToken(state, m.iuid);
    if (!tokenOk) return { code: 201, message: '令牌无效', token };
    const s = text(f.amount).trim();
    const rd = cents(m.iu_rd);
    const amount = /^\d+$/.test(s) ? Number(s) * 100 : NaN;
    if (!(amount >= 100) || !(amount <= (Number.isFinite(rd) ? rd : 0))) return { code: 203, message: 'RD余额不足或数额有误', token };
    const ep = Math.floor(amount / RD_PER_EP);
    const now = Date.now();
    m.iu_rd = points(rd - amount);
    m.iu_point = points(cents(m.iu_point) + ep);
    addRecord(state, { memberNo: m.hu_nickname, action: 4, content: `${s}RD转换为${points(ep)}EP`, hu_nickname: m.hu_nickname, point: points(ep) }, now);
    (wallet(state).rdMovements ??= []).push({ memberNo: m.hu_nickname, kind: 1, auditTime: orderTime(now), ewalletValue: points(-amount) });
    return { success: true, message: '转换成功', token };
  },

  '/Api/Pelkapi/bankList': (f, { state }) => {
    const m = memberById(state, f.iuid);
    if (!m) return { status: 0, msg: '用户不存在' };
    const own = cards(state).filter((c) => c.owner === m.iuid);
    return own.length ? own.map(cardView) : { status: 0, msg: '暂无银行' };
  },

  '/Api/Pelkapi/setDefaultBank': (f, { state }) => {
    const m = memberById(state, f.iuid);
    const card = cards(state).find((c) => String(c.bid) === text(f.bid).trim());
    if (!m || !card || card.owner !== m.iuid) return { status: 0, msg: '银行卡不存在' };
    for (const c of cards(state)) if (c.owner === m.iuid) c.isshow = c === card ? 1 : 0;
    return { status: 1, msg: '设置成功' };
  },

  '/Api/Pelkapi/deleteBank': (f, { state }) => {
    const list = cards(state);
    const i = list.findIndex((c) => String(c.bid) === text(f.bid).trim());
    if (i < 0) return { status: 0, msg: '银行卡不存在或已删除' };
    if (f.iuid !== undefined && memberById(state, f.iuid)?.iuid !== list[i]!.owner) return { status: 0, msg: '银行卡不存在或已删除' };
    // A card that takes part in a withdrawal under review stays.
    if (list[i]!.locked) return { status: 0, msg: '该银行卡有待审核的提现，不能删除' };
    const [gone] = list.splice(i, 1);
    keepOneDefault(state, gone!.owner);
    return { status: 1, msg: '删除成功' };
  },

  '/Api/Pelkapi/bankInfo': (f, { state }) => {
    const bid = text(f.bid).trim();
    if (bid === '00') return { bid: '', bankaccount: '', bankname: '', bankbranch: '', bankprovince: '', bankcity: '', isshow: 0 };
    const card = cards(state).find((c) => String(c.bid) === bid);
    return card ? cardView(card) : { status: 0, msg: '银行卡不存在' };
  },

  '/Api/Pelkapi/addBank': (f, { state }) => {
    const m = memberById(state, f.iuid);
    if (!m) return { status: 0, msg: '用户不存在' };
    const why = cardRefusal(f, state);
    if (why) return { status: 0, msg: why };
    const first = !cards(state).some((c) => c.owner === m.iuid);
    const card: BankCard = { bid: state.nextId++, owner: m.iuid, ...cardValues(f), isshow: first ? 1 : 0 };
    cards(state).push(card);
    return { status: 1, msg: '添加成功', bid: card.bid };
  },

  '/Api/Pelkapi/editBank': (f, { state }) => {
    const card = cards(state).find((c) => String(c.bid) === text(f.bid).trim());
    if (!card) return { status: 0, msg: '银行卡不存在' };
    // Sent with a member id, the card must be that member's.
    if (f.iuid !== undefined && memberById(state, f.iuid)?.iuid !== card.owner) return { status: 0, msg: '银行卡不存在' };
    const why = cardRefusal(f, state);
    if (why) return { status: 0, msg: why };
    Object.assign(card, cardValues(f));
    return { status: 1, msg: '修改成功' };
  },
};
