/*
 * Runs the registration handlers directly, without an HTTP server, and checks both their replies
 * and what they leave in the state. Each test builds its own state from the fixture, so ids,
 * tokens and pending records don't carry over. A details post needs a token issued into that same
 * state first. The saved record is then read back from `state.registrations` under the `ntid` of
 * the reply. The region tests walk from province to city to district, feeding each reply's ids
 * into the next request.
 */
import { describe, expect, it } from 'vitest';
import { issueToken, loadFixture, newState, type Member, type State } from '../state.ts';
import { scryptSync } from 'node:crypto';
import { registrationActions } from './registration.ts';
import { REGION_TREE } from '../../src/pagekit/region-tree.ts';
import type { RegionNode } from '../../src/platform/types.ts';

/**
 * The reply is `any` because the handlers answer with different shapes: bare arrays, `status`
 * objects and `success` objects. An action name missing from the map throws here instead of giving
 * a refusal, so a misspelt path can't pass as one.
 */
const call = (state: State, action: string, fields: Record<string, string> = {}) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  registrationActions[action]!(fields, { state, origin: 'http://local' }) as any;

/**
 * A complete form that is accepted once a token is added. `iuid` and `hu_nickname` must name the
 * same member, and the ID number must be one that nobody has verified, or every test built on it
 * is refused.
 */
const FORM = {
  iuid: '1',
  ipid: '7',
  hu_nickname: '10001',
  passWord: 'secret-pass',
  hu_phone: '13912345678',
  acnumber: '86',
  acid: '1',
  hu_username: '周新',
  iu_cardid: '310104199203204412',
  hu_sex: '女',
  Region: '广东省  深圳市  南山区',
  hu_address: '科技园 1 号',
  iu_cardrphoto: 'data:image/png;base64,AAAA',
  iu_cardlphoto: '',
};

/**
 * Each call issues a new token for member 1, since a post uses its token up. `change` is spread
 * last so that it wins over the form and the token; changing `iuid` alone would still send member
 * 1's token.
 */
function send(state: State, change: Record<string, string> = {}) {
  return call(state, '/Api/ZemRegister/towNewsUserInfo', { ...FORM, token: issueToken(state, 1), ...change });
}

describe('towNewsUserInfo', () => {
  it('saves one pending record with the request field names and the placement option set', () => {
    const state = newState(loadFixture());
    const r = send(state);
    expect(r).toMatchObject({ status: 202, message: '信息保存成功', type: 2 });
    expect(typeof r.ntid).toBe('number');
    const rec = state.registrations.get(r.ntid)!;
    expect(rec.owner).toBe(1);
    // The password is taken out of the comparison because the record holds `password_hash` in its
    // place. `toMatchObject` tolerates that extra key, so the token needs its own check.
    const { passWord: _pw, ...sent } = FORM;
    expect(rec.fields).toMatchObject(sent);
    expect(rec.fields).not.toHaveProperty('token');
  });

  it('keeps the password only as a salted hash', () => {
    const state = newState(loadFixture());
    const a = send(state);
    const fields = state.registrations.get(a.ntid)!.fields;
    expect(JSON.stringify(fields)).not.toContain(FORM.passWord);
    expect(fields).not.toHaveProperty('passWord');
    // The stored text has three parts joined by `$`: kind, salt and hash. The salt goes back into
    // scrypt as the stored string, not as decoded bytes, and the 32-byte result is compared in
    // hex.
    const [kind, salt, hash] = fields.password_hash!.split('$');
    expect(kind).toBe('scrypt');
    expect(scryptSync(FORM.passWord, salt!, 32).toString('hex')).toBe(hash);
    // The same password must give a different stored text the second time, which shows that the
    // salt isn't fixed. This post also deletes the first record, but `fields` still holds its
    // values.
    const b = send(state);
    expect(state.registrations.get(b.ntid)!.fields.password_hash).not.toBe(fields.password_hash);
  });

  it('a new record of the same member replaces the last; another member keeps its own', () => {
    const state = newState(loadFixture());
    const first = send(state);
    // `iuid`, member number and token change together here; `send` can't be used because its token
    // belongs to member 1.
    const other = call(state, '/Api/ZemRegister/towNewsUserInfo', { ...FORM, iuid: '2', hu_nickname: '10002', token: issueToken(state, 2) });
    const second = send(state);
    expect(second.ntid).not.toBe(first.ntid);
    // Three posts leave two records, as member 1's second post removed the first. Both sides are
    // sorted the same way, so insertion order doesn't matter.
    expect([...state.registrations.keys()].sort()).toEqual([other.ntid, second.ntid].sort());
  });

  // The type is read from the member's node in the placement tree. A member without a node gets 2
  // as well, so only the rows for 0 and 1 prove that the tree is consulted.
  it.each([
    ['10001', 2],
    ['10003', 0],
    ['10004', 1],
  ])('the option set of %s is %i', (number, type) => {
    const state = newState(loadFixture());
    const m = state.members.find((x: Member) => x.hu_nickname === number)!;
    const r = call(state, '/Api/ZemRegister/towNewsUserInfo', { ...FORM, iuid: String(m.iuid), hu_nickname: number, token: issueToken(state, m.iuid) });
    expect(r).toMatchObject({ status: 202, type });
  });

  it('uses the token up; a used, missing or foreign token is refused, and every reply carries the next one', () => {
    const state = newState(loadFixture());
    const token = issueToken(state, 1);
    const ok = call(state, '/Api/ZemRegister/towNewsUserInfo', { ...FORM, token });
    expect(ok.status).toBe(202);
    const again = call(state, '/Api/ZemRegister/towNewsUserInfo', { ...FORM, token });
    expect(again.status).toBe(203);
    expect(again.message).not.toBe('');
    // `state.tokens` keeps one current token per member, so the refusal must carry the one that is
    // valid now, not the used one.
    expect(again.token).toBe(state.tokens.get(1));
    expect(call(state, '/Api/ZemRegister/towNewsUserInfo', { ...FORM }).status).toBe(203);
    // A token that is valid for member 2 is sent with member 1's `iuid`.
    const foreign = issueToken(state, 2);
    expect(call(state, '/Api/ZemRegister/towNewsUserInfo', { ...FORM, token: foreign }).status).toBe(203);
    // The refused posts neither added a record nor removed the one saved by the first post.
    expect(state.registrations.size).toBe(1);
    const next = call(state, '/Api/ZemRegister/towNewsUserInfo', { ...FORM, token: state.tokens.get(1)! });
    expect(next.status).toBe(202);
    expect(next.token).toBe(state.tokens.get(1));
  });

  // The generated rows blank one required field each. The password row is one short of the minimum
  // of eight. The last row has a complete form, so it is the sender check that turns it down.
  it.each<[string, Record<string, string>, number]>([
    ['an ID number already verified', { iu_cardid: '44030519900101123X' }, 204],
    ['the same with a lower-case x', { iu_cardid: '44030519900101123x' }, 204],
    ...['ipid', 'passWord', 'hu_phone', 'hu_username', 'iu_cardid', 'Region', 'hu_address'].map((k): [string, Record<string, string>, number] => [`no ${k}`, { [k]: '' }, 0]),
    ['a password of 7 characters', { passWord: '1234567' }, 0],
    ['the number of another member', { hu_nickname: '10002' }, 0],
  ])('refuses %s with a message and the next token', (_what, change, status) => {
    const state = newState(loadFixture());
    const r = send(state, change);
    expect(r.status).toBe(status);
    expect(r.message).not.toBe('');
    // The refusal comes after the sent token was spent, so without the next one in the reply the
    // form couldn't be corrected and sent again.
    expect(r.token).toBe(state.tokens.get(1));
    expect(state.registrations.size).toBe(0);
  });

  it('accepts empty photos', () => {
    const state = newState(loadFixture());
    expect(send(state, { iu_cardrphoto: '', iu_cardlphoto: '' }).status).toBe(202);
  });

  // The whole reply is compared, so a token value in it would fail the test.
  it('an unknown member gets a refusal without a token', () => {
    const state = newState(loadFixture());
    expect(call(state, '/Api/ZemRegister/towNewsUserInfo', { ...FORM, iuid: '99', token: 'x' })).toEqual({ status: 0, message: '用户不存在' });
  });
});

describe('ID-number check', () => {
  // Status 1 means that the number is taken and 0 that it is free. An empty number counts as free
  // here; the details form refuses it separately as a required field.
  it.each([
    ['44030519900101123X', 1],
    ['110105198506150022', 1],
    ['310104199203204412', 0],
    ['', 0],
  ])('%s: status %i', (iu_cardid, status) => {
    expect(call(newState(loadFixture()), '/Api/Pelkapi/selectIdCard', { iu_cardid }).status).toBe(status);
  });
});

describe('region lists and bank names', () => {
  it('provinces, then the cities of one, then the districts of a city, as id and name rows', () => {
    const state = newState(loadFixture());
    const provinces = call(state, '/Api/TavenorUser/getProvinces');
    expect(provinces.map((p: { id: number }) => p.id)).toContain(7990);
    // Provinces hold their cities nested inside them; the reply must cut each one down to these
    // two keys, in this order.
    expect(Object.keys(provinces[0])).toEqual(['id', 'name']);
    const cities = call(state, '/Api/TavenorUser/GetCitiesByProvinceId', { id: '7990' });
    expect(cities.map((c: { id: number }) => c.id)).toContain(810000);
    const areas = call(state, '/Api/TavenorUser/GetAreasByCitieId', { id: '810000' });
    expect(areas[0]).toEqual({ id: 810001, name: '中西区' });
  });

  it('every province has its cities and every city its districts, the same tree as the region picker', () => {
    const state = newState(loadFixture());
    type Row = { id: number; name: string };
    // Rebuilds the picker's tree from the three actions, leaving out the ids because the picker's
    // nodes have only names and children. An empty level would answer with a status object, which
    // has no `map`, so a province without cities or a city without districts fails here.
    const served: RegionNode[] = (call(state, '/Api/TavenorUser/getProvinces') as Row[]).map((p) => ({
      name: p.name,
      children: (call(state, '/Api/TavenorUser/GetCitiesByProvinceId', { id: String(p.id) }) as Row[]).map((c) => ({
        name: c.name,
        children: (call(state, '/Api/TavenorUser/GetAreasByCitieId', { id: String(c.id) }) as Row[]).map((d) => ({ name: d.name })),
      })),
    }));
    expect(served).toEqual(REGION_TREE);
    const macau = call(state, '/Api/TavenorUser/GetCitiesByProvinceId', { id: '820000' });
    expect(macau.map((c: Row) => c.name)).toEqual(['澳门半岛', '澳门外岛']);
    expect(call(state, '/Api/TavenorUser/GetAreasByCitieId', { id: String(macau[0].id) }).length).toBeGreaterThan(1);
  });

  it('a fixture with regions of its own serves those', () => {
    // Regions in the fixture replace the national tree entirely; they aren't merged with it. The
    // city exists but has no areas, so it answers like an unknown one.
    const state = newState({ ...loadFixture(), regions: [{ id: 1, name: '甲省', cities: [{ id: 2, name: '乙市', areas: [] }] }] });
    expect(call(state, '/Api/TavenorUser/getProvinces')).toEqual([{ id: 1, name: '甲省' }]);
    expect(call(state, '/Api/TavenorUser/GetAreasByCitieId', { id: '2' })).toMatchObject({ status: 0 });
  });

  // An id that matches nothing and an empty id both end as an empty list. Id 1 is a province only
  // in the small fixture of the test above.
  it.each([
    ['/Api/TavenorUser/GetCitiesByProvinceId', '999999'],
    ['/Api/TavenorUser/GetCitiesByProvinceId', '1'],
    ['/Api/TavenorUser/GetAreasByCitieId', ''],
  ])('%s with %j: an empty list is status 0', (action, id) => {
    expect(call(newState(loadFixture()), action, { id })).toMatchObject({ status: 0 });
  });

  it('bank names for a member; an unknown member is refused', () => {
    const state = newState(loadFixture());
    // The member number only decides whether the list is given; the names are the same for every
    // member. The refusal uses `success` where the region lists use `status`.
    expect(call(state, '/Api/Pelkapi/pelk360_getBankList', { memberNo: '10001' })).toEqual(state.fixture.bankNames);
    expect(call(state, '/Api/Pelkapi/pelk360_getBankList', { memberNo: 'x' })).toMatchObject({ success: false });
  });
});
