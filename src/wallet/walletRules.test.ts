/*
 * Runs the pure rules of the wallet screens against tables of sample inputs and compares whole
 * results. No state is shared between cases and nothing is mocked, so they can run in any order.
 * The replies are written by hand in the mixed shapes the rules must accept, such as a status as
 * number or text. The toasts and alerts are compared word for word, so changing a message in the
 * rules means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { checkTransfer, gateMode, isDefaultCard, judgeTransfer, logonSession, transferBudget, walletBudget, walletTotals, type TransferInput } from './walletRules.ts';

describe('the re-check', () => {
  // Number and text forms must agree, even with spaces around the digit. Whatever matches neither
  // 1 nor 2 falls back to mode 0, so '7' gives 0.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [' 2 ', 2],
    [undefined, 0],
    ['', 0],
    ['7', 0],
    ['wallet', 0],
  ])('mode of %j is %i', (para, mode) => expect(gateMode(para)).toBe(mode));

  it('takes the wallets only from a reply that holds both', () => {
    // The totals come back exactly as sent: 2680 stays a number and '5000.00' stays text with its
    // decimals.
    expect(walletTotals([{ totalEwalletValue: 2680 }, { totalEwalletValue: '5000.00' }])).toEqual({ ep: 2680, rd: '5000.00' });
    // Two rows are not enough: the second case has two, but 'x' is not an object, so the result is
    // null rather than half a pair.
    for (const reply of [[{ totalEwalletValue: 1 }], [{ totalEwalletValue: 1 }, 'x'], { code: 401, message: 'no' }, { 0: {}, 1: {} }, null, '']) {
      expect(walletTotals(reply)).toBeNull();
    }
  });

  it('takes a session id only from a logon reply that is no error', () => {
    expect(logonSession({ sessionId: 'abc' })).toBe('abc');
    expect(logonSession({ sessionId: '' })).toBe('');
    expect(logonSession({ success: true })).toBe('');
    // An error code outweighs a session id in the same reply.
    expect(logonSession({ sessionId: 'abc', code: 500 })).toBe('');
    expect(logonSession([{ sessionId: 'abc' }])).toBe('');
  });
});

describe('record labels', () => {
  // The wallet names actions 0 to 3 and the transfer form 0 to 4, so action 4 is already the
  // fallback on the wallet but still a named label on the form.
  it.each([
    [0, '积分提现', 'EP提现'],
    ['1', '积分转出', 'EP转出'],
    [2, '积分转入', 'EP转入'],
    [3, '积分支付', 'EP支付'],
    [4, '积分兑换', 'EP兑换'],
    [5, '积分兑换', 'EP提取'],
    [undefined, '积分兑换', 'EP提取'],
  ])('action %j: %s on the wallet, %s on the transfer form', (action, onWallet, onForm) => {
    expect(walletBudget(action)).toBe(onWallet);
    expect(transferBudget(action)).toBe(onForm);
  });
});

describe('the transfer form checks', () => {
  const ep = (amount: string, limit = '10', recipient = '10002'): TransferInput => ({ mode: 0, recipient, amount, limit, own: '10001' });
  // The recipient is left empty because mode 2 takes `own` instead; a passing case must return
  // '10001'.
  const rd = (amount: string, limit = '5000'): TransferInput => ({ mode: 2, recipient: '', amount, limit, own: '10001' });
  const toast = (msg: string) => ({ ok: false, how: 'toast', msg });
  const alert = (msg: string) => ({ ok: false, how: 'alert', msg });

  // The order of the checks decides the message. An empty RD amount counts as 0, which is whole,
  // so it gets the "fill in" toast. '1e1' would be 10 and within the limit, but only plain
  // decimals pass. An accepted EP amount stays text, while RD returns a number.
  it.each([
    ['1 passes the lower bound', ep('1'), { ok: true, recipient: '10002', amount: '1' }],
    ['the whole limit passes', ep('10'), { ok: true, recipient: '10002', amount: '10' }],
    ['a fraction up to the limit passes', ep('9.99'), { ok: true, recipient: '10002', amount: '9.99' }],
    ['0.5 is below 1', ep('0.5'), alert('您转账金额必须大于1EP')],
    ['10.9 is over a limit of 10', ep('10.9'), alert('您转账金额最多为10')],
    ['11 is over a limit of 10', ep('11'), alert('您转账金额最多为10')],
    ['the limit is shown as the input holds it', ep('2680.01', '2680.00'), alert('您转账金额最多为2680.00')],
    ['a text that is no number', ep('abc'), alert('您转账金额必须大于1EP')],
    ['a signed amount', ep('-5'), alert('您转账金额必须大于1EP')],
    ['an exponent', ep('1e1'), alert('您转账金额必须大于1EP')],
    ['an empty amount', ep(''), toast('请确认账号及金额都已填写！')],
    ['an empty recipient', ep('5', '10', ''), toast('请确认账号及金额都已填写！')],
    ['a limit not yet loaded', ep('5', ''), toast('请重新加载！')],
    ['RD 2.5 is not whole', rd('2.5'), toast('输入值必须为整数！')],
    ['RD empty', rd(''), toast('请确认账号及金额都已填写！')],
    ['RD 0', rd('0'), toast('请确认账号及金额都已填写！')],
    ['RD over the balance', rd('5001'), alert('您转账金额最多为5000')],
    ['RD goes to oneself as a number', rd('300'), { ok: true, recipient: '10001', amount: 300 }],
  ] as const)('%s', (_what, input, want) => expect(checkTransfer(input)).toEqual(want));
});

describe('transfer replies', () => {
  // Codes 201 to 204 have fixed messages; other failures show the reply's own message, or '转账失败'
  // when it has none. A missing status is never a success.
  it.each([
    [{ status: 1, token: 't' }, true, 'EP轉賬成功！'],
    [{ status: '200' }, true, 'EP轉賬成功！'],
    [{ status: 201 }, false, '令牌无效'],
    [{ status: '202' }, false, '账号有误'],
    [{ status: 203 }, false, '积分余额不足'],
    [{ status: 204 }, false, '转账失败'],
    [{ status: 0, msg: '系统繁忙' }, false, '系统繁忙'],
    [{ status: '0' }, false, '转账失败'],
    [{ msg: 'no status' }, false, 'no status'],
    [{ code: 500, message: '后台错误' }, false, '后台错误'],
    [[], false, '转账失败'],
  ])('EP %j', (reply, ok, msg) => expect(judgeTransfer(0, reply)).toEqual({ ok, msg }));

  it.each([
    [{ status: 1 }, true, 'VP轉賬成功！'],
    [{ status: 202 }, false, '轉賬失敗！請核對賬號是否正確'],
    [{}, false, '轉賬失敗！請核對賬號是否正確'],
  ])('VP %j', (reply, ok, msg) => expect(judgeTransfer(1, reply)).toEqual({ ok, msg }));

  // Unlike EP, a conversion needs no status to succeed: an object that is not a refusal is enough.
  it.each([
    [{ success: true, token: 't' }, true, 'RD轉賬成功！'],
    [{ status: 1 }, true, 'RD轉賬成功！'],
    [{ code: 203, message: 'RD余额不足' }, false, 'RD余额不足'],
    [{ error: { message: '后台维护' } }, false, '后台维护'],
    [{ status: 0, msg: '转换失败' }, false, '转换失败'],
    [null, false, '转账失败'],
  ])('RD %j', (reply, ok, msg) => expect(judgeTransfer(2, reply)).toEqual({ ok, msg }));
});

describe('bank cards', () => {
  // Only 0 means not the default, so 2 counts as the default as well.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [2, true],
  ])('isshow %j is the default: %s', (isshow, want) => expect(isDefaultCard(isshow)).toBe(want));
});
