/*
 * Drives the cart, shop-order and address handlers directly, with no HTTP server, and checks both
 * their replies and the state they leave behind. Each test gets a new state built from the default
 * fixture; cart lines are put in with addCartLine, then changed through the handlers. The handlers
 * signal refusal in the reply with status 0 instead of throwing, so many tests pair that check
 * with one that nothing changed. Member and address ids such as 1, 2 and 4 refer to fixture
 * records, so changing the fixture can break these expectations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixture, newState, type State } from '../state.ts';
import { addressBook, cartActions, MAX_QUANTITY } from './cart.ts';
import { addCartLine, cartLines } from './shop.ts';

/**
 * Field values are strings, numbers included. `state` is read when the call runs, so declaring it
 * further down is fine, and a handler sees the state of the current test. A misspelt action throws
 * here instead of returning status 0.
 */
const call = (action: string, fields: Record<string, string>) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  cartActions[`/Api/Pelkapi/${action}`]!(fields, { state, origin: 'http://local' }) as any;

let state: State;

/** Product ids of the default fixture by name. */
const id = (name: string) => loadFixture().shop!.products.find((p) => p.ip_name_zh === name)!.ipid;
/**
 * Looked up while the module loads: a product renamed in the fixture stops the whole file before a
 * test runs.
 */
const VITAMIN = id('复合维生素');
const BREAKFAST = id('营养早餐');
const PROTEIN = id('蛋白粉');

// The tests add orders, delete addresses and edit lines, so a shared state would make them depend
// on their order.
beforeEach(() => {
  state = newState(loadFixture());
});

describe('cart lines', () => {
  it('lists every line with its product; the order list only the selected ones', () => {
    const a = addCartLine(state, 1, VITAMIN, 3);
    const b = addCartLine(state, 1, BREAKFAST);
    call('is_show', { iscid: String(b.iscid), is_show: '0' });
    const all = call('cn_cartlistone', { iuid: '1' });
    expect(all).toHaveLength(2);
    // The image address is the `origin` given by `call` followed by the upload path.
    expect(all[0]).toMatchObject({
      iscid: a.iscid,
      ipid: VITAMIN,
      is_show: 1,
      ip_name_zh: '复合维生素',
      ip_bh: 'ZS2026203',
      ip_price_rmb: '19.90',
      ip_point: '5.5',
      product_number: 3,
      ip_icon: 'http://local/uploads/prod-vitamin.svg',
    });
    expect(all[1]).toMatchObject({ iscid: b.iscid, is_show: 0 });
    // Line b was deselected above, so one product is left here, while cn_cartlistone still
    // returned both.
    const chosen = call('cn_cartlist', { iuid: '1' });
    expect(chosen.map((l: { ipid: number }) => l.ipid)).toEqual([VITAMIN]);
    expect(chosen[0].ip_picture_zh).toBe('http://local/uploads/prod-vitamin.svg');
  });

  it('answers status 0 for an empty cart, an empty selection and no member', () => {
    expect(call('cn_cartlistone', { iuid: '1' })).toMatchObject({ status: 0 });
    addCartLine(state, 1, BREAKFAST);
    expect(call('cn_cartlistone', { iuid: '2' })).toMatchObject({ status: 0 });
    expect(call('cn_cartlistone', { iuid: '' })).toMatchObject({ status: 0 });
    // The cart still holds its line; with that line deselected, the order list answers status 0,
    // not an empty array.
    call('is_show', { iscid: String(cartLines(state, 1)[0]!.iscid), is_show: '0' });
    expect(call('cn_cartlist', { iuid: '1' })).toMatchObject({ status: 0 });
  });

  it.each([
    ['an unknown line', '99999', '1'],
    ['a flag other than 0 and 1', 'LINE', '2'],
    ['no flag', 'LINE', ''],
  ])('refuses the selection of %s', (_what, iscid, flag) => {
    // The table is built before any line exists, so its rows say LINE and the real iscid is put in
    // here. A new line starts selected, which is why 1 at the end means unchanged.
    const l = addCartLine(state, 1, BREAKFAST);
    expect(call('is_show', { iscid: iscid === 'LINE' ? String(l.iscid) : iscid, is_show: flag })).toMatchObject({ status: 0 });
    expect(l.is_show).toBe(1);
  });

  it('counts quantities of the member own lines; one is the least, and a cap', () => {
    // The quantity goes 1, 2, 1 and stays 1: reducing at the minimum still answers status 1. `l`
    // is the line held in the state, so it shows what the handlers did.
    const l = addCartLine(state, 1, BREAKFAST);
    expect(call('cartadd', { iuid: '1', ipid: String(BREAKFAST) })).toMatchObject({ status: 1 });
    expect(l.product_number).toBe(2);
    call('cartreduce', { iuid: '1', ipid: String(BREAKFAST) });
    expect(call('cartreduce', { iuid: '1', ipid: String(BREAKFAST) })).toMatchObject({ status: 1 });
    expect(l.product_number).toBe(1);
    // Another member has no line of that product.
    expect(call('cartadd', { iuid: '2', ipid: String(BREAKFAST) })).toMatchObject({ status: 0 });
    // cartadd raises the quantity of an existing line; it does not create one for a product
    // missing from the cart.
    expect(call('cartadd', { iuid: '1', ipid: String(PROTEIN) })).toMatchObject({ status: 0 });
    expect(l.product_number).toBe(1);
    // Set directly to reach the cap without repeated calls. Unlike reducing at 1, adding at the
    // cap answers status 0.
    l.product_number = MAX_QUANTITY;
    expect(call('cartadd', { iuid: '1', ipid: String(BREAKFAST) })).toMatchObject({ status: 0 });
    expect(l.product_number).toBe(MAX_QUANTITY);
  });

  it('deletes a line once', () => {
    const l = addCartLine(state, 1, BREAKFAST);
    expect(call('is_delete', { iscid: String(l.iscid) })).toMatchObject({ status: 1 });
    expect(cartLines(state, 1)).toEqual([]);
    expect(call('is_delete', { iscid: String(l.iscid) })).toMatchObject({ status: 0 });
  });
});

describe('shop orders', () => {
  it('orders the selected lines at the server prices, removes them from the cart and keeps the rest', () => {
    addCartLine(state, 1, VITAMIN, 3);
    addCartLine(state, 1, BREAKFAST, 2);
    const left = addCartLine(state, 1, PROTEIN);
    call('is_show', { iscid: String(left.iscid), is_show: '0' });
    // The price of 0.01 sent here must be ignored. Three vitamins at 19.90 make 59.70, and the two
    // breakfasts bring the total to 395.70.
    const r = call('cn_order', { ir_area: '1', iuid: '1', iaid: '1', is_delivery: '0', ip_price_rmb: '0.01' });
    expect(r).toMatchObject({ status: 1 });
    expect(r.ir_receiptnum).toMatch(/^ZS\d{8}\d+$/);
    const o = state.orders.find((x) => x.ir_receiptnum === r.ir_receiptnum)!;
    expect(o).toMatchObject({ owner: 1, paid: false, ir_status: 0, ir_ordertype: 40, ip_price_rmb: 395.7, ip_point: 316.5, is_delivery: 0 });
    expect(o).not.toHaveProperty('ntid');
    expect(o.lines!.map((l) => [l.ipid, l.product_number])).toEqual([
      [VITAMIN, 3],
      [BREAKFAST, 2],
    ]);
    // The order holds the address as text, region spaces kept. toEqual also fails on additional
    // fields, so the address id and owner must not appear here.
    expect(o.address).toEqual({ ia_name: '李明', ia_phone: '13800138001', ia_address: ' 广东省  深圳市  南山区 ', ia_road: '科技园南路 18 号 3 栋 502' });
    expect(cartLines(state, 1)).toEqual([left]);
  });

  it.each([
    ['another member address', { iaid: '3' }],
    ['an unknown address', { iaid: '999' }],
    ['no address', { iaid: '' }],
    ['an unknown member', { iuid: '99' }],
  ])('refuses %s without an order number and leaves the cart', (_what, fields) => {
    // Each row overrides one field of an otherwise valid order, so the refusal comes from that
    // field. Address 3 belongs to member 2.
    addCartLine(state, 1, BREAKFAST);
    // Compared with a count taken beforehand, so the test holds whether or not the fixture already
    // has orders.
    const before = state.orders.length;
    const r = call('cn_order', { ir_area: '1', iuid: '1', iaid: '1', is_delivery: '0', ...fields });
    expect(r.status).toBe(0);
    expect(r.ir_receiptnum).toBeUndefined();
    expect(state.orders).toHaveLength(before);
    expect(cartLines(state, 1)).toHaveLength(1);
  });

  it('refuses a cart with nothing selected', () => {
    const l = addCartLine(state, 1, BREAKFAST);
    call('is_show', { iscid: String(l.iscid), is_show: '0' });
    const before = state.orders.length;
    expect(call('cn_order', { ir_area: '1', iuid: '1', iaid: '1', is_delivery: '0' })).toMatchObject({ status: 0 });
    expect(state.orders).toHaveLength(before);
  });
});

describe('delivery addresses', () => {
  it('lists the member addresses with the default, and status 0 for none', () => {
    const list = call('addresslist', { iuid: '1' });
    expect(list.map((a: { iaid: number; is_address_show: number }) => [a.iaid, a.is_address_show])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    // The address book records an owner for each entry, but the reply leaves it out.
    expect(list[0]).not.toHaveProperty('owner');
    expect(call('addresslist', { iuid: '4' })).toMatchObject({ status: 0 });
    expect(call('defaultaddress', { iuid: '1' })).toMatchObject({ iaid: 1, ia_name: '李明' });
    expect(call('defaultaddress', { iuid: '4' })).toMatchObject({ status: 0 });
    expect(call('addressinfo', { iaid: '00' })).toMatchObject({ status: 0 });
    expect(call('addressinfo', { iaid: '2' })).toMatchObject({ iaid: 2, ia_road: '文三路 90 号 1 单元 201' });
  });

  it('makes one address the default; another member address is refused', () => {
    expect(call('faultaddress', { iuid: '1', iaid: '2' })).toMatchObject({ status: 1 });
    expect(call('defaultaddress', { iuid: '1' })).toMatchObject({ iaid: 2 });
    // Read from the book itself: choosing address 2 must also clear the flag on address 1, or the
    // member would have two defaults.
    expect(addressBook(state).filter((a) => a.owner === 1 && a.is_address_show === 1)).toHaveLength(1);
    expect(call('faultaddress', { iuid: '1', iaid: '3' })).toMatchObject({ status: 0 });
    expect(call('defaultaddress', { iuid: '2' })).toMatchObject({ iaid: 3 });
  });

  it('deleting the default passes it on; deleting the last leaves none', () => {
    // Address 1 is the default at the start, so deleting it moves the flag to address 2, the
    // member's other one.
    expect(call('addressdelete', { iaid: '1' })).toMatchObject({ status: 1 });
    expect(call('defaultaddress', { iuid: '1' })).toMatchObject({ iaid: 2 });
    expect(call('addressdelete', { iaid: '1' })).toMatchObject({ status: 0 });
    expect(call('addressdelete', { iaid: '2' })).toMatchObject({ status: 1 });
    expect(call('defaultaddress', { iuid: '1' })).toMatchObject({ status: 0 });
  });

  it('adds an address, the first one as the default, with or without a region', () => {
    // Member 4 starts with no address, so this one becomes the default without being asked for;
    // the second one below gets flag 0. An empty region is accepted.
    const r = call('addressadd', { iuid: '4', ia_name: '張美玲', ia_phone: '13700000005', ia_address: '', ia_road: '人民路 1 号' });
    expect(r).toMatchObject({ status: 1 });
    expect(call('defaultaddress', { iuid: '4' })).toMatchObject({ iaid: r.iaid, ia_address: '', is_address_show: 1 });
    const second = call('addressadd', { iuid: '4', ia_name: '張美玲', ia_phone: '1', ia_address: ' 上海市  上海市  浦东新区 ', ia_road: '世纪大道 2 号' });
    expect(call('addressinfo', { iaid: String(second.iaid) })).toMatchObject({ is_address_show: 0 });
  });

  it.each([['ia_name'], ['ia_phone'], ['ia_road']])('refuses an address without %s', (field) => {
    // A single space counts as missing. The computed key comes last, so it replaces the valid
    // value of the field under test.
    const fields = { iuid: '4', ia_name: '張美玲', ia_phone: '1', ia_address: '', ia_road: '人民路 1 号', [field]: ' ' };
    expect(call('addressadd', fields)).toMatchObject({ status: 0 });
    expect(call('addressedit', { ...fields, iaid: '1' })).toMatchObject({ status: 0 });
    expect(call('addresslist', { iuid: '4' })).toMatchObject({ status: 0 });
    // The refused edit was aimed at address 1, so its old name shows that nothing was written.
    expect(call('addressinfo', { iaid: '1' })).toMatchObject({ ia_name: '李明' });
  });

  it('edits an address in place', () => {
    expect(call('addressedit', { iaid: '2', ia_name: '李小明', ia_phone: '2', ia_address: ' 浙江省  杭州市  上城区 ', ia_road: '解放路 1 号' })).toMatchObject({ status: 1 });
    // The edit sends no default flag, and the address keeps the 0 it had.
    expect(call('addressinfo', { iaid: '2' })).toMatchObject({ ia_name: '李小明', ia_address: ' 浙江省  杭州市  上城区 ', is_address_show: 0 });
    expect(call('addressedit', { iaid: '77', ia_name: 'x', ia_phone: '2', ia_address: '', ia_road: 'y' })).toMatchObject({ status: 0 });
  });
});
