// The member lookup by member number, the sender of a details form and the
// members the registrations create.
import { issueToken, memberById, memberByNumber, takeToken, type Member, type Order, type State } from '../state.ts';
import { text, type Fields, type Handler } from './types.ts';

/**
 * The sender of a new member's details: its member and the token for the next
 * try, which every reply carries, or the refusal.
 */
export function detailsSender(state: State, f: Fields): { member: Member; token: string } | { refusal: Record<string, unknown> } {
  const m = memberById(state, f.iuid);
  if (!m) return { refusal: { status: 0, message: '用户不存在' } };
  const tokenOk = takeToken(state, m.iuid, f.token);
  const token = issueToken(state, m.iuid);
  if (!tokenOk) return { refusal: { status: 203, message: '请勿重复提交，请重新确认', token } };
  if (text(f.hu_nickname) !== m.hu_nickname) return { refusal: { status: 0, message: '会员信息不符', token } };
  return { member: m, token };
}

/** The member number after the highest numeric one, 10001 at the least. */
export function nextMemberNo(state: State): string {
  const top = state.members.reduce((max, m) => Math.max(max, /^\d+$/.test(m.hu_nickname) ? Number(m.hu_nickname) : 0), 10000);
  return String(top + 1);
}

/** Whether an ID number is verified already, for a member or in the fixture's list; letters in any case. */
export function idCardInUse(state: State, cardId: string): boolean {
  const wanted = cardId.toUpperCase();
  if (wanted === '') return false;
  const used = state.fixture.usedIdCards ?? [];
  return used.some((c) => c.toUpperCase() === wanted) || state.members.some((m) => text(m.iu_cardid).toUpperCase() === wanted);
}

/** What a registration knows of its new member. */
export type NewMember = Pick<Member, 'hu_username' | 'password_hash' | 'hu_phone' | 'acnumber' | 'acid' | 'teamCode'> & Record<string, unknown>;

/** The new member's own data from an enrolment form, as the member record keeps it. */
export function memberDetails(f: Record<string, string | undefined>): Record<string, string> {
  return {
    hu_sex: text(f.hu_sex),
    iu_cardid: text(f.iu_cardid),
    hu_region: text(f.hu_region ?? f.Region),
    hu_address: text(f.hu_address),
    iu_bank: text(f.iu_bank),
    iu_bankprovince: text(f.iu_bankprovince),
    iu_bankcity: text(f.iu_bankcity),
    iu_bankbranch: text(f.iu_bankbranch),
    iu_bankaccount: text(f.iu_bankaccount),
    iu_bankuser: text(f.iu_bankuser),
  };
}

/**
 * Registers the new member of a first-purchase order: grade v1, empty
 * accounts, the next member number, its place in the tree, and the order
 * passed on to it. Its member number.
 */
export function registerMember(state: State, order: Order, data: NewMember, place: { sponsorNo: string; parentNo: string; leg: 'L' | 'R' }): string {
  const { hu_username, password_hash, hu_phone, acnumber, acid, teamCode, ...more } = data;
  const memberNo = nextMemberNo(state);
  state.members.push({
    iuid: state.nextId++,
    hu_nickname: memberNo,
    hu_username,
    password_hash,
    iu_permission: 0,
    iu_grade: 'v1',
    iu_point: '0.00',
    iu_unpoint: '0.00',
    iu_vp: '0.00',
    hu_phone,
    acnumber,
    acid,
    founder: 0,
    teamCode,
    ...more,
  });
  (state.fixture.placement ??= []).push({ memberNo, ...place, type: 2 });
  order.memberNo = memberNo;
  // Passed on to its new member: the details offer no second registration.
  order.ir_change = 1;
  return memberNo;
}

export const memberActions: Record<string, Handler> = {
  '/Api/TavenorUser/IsUser': (f, { state }) => {
    const m = memberByNumber(state, f.hu_nickname);
    if (!m) return { status: 0, msg: '此帐号不存在' };
    return {
      iuid: m.iuid,
      hu_nickname: m.hu_nickname,
      hu_username: m.hu_username,
      hu_photo: typeof m.hu_photo === 'string' ? m.hu_photo : '',
      iu_point: m.iu_point,
      iu_grade: m.iu_grade,
    };
  },
};
