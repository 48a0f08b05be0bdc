// The phone-verified enrolment: SMS codes for the new member's phone, the
// country, province and city lists, the pending record (one per enrolling
// member, apart from the wizard's) and this flow's package list. The order,
// its payment and the registration are the enrolment order's own actions.
import { randomInt } from 'node:crypto';
import { hashPassword, memberById, type Registration, type State } from '../state.ts';
import { text, type Fields, type Handler } from './types.ts';
import { smsOutbox, type SmsMessage } from './recovery.ts';
import { detailsSender, idCardInUse } from './members.ts';
import { detailFields, pairRefusal, resolvePlacement } from './placement.ts';
import { findPackage } from './catalogue.ts';

/** Marks this flow's records among the pending registrations. */
export const PHONE_FLOW = 'phone';

export interface City {
  id: number;
  name: string;
}
export interface Province extends City {
  cities: City[];
}
export interface Country extends City {
  provinces: Province[];
}

interface NewAgentFixture {
  countries?: Country[];
  /** The packages this flow offers, by `ipid` of the catalogue, in display order. */
  newAgentPackages?: number[];
}

/**
 * The cast is compile-time only, so nothing checks the fixture's shape here. Both fields are
 * optional, and their readers fall back to an empty list.
 */
const fixtureOf = (state: State) => state.fixture as unknown as NewAgentFixture;
const countries = (state: State): Country[] => fixtureOf(state).countries ?? [];
/**
 * Strips the nested lists, so a country reply carries ids and names but not its whole province
 * tree. A missing parent (undefined) yields an empty list.
 */
const rows = (nodes: City[] | undefined) => (nodes ?? []).map(({ id, name }) => ({ id, name }));

/**
 * A filled list goes out as a bare array, an empty one as a status 0 object, so a caller has to
 * tell the two shapes apart.
 */
function list<T>(items: T[], empty: string): T[] | { status: 0; msg: string } {
  return items.length ? items : { status: 0, msg: empty };
}

// Phones whose code was accepted, kept beside the state so that a reset forgets them.
const verifiedPhones = new WeakMap<State, Set<string>>();
/**
 * The space keeps pairs distinct: area 1 with 2345678 and area 12 with 345678 would otherwise
 * share one key.
 */
const phoneKey = (acnumber: string, phone: string) => `${acnumber} ${phone}`;

/**
 * Creates the set on first use. The state is the key, so a new state object starts with no
 * accepted phones.
 */
function verified(state: State): Set<string> {
  let set = verifiedPhones.get(state);
  if (!set) {
    set = new Set();
    verifiedPhones.set(state, set);
  }
  return set;
}

/**
 * The pair must match the one stored by inCode, which trims the phone first; no trimming happens
 * here.
 */
export function phoneVerified(state: State, acnumber: string, phone: string): boolean {
  return verified(state).has(phoneKey(acnumber, phone));
}

type CodeMessage = Extract<SmsMessage, { kind: 'code' }>;

/** The last code sent to the phone, whatever its state. */
function lastCode(state: State, acnumber: string, phone: string): CodeMessage | undefined {
  // Relies on the outbox being in sending order: smsCode pushes at the end, so the last match is
  // the newest. The kind test is needed because the outbox type holds other messages too.
  return smsOutbox(state)
    .filter((s): s is CodeMessage => s.kind === 'code' && s.acnumber === acnumber && s.phoneNumber === phone)
    .at(-1);
}

/**
 * With no area codes in the fixture every area is refused, and so no code can be sent.
 */
function knownArea(state: State, acnumber: string): boolean {
  const codes = (state.fixture as { areacodes?: { acnumber: unknown }[] }).areacodes ?? [];
  return codes.some((c) => text(c.acnumber) === acnumber);
}

/** This flow's pending record of an enrolling member. */
export function phonePendingOf(state: State, owner: number): Registration | undefined {
  // Returns the first match, which suffices because newsUserInfo deletes the owner's old record
  // before adding another. The flow test keeps the wizard's records out of reach.
  for (const r of state.registrations.values()) if (r.owner === owner && r.fields.flow === PHONE_FLOW) return r;
  return undefined;
}

/**
 * These are the request's names, and two of them change on saving: Region becomes hu_region and
 * passWord is kept only as a hash.
 */
const REQUIRED = ['passWord', 'hu_phone', 'acnumber', 'hu_username', 'iu_cardid', 'Region', 'hu_address', 'sponsorNo', 'placementNo'] as const;

/** Why the details cannot be saved, or null. */
function detailsRefusal(state: State, f: Fields): string | null {
  // The checks run in order and the first failure is the one reported. Blanks go first, so the
  // later checks work on filled fields.
  if (REQUIRED.some((k) => text(f[k]).trim() === '')) return '请填写全部必填项';
  // Counts code points rather than UTF-16 units: seven emoji of two units each have length 14 but
  // count as 7, and are refused.
  if (Array.from(text(f.passWord)).length < 8) return '密码最少八个字符';
  if (!phoneVerified(state, text(f.acnumber), text(f.hu_phone))) return '该手机号码未通过验证';
  if (idCardInUse(state, text(f.iu_cardid))) return '该证件号码已经被实名认证';
  return pairRefusal(state, text(f.sponsorNo), text(f.placementNo));
}

/** The record as the review reads it; the password stays on the server. */
function reviewRecord(r: Registration): Record<string, unknown> {
  // iu_logic comes after the spread, so the number wins over any text value of that name from
  // detailFields.
  return { ntid: r.ntid, ...detailFields(r.fields), iu_logic: Number(r.fields.iu_logic) };
}

/**
 * Fields copied unchanged from the request. The password, region, placement number and iu_logic
 * are left out because newsUserInfo converts or resolves them first.
 */
const KEPT = [
  'hu_username', 'hu_sex', 'hu_phone', 'acnumber', 'acid', 'hu_address', 'iu_cardid', 'iu_cardrphoto', 'iu_cardlphoto',
  'iu_bank', 'iu_bankprovince', 'iu_bankcity', 'iu_bankbranch', 'iu_bankaccount', 'iu_bankuser', 'sponsorNo',
] as const;

export const newAgentActions: Record<string, Handler> = {
  '/Api/Sms/smsCode': (f, { state }) => {
    const acnumber = text(f.acnumber);
    const phoneNumber = text(f.phoneNumber).trim();
    if (phoneNumber === '') return { status: 0, msg: '手机号码不能为空' };
    if (!/^\d{5,15}$/.test(phoneNumber)) return { status: 0, msg: '手机号码格式错误' };
    if (!knownArea(state, acnumber)) return { status: 0, msg: '归属地不存在' };
    // The upper bound is exclusive, giving 0 to 999999. Padding turns 42 into 000042, and the code
    // stays a string because inCode compares strings.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Earlier codes remain in the outbox, but lastCode sees just the newest, so a resend replaces
    // the previous code.
    smsOutbox(state).push({ kind: 'code', acnumber, phoneNumber, code, used: false });
    return { status: 101, msg: '验证码已发送' };
  },

  // Only the phone's last code, and only once.
  '/Api/Sms/inCode': (f, { state }) => {
    const acnumber = text(f.acnumber);
    const phoneNumber = text(f.phoneNumber).trim();
    const code = text(f.code).trim();
    const sent = lastCode(state, acnumber, phoneNumber);
    if (!sent || sent.used || code === '' || sent.code !== code) return { status: 0, msg: '验证码错误' };
    // Marks the outbox entry itself, since filtering copies references and not messages; a second
    // try with this code then fails.
    sent.used = true;
    verified(state).add(phoneKey(acnumber, phoneNumber));
    return { status: 201, msg: '验证成功' };
  },

  '/Api/Pelkapi/pelk360_GetAllCountries': (_f, { state }) => list(rows(countries(state)), '暂无国家'),

  '/Api/Pelkapi/pelk360_GetProvincesByCountryId': (f, { state }) =>
    list(rows(countries(state).find((c) => String(c.id) === text(f.id))?.provinces), '暂无省份'),

  '/Api/Pelkapi/pelk360_GetCitiesByProvinceId': (f, { state }) => {
    // Searches the provinces of all countries by id alone, so province ids must be unique across
    // countries or the first match wins.
    const province = countries(state)
      .flatMap((c) => c.provinces)
      .find((p) => String(p.id) === text(f.id));
    return list(rows(province?.cities), '暂无城市');
  },

  '/Api/ZemNewRegister/newsUserInfo': (f, { state }) => {
    const sender = detailsSender(state, f);
    if ('refusal' in sender) return sender.refusal;
    const { member: m, token } = sender;
    // Every check comes before the first change, so a refused request leaves the member's earlier
    // pending record as it was.
    const refusal = detailsRefusal(state, f);
    if (refusal) return { status: 0, message: refusal, token };
    // Anything but '1' counts as '0', so the stored value is one of these two.
    const logic = text(f.iu_logic) === '1' ? '1' : '0';
    const place = resolvePlacement(state, text(f.placementNo), logic);
    if ('error' in place) return { status: 0, message: place.error, token };

    const fields: Record<string, string> = { flow: PHONE_FLOW, password_hash: hashPassword(text(f.passWord)) };
    for (const k of KEPT) fields[k] = text(f[k]);
    // Stores the member number and leg that resolvePlacement settled on, which need not equal the
    // number sent.
    Object.assign(fields, { hu_region: text(f.Region), iu_logic: logic, placementNo: place.memberNo, leg: place.leg });
    // Saving again replaces the record under a new ntid, so the old ntid no longer finds anything.
    const old = phonePendingOf(state, m.iuid);
    if (old) state.registrations.delete(old.ntid);
    const ntid = state.nextId++;
    state.registrations.set(ntid, { ntid, owner: m.iuid, fields });
    return { status: 202, message: '信息保存成功', token };
  },

  // This flow's record (not the wizard's action of the same name).
  '/Api/ZemNewRegister/selectUserInfo': (f, { state }) => {
    const m = memberById(state, f.iuid);
    // An unknown member and a member without a record end in the same reply.
    const r = m && phonePendingOf(state, m.iuid);
    if (!r) return { status: 0, message: '暂无注册信息' };
    return { status: 201, message: '获取成功', ...reviewRecord(r) };
  },

  '/Api/ZemNewRegister/regisProductList': (f, { state }) => {
    if (!memberById(state, f.iuid)) return { status: 0, msg: '用户不存在' };
    // Keeps the fixture's order and drops ids the catalogue doesn't know; if none remain, the
    // reply is the status 0 object.
    const packages = (fixtureOf(state).newAgentPackages ?? [])
      .map((ipid) => findPackage(state, ipid))
      .filter((p) => p !== undefined)
      .map((p) => ({
        ipid: p.ipid,
        ip_picture_zh: p.ip_picture_zh,
        ip_name_zh: p.ip_name_zh,
        productno: p.productno,
        ip_desc_zh: p.ip_desc_zh,
        ip_price_rmb: p.ip_price_rmb,
        ip_point: p.ip_point,
      }));
    return list(packages, '暂无礼包');
  },
};
