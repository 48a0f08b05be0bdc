/*
 * Runs the payment sheet's handlers, gateway pages and QR drawing as plain function calls, with no
 * HTTP server between. Cases that need orders build a new state from the fixture, so an order paid
 * in one case is open again in the next. orderOf returns the object the handlers work on, which
 * lets a case change an order before a call or read the result after it.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { loadFixture, newState, type State } from '../state.ts';
import { PAY_METHODS, gatewayPage, qrSvg, sheetActions, unpayable } from './sheet.ts';
import { orderOf } from './placement.ts';

const ORIGIN = 'http://local:1';
/**
 * An action name that is not in the table throws here, because undefined is called. These handlers
 * are synchronous, so the reply can be compared without await.
 */
const call = (state: State, action: string, fields: Record<string, string>) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  sheetActions[action]!(fields, { state, origin: ORIGIN }) as any;
const fresh = () => newState(loadFixture());

const OPEN = 'ZS202501150001';
const EXPIRED = 'ZS202501010004';

describe('the fixture orders', () => {
  it('are loaded unpaid next to the enrolment orders, shop and package orders without an enrolment record', () => {
    const state = fresh();
    const mine = (loadFixture().orders ?? []).map((o) => orderOf(state, o.ir_receiptnum)!);
    // Without a minimum count, an empty fixture list would skip the loop below and the case would
    // pass without checking an order.
    expect(mine.length).toBeGreaterThanOrEqual(5);
    for (const o of mine) {
      expect(o.paid).toBe(false);
      // gatewayPaid registers a new member when ntid is set, so paying one of these orders must
      // leave the member list alone.
      expect(o.ntid).toBeUndefined();
      expect(Number(o.ip_price_rmb)).toBeGreaterThan(0);
    }
    // A Set drops duplicates, so the sizes are equal only if no receipt number occurs twice,
    // enrolment orders included. Lookups go by that number.
    expect(new Set(state.orders.map((o) => o.ir_receiptnum)).size).toBe(state.orders.length);
  });
});

describe('payability and the method list', () => {
  it('an open order is payable and offered every method', () => {
    const state = fresh();
    expect(call(state, '/Api/Pelkapi/checkReceiptValidTime', { ir_receiptnum: OPEN })).toMatchObject({ status: 1 });
    expect(call(state, '/Api/TavenorUser/payCategory', { which_app: '1', ir_receiptnum: OPEN })).toEqual({ status: 1, msg: '', data: PAY_METHODS });
  });

  it.each([
    [EXPIRED, '订单已超过付款时间，请重新下单'],
    ['NOPE', '订单不存在'],
  ])('%j is refused with status 0', (no, msg) => {
    const state = fresh();
    expect(call(state, '/Api/Pelkapi/checkReceiptValidTime', { ir_receiptnum: no })).toEqual({ status: 0, msg });
    expect(call(state, '/Api/TavenorUser/payCategory', { ir_receiptnum: no })).toEqual({ status: 0, msg });
  });

  it('the time to pay runs out at its moment; a paid order is no longer payable', () => {
    const state = fresh();
    const order = orderOf(state, OPEN)!;
    const until = Date.parse(order.payBefore!);
    // The deadline itself is already too late: one millisecond before it the order is payable, at
    // it there is a reason to refuse. Passing the moment as an argument spares the test from
    // waiting or faking the clock.
    expect(unpayable(order, until - 1)).toBeNull();
    expect(unpayable(order, until)).not.toBeNull();
    order.paid = true;
    expect(call(state, '/Api/Pelkapi/checkReceiptValidTime', { ir_receiptnum: OPEN })).toEqual({ status: 0, msg: '该订单已支付' });
  });
});

describe('the gateways', () => {
  it('give their pages at the server\'s own address, and refuse an order that cannot be paid', () => {
    const state = fresh();
    expect(call(state, '/Api/Pelkapi/kqPayment', { ir_receiptnum: OPEN })).toMatchObject({ status: 1, url: `${ORIGIN}/Home/Gateway/kq/${OPEN}` });
    // This reply has no status field, so a refusal can show only as an empty url, as the last
    // check in this case expects. The kq action reports a refusal through status 0.
    expect(call(state, '/Api/Pelkapi/cjPayment', { ir_receiptnum: OPEN })).toEqual({ url: `${ORIGIN}/Home/Gateway/cj/${OPEN}` });
    expect(call(state, '/Api/Pelkapi/kqPayment', { ir_receiptnum: EXPIRED })).toMatchObject({ status: 0 });
    expect(call(state, '/Api/Pelkapi/cjPayment', { ir_receiptnum: 'NOPE' })).toEqual({ url: '' });
  });

  it('the page shows the order with a pay button; its pay address marks the order paid once, by that gateway', () => {
    const state = fresh();
    const ctx = { state, origin: ORIGIN };
    const shown = gatewayPage(`kq/${OPEN}`, ctx);
    expect(shown.html).toContain(OPEN);
    expect(shown.html).toContain('¥ 199.00');
    expect(shown.html).toContain(`action="/Home/Gateway/kq/${OPEN}/pay"`);
    expect(orderOf(state, OPEN)!.paid).toBe(false);

    // The page was shown under kq but is paid under cj. The gateway in the pay address decides the
    // paytype, hence 5 and not 4.
    const paid = gatewayPage(`cj/${OPEN}/pay`, ctx);
    expect(paid.html).toContain('支付成功');
    expect(paid.html).not.toContain('<form');
    expect(orderOf(state, OPEN)).toMatchObject({ paid: true, paytype: 5 });
    // The order is already paid, so gatewayPage skips gatewayPaid. Otherwise this kq call would
    // overwrite paytype 5 with 4.
    gatewayPage(`kq/${OPEN}/pay`, ctx);
    expect(orderOf(state, OPEN)!.paytype).toBe(5);
  });

  // In order: an unknown gateway, no order number, a third part other than pay, and a fourth part
  // after pay.
  it.each(['xx/ZS1', 'kq', `kq/${OPEN}/refund`, `kq/${OPEN}/pay/more`])('%j is no page', (rest) => {
    expect(gatewayPage(rest, { state: fresh(), origin: ORIGIN }).status).toBe(404);
  });

  it('an unknown order shows no pay button; the order number is escaped', () => {
    // The number decodes to a bold tag, which matches no order. The 404 page for that case prints
    // the gateway's name and a fixed text.
    const page = gatewayPage('kq/%3Cb%3E', { state: fresh(), origin: ORIGIN });
    expect(page.status).toBe(404);
    expect(page.html).not.toContain('<b>');
  });
});

describe('the QR-code image service', () => {
  it('draws the text as a QR code, the same the library makes of it', async () => {
    const code = 'weixin://wxpay/bizpayurl?pr=ZS1&x=1';
    const svg = await qrSvg(code);
    expect(svg).toMatch(/^<svg[^>]*viewBox/);
    // The level must equal the one qrSvg uses, since it can change the size of the code. The
    // margin of 2 modules on both sides adds 4, so a code 29 modules wide gives a viewBox of 33.
    const modules = QRCode.create(code, { errorCorrectionLevel: 'M' }).modules.size;
    expect(svg).toContain(`viewBox="0 0 ${modules + 4} ${modules + 4}"`);
  });

  it('wants a text', async () => {
    expect(await qrSvg(null)).toBeNull();
    expect(await qrSvg('')).toBeNull();
  });
});
