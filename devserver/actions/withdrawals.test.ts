/*
 * Drives the withdrawal actions by path through the shared action table and checks both the
 * replies and the balances left in the state. Each test starts from newly loaded fixture data, so
 * the expected ids and amounts come from the fixture plus what the test itself sends. Member 1
 * carries the balance cases: 2680.00 EP with 120.00 frozen, which is the 80.00 of application 301
 * plus the 40.00 of 302. A change to those applications, balances or cards in the fixture has to
 * be matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixture, memberById, newState, type State } from '../state.ts';
import { actions } from './index.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = (action: string, fields: Record<string, string>): any => actions[action]!(fields, { state, origin: 'http://local' });
const LIST = '/Api/Pelkapi/getPointList';
const CHECK = '/Api/Pelkapi/check_point';
const FILE = '/Api/Pelkapi/getPoint';
const ids = (rows: { igid: number }[]) => rows.map((r) => r.igid);
const balances = (iuid: number) => ({ ep: memberById(state, iuid)!.iu_point, frozen: memberById(state, iuid)!.iu_unpoint });

/**
 * Both call and balances read this variable when they run, so they see the state set up for the
 * current test.
 */
let state: State;
beforeEach(() => {
  state = newState(loadFixture());
});

describe('getPointList', () => {
  // Rows come newest first by date and not by igid, which is why 305 precedes 302.
  it.each([
    ['all members, all statuses', { iuid: '', status: '4' }, [301, 305, 302, 306, 303, 304]],
    ['all members, pending', { iuid: '', status: '0' }, [301, 305]],
    ['one member, all statuses', { iuid: '1', status: '4' }, [301, 302, 303, 304]],
    ['one member, paid out', { iuid: '1', status: '2' }, [303]],
  ])('%s', (_what, fields, want) => {
    expect(ids(call(LIST, fields))).toEqual(want);
  });

  it('answers status 0 for none, an unknown member or a bad status', () => {
    // In order: a member with no applications, an unknown member, a status outside 0 to 4, and no
    // fields at all.
    const cases: Record<string, string>[] = [{ iuid: '5', status: '4' }, { iuid: '99', status: '4' }, { iuid: '1', status: '7' }, {}];
    for (const f of cases) expect(call(LIST, f).status).toBe(0);
  });

  it('rows carry no payout account; the details do', () => {
    expect(call(LIST, { iuid: '1', status: '0' })[0]).toEqual({ igid: 301, hu_nickname: '10001', getpoint: '80.00', date: '2025-03-02 09:30:00', status: 0 });
    // 301 pays out to a card other than the member's default, so the details must come from the
    // application itself.
    expect(call('/Api/Pelkapi/getPointDetail', { igid: '301' })).toMatchObject({ iu_bank: '招商银行', iu_bankbranch: '广州天河支行', iu_bankaccount: '6225880211223344', iu_bankuser: '李明', status: 0 });
    expect(call('/Api/Pelkapi/getPointDetail', { igid: '999' }).status).toBe(0);
  });
});

describe('getPoint', () => {
  it('files an application above 0 within the EP, moving the amount into the frozen EP', () => {
    expect(call(FILE, { iuid: '1', unpoint: '100.5' }).status).toBe(1);
    // 2680.00 - 100.50 = 2579.50, and 120.00 + 100.50 = 220.50.
    expect(balances(1)).toEqual({ ep: '2579.50', frozen: '220.50' });
    // The new row is dated with the present time, so it sorts ahead of 301.
    const row = call(LIST, { iuid: '1', status: '0' })[0];
    expect(row).toMatchObject({ hu_nickname: '10001', getpoint: '100.50', status: 0 });
    // Paid out to the default card.
    expect(call('/Api/Pelkapi/getPointDetail', { igid: String(row.igid) })).toMatchObject({ iu_bank: '中国工商银行', iu_bankaccount: '6222020200112233445' });
  });

  // 2680.01 is one hundredth over the balance, and 1.234 has more than two decimals.
  it.each([['0'], ['-5'], ['2680.01'], ['abc'], [''], ['1.234']])('refuses %j and leaves the balances', (unpoint) => {
    expect(call(FILE, { iuid: '1', unpoint }).status).toBe(0);
    expect(balances(1)).toEqual({ ep: '2680.00', frozen: '120.00' });
  });

  it('takes the whole balance; refuses a member without a bank card', () => {
    expect(call(FILE, { iuid: '1', unpoint: '2680' }).status).toBe(1);
    expect(balances(1).ep).toBe('0.00');
    // The amount is checked before the card, so member 4 needs at least 10.00 EP to reach this
    // message.
    expect(call(FILE, { iuid: '4', unpoint: '10' })).toEqual({ status: 0, msg: '请先添加银行卡' });
  });
});

describe('check_point', () => {
  const statusOf = (igid: number) => call('/Api/Pelkapi/getPointDetail', { igid: String(igid) }).status;

  it('moves 0 to 1, then 1 to 2 (paid out: the frozen EP leaves)', () => {
    expect(call(CHECK, { igid: '301', status: '0' }).status).toBe(1);
    expect(statusOf(301)).toBe(1);
    // Passing moves no EP; the 80.00 leaves the frozen balance at the second step, 120.00 to
    // 40.00.
    expect(balances(1)).toEqual({ ep: '2680.00', frozen: '120.00' });
    expect(call(CHECK, { igid: '301', status: '1' }).status).toBe(1);
    expect(statusOf(301)).toBe(2);
    expect(balances(1)).toEqual({ ep: '2680.00', frozen: '40.00' });
  });

  it('rejects a pending or passed application with 3 and gives the EP back', () => {
    // 302 has already been passed, so this covers rejection from status 1; its 40.00 returns to
    // the EP.
    expect(call(CHECK, { igid: '302', status: '3' }).status).toBe(1);
    expect(statusOf(302)).toBe(3);
    expect(balances(1)).toEqual({ ep: '2720.00', frozen: '80.00' });
  });

  it.each([
    ['a status other than the current one', '301', '1'],
    ['approving a paid-out one', '303', '2'],
    ['rejecting a paid-out one', '303', '3'],
    ['rejecting twice', '304', '3'],
    ['an unknown application', '999', '0'],
  ])('refuses %s', (_what, igid, status) => {
    const before = structuredClone(balances(1));
    expect(call(CHECK, { igid, status }).status).toBe(0);
    expect(balances(1)).toEqual(before);
  });

  it('unlocks the card once no open application pays out to it', () => {
    // Card 502 is the payout card of both 301 and 302, so rejecting one must leave it locked.
    const card = () => (state.fixture as any).wallet.bankCards.find((c: { bid: number }) => c.bid === 502);
    call(CHECK, { igid: '301', status: '3' });
    expect(card().locked).toBe(true);
    call(CHECK, { igid: '302', status: '3' });
    expect(card().locked).toBe(false);
  });
});

describe('transfer_member', () => {
  it('lists the member\'s contacts, members by their current name and photo', () => {
    expect(call('/Api/Pelkapi/transfer_member', { iuid: '1' })).toEqual([
      { hu_photo: '', hu_username: '周杰', hu_nickname: '823', is_vip: 0 },
      { hu_photo: '/uploads/member-2.svg', hu_username: '王芳', hu_nickname: '10002', is_vip: 1 },
      { hu_photo: '', hu_username: '張美玲', hu_nickname: '10004', is_vip: 0 },
    ]);
    // Member 4 exists but has no contacts, which gives a status reply and not an empty list.
    expect(call('/Api/Pelkapi/transfer_member', { iuid: '4' }).status).toBe(0);
  });
});

it('the member record carries the default card as payout account', () => {
  expect(call('/Api/Pelkapi/userinfo', { iuid: '1' })).toMatchObject({ iu_bank: '中国工商银行', iu_bankaccount: '3445' });
  expect(call('/Api/Pelkapi/userinfo', { iuid: '4' })).toMatchObject({ iu_bank: '', iu_bankaccount: '' });
});
