/*
 * Checks the payment sheets' decisions as plain function calls, with no page or shell set up.
 * Tables feed in codes, statuses and amounts as strings, numbers or undefined, and compare the
 * step, rows, balance or rule that comes back. The older sheet's codes are compared with the live
 * sheet's steps, which ties both numberings to the same screens.
 */
import { describe, expect, it } from 'vitest';
import { backdropOf, closeRuleOf, gatewayAddress, oldPayRows, oldPayStep, paysStep, pointsSuffice, remainingPoints } from './sheetRules.ts';

describe('what a method row of the sheet starts', () => {
  it.each([
    ['1', { kind: 'screen', name: 'payWechat', title: '微信支付', money: 'rmb' }],
    [2, { kind: 'screen', name: 'payPoint', title: '积分支付', money: 'ep', needsPoints: true }],
    ['3', { kind: 'screen', name: 'payBank', title: '上传银行证据单', money: 'none' }],
    ['4', { kind: 'gateway', action: '/Api/Pelkapi/kqPayment', win: 'payQuick', title: '快钱支付' }],
    ['5', { kind: 'gateway', action: '/Api/Pelkapi/cjPayment', win: 'payCj', title: '畅捷支付' }],
    ['6', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('code %j', (code, step) => {
    // A partial match: the rows for codes 1 and 3 leave `needsPoints` out, so a change of that
    // flag there would not fail here.
    expect(paysStep(code)).toMatchObject(step);
  });

  it('the older sheet numbers EP 1, WeChat 0, bank slip 2, Kq 3, and has no Cj', () => {
    expect(oldPayStep('1')).toEqual(paysStep('2'));
    expect(oldPayStep('0')).toEqual(paysStep('1'));
    expect(oldPayStep('2')).toEqual(paysStep('3'));
    expect(oldPayStep('3')).toEqual(paysStep('4'));
    expect(oldPayStep('4')).toEqual({ kind: 'none' });
  });

  it.each([
    [0, ['积分抵扣', '微信支付', '银行单据付款']],
    ['0', ['积分抵扣', '微信支付', '银行单据付款']],
    [1, ['积分抵扣', '快钱支付']],
    [undefined, ['积分抵扣', '快钱支付']],
  ])('the older sheet rows for pay style %j', (style, names) => {
    expect(oldPayRows(style).map((r) => r.name)).toEqual(names);
  });
});

describe('EP left after the order', () => {
  it.each([
    ['2680.00', '120.00', 2560],
    ['100', 100, 0],
    [0.3, '0.1', 0.2],
    ['100.00', '100.01', -0.01],
    ['', '5', -5],
  ])('%j minus %j is %j', (balance, amount, left) => {
    // An empty balance counts as 0, so '' minus '5' gives -5 rather than NaN.
    expect(remainingPoints(balance, amount)).toBeCloseTo(left, 8);
  });

  // 0.1 + 0.2 is 0.30000000000000004, so the raw difference is a tiny negative number and would
  // fail `left >= 0`. Rounding turns it into -0 and the added 0 into 0; `toBe` tells the two zeros
  // apart.
  it('an exact balance is not short, by binary fractions neither', () => {
    expect(remainingPoints(0.3, 0.1 + 0.2)).toBe(0);
    expect(pointsSuffice(String(remainingPoints('0.3', 0.1 + 0.2)))).toBe(true);
  });

  // 'NaN' is the text of a balance that could not be computed; it compares false both ways, so it
  // never suffices.
  it.each([
    ['0', false, true],
    ['0', true, false],
    ['0.01', true, true],
    ['-0.01', false, false],
    ['NaN', false, false],
  ])('%j suffices (strict %j): %j', (left, strict, ok) => {
    expect(pointsSuffice(left, strict)).toBe(ok);
  });
});

// The empty string must not pass for status 0, although `Number('')` is 0.
describe('backdrop and close rule by origin status', () => {
  it.each([
    [0, 'closepay', 'downToOrder'],
    ['0', 'closepay', 'downToOrder'],
    [1, 'openpay', 'openOrderList'],
    ['1', 'openpay', 'openOrderList'],
    [undefined, 'openpay', 'openOrderList'],
    ['', 'openpay', 'openOrderList'],
  ])('%j', (status, backdrop, rule) => {
    expect(backdropOf(status)).toBe(backdrop);
    expect(closeRuleOf(status)).toBe(rule);
  });
});

describe('gateway addresses', () => {
  it('opens web pages only', () => {
    expect(gatewayAddress('https://pay.example/kq?o=1')).toBe('https://pay.example/kq?o=1');
    expect(gatewayAddress('http://127.0.0.1:8080/Home/Gateway/kq/ZS1')).toBe('http://127.0.0.1:8080/Home/Gateway/kq/ZS1');
    for (const bad of ['javascript:alert(1)', 'data:text/html,<script>1</script>', '', '//evil.example/x', undefined, 42]) {
      expect(gatewayAddress(bad)).toBeUndefined();
    }
  });
});
