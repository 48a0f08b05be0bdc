/*
 * Tables of inputs and expected results pin down the payment rules: the branch and token slot of
 * each routine, the remaining EP text, and how server replies are read. Each table row is one call
 * and shares no state with the others. The rows matter most at the edges, where neighbouring
 * inputs give different answers, so a changed rule shows up as a named row.
 */
import { describe, expect, it } from 'vitest';
import { branchOf, errorMessage, registerOutcome, remainingText, tokenSlot, walletProves } from './payrules.ts';

describe('branch by screen name', () => {
  // 'bank' is the fallback of two routines, so even payWechat gives 'bank' under newAgentpayment,
  // which has no WeChat branch. circuitNewAgentpayment has no fallback and gives null.
  it.each([
    ['payment', 'payWechat', 'wechat'],
    ['payment', 'tCheckpoint', 'ep'],
    ['payment', 'payBank', 'bank'],
    ['payment', 'anything', 'bank'],
    ['circuitNewAgentpayment', 'circuitNewPayWeChat', 'wechat'],
    ['circuitNewAgentpayment', 'circuitNewCheckpoint', 'ep'],
    ['circuitNewAgentpayment', 'circuitNewPayBank', null],
    ['newAgentpayment', 'newAgentCheckpoint', 'ep'],
    ['newAgentpayment', 'circuitNewPayBank', 'bank'],
    ['newAgentpayment', 'payWechat', 'bank'],
  ] as const)('%s on %s: %s', (routine, screen, want) => {
    expect(branchOf(routine, screen)).toBe(want);
  });

  it('takes the token from paraThree in the shop chain and paraTwo in the enrolment chains', () => {
    expect([tokenSlot('payment'), tokenSlot('circuitNewAgentpayment'), tokenSlot('newAgentpayment')]).toEqual(['paraThree', 'paraTwo', 'paraTwo']);
  });
});

describe('remaining EP', () => {
  // '1.2' less '1' is 0.19999999999999996 in floating point, so it goes through toFixed and keeps
  // the trailing zero: '0.20'. 5 less 7.125 is -2.125, an exact half that rounds away from zero.
  // The sign is added separately, hence '-0.00'.
  it.each([
    [100, 30.3, '69.7'],
    [10, 3, '7'],
    ['1.2', '1', '0.20'],
    [5, 7.125, '-2.13'],
    ['2680.00', '1800', '880'],
    [3, 3, '0'],
    [1, 1.005, '-0.00'],
    ['0.125', 0, '0.13'],
    ['', 3, ''],
    [undefined, 3, ''],
    ['abc', 3, ''],
  ])('balance %j, amount %j: %s', (balance, amount, want) => {
    expect(remainingText(balance, amount)).toBe(want);
  });
});

describe('wallet re-check reply', () => {
  // A bare list proves the password only when it is non-empty and holds objects. An object needs
  // success true and no code, so a status of 1 alone does not count.
  it.each([
    ['the list of wallets', [{ totalEwalletValue: 1 }, { totalEwalletValue: 2 }], true],
    ['a success flag without error', { success: true, data: [] }, true],
    ['an error code', { code: 401, message: '密码错误' }, false],
    ['an error object', { error: { message: 'x' } }, false],
    ['success false', { success: false, message: 'x' }, false],
    ['success with a code', { success: true, code: 1 }, false],
    ['a status reply', { status: 1 }, false],
    ['an empty list', [], false],
    ['a list of texts', ['a'], false],
    ['null', null, false],
    ['a text', 'ok', false],
  ])('%s proves the password: %s', (_what, reply, want) => {
    expect(walletProves(reply)).toBe(want);
  });

  it.each([
    [{ code: 1, message: '密码错误' }, '密码错误'],
    [{ error: { message: '会员不存在' } }, '会员不存在'],
    [{ error: '超时' }, '超时'],
    [{ success: false, msg: '失败' }, '失败'],
    [{ success: false }, ''],
    [[], ''],
  ])('message of %j: %s', (reply, want) => {
    expect(errorMessage(reply)).toBe(want);
  });
});

describe('registration codes', () => {
  // Text and number statuses match the same code. Without a usable message, a status 0 or error
  // reply falls back to the text of 205, while 208 leaves the text empty.
  it.each([
    [{ status: 1, pelk360_result: { memberNo: '1' } }, true, 'Pelk360注册成功,更改订单成功,360入单成功'],
    [{ status: '1' }, true, 'Pelk360注册成功,更改订单成功,360入单成功'],
    [{ status: 200 }, false, '未提交任何数据'],
    [{ status: '202' }, false, '该订单已注册'],
    [{ status: 207 }, false, 'Pelk360注册成功,更改订单失败,360入单失败'],
    [{ status: 208, message: '订单未支付' }, false, '订单未支付'],
    [{ status: '208' }, false, ''],
    [{ code: 500, message: '出错' }, false, '出错'],
    [{ error: {} }, false, '注册失败'],
    // Any status outside the codes registered the member.
    [{ status: 500, message: '出错' }, true, 'Pelk360注册成功,更改订单成功,360入单成功'],
    [{ status: 0 }, false, '注册失败'],
    [{ status: '0', msg: '订单未支付' }, false, '订单未支付'],
    [{}, true, 'Pelk360注册成功,更改订单成功,360入单成功'],
  ])('%j', (reply, ok, text) => {
    expect(registerOutcome(reply)).toEqual({ ok, text });
  });
});
