import { beforeEach, describe, expect, it } from 'vitest';
import { issueToken, loadFixture, memberByNumber, newState, type State } from '../state.ts';
import { PASSWORDS } from '../fixtures/demo.ts';
import { logonMember, walletActions } from './wallet.ts';
import { markOrderPaid, paymentActions } from './payments.ts';

let state: State;

/**
 * Merges both action tables so one helper reaches either. The loose field type lets tests send
 * numbers, undefined or junk, as an unchecked request body could.
 */
const call = (action: string, fields: Record<string, unknown>) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ({ ...walletActions, ...paymentActions })[action]!(fields as Record<string, string>, { state, origin: 'http://local' }) as any;

/**
 * Looks the member up again on each call, so an assertion made after an action sees the current
 * balance.
 */
const member = (no: string) => memberByNumber(state, no)!;

beforeEach(() => {
  state = newState(loadFixture());
});

describe('back-office logon', () => {
  it('gives a fresh session id for the right password only', () => {
    const a = call('/Api/Pelkapi/userLogon', { hu_nickname: '10001', password: PASSWORDS['10001'] });
    const b = call('/Api/Pelkapi/userLogon', { hu_nickname: '10001', password: PASSWORDS['10001'] });
    expect(a.sessionId).toMatch(/^[0-9a-f]{32}$/);
    expect(b.sessionId).not.toBe(a.sessionId);
    expect(logonMember(state, a.sessionId)).toBe('10001');
    for (const f of [{ hu_nickname: '10001', password: 'wrong' }, { hu_nickname: '10001', password: '' }, { hu_nickname: '10001' }, { hu_nickname: 'nobody', password: 'x' }, {}]) {
      const r = call('/Api/Pelkapi/userLogon', f);
      expect(r.code).toBeTruthy();
      expect(r.sessionId).toBeUndefined();
    }
    expect(logonMember(state, '')).toBeUndefined();
    for (const id of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) expect(logonMember(state, id)).toBeUndefined();
  });
});

describe('points records', () => {
  // `page` acts as the number of records wanted, not a page index. The default selector 5 returns
  // records of every kind.
  const list = (page: unknown, action: unknown = 5, iuid: unknown = 1) => call('/Api/Pelkapi/transferList', { iuid, page, action }).log;

  it('gives the newest records first, as many as asked, by selector', () => {
    const five = list(5);
    expect(five).toHaveLength(5);
    expect(five[0]).toEqual({ action: 0, create_time: '2026-12-10 10:00:00', content: '积分提现50.00EP', hu_nickname: '10001' });
    expect(list(10)).toHaveLength(10);
    expect(list(10).slice(0, 5)).toEqual(five);
    // 17 kept records and the 3 orders of the history paid by EP.
    expect(list(50)).toHaveLength(20);
    expect(list(50).filter((r: { action: number }) => r.action === 3)).toHaveLength(3);
    // The selector is not the record's own `action`: selector 1 covers both directions of a
    // transfer, 1 on the sender's side and 2 on the recipient's.
    expect(list(50, 1).every((r: { action: number }) => r.action === 1 || r.action === 2)).toBe(true);
    // Selector 6 returns actions 4 and 6; an RD conversion is recorded as action 4.
    expect(list(50, 6).map((r: { action: number }) => r.action)).toEqual([4, 6, 4]);
    // An unknown selector gives an empty list, whereas an unreadable count on the next line falls
    // back to five records.
    expect(list(5, 9)).toEqual([]);
    expect(list('junk')).toHaveLength(5);
    expect(call('/Api/Pelkapi/transferList', { iuid: 99 }).status).toBe(0);
  });

  it('totals a month by its days and lists a day, for the date sent', () => {
    const months = call('/Api/UserPoint/perMonthPoint', { hu_nickname: '10001' });
    expect(months.slice(0, 3)).toEqual([
      { date: '2026-12', increase: '208.00', reduce: '146.00' },
      { date: '2026-11', increase: '580.00', reduce: '295.50' },
      { date: '2026-10', increase: '530.00', reduce: '400.00' },
    ]);
    // Older months hold the orders of the history paid by EP.
    expect(months.slice(3).map((m: { date: string }) => m.date)).toEqual(['2024-12', '2024-11']);
    // The date's length matters: `perDayPoint` takes a month and `perDayPointInfo` a full day. A
    // full day sent to `perDayPoint` gives an empty list, as does a missing date.
    const days = call('/Api/UserPoint/perDayPoint', { hu_nickname: '10001', date: '2026-11' });
    expect(days.find((d: { date: string }) => d.date === '2026-11-09')).toEqual({ date: '2026-11-09', increase: '300.00', reduce: '150.00' });
    expect(call('/Api/UserPoint/perDayPointInfo', { hu_nickname: '10001', date: '2026-11-09' })).toEqual([
      { date: '2026-11-09 21:00:00', type: '转入', syslog: '+', point: '300.00' },
      { date: '2026-11-09 19:20:00', type: '转出', syslog: '-', point: '150.00' },
    ]);
    // The VP transfer of that month is no EP entry.
    expect(call('/Api/UserPoint/perDayPointInfo', { hu_nickname: '10001', date: '2026-11-12' })).toEqual([]);
    expect(call('/Api/UserPoint/perDayPoint', { hu_nickname: '10001', date: '2026-11-09' })).toEqual([]);
    expect(call('/Api/UserPoint/perDayPoint', { hu_nickname: '10001' })).toEqual([]);
    expect(call('/Api/UserPoint/perMonthPoint', { hu_nickname: 'nobody' }).status).toBe(0);
  });

  it('counts an order paid by EP as a payment record', () => {
    state.orders.push({ ir_receiptnum: 'ZS1', owner: 1, ntid: undefined as unknown as number, ipid: 1, ip_price_rmb: 10, ip_point: '12.5', paid: false });
    // 02:00 UTC is recorded as 10:00, so record times are written at UTC+8. A payment late in the
    // UTC day therefore falls on the next date, and at a month's end into the next month's totals.
    markOrderPaid(state, 'ZS1', 2, Date.parse('2026-12-20T02:00:00Z'));
    expect(list(1)[0]).toMatchObject({ action: 3, create_time: '2026-12-20 10:00:00' });
    // The order's 12.5 points raise December's reductions from 146.00 to 158.50 and leave the
    // increases alone.
    expect(call('/Api/UserPoint/perMonthPoint', { hu_nickname: '10001' })[0]).toEqual({ date: '2026-12', increase: '208.00', reduce: '158.50' });
  });
});

describe('EP and VP transfers', () => {
  // Starts from a valid request with a fresh token for member 1. `fields` is spread last, so a
  // case can override one value, and `token: undefined` really removes the token.
  const send = (fields: Record<string, unknown>, action = '/Api/Pelkapi/transfer') =>
    call(action, { hu_nickname: '10001', point: '100', tohu_nickname: '10002', iuid: '1', token: issueToken(state, 1), ...fields });

  it('moves the points once, records both sides and gives the next token', () => {
    const r = send({ point: '100.5' });
    expect(r).toEqual({ status: 1, msg: '转账成功', token: expect.stringMatching(/^[0-9a-f]{24}$/) });
    // 2680.00 - 100.50 = 2579.50 for the sender, and 15800.50 + 100.50 = 15901.00 for the
    // recipient.
    expect(member('10001').iu_point).toBe('2579.50');
    expect(member('10002').iu_point).toBe('15901.00');
    expect(call('/Api/Pelkapi/transferList', { iuid: 1, page: 1, action: 1 }).log[0]).toMatchObject({ action: 1, hu_nickname: '10002' });
    expect(call('/Api/Pelkapi/transferList', { iuid: 2, page: 1, action: 1 }).log[0]).toMatchObject({ action: 2, hu_nickname: '10001' });
    // The same token again is spent.
    const again = call('/Api/Pelkapi/transfer', { hu_nickname: '10001', point: '100', tohu_nickname: '10002', iuid: '1', token: 'spent' });
    expect(again.status).toBe(201);
    expect(member('10001').iu_point).toBe('2579.50');
    // The refusal's token is good for the next try.
    expect(call('/Api/Pelkapi/transfer', { hu_nickname: '10001', point: '1', tohu_nickname: '10002', iuid: '1', token: again.token }).status).toBe(1);
  });

  // Each row breaks one thing in an otherwise valid request, so the status names the failed check:
  // 201 for the token, 202 for the two accounts, 203 for the amount. 2680.01 is one cent above the
  // balance.
  it.each([
    ['a wrong token', { token: 'nope' }, 201],
    ['no token', { token: undefined }, 201],
    ['an unknown recipient', { tohu_nickname: '99999' }, 202],
    ['a sender that is not the member of the id', { hu_nickname: '10002' }, 202],
    ['below 1', { point: '0.99' }, 203],
    ['above the balance', { point: '2680.01' }, 203],
    ['more than two places', { point: '1.005' }, 203],
    ['not a number', { point: 'abc' }, 203],
    ['a signed amount', { point: '-5' }, 203],
  ])('refuses %s with %i and moves nothing', (_what, fields, status) => {
    const r = send(fields);
    expect(r.status).toBe(status);
    // A refusal carries a new token as well, so the caller can correct the request and try again
    // without logging on anew.
    expect(r.token).toMatch(/^[0-9a-f]{24}$/);
    expect(member('10001').iu_point).toBe('2680.00');
    expect(member('10002').iu_point).toBe('15800.50');
  });

  // The upper limit is inclusive: an amount equal to the balance passes and leaves exactly 0.00.
  it('moves the whole balance exactly', () => {
    expect(send({ point: '2680' }).status).toBe(1);
    expect(member('10001').iu_point).toBe('0.00');
  });

  // The amount comes from `vp` and is held against the 35.00 VP balance, so 40 is refused although
  // the EP balance would cover it. The `point` of 100 that `send` still includes must have no
  // effect, hence the unchanged EP balance at the end.
  it('moves VP by the VP balance', () => {
    expect(send({ vp: '40' }, '/Api/Pelkapi/vp_transfer').status).toBe(203);
    expect(send({ vp: '35' }, '/Api/Pelkapi/vp_transfer').status).toBe(1);
    expect(member('10001').iu_vp).toBe('0.00');
    expect(member('10002').iu_vp).toBe('35.00');
    expect(member('10001').iu_point).toBe('2680.00');
  });

  // Missing fields must lead to an ordinary refusal, not an exception.
  it('survives a body without fields', () => {
    expect(call('/Api/Pelkapi/transfer', {}).status).toBe(201);
    expect(call('/Api/Pelkapi/rdToEp', {}).code).toBeTruthy();
  });
});

describe('RD to EP', () => {
  // The default issues a fresh token for member 1 when none is passed; pass one explicitly to test
  // reuse or refusal.
  const convert = (amount: unknown, token: unknown = issueToken(state, 1)) => call('/Api/Pelkapi/rdToEp', { iuid: '1', amount, token });

  // 100 RD make 1 EP: converting 300 takes RD from 5000.00 to 4700.00 and adds 3.00 to EP. The
  // second conversion uses the returned token and leaves 4400.00, which the refused third one must
  // not change.
  it('converts whole RD once, records it on both wallets and gives the next token', () => {
    const r = convert('300');
    expect(r).toEqual({ success: true, message: '转换成功', token: expect.any(String) });
    expect(member('10001').iu_rd).toBe('4700.00');
    expect(member('10001').iu_point).toBe('2683.00');
    // The RD wallet is the second entry of this reply, and its total is a number, unlike the
    // string kept on the member.
    expect(call('/Api/Pelkapi/getEWallet', { hu_nickname: '10001', password: PASSWORDS['10001'] })[1].totalEwalletValue).toBe(4700);
    expect(call('/Api/Pelkapi/walletdetail', { memberNo: '10001', type: '1' })[0]).toMatchObject({ title: '转换为EP', ewalletValue: '-300.00' });
    expect(call('/Api/Pelkapi/transferList', { iuid: 1, page: 1, action: 6 }).log[0]).toMatchObject({ action: 4 });
    expect(convert('300', r.token).success).toBe(true);
    expect(convert('300', 'spent').code).toBe(201);
    expect(member('10001').iu_rd).toBe('4400.00');
  });

  // Amounts must be whole and from 1 up to the balance, so 2.5 fails for its fraction and 5001 for
  // exceeding 5000.00 by one. A refusal still returns a token.
  it.each([['2.5'], ['0'], ['5001'], ['-1'], [''], ['abc']])('refuses %j with a code and keeps both wallets', (amount) => {
    const r = convert(amount);
    expect(r.code).toBe(203);
    expect(r.token).toBeTruthy();
    expect(member('10001').iu_rd).toBe('5000.00');
    expect(member('10001').iu_point).toBe('2680.00');
  });
});

describe('bonus movements', () => {
  const detail = (type: unknown, memberNo = '10001') => call('/Api/Pelkapi/walletdetail', { memberNo, type });

  // Kind 0 means all, but an unknown kind such as 9 matches nothing and does not fall back to all.
  // Only an unknown member gets a `code`; a known one without movements gets an empty list.
  it('filters by kind, 0 all, newest first; a kind without movements is empty', () => {
    expect(detail('0')).toHaveLength(6);
    expect(detail('3')).toEqual([
      { auditTime: '2026-12-01 00:10:00', title: '月结奖金', ewalletValue: '1800.00' },
      { auditTime: '2026-11-01 00:10:00', title: '月结奖金', ewalletValue: '1650.00' },
      { auditTime: '2026-10-01 00:10:00', title: '月结奖金', ewalletValue: '1520.00' },
    ]);
    expect(detail('4')).toEqual([]);
    expect(detail('9')).toEqual([]);
    expect(detail('4', '10002')).toHaveLength(1);
    expect(detail('0', 'nobody').code).toBeTruthy();
  });
});

describe('bank cards', () => {
  const cards = (iuid: unknown) => call('/Api/Pelkapi/bankList', { iuid });
  // A complete body that passes validation; cases below spread it and override single fields.
  const fields = { bankname: '中国银行', bankbranch: '福田支行', bankaccount: '6216600000001234', bankprovince: '广东省', bankcity: '深圳市' };

  it('lists a member\'s cards with one default; a member without cards gets status 0', () => {
    const own = cards(1);
    expect(own.map((c: { bid: number; isshow: number }) => [c.bid, c.isshow])).toEqual([
      [501, 1],
      [502, 0],
      [503, 0],
    ]);
    // The card's owner is kept on the server and stripped from the reply.
    expect(own[0]).not.toHaveProperty('owner');
    expect(cards(3)).toEqual({ status: 0, msg: '暂无银行' });
  });

  // Exactly one card stays the default: choosing 502 clears 501. Card 511 is not member 1's, so
  // choosing, deleting or editing it with that id is refused, and member 2's default stays put.
  it('moves the default; another member\'s card is refused', () => {
    expect(call('/Api/Pelkapi/setDefaultBank', { iuid: 1, bid: 502 }).status).toBe(1);
    expect(cards(1).map((c: { isshow: number }) => c.isshow)).toEqual([0, 1, 0]);
    expect(call('/Api/Pelkapi/setDefaultBank', { iuid: 1, bid: 511 }).status).toBe(0);
    expect(cards(2)[0].isshow).toBe(1);
    expect(call('/Api/Pelkapi/deleteBank', { iuid: 1, bid: 511 }).status).toBe(0);
    expect(call('/Api/Pelkapi/editBank', { iuid: 1, bid: 511, ...fields }).status).toBe(0);
  });

  // The order of calls matters. 502 is refused while a withdrawal holds it, then deleting the
  // default 501 hands the default to 502, the next card left. Deleting 501 again finds nothing and
  // is refused.
  it('deletes a card, passing the default on; a card held by a withdrawal stays', () => {
    expect(call('/Api/Pelkapi/deleteBank', { bid: 502 })).toEqual({ status: 0, msg: '该银行卡有待审核的提现，不能删除' });
    expect(call('/Api/Pelkapi/deleteBank', { bid: 501 }).status).toBe(1);
    expect(call('/Api/Pelkapi/deleteBank', { bid: 501 }).status).toBe(0);
    expect(cards(1).map((c: { bid: number; isshow: number }) => [c.bid, c.isshow])).toEqual([
      [502, 1],
      [503, 0],
    ]);
  });

  // The id "00" answers a blank record rather than a refusal, while an unknown id such as 9 gets
  // status 0.
  it('gives an empty record for "00" and a card by its id', () => {
    expect(call('/Api/Pelkapi/bankInfo', { bid: '00' })).toMatchObject({ bankname: '', bankaccount: '' });
    expect(call('/Api/Pelkapi/bankInfo', { bid: '503' })).toMatchObject({ bankname: '花旗银行', bankcity: '上海市' });
    expect(call('/Api/Pelkapi/bankInfo', { bid: '9' }).status).toBe(0);
  });

  it('adds and edits complete cards of an offered bank only; the first card is the default', () => {
    const added = call('/Api/Pelkapi/addBank', { iuid: 3, ...fields });
    expect(added.status).toBe(1);
    // Member 3 had no cards, so the first one becomes the default without being asked. The full
    // comparison also shows that no extra field, such as the owner, leaks into the list.
    expect(cards(3)).toEqual([{ bid: added.bid, ...fields, isshow: 1 }]);
    expect(call('/Api/Pelkapi/addBank', { iuid: 3, ...fields, bankaccount: '6216600000005678' }).status).toBe(1);
    expect(cards(3).map((c: { isshow: number }) => c.isshow)).toEqual([1, 0]);

    // Adding and editing share the same checks. The second case names a bank that the existing
    // card 503 carries but that is not offered for new entries, so a listed card is no proof that
    // its bank is accepted.
    for (const bad of [{ bankprovince: '' }, { bankname: '花旗银行' }, { bankaccount: '12ab' }]) {
      const r = call('/Api/Pelkapi/addBank', { iuid: 3, ...fields, ...bad });
      expect(r.status).toBe(0);
      expect(r.msg).toBeTruthy();
      expect(call('/Api/Pelkapi/editBank', { bid: added.bid, ...fields, ...bad }).status).toBe(0);
    }
    // Still the two cards added above: none of the refused requests stored anything.
    expect(cards(3)).toHaveLength(2);
    expect(call('/Api/Pelkapi/editBank', { bid: added.bid, ...fields, bankbranch: '南山支行' }).status).toBe(1);
    expect(cards(3)[0].bankbranch).toBe('南山支行');
    expect(call('/Api/Pelkapi/addBank', {}).status).toBe(0);
  });
});
