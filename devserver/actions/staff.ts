// Staff member administration on the stand-in server: the member lists by
// kind and account, the member's profile record, freeze, golden-card
// partnership and the V4 recognition. No request names the acting member, so
// a caller who is no staff member cannot be told apart here.
import { memberById, type Member, type State } from '../state.ts';
import { orderTime } from './orders.ts';
import { addLog } from './logs.ts';
import { ownEntry, text, type Handler } from './types.ts';

/** The staff side of a member: profile id, position, golden card, V4 application, temporary registration. */
interface Profile {
  huid: number;
  hu_type?: number | string;
  is_vip?: number | string;
  vipstart?: string;
  vipend?: string;
  is_v?: number | string;
  /** Without a temporary registration an account cannot be frozen. */
  tempRegistered?: boolean;
}

const FROZEN_TEXT = '账号已冻结，请联系客服';

function profiles(state: State): Record<string, Profile> {
  const f = state.fixture as { staff?: { profiles?: Record<string, Profile> } };
  return ((f.staff ??= {}).profiles ??= {});
}

/** The member with its profile fields; a member the fixture has no profile for gets a plain one. */
function withProfile(state: State, m: Member): Member {
  if (m.huid !== undefined) return m;
  const { tempRegistered: _kept, ...p }: Profile = profiles(state)[m.hu_nickname] ?? { huid: 100 + m.iuid };
  const defaults = { hu_type: 0, is_vip: 0, vipstart: '', vipend: '', is_v: 0, ...p };
  for (const [k, v] of Object.entries(defaults)) if (!(k in m)) m[k] = v;
  return m;
}

function allMembers(state: State): Member[] {
  return state.members.map((m) => withProfile(state, m));
}

function byHuid(state: State, huid: unknown): Member | undefined {
  const id = text(huid).trim();
  return id === '' ? undefined : allMembers(state).find((m) => String(m.huid) === id);
}

const num = (v: unknown) => (text(v).trim() === '' ? NaN : Number(v));
const isFine = (m: Member) => (typeof m.frozen === 'string' && m.frozen !== '' ? 1 : 0);

/** The inviter's account: the sponsor in the placement tree, 0 for none. */
function inviter(state: State, m: Member): string | number {
  const node = (state.fixture.placement ?? []).find((n) => n.memberNo === m.hu_nickname);
  return node && node.sponsorNo !== '' ? node.sponsorNo : 0;
}

/** Which members a kind's fields select; null for a category the server does not know. */
function matcher(f: Record<string, string>): ((m: Member) => boolean) | null {
  const want = (field: string) => num(f[field]);
  switch (text(f.category).trim()) {
    case '':
      return () => true;
    case '1':
      return (m) => (want('is_vip') === 0 ? !num(m.is_vip) : !!num(m.is_vip));
    case '2':
      return (m) => num(m.hu_type) === want('hu_type');
    case '3':
      return (m) => num(m.is_v) === want('is_v');
    case '4':
      return (m) => num(m.is_qd) === want('is_qd');
    default:
      return null;
  }
}

const today = (now = Date.now()) => orderTime(now).slice(0, 10);

/** The fields the staff editor sends, with what each may hold. */
const STAFF_FIELDS: Record<string, (v: string) => boolean> = {
  hu_sex: (v) => v === '男' || v === '女',
  hu_type: (v) => /^[0-3]$/.test(v),
  iu_grade: (v) => /^v\d+$/i.test(v),
  hu_phone: (v) => /^\d{5,20}$/.test(v),
};

/** Whether a field is one of the staff editor's; those are refused empty or malformed. */
export function isStaffField(field: string): boolean {
  return ownEntry(STAFF_FIELDS, field) !== undefined;
}

export function staffFieldRefusal(field: string, value: unknown): string | null {
  const check = ownEntry(STAFF_FIELDS, field);
  if (!check) return null;
  const v = text(value).trim();
  if (v === '') return '修改内容不能为空';
  return check(v) ? null : '修改内容有误';
}

export const staffActions: Record<string, Handler> = {
  '/Api/Pelkapi/category_users': (f, { state }) => {
    const match = matcher(f);
    if (!match) return { status: 0, msg: '参数错误' };
    // The account search matches as typed: letter case counts.
    const nick = text(f.nick);
    const rows = allMembers(state)
      .filter((m) => match(m) && m.hu_nickname.includes(nick))
      .map((m) => ({ huid: m.huid, iuid: m.iuid, hu_photo: text(m.hu_photo), hu_username: m.hu_username, hu_nickname: m.hu_nickname, is_vip: m.is_vip }));
    return rows.length ? rows : { status: 0, msg: '没有查询到该用户' };
  },

  '/Api/Quibapi/userinfo': (f, { state }) => {
    const m = byHuid(state, f.huid);
    if (!m) return { status: 0, msg: '用户不存在' };
    return {
      huid: m.huid,
      iuid: m.iuid,
      hu_photo: text(m.hu_photo),
      hu_username: m.hu_username,
      hu_nickname: m.hu_nickname,
      iu_point: m.iu_point,
      iu_vp: m.iu_vp,
      hu_sex: text(m.hu_sex),
      hu_type: m.hu_type,
      is_fine: isFine(m),
      is_vip: m.is_vip,
      iu_grade: m.iu_grade,
      hu_phone: m.hu_phone,
      parent: inviter(state, m),
      vipstart: text(m.vipstart),
      vipend: text(m.vipend),
      is_v: m.is_v,
    };
  },

  // Freezing is what the account-status check then refuses.
  '/Api/Quibapi/fine': (f, { state }) => {
    const m = byHuid(state, f.id);
    if (!m) return { status: 0, msg: '用户不存在' };
    if (!profiles(state)[m.hu_nickname]?.tempRegistered && m.temporary !== true) return { status: 2, msg: '该用户未临时登记' };
    if (isFine(m)) delete m.frozen;
    else m.frozen = FROZEN_TEXT;
    return { status: 1, msg: '修改成功' };
  },

  '/Api/Pelkapi/isvip': (f, { state }) => {
    const m = byHuid(state, f.id);
    if (!m) return { status: 0, msg: '用户不存在' };
    if (num(m.is_vip)) {
      Object.assign(m, { is_vip: 0, vipstart: '', vipend: '' });
    } else {
      const now = Date.now();
      const end = new Date(now);
      end.setUTCFullYear(end.getUTCFullYear() + 1);
      Object.assign(m, { is_vip: 1, vipstart: today(now), vipend: today(end.getTime()) });
    }
    return { status: 1, msg: '修改成功' };
  },

  '/Api/Pelkapi/bev4': (f, { state }) => {
    const found = memberById(state, text(f.iuid).trim() === '' ? NaN : f.iuid);
    if (!found) return { status: 0, msg: '用户不存在' };
    const m = withProfile(state, found);
    if (num(m.is_v) !== 1) return { status: 0, msg: '该用户没有申请V4' };
    m.is_v = 0;
    m.iu_grade = 'v4';
    addLog(state, m.hu_nickname, 4, 4, `${m.hu_nickname}认定为V4`);
    return { status: 1, msg: '修改成功' };
  },
};
