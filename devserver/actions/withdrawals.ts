// Withdrawals on the stand-in server: applications with their payout account,
// filed from the member's EP into the frozen EP, reviewed (passed, paid out or
// rejected with the EP given back); and the members' transfer contacts.
import { memberById, memberByNumber, type Member, type State } from '../state.ts';
import { orderTime } from './orders.ts';
import { addLog } from './logs.ts';
import { text, type Handler } from './types.ts';
import { cards, cents, points, sentCents, type BankCard } from './wallet.ts';

/** 0 pending, 1 passed, 2 paid out, 3 rejected. */
export interface Application {
  /**
   * Unique number, one above the highest in the list when the application is filed.
   */
  igid: number;
  /**
   * The member number (hu_nickname), not the iuid by which cards are owned.
   */
  memberNo: string;
  /**
   * EP amount as text with two decimals; cents turns it back into hundredths for sums.
   */
  getpoint: string;
  /**
   * Compared as text when sorting, so the format must put the larger units first at fixed widths.
   */
  date: string;
  /**
   * Moves 0 to 1 to 2, or from 0 or 1 to 3; 2 and 3 are final.
   */
  status: number;
  /** The bank card paid out to. */
  bid?: number;
  /**
   * The payout account is copied from the card at filing, so a later edit of the card leaves it as
   * it was.
   */
  iu_bank: string;
  iu_bankbranch: string;
  iu_bankaccount: string;
  iu_bankuser: string;
}

/**
 * The name and photo kept here are fallbacks for when the number matches no member.
 */
interface Contact {
  hu_nickname: string;
  hu_username?: string;
  hu_photo?: string;
  is_vip?: number;
}

interface WithdrawalFixture {
  applications?: Application[];
  /** Transfer contacts by the member number of their owner. */
  contacts?: Record<string, Contact[]>;
}

function fixture(state: State): WithdrawalFixture {
  const f = state.fixture as { withdrawals?: WithdrawalFixture };
  return (f.withdrawals ??= {});
}

/**
 * Returns the stored array itself, so a push is kept; filter before sorting to leave its order
 * alone.
 */
const applications = (state: State) => (fixture(state).applications ??= []);

function defaultCard(state: State, m: Member): BankCard | undefined {
  return cards(state).find((c) => c.owner === m.iuid && c.isshow === 1);
}

/** The member record's payout card: the default card's bank and last four digits. */
export function payoutAccount(state: State, m: Member): Record<string, string> {
  const c = defaultCard(state, m);
  // Without a default card the result has no keys at all, so the caller must supply any blanks.
  return c ? { iu_bank: c.bankname, iu_bankaccount: c.bankaccount.slice(-4) } : {};
}

/**
 * In both of these states the amount is still held in the frozen EP.
 */
const open = (a: Application) => a.status === 0 || a.status === 1;

/** A card stays locked while an open application pays out to it. */
function relock(state: State, bid: number | undefined): void {
  // The lock is worked out afresh from the list, so call this after the status change or the push.
  // An undefined bid matches no card and changes nothing.
  const card = cards(state).find((c) => c.bid === bid);
  if (card) card.locked = applications(state).some((a) => a.bid === bid && open(a));
}

/**
 * Adds a withdrawal entry (action 0) to the wallet's records; c is in hundredths and signed,
 * negative at filing and positive when EP is given back. With no wallet field set, it counts as EP
 * in the statements.
 */
function pointRecord(state: State, memberNo: string, c: number, content: string, now: number): void {
  const w = ((state.fixture as { wallet?: { records?: unknown[] } }).wallet ??= {});
  (w.records ??= []).push({ memberNo, action: 0, create_time: orderTime(now), content, hu_nickname: memberNo, point: points(c) });
}

const listed = (a: Application) => ({ igid: a.igid, hu_nickname: a.memberNo, getpoint: a.getpoint, date: a.date, status: a.status });

// Nothing in these requests names the acting member, so the review cannot be kept to staff here.
export const withdrawalActions: Record<string, Handler> = {
  '/Api/Pelkapi/getPointList': (f, { state }) => {
    const status = text(f.status).trim();
    if (!/^[0-4]$/.test(status)) return { status: 0, msg: '参数错误' };
    const iuid = text(f.iuid).trim();
    const m = iuid === '' ? undefined : memberById(state, iuid);
    // An unknown id must be refused here: with m undefined the filter below would list every
    // member's applications.
    if (iuid !== '' && !m) return { status: 0, msg: '用户不存在' };
    const rows = applications(state)
      .filter((a) => (!m || a.memberNo === m.hu_nickname) && (status === '4' || a.status === Number(status)))
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.igid - a.igid))
      .map(listed);
    // Nothing found is answered with a status object, so the reply is an array just when it has
    // rows.
    return rows.length ? rows : { status: 0, msg: '暂无记录' };
  },

  '/Api/Pelkapi/getPointDetail': (f, { state }) => {
    const a = applications(state).find((x) => String(x.igid) === text(f.igid).trim());
    if (!a) return { status: 0, msg: '记录不存在' };
    return { ...listed(a), iu_bank: a.iu_bank, iu_bankbranch: a.iu_bankbranch, iu_bankaccount: a.iu_bankaccount, iu_bankuser: a.iu_bankuser };
  },

  '/Api/Pelkapi/check_point': (f, { state }) => {
    const a = applications(state).find((x) => String(x.igid) === text(f.igid).trim());
    if (!a) return { status: 0, msg: '记录不存在' };
    // 0 and 1 name the status the application has now and advance it by one, while 3 names the
    // status wanted. A repeated 0 is therefore refused and does not advance twice.
    const sent = text(f.status).trim();
    const m = memberByNumber(state, a.memberNo);
    const amount = cents(a.getpoint);
    const now = Date.now();
    if (sent === '3' && open(a)) {
      a.status = 3;
      // If the member is gone, the status still changes and is logged, but no balance moves.
      if (m) {
        m.iu_unpoint = points(cents(m.iu_unpoint) - amount);
        m.iu_point = points(cents(m.iu_point) + amount);
        pointRecord(state, m.hu_nickname, amount, `积分提现未通过，退回${points(amount)}EP`, now);
      }
      addLog(state, a.memberNo, 1, 4, `提现申请${a.igid}未通过，${points(amount)}EP已退回`, now);
    } else if (sent === '0' && a.status === 0) {
      a.status = 1;
      addLog(state, a.memberNo, 1, 4, `提现申请${a.igid}审核通过`, now);
    } else if (sent === '1' && a.status === 1) {
      a.status = 2;
      // The EP already left iu_point at filing, so paying out reduces the frozen part alone and
      // adds no points record.
      if (m) m.iu_unpoint = points(cents(m.iu_unpoint) - amount);
      addLog(state, a.memberNo, 1, 4, `提现申请${a.igid}已转账${points(amount)}EP`, now);
    } else {
      // Returns before relock, with nothing changed.
      return { status: 0, msg: '状态有误' };
    }
    relock(state, a.bid);
    return { status: 1, msg: '操作成功' };
  },

  '/Api/Pelkapi/getPoint': (f, { state }) => {
    const m = memberById(state, f.iuid);
    if (!m || text(f.iuid).trim() === '') return { status: 0, msg: '用户不存在' };
    const amount = sentCents(f.unpoint);
    // The comparisons are negated so that NaN, from a malformed amount or balance, is refused too.
    if (!(amount > 0) || !(amount <= cents(m.iu_point))) return { status: 0, msg: '提现金额有误' };
    // The card is looked up before any balance moves, so a refusal leaves the EP untouched.
    const card = defaultCard(state, m);
    if (!card) return { status: 0, msg: '请先添加银行卡' };
    const now = Date.now();
    m.iu_point = points(cents(m.iu_point) - amount);
    m.iu_unpoint = points(cents(m.iu_unpoint) + amount);
    // An empty list gives 1.
    const igid = applications(state).reduce((n, a) => Math.max(n, a.igid), 0) + 1;
    applications(state).push({
      igid,
      memberNo: m.hu_nickname,
      getpoint: points(amount),
      date: orderTime(now),
      status: 0,
      bid: card.bid,
      iu_bank: card.bankname,
      iu_bankbranch: card.bankbranch,
      iu_bankaccount: card.bankaccount,
      iu_bankuser: m.hu_username,
    });
    // Runs after the push so that the new application counts; from then on deleteBank refuses the
    // card.
    relock(state, card.bid);
    pointRecord(state, m.hu_nickname, -amount, `积分提现${points(amount)}EP`, now);
    addLog(state, m.hu_nickname, 1, 0, `提交提现申请${points(amount)}EP`, now);
    return { status: 1, msg: '提交成功' };
  },

  '/Api/Pelkapi/transfer_member': (f, { state }) => {
    const m = memberById(state, f.iuid);
    if (!m || text(f.iuid).trim() === '') return { status: 0, msg: '用户不存在' };
    // Contacts are keyed by the owner's member number, and an owner without an entry gets the
    // empty reply below.
    const rows = (fixture(state).contacts?.[m.hu_nickname] ?? []).map((c) => {
      const member = memberByNumber(state, c.hu_nickname);
      return {
        hu_photo: text(member?.hu_photo ?? c.hu_photo),
        hu_username: text(member?.hu_username ?? c.hu_username),
        hu_nickname: c.hu_nickname,
        is_vip: c.is_vip ?? 0,
      };
    });
    return rows.length ? rows : { status: 0, msg: '暂无联系人' };
  },
};
