// Sponsor and placement in the two-legged tree, the pending registration as
// the reviews read it, and the enrolment order.
import { issueToken, memberById, memberByNumber, takeToken, type Order, type PlacementNode, type Registration, type State } from '../state.ts';
import { payBefore, text, type Handler } from './types.ts';
import { findPackage as packageOf } from './catalogue.ts';
import { payTimeOver } from './orders.ts';
import { memberDetails } from './members.ts';

export const LEGS = ['L', 'R'] as const;

function tree(state: State): PlacementNode[] {
  return (state.fixture.placement ??= []);
}

export function nodeOf(state: State, memberNo: unknown): PlacementNode | undefined {
  const no = String(memberNo ?? '');
  return no === '' ? undefined : tree(state).find((n) => n.memberNo === no);
}

function childOn(state: State, parentNo: string, leg: string): PlacementNode | undefined {
  return tree(state).find((n) => n.parentNo === parentNo && n.leg === leg);
}

/** The first free leg of a member, left before right; null when both are taken. */
export function freeLeg(state: State, memberNo: string): 'L' | 'R' | null {
  return LEGS.find((leg) => !childOn(state, memberNo, leg)) ?? null;
}

/**
 * Automatic placement: the member's own downline level by level, left before
 * right, and the first member found with a free leg.
 */
export function freeSlot(state: State, memberNo: string): { memberNo: string; leg: 'L' | 'R' } | null {
  const queue = [memberNo];
  const seen = new Set<string>();
  while (queue.length) {
    const no = queue.shift()!;
    if (seen.has(no)) continue;
    seen.add(no);
    const leg = freeLeg(state, no);
    if (leg) return { memberNo: no, leg };
    for (const l of LEGS) {
      const child = childOn(state, no, l);
      if (child) queue.push(child.memberNo);
    }
  }
  return null;
}

/** True when `upline` is `memberNo` itself or stands above it in the tree. */
export function isUpline(state: State, upline: string, memberNo: string): boolean {
  const seen = new Set<string>();
  let node = nodeOf(state, memberNo);
  while (node && !seen.has(node.memberNo)) {
    if (node.memberNo === upline) return true;
    seen.add(node.memberNo);
    node = nodeOf(state, node.parentNo);
  }
  return false;
}

/** Where a new member goes under a placement member and mode, or why not. */
export function resolvePlacement(state: State, memberNo: string, logic: string): { memberNo: string; leg: 'L' | 'R' } | { error: string } {
  const node = nodeOf(state, memberNo);
  if (!node || !memberByNumber(state, memberNo)) return { error: '管理人不存在' };
  if (logic === '0') return freeSlot(state, memberNo) ?? { error: '该管理人下已无空位' };
  if (logic !== '1') return { error: '请选择安排位置' };
  if (Number(node.type) === 0) return { error: '该管理人只可自动安排位置' };
  const leg = freeLeg(state, memberNo);
  return leg ? { memberNo, leg } : { error: '该管理人左右区均已有会员，请选择自动安排或其他管理人' };
}

/** Why a sponsor and placement pair is refused, or null. */
export function pairRefusal(state: State, sponsorNo: string, placementNo: string): string | null {
  if (!memberByNumber(state, sponsorNo) || !nodeOf(state, sponsorNo)) return '推荐人不存在';
  if (!memberByNumber(state, placementNo) || !nodeOf(state, placementNo)) return '管理人不存在';
  if (!isUpline(state, sponsorNo, placementNo)) return '推荐人须为管理人本人或其上线';
  return null;
}

// ---- the pending record ---------------------------------------------------------

/** The enrolling member's pending record: the latest one it made. */
export function pendingOf(state: State, owner: number): Registration | undefined {
  let found: Registration | undefined;
  // The phone-verified flow keeps its records apart (`fields.flow`).
  for (const r of state.registrations.values()) if (r.owner === owner && !r.fields.flow && (!found || r.ntid > found.ntid)) found = r;
  return found;
}

const nameOf = (state: State, memberNo: unknown): string => text(memberByNumber(state, memberNo)?.hu_username);
const photo = (v: unknown): string | null => (text(v) === '' ? null : text(v));

/** The new member's own data in a pending record, as the reviews read them; never the password. */
export function detailFields(f: Record<string, string>): Record<string, unknown> {
  // The account holder's name is the member's own: the reviews do not show it apart.
  const { iu_bankuser: _holder, ...own } = memberDetails(f);
  return {
    hu_username: text(f.hu_username),
    hu_phone: text(f.hu_phone),
    ...own,
    sponsorno: text(f.sponsorNo),
    placementno: text(f.placementNo),
    iu_cardrphoto: photo(f.iu_cardrphoto),
    iu_cardlphoto: photo(f.iu_cardlphoto),
  };
}

/** The record as the reviews read it. The new member's password never leaves the server. */
export function reviewRecord(state: State, r: Registration): Record<string, unknown> {
  const f = r.fields;
  const pkg = packageOf(state, f.ipid);
  return {
    ntid: r.ntid,
    ipid: f.ipid === undefined || f.ipid === '' ? '' : Number(f.ipid),
    ip_price_rmb: pkg?.ip_price_rmb ?? '',
    ip_point: pkg?.ip_point ?? '',
    ip_name_zh: text(pkg?.ip_name_zh),
    ip_contain: text(pkg?.ip_contain ?? pkg?.ip_desc_zh),
    acnumber: text(f.acnumber),
    ...detailFields(f),
    sponame_cn: nameOf(state, f.sponsorNo),
    planame_cn: nameOf(state, f.placementNo),
    iu_logic: f.iu_logic === undefined || f.iu_logic === '' ? '' : Number(f.iu_logic),
  };
}

// ---- the enrolment order ------------------------------------------------------------

function receiptNumber(state: State): string {
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `ZR${day}${state.nextId++}`;
}

export function orderOf(state: State, receiptnum: unknown): Order | undefined {
  return state.orders.find((o) => o.ir_receiptnum === String(receiptnum ?? ''));
}

export const placementActions: Record<string, Handler> = {
  // The placement member's name and option set (not the back office's lookup of the same name).
  '/Api/TavenorUser/getSponsorName': (f, { state }) => {
    const m = memberByNumber(state, f.memberNo);
    const node = nodeOf(state, f.memberNo);
    if (!m || !node) return { status: 0, msg: '该会员不存在' };
    return { status: 1, memberName: m.hu_username, type: node.type };
  },

  // The back office's member-name lookup.
  '/Api/Pelkapi/getSponsorName': (f, { state }) => {
    const m = memberByNumber(state, f.memberNo);
    if (!m) return { status: 0, error: { message: '该会员不存在' } };
    return { status: 1, memberName: m.hu_username };
  },

  '/Api/Pelkapi/pelk360_isParentByMemberNo': (f, { state }) => {
    const refusal = pairRefusal(state, text(f.sponsorNo), text(f.placementNo));
    return refusal ? { success: false, error: { message: refusal } } : { success: true, msg: '推荐人与管理人验证通过' };
  },

  '/Api/TavenorUser/getPlacementMostLevel': (f, { state }) => {
    const got = resolvePlacement(state, text(f.memberNo), text(f.iu_logic));
    if ('error' in got) return { status: 0, error: got.error };
    return { status: 1, placementMemberNo: got.memberNo, logic: text(f.iu_logic) };
  },

  '/Api/ZemRegister/editUserInfo': (f, { state }) => {
    const r = state.registrations.get(Number(f.ntid));
    if (!r) return { status: 0, message: '注册信息不存在' };
    const logic = text(f.iu_logic);
    if (logic !== '0' && logic !== '1') return { status: 0, message: '请选择安排位置' };
    const sponsorNo = text(f.sponsorNo);
    const placementNo = text(f.placementNo);
    const refusal = pairRefusal(state, sponsorNo, placementNo);
    if (refusal) return { status: 0, message: refusal };
    // The resolved member itself must still have room.
    const leg = freeLeg(state, placementNo);
    if (!leg) return { status: 0, message: '该管理人左右区均已有会员' };
    Object.assign(r.fields, { sponsorNo, placementNo, iu_logic: logic, leg });
    return { status: 201, message: '保存成功' };
  },

  // The wizard's record, by the enrolling member (not the phone-verified flow's action of the same name).
  '/Api/ZemRegister/selectUserInfo': (f, { state }) => {
    const m = memberById(state, f.iuid);
    const r = m && pendingOf(state, m.iuid);
    if (!r) return { status: 0, message: '暂无注册信息' };
    return { status: 201, message: '获取成功', ...reviewRecord(state, r) };
  },

  // The enrolment order (not the package order `Pelkapi/registOrder`).
  '/Api/ZemNewRegister/registOrder': (f, ctx) => {
    const { state } = ctx;
    const m = memberById(state, f.iuid);
    if (!m) return { status: 0, msg: '用户不存在' };
    if (!takeToken(state, m.iuid, f.token)) return { status: 0, msg: '请勿重复提交', token: issueToken(state, m.iuid) };
    const refuse = (msg: string) => ({ status: 0, msg, token: issueToken(state, m.iuid) });
    const r = state.registrations.get(Number(f.ntid));
    if (!r || r.owner !== m.iuid) return refuse('注册信息不存在');
    if (text(r.fields.placementNo) === '') return refuse('请先确认推荐人与管理人');
    const pkg = packageOf(state, f.ipid);
    if (!pkg) return refuse('礼包不存在');
    const ipid = Number(pkg.ipid);
    if (text(r.fields.ipid) !== '' && Number(r.fields.ipid) !== ipid) return refuse('礼包与注册信息不符');
    // One unpaid order per record and package while it can be paid: asking again gives the same order.
    let order = state.orders.find((o) => o.ntid === r.ntid && o.ipid === ipid && !o.paid && !payTimeOver(o));
    if (!order) {
      const now = Date.now();
      order = { ir_receiptnum: receiptNumber(state), owner: m.iuid, ntid: r.ntid, ipid, ip_price_rmb: pkg.ip_price_rmb, ip_point: pkg.ip_point, paid: false, createdAt: now, payBefore: payBefore(ctx, now) };
      state.orders.push(order);
    }
    return { status: 202, msg: '下单成功', ir_receiptnum: order.ir_receiptnum, token: issueToken(state, m.iuid) };
  },
};
