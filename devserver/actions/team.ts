// The team side of the stand-in server: the members one sponsored and their
// signed performance card, the QR-code card, the system-code totals of the two
// legs, the founding-member record and the preferential-member flag.
import { createHash } from 'node:crypto';
import { memberById, memberByNumber, type Member, type PlacementNode, type State } from '../state.ts';
import { SIGN_SECRET } from '../../src/server/sign.ts';
import { text, type Fields, type Handler } from './types.ts';

/** A member's back-office figures: join and V3 dates, this month's points, sales. */
interface TeamRecord {
  JOIN_DATE?: string | null;
  V3_DATE?: string;
  monthPoint?: string;
  monthPv?: string;
  sales?: number;
}

interface FounderRecord {
  is_interrupt: unknown;
  v3_cap_total: unknown;
  v3_total: unknown;
  v4_cap_total: unknown;
  v4_total: unknown;
  list: unknown[];
}

interface TeamFixture {
  members?: Record<string, TeamRecord>;
  founders?: Record<string, FounderRecord>;
  preferential?: { eligiblePermission?: number };
}

function team(state: State): TeamFixture {
  const t = (state.fixture as { team?: TeamFixture }).team;
  return t ?? {};
}

function recordOf(state: State, memberNo: string): TeamRecord | undefined {
  return team(state).members?.[memberNo];
}

function tree(state: State): PlacementNode[] {
  return state.fixture.placement ?? [];
}

/** The secret the phone signs with: the app build's setting, or its default. */
export function signSecret(): string {
  const own = process.env.VITE_SIGN_SECRET;
  return own ? own : SIGN_SECRET;
}

/** The signature the back office expects over every field but `sign`. */
export function expectedSign(f: Fields, secret = signSecret()): string {
  const joined = Object.keys(f)
    .filter((k) => k !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => k + f[k])
    .join('');
  return createHash('md5').update(secret + joined + secret, 'utf8').digest('hex');
}

/** When a member joined: the back office's date (null when it has none), else its registration time. */
function joinDate(state: State, m: Member): string | null {
  const rec = recordOf(state, m.hu_nickname);
  if (rec && 'JOIN_DATE' in rec) return rec.JOIN_DATE ?? null;
  return typeof m.iu_registertime === 'string' && m.iu_registertime !== '' ? m.iu_registertime : null;
}

/** Every member below a member in the tree (not the member itself). */
function downline(state: State, memberNo: string): PlacementNode[] {
  const out: PlacementNode[] = [];
  const seen = new Set<string>([memberNo]);
  const queue = [memberNo];
  while (queue.length) {
    const no = queue.shift()!;
    for (const n of tree(state)) {
      if (n.parentNo !== no || seen.has(n.memberNo)) continue;
      seen.add(n.memberNo);
      out.push(n);
      queue.push(n.memberNo);
    }
  }
  return out;
}

/** The people and sales of one leg: the child on that leg and everyone below it. */
function legTotals(state: State, memberNo: string, leg: 'L' | 'R'): { people: number; money: number } {
  const child = tree(state).find((n) => n.parentNo === memberNo && n.leg === leg);
  if (!child) return { people: 0, money: 0 };
  const nodes = [child, ...downline(state, child.memberNo)];
  return { people: nodes.length, money: nodes.reduce((sum, n) => sum + (Number(recordOf(state, n.memberNo)?.sales) || 0), 0) };
}

const sponsoredBy = (state: State, memberNo: string) => tree(state).filter((n) => n.sponsorNo === memberNo && n.memberNo !== memberNo);

export const teamActions: Record<string, Handler> = {
  '/Api/Pelkapi/getSponsorNetwork': (f, { state }) => {
    const m = memberByNumber(state, f.hu_nickname);
    if (!m || text(f.hu_nickname) === '') return { msg: '会员不存在' };
    const rows = sponsoredBy(state, m.hu_nickname)
      .map((n) => memberByNumber(state, n.memberNo))
      .filter((x): x is Member => x !== undefined)
      .map((s) => {
        const rec = recordOf(state, s.hu_nickname);
        const row: Record<string, unknown> = { MEMBER_NO: s.hu_nickname, MEMBER_NAME: s.hu_username, JOIN_DATE: joinDate(state, s) };
        if (rec?.V3_DATE !== undefined) row.V3_DATE = rec.V3_DATE;
        return row;
      });
    if (!rows.length) return { msg: '暂无推荐会员' };
    // By join date, members without one last; order 2 is the reverse.
    rows.sort((a, b) => {
      const x = a.JOIN_DATE as string | null;
      const y = b.JOIN_DATE as string | null;
      if (x === y) return 0;
      if (x === null) return 1;
      if (y === null) return -1;
      return x < y ? -1 : 1;
    });
    return text(f.sort) === '2' ? rows.reverse() : rows;
  },

  '/Api/TavenorUser/getMySubordiPelkAchieve': (f, { state }) => {
    if (typeof f.sign !== 'string' || f.sign !== expectedSign(f)) return { status: 0, msg: '签名错误' };
    const m = memberByNumber(state, f.memberNo);
    const node = tree(state).find((n) => n.memberNo === text(f.memberNo));
    if (!m || !node) return { status: 0, msg: '会员不存在' };
    const rec = recordOf(state, m.hu_nickname);
    const parent = memberByNumber(state, node.parentNo);
    return {
      status: 1,
      recommendTotal: sponsoredBy(state, m.hu_nickname).length,
      placementTotal: downline(state, m.hu_nickname).length,
      placementID: node.parentNo,
      placementName: text(parent?.hu_username),
      monthPoint: rec?.monthPoint ?? '0.00',
      monthPv: rec?.monthPv ?? '0.00',
    };
  },

  // The QR-code card's picture: the member's code drawn by the QR image service.
  '/Api/Quibapi/usercode': (f, { state, origin }) => {
    const m = memberById(state, f.iuid);
    if (!m) return { status: 0, msg: '用户不存在' };
    return { status: `${origin}/qr?data=${encodeURIComponent(`zem-member:${m.hu_nickname}`)}` };
  },

  '/Api/TavenorUser/AccountSystemAchieve': (f, { state }) => {
    const m = memberByNumber(state, f.hu_nickname);
    if (!m || text(f.hu_nickname) === '') return { status: 0, msg: '会员不存在' };
    const left = legTotals(state, m.hu_nickname, 'L');
    const right = legTotals(state, m.hu_nickname, 'R');
    return {
      status: 1,
      leftTotalPeople: left.people,
      leftTotalMoney: left.money.toFixed(2),
      rightTotalPeople: right.people,
      rightTotalMoney: right.money.toFixed(2),
      sponsorCount: sponsoredBy(state, m.hu_nickname).length,
      placementCount: tree(state).filter((n) => n.parentNo === m.hu_nickname).length,
    };
  },

  '/Api/Pelkapi/bonusList': (f, { state }) => {
    const m = memberByNumber(state, f.hu_nickname);
    const rec = m ? team(state).founders?.[m.hu_nickname] : undefined;
    if (!m || !rec) return { status: 0, msg: '暂无奖励列表', list: [] };
    return { status: 1, ...structuredClone(rec) };
  },

  // The preferential-member flag that the member record's `is_qd` carries.
  '/Api/Pelkapi/is_qd': (f, { state }) => {
    const m = memberById(state, f.iuid);
    if (!m) return { status: 0, msg: '用户不存在' };
    const want = text(f.is_qd);
    if (want !== '0' && want !== '1') return { status: 0, msg: '参数错误' };
    const eligible = team(state).preferential?.eligiblePermission ?? 2;
    if (m.iu_permission !== eligible) return { status: -1, msg: '不符合申请资格' };
    m.is_qd = Number(want);
    return { status: 1, msg: want === '1' ? '申请成功' : '取消成功' };
  },
};
