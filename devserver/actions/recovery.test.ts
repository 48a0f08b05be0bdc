/*
 * Runs the SMS, account and password recovery actions directly on a state built from the demo
 * fixture, with no server between. The flows that need a code go through the outbox kept for that
 * state: smsCode adds a message, the test reads the code there because replies do not carry it,
 * then hands it to the action under test. New passwords are proved with checkPassword instead of
 * by comparing stored hashes. Order matters within a test, since a successful action uses the code
 * up while a refused one leaves it usable.
 */
import { describe, expect, it } from 'vitest';
import { checkPassword, loadFixture, memberByNumber, newState, type State } from '../state.ts';
import { recoveryActions, smsOutbox } from './recovery.ts';
import { PASSWORDS } from '../fixtures/demo.ts';

/**
 * The handlers take only state from the context, so origin has no effect on these results, and
 * they answer synchronously, so no await is needed.
 */
const call = (state: State, action: string, fields: Record<string, string>) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  recoveryActions[action]!(fields, { state, origin: 'http://local' }) as any;

function codeFor(state: State, phoneNumber: string): string {
  const sent = smsOutbox(state).filter((s) => s.kind === 'code' && s.phoneNumber === phoneNumber);
  const last = sent.at(-1);
  // The filter above does not narrow the message type for TypeScript, so kind is tested again
  // before code can be read.
  if (!last || last.kind !== 'code') throw new Error('no code sent');
  return last.code;
}

function sendCode(state: State, acnumber: string, phoneNumber: string): string {
  // Success is the string '101' while refusals are the number 0, and toEqual tells the two types
  // apart.
  expect(call(state, '/Home/Change/smsCode', { acnumber, phoneNumber })).toEqual({ status: '101', msg: '验证码已发送' });
  return codeFor(state, phoneNumber);
}

const loginOk = (state: State, account: string, password: string) => checkPassword(memberByNumber(state, account)!, password);

describe('SMS codes', () => {
  it.each([
    ['a phone of no member', '86', '13900000000'],
    ['a member phone under another area code', '852', '13800000001'],
    ['an empty phone', '86', ''],
    ['an empty area code', '', '13800000001'],
  ])('are refused for %s', (_what, acnumber, phoneNumber) => {
    const state = newState(loadFixture());
    const r = call(state, '/Home/Change/smsCode', { acnumber, phoneNumber });
    expect(r.status).toBe(0);
    // Status 0 alone would not show that nothing was sent; the empty outbox does.
    expect(smsOutbox(state)).toEqual([]);
  });

  it('never appear in a reply', () => {
    const state = newState(loadFixture());
    const code = sendCode(state, '86', '13800000001');
    // The drawn number is padded with zeros, so 42 would be sent as 000042.
    expect(code).toMatch(/^\d{6}$/);
    const replies = [
      call(state, '/Home/Change/smsCode', { acnumber: '86', phoneNumber: '13800000001' }),
      call(state, '/Api/Changeapi/checkMsg', { hu_nickname: '10001' }),
    ];
    // The smsCode call in the list sent a newer code, so the outbox is read again instead of using
    // the earlier one.
    expect(JSON.stringify(replies)).not.toContain(codeFor(state, '13800000001'));
  });
});

describe('password reset', () => {
  // Overrides are spread last; without one the code is empty, which is refused.
  const reset = (state: State, f: Partial<Record<string, string>>) =>
    call(state, '/Api/Changeapi/changePsd', { hu_nickname: '10001', acnumber: '86', phoneNumber: '13800000001', password: 'neu-1', code: '', ...f });

  it('sets the password the next login takes, with the code once only', () => {
    const state = newState(loadFixture());
    const code = sendCode(state, '86', '13800000001');
    expect(reset(state, { code })).toEqual({ status: 1, msg: '密码修改成功' });
    expect(loginOk(state, '10001', 'neu-1')).toBe(true);
    expect(loginOk(state, '10001', PASSWORDS['10001']!)).toBe(false);
    expect(reset(state, { code, password: 'again' }).status).toBe(0);
    expect(loginOk(state, '10001', 'neu-1')).toBe(true);
  });

  it('takes only the code sent last to the member own phone on record', () => {
    const state = newState(loadFixture());
    const other = sendCode(state, '86', '13800000002');
    // The member's account with another member's phone and code.
    expect(reset(state, { code: other, phoneNumber: '13800000002' }).status).toBe(0);
    // Own phone this time, but the outbox holds no code for it yet, so the other member's code
    // matches nothing.
    expect(reset(state, { code: other }).status).toBe(0);
    const first = sendCode(state, '86', '13800000001');
    const second = sendCode(state, '86', '13800000001');
    // Two random draws can be equal, and then the first code would rightly be accepted, so the
    // check is skipped.
    if (first !== second) expect(reset(state, { code: first }).status).toBe(0);
    expect(reset(state, { code: '' }).status).toBe(0);
    expect(loginOk(state, '10001', PASSWORDS['10001']!)).toBe(true);
    expect(reset(state, { code: second }).status).toBe(1);
    expect(loginOk(state, '10002', PASSWORDS['10002']!)).toBe(true);
  });

  it('refuses an empty new password and keeps the code for another try', () => {
    const state = newState(loadFixture());
    const code = sendCode(state, '86', '13800000001');
    // The code is checked before the password, so this message also shows that the code was right.
    expect(reset(state, { code, password: '' })).toEqual({ status: 0, msg: '新密码不能为空' });
    expect(reset(state, { code }).status).toBe(1);
  });

  it('checks the account: unknown, empty, without phone', () => {
    const state = newState(loadFixture());
    expect(call(state, '/Api/Changeapi/checkMsg', { hu_nickname: '' }).status).toBe(2);
    expect(call(state, '/Api/Changeapi/checkMsg', { hu_nickname: '99999' }).status).toBe(0);
    expect(call(state, '/Api/Changeapi/checkMsg', { hu_nickname: '10003' })).toMatchObject({ status: 1, userinfo: { hu_phone: '', hu_nickname: '10003' } });
    // Both phones are empty strings here, yet an empty phone on record never counts as a match.
    expect(reset(state, { hu_nickname: '10003', phoneNumber: '', code: '000000' }).status).toBe(0);
  });
});

describe('account by SMS', () => {
  it('texts the account numbers of the phone once the code is right', () => {
    const state = newState(loadFixture());
    expect(call(state, '/Api/Changeapi/checkByPhone', { number: '91234567' })).toEqual({ status: 1, msg: '', 0: { acnumber: '852', hu_phone: '91234567' } });
    const code = sendCode(state, '852', '91234567');
    const ask = (c: string) => call(state, '/Api/Changeapi/forgotAccount', { code: c, acnumber: '852', phoneNumber: '91234567' });
    // The wrong guess must differ from the random code, so 000001 takes over when the code happens
    // to be 000000.
    expect(ask(code === '000000' ? '000001' : '000000').status).toBe(202);
    expect(ask(code).status).toBe(1);
    expect(ask(code).status).toBe(202);
    // The refused repeat adds no message, so the account text is still the last one.
    expect(smsOutbox(state).at(-1)).toEqual({ kind: 'account', acnumber: '852', phoneNumber: '91234567', accounts: ['10004'] });
  });

  it.each([
    ['', 2],
    ['13900000000', 0],
  ])('looks up %j with status %d', (number, status) => {
    expect(call(newState(loadFixture()), '/Api/Changeapi/checkByPhone', { number }).status).toBe(status);
  });
});

describe('password change', () => {
  it('by SMS code sets the password the next login takes', () => {
    const state = newState(loadFixture());
    const code = sendCode(state, '852', '91234567');
    // superChange takes no phone from the request. It looks for a code sent to the member's phone
    // on record, so 10001 is refused and the code stays good for 10004.
    expect(call(state, '/Api/Pelkapi/superChange', { hu_nickname: '10001', code, password: 'x1' }).status).toBe(0);
    expect(call(state, '/Api/Pelkapi/superChange', { hu_nickname: '10004', code, password: 'x1' }).status).toBe(1);
    expect(loginOk(state, '10004', 'x1')).toBe(true);
    expect(loginOk(state, '10001', PASSWORDS['10001']!)).toBe(true);
  });

  it('by the old password', () => {
    const state = newState(loadFixture());
    const change = (password: string, newPassword: string) => call(state, '/Api/Pelkapi/changePassword', { hu_nickname: '10002', password, newPassword });
    expect(change('wrong', 'x2').success).toBe(false);
    // The old password is right here, so only the empty new one can cause the refusal, and the old
    // one still works on the next line.
    expect(change(PASSWORDS['10002']!, '').success).toBe(false);
    expect(change(PASSWORDS['10002']!, 'x2').success).toBe(true);
    expect(loginOk(state, '10002', 'x2')).toBe(true);
  });
});
