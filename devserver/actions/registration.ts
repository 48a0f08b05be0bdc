// The new-member details form: region lists, bank names, the ID-number check
// and the pending registration record that the wizard's later steps complete.
import { hashPassword, type RegionNode, type State } from '../state.ts';
import { divisionRegions } from '../regions.ts';
import { detailsSender, idCardInUse } from './members.ts';
import { text, type Fields, type Handler } from './types.ts';

/** A fixture's own regions, else the whole national division tree. */
function provinces(state: State): RegionNode[] {
  return Array.isArray(state.fixture.regions) ? state.fixture.regions : divisionRegions();
}

const rows = (nodes: RegionNode[] | undefined) => (nodes ?? []).map(({ id, name }) => ({ id, name }));

/** A list reply; an empty list comes as a status reply. */
function list<T>(items: T[], empty: string): T[] | { status: 0; msg: string } {
  return items.length ? items : { status: 0, msg: empty };
}

/** The placement option set of a member: its own in the tree, both modes when it has none. */
function placementSet(state: State, memberNo: string): number {
  const node = state.fixture.placement?.find((n) => n.memberNo === memberNo);
  return node ? node.type : 2;
}

/** The fields the details form must fill; the photos may be empty. */
const REQUIRED = ['ipid', 'passWord', 'hu_phone', 'hu_username', 'iu_cardid', 'Region', 'hu_address'] as const;

/** The request's fields as the record keeps them: the password only as a salted hash, no token. */
function recordFields(f: Fields): Record<string, string> {
  const { passWord, token: _token, ...rest } = f;
  return { ...rest, password_hash: hashPassword(text(passWord)) };
}

export const registrationActions: Record<string, Handler> = {
  '/Api/TavenorUser/getProvinces': (_f, { state }) => list(rows(provinces(state)), '暂无省份'),

  '/Api/TavenorUser/GetCitiesByProvinceId': (f, { state }) => {
    const p = provinces(state).find((x) => String(x.id) === text(f.id));
    return list(rows(p?.cities), '暂无城市');
  },

  '/Api/TavenorUser/GetAreasByCitieId': (f, { state }) => {
    const city = provinces(state)
      .flatMap((p) => p.cities ?? [])
      .find((c) => String(c.id) === text(f.id));
    return list(rows(city?.areas), '暂无地区');
  },

  '/Api/Pelkapi/pelk360_getBankList': (f, { state }) => {
    if (!state.members.some((m) => m.hu_nickname === text(f.memberNo))) return { success: false, error: { message: '会员不存在' } };
    return state.fixture.bankNames ?? [];
  },

  '/Api/Pelkapi/selectIdCard': (f, { state }) =>
    idCardInUse(state, text(f.iu_cardid)) ? { status: 1, msg: '该证件号码已经被实名认证' } : { status: 0, msg: '' },

  '/Api/ZemRegister/towNewsUserInfo': (f, { state }) => {
    const sender = detailsSender(state, f);
    if ('refusal' in sender) return sender.refusal;
    const { member: m, token } = sender;
    if (REQUIRED.some((k) => text(f[k]) === '')) return { status: 0, message: '请填写全部必填项', token };
    if (Array.from(text(f.passWord)).length < 8) return { status: 0, message: '密码最少八个字符', token };
    if (idCardInUse(state, text(f.iu_cardid))) return { status: 204, message: '该证件号码已经被实名认证', token };

    // One pending registration per enrolling member: a new one replaces the last.
    for (const [ntid, r] of state.registrations) if (r.owner === m.iuid && !r.fields.flow) state.registrations.delete(ntid);
    const ntid = state.nextId++;
    state.registrations.set(ntid, { ntid, owner: m.iuid, fields: recordFields(f) });
    return { status: 202, message: '信息保存成功', token, ntid, type: placementSet(state, m.hu_nickname) };
  },
};
