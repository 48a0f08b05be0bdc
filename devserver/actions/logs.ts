// The activity logs of the stand-in server: log entries by member, category,
// action and month, the system notices, and the two shapes of the log action
// (the activity-log list and the log browser).
import { memberById, type State } from '../state.ts';
import { orderTime } from './orders.ts';
import { actionLabel, categoryLabel } from '../../src/wallet/logRules.ts';
import { text, type Fields, type Handler } from './types.ts';

export interface LogEntry {
  /**
   * Unique among the entries. `infodetails` looks up notices and entries by the same number, so a
   * `lid` equal to some `hiid` would show the notice.
   */
  lid: number;
  memberNo: string;
  /** 1 EP points, 2 orders, 3 VP points, 4 members. */
  type: number;
  /**
   * Has a meaning only together with `type`: the label lookup and the browser's filters take both.
   */
  action: number;
  /** China time, "2025-03-02 10:20:00". */
  create_time: string;
  content: string;
}

/**
 * Notices appear in the list shape under type 0 or 3 and in `infodetails`; the log browser and its
 * month counts read entries only.
 */
export interface Notice {
  hiid: number;
  /** Empty: for every member. */
  memberNo: string;
  hi_title: string;
  hi_time: string;
  hi_content: string;
}

interface LogFixture {
  entries?: LogEntry[];
  notices?: Notice[];
}

/**
 * Uses `??=` so that a missing log is created inside the fixture itself. A default object that was
 * merely returned would lose whatever `addLog` pushes.
 */
function logs(state: State): LogFixture {
  const f = state.fixture as { logs?: LogFixture };
  return (f.logs ??= {});
}

/**
 * Returns the live array, so sort or change only a copy; the readers below filter first, which
 * makes one.
 */
const entries = (state: State) => (logs(state).entries ??= []);
const notices = (state: State) => (logs(state).notices ??= []);

/**
 * Compares times as text, which gives time order because every part has a fixed width with leading
 * zeros. Equal times give 0 and keep their stored order.
 */
const newestFirst = <T>(time: (x: T) => string) => (a: T, b: T) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0);

/** Logs what an action did to a member's points, orders or record. */
export function addLog(state: State, memberNo: string, type: number, action: number, content: string, now = Date.now()): void {
  const all = entries(state);
  // One above the highest `lid`, not the length, so gaps do no harm: lids 3 and 12 give 13, and an
  // empty log starts at 1.
  const lid = all.reduce((n, e) => Math.max(n, e.lid), 0) + 1;
  all.push({ lid, memberNo, type, action, create_time: orderTime(now), content });
}

/**
 * An empty or missing field fails, since at least one digit is needed. Blanks around the digits
 * pass, and `Number` ignores them as well.
 */
const digits = (v: unknown) => /^\d+$/.test(text(v).trim());
/**
 * Wants a two-digit month from 01 to 12: `2025-3` and `2025-13` both fail. Blanks are not trimmed,
 * so an accepted value can be compared with the stored month directly.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** The list shape's filter: 1 points (EP and VP), 2 orders, 3 notices, 0 everything. */
function inFilter(e: LogEntry, type: string): boolean {
  if (type === '0') return true;
  if (type === '1') return e.type === 1 || e.type === 3;
  if (type === '2') return e.type === 2;
  // Type 3 ends here too, so a list of notices holds no log entries.
  return false;
}

function listShape(f: Fields, state: State): unknown {
  const type = text(f.type).trim();
  if (!/^[0-3]$/.test(type)) return { status: 0, msg: '参数错误' };
  const iuid = text(f.iuid).trim();
  // `undefined` can mean that no id was sent or that the id is unknown. The next line must refuse
  // the second case, because `mine` takes a missing member to mean everyone.
  const m = iuid === '' ? undefined : memberById(state, iuid);
  if (iuid !== '' && !m) return { status: 0, msg: '用户不存在' };
  const mine = (no: string) => !m || no === m.hu_nickname;
  // Both sources are brought to the same three keys before the sort, so they mix by date. When no
  // member is given, notices addressed to one member are listed as well.
  const rows = [
    ...entries(state)
      .filter((e) => mine(e.memberNo) && inFilter(e, type))
      .map((e) => ({ id: e.lid, date: e.create_time, content: e.content })),
    ...(type === '0' || type === '3' ? notices(state).filter((n) => n.memberNo === '' || mine(n.memberNo)) : []).map((n) => ({ id: n.hiid, date: n.hi_time, content: n.hi_title })),
  ].sort(newestFirst((r) => r.date));
  return rows.length ? rows : { status: 0, msg: '没有消息' };
}

/** Entries of one member (by id), or of everyone when no id is sent. */
function byMember(f: Fields, state: State): { ok: true; memberNo?: string } | { ok: false } {
  // Only a missing field means everyone. An empty `iuid` is refused here, while `listShape` reads
  // it as everyone.
  if (f.iuid === undefined) return { ok: true };
  const m = memberById(state, text(f.iuid).trim());
  return m && text(f.iuid).trim() !== '' ? { ok: true, memberNo: m.hu_nickname } : { ok: false };
}

function browserShape(f: Fields, state: State): unknown {
  if (!digits(f.type) || !digits(f.action) || !MONTH.test(text(f.create_month))) return { status: 0, message: '参数错误' };
  const who = byMember(f, state);
  if (!who.ok) return { status: 0, message: '用户不存在' };
  // The account search matches as typed: letter case counts.
  const nick = text(f.hu_nickname);
  // An empty `nick` filters nothing out, since every string includes the empty string.
  const rows = entries(state)
    .filter((e) => e.type === Number(f.type) && e.action === Number(f.action) && e.create_time.slice(0, 7) === f.create_month)
    .filter((e) => (who.memberNo === undefined || e.memberNo === who.memberNo) && e.memberNo.includes(nick))
    .sort(newestFirst((e) => e.create_time))
    .map((e) => ({ lid: e.lid, hu_nickname: e.memberNo, create_time: e.create_time }));
  return rows.length ? rows : { status: 1, message: '暂无日志' };
}

export const logActions: Record<string, Handler> = {
  // The browser asks by action and month; the list by filter type alone.
  '/Api/Pelkapi/log': (f, { state }) => (f.action !== undefined || f.create_month !== undefined ? browserShape(f, state) : listShape(f, state)),

  '/Api/Pelkapi/logCollection': (f, { state }) => {
    if (!digits(f.type) || !digits(f.action)) return { status: 0, message: '参数错误' };
    const who = byMember(f, state);
    if (!who.ok) return { status: 0, message: '用户不存在' };
    const months = new Map<string, number>();
    for (const e of entries(state)) {
      if (e.type !== Number(f.type) || e.action !== Number(f.action)) continue;
      if (who.memberNo !== undefined && e.memberNo !== who.memberNo) continue;
      const month = e.create_time.slice(0, 7);
      months.set(month, (months.get(month) ?? 0) + 1);
    }
    if (!months.size) return { status: 0, message: '暂无记录' };
    // The month keys are unique, so the comparison needs no case for equal ones.
    return [...months.entries()].sort((a, b) => (a[0] < b[0] ? 1 : -1)).map(([create_month, acount]) => ({ create_month, acount }));
  },

  '/Api/Pelkapi/logContent': (f, { state }) => {
    const e = digits(f.id) ? entries(state).find((x) => x.lid === Number(f.id)) : undefined;
    return e ? { create_time: e.create_time, content: e.content } : { status: 0, message: '日志不存在' };
  },

  '/Api/Quibapi/infodetails': (f, { state }) => {
    // `NaN` equals nothing, so a malformed id passes both lookups without a match and gets the
    // final refusal.
    const id = digits(f.hiid) ? Number(f.hiid) : NaN;
    const n = notices(state).find((x) => x.hiid === id);
    if (n) return { hi_title: n.hi_title, hi_time: n.hi_time, hi_content: n.hi_content };
    const e = entries(state).find((x) => x.lid === id);
    // The trim drops the joining blank when one of the labels is empty.
    if (e) return { hi_title: `${categoryLabel(e.type)} ${actionLabel(e.type, e.action)}`.trim(), hi_time: e.create_time, hi_content: e.content };
    return { status: 0, msg: '消息不存在' };
  },
};
