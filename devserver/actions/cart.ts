// The member's cart (lines, selection, quantities), shop orders made from the
// selected lines, and delivery addresses with one default per member.
import { memberById, type Address, type CartLine, type Order, type OrderLine, type State } from '../state.ts';
import { cartLines, findCartLine, findShopProduct, productLine, removeCartLine } from './shop.ts';
import { payBefore, text, type Ctx, type Fields, type Handler } from './types.ts';

/** Most of one product a cart line holds. */
export const MAX_QUANTITY = 999;

/**
 * The record fields that hold a picture path; lineRecord turns each into an absolute one.
 */
const PICTURES = ['ip_icon', 'ip_picture_zh'] as const;

/** A whole number from a form field; anything else is no id at all. */
function idOf(v: unknown): number | undefined {
  // Only digits with optional white space around them pass: ' 7 ' gives 7, while '', '-1', '1.5'
  // and a value that is already a number give undefined.
  if (typeof v !== 'string' || !/^\s*\d+\s*$/.test(v)) return undefined;
  return Number(v);
}

/**
 * Puts the origin in front of a path that starts with a slash, so '/uploads/a.svg' becomes
 * absolute; other text and values that are not strings come back unchanged.
 */
function picture(origin: string, v: unknown): unknown {
  return typeof v === 'string' && v.startsWith('/') ? origin + v : v;
}

/**
 * Rounds to two decimals, which removes binary fraction residue from sums: 0.1 * 3 is
 * 0.30000000000000004 and comes out as 0.3.
 */
function cents(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The member of a request's `iuid`, when it names one. */
function member(state: State, f: Fields) {
  // The form check comes first, so text that is no whole number is refused before the lookup,
  // which then gets the raw field.
  return idOf(f.iuid) === undefined ? undefined : memberById(state, f.iuid);
}

// ---- cart -------------------------------------------------------------------------

/** A cart line as the screens read it, with its product's name, number, picture and prices. */
function lineRecord(state: State, line: CartLine, origin: string): Record<string, unknown> | undefined {
  // A line stores only the product id, so name and prices are read anew for each answer. Without a
  // product there is no record, and lineList drops the line.
  const p = findShopProduct(state, line.ipid);
  if (!p) return undefined;
  const rec: Record<string, unknown> = {
    iscid: line.iscid,
    ipid: line.ipid,
    is_show: line.is_show,
    ip_icon: p.ip_icon ?? p.ip_picture_zh,
    ip_picture_zh: p.ip_picture_zh ?? p.ip_icon,
    ip_name_zh: p.ip_name_zh,
    ip_bh: p.ip_bh,
    ip_price_rmb: p.ip_price_rmb,
    ip_point: p.ip_point,
    product_number: line.product_number,
  };
  // Runs after the two picture fields have stood in for each other, so a borrowed picture becomes
  // absolute as well.
  for (const k of PICTURES) rec[k] = picture(origin, rec[k]);
  return rec;
}

/**
 * Answers an array when there is something to show and a status 0 object otherwise, so a caller
 * has to tell the two shapes apart.
 */
function lineList(state: State, iuid: number, origin: string, selectedOnly: boolean): unknown {
  const list = cartLines(state, String(iuid))
    .filter((l) => !selectedOnly || l.is_show === 1)
    .map((l) => lineRecord(state, l, origin))
    .filter((r) => r !== undefined);
  // Tested after lines without a product are dropped, so a cart holding nothing else also answers
  // as empty.
  return list.length ? list : { status: 0, msg: selectedOnly ? '没有选中的商品' : '购物车为空' };
}

/**
 * Finds the line by member and product id, not by line id, and moves its quantity by one within 1
 * to MAX_QUANTITY.
 */
function changeQuantity(state: State, f: Fields, by: 1 | -1): unknown {
  const m = member(state, f);
  if (!m) return { status: 0, msg: '请先登录' };
  const ipid = idOf(f.ipid);
  const line = cartLines(state, String(m.iuid)).find((l) => l.ipid === ipid);
  if (!line) return { status: 0, msg: '购物车中没有该商品' };
  // The limit stops additions only: a line at 999 refuses one more but can still go down to 998.
  if (by > 0 && line.product_number >= MAX_QUANTITY) return { status: 0, msg: '数量已达上限' };
  // One is the least a line holds; the screen keeps showing 1 too.
  line.product_number = Math.max(1, line.product_number + by);
  // Reducing a line at 1 computes max(1, 0), so it still succeeds and answers 1. Taking the line
  // out of the cart is left to is_delete.
  return { status: 1, msg: '修改成功', product_number: line.product_number };
}

// ---- orders -----------------------------------------------------------------------

function receiptNumber(state: State): string {
  // The date is in the server's local time. getMonth counts from 0, hence the + 1, and padding
  // keeps the day part at eight digits: 5 March 2026 with nextId 57 gives ZS2026030557.
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  // The counter is shared with new addresses and feedback threads, so receipt numbers do not
  // repeat within a state but may skip values.
  return `ZS${day}${state.nextId++}`;
}

function makeOrder(ctx: Ctx, f: Fields): unknown {
  const state = ctx.state;
  const m = member(state, f);
  if (!m) return { status: 0, msg: '请先登录' };
  const address = memberAddress(state, m.iuid, f.iaid);
  if (!address) return { status: 0, msg: '收货地址不存在' };
  const chosen = cartLines(state, String(m.iuid)).filter((l) => l.is_show === 1);
  if (!chosen.length) return { status: 0, msg: '请选择要购买的商品' };
  // Priced here from the products; the app's totals are never read.
  const lines: OrderLine[] = [];
  for (const l of chosen) {
    const p = findShopProduct(state, l.ipid);
    if (!p) return { status: 0, msg: '商品已下架，请重新选择' };
    lines.push(productLine(p, l.product_number));
  }
  const now = Date.now();
  // A shop order has no pending registration and no package: without `ntid` the payments take it for no enrolment order.
  const order = {
    ir_receiptnum: receiptNumber(state),
    owner: m.iuid,
    ip_price_rmb: cents(lines.reduce((s, l) => s + l.ip_price_rmb * l.product_number, 0)),
    ip_point: cents(lines.reduce((s, l) => s + l.ip_point * l.product_number, 0)),
    paid: false,
    ir_ordertype: 40,
    ir_status: 0,
    createdAt: now,
    payBefore: payBefore(ctx, now),
    lines,
    address: { ia_name: address.ia_name, ia_phone: address.ia_phone, ia_address: address.ia_address, ia_road: address.ia_road },
    is_delivery: text(f.is_delivery).trim() === '1' ? 1 : 0,
  } as Order;
  state.orders.push(order);
  // Ordered lines leave the cart.
  for (const l of chosen) removeCartLine(state, String(l.iscid));
  return { status: 1, msg: '下单成功', ir_receiptnum: order.ir_receiptnum };
}

// ---- addresses --------------------------------------------------------------------

export function addressBook(state: State): Address[] {
  // The first use copies the fixture's addresses into the state, so adding, editing and deleting
  // never touch the fixture. An absent list becomes an empty one that is kept, so later pushes are
  // not lost.
  return (state.addresses ??= structuredClone(state.fixture.addresses ?? []));
}

/**
 * The array is new but its elements are the book's own objects, so makeDefault can change flags
 * through it.
 */
function addressesOf(state: State, iuid: number): Address[] {
  return addressBook(state).filter((a) => a.owner === iuid);
}

/**
 * Searches the whole book by id without comparing owners; memberAddress adds that test.
 */
function findAddress(state: State, iaid: unknown): Address | undefined {
  const id = idOf(iaid);
  return id === undefined ? undefined : addressBook(state).find((a) => a.iaid === id);
}

/** The address of that id only when it belongs to the member. */
export function memberAddress(state: State, iuid: number, iaid: unknown): Address | undefined {
  const a = findAddress(state, iaid);
  return a && a.owner === iuid ? a : undefined;
}

function addressRecord(a: Address): Record<string, unknown> {
  return { iaid: a.iaid, ia_name: a.ia_name, ia_phone: a.ia_phone, ia_address: a.ia_address, ia_road: a.ia_road, is_address_show: a.is_address_show };
}

/**
 * Sets the flag on one address and clears it on the owner's others. The comparison is by identity,
 * so `a` must be the object from the book; a copy would leave the member with no default.
 */
function makeDefault(state: State, a: Address): void {
  for (const x of addressesOf(state, a.owner)) x.is_address_show = x === a ? 1 : 0;
}

/** The typed fields of an address, or the refusal when one that must be filled is empty. */
function addressFields(f: Fields): { ia_name: string; ia_phone: string; ia_address: string; ia_road: string } | { refusal: string } {
  const got = { ia_name: text(f.ia_name), ia_phone: text(f.ia_phone), ia_address: text(f.ia_address), ia_road: text(f.ia_road) };
  // ia_address may stay empty; the other three may not be blank. Trimming serves the test only,
  // and the text is stored as typed.
  if (got.ia_name.trim() === '' || got.ia_phone.trim() === '' || got.ia_road.trim() === '') return { refusal: '信息不全' };
  return got;
}

/**
 * Handlers by request path. Each gets the form fields and the context and returns the answer body,
 * with status 0 and a message for a refusal.
 */
export const cartActions: Record<string, Handler> = {
  '/Api/Pelkapi/cn_cartlistone': (f, { state, origin }) => {
    const m = member(state, f);
    return m ? lineList(state, m.iuid, origin, false) : { status: 0, msg: '请先登录' };
  },

  '/Api/Pelkapi/cn_cartlist': (f, { state, origin }) => {
    const m = member(state, f);
    return m ? lineList(state, m.iuid, origin, true) : { status: 0, msg: '请先登录' };
  },

  // Only the line id travels, so any member's line can be named; the line must exist.
  '/Api/Pelkapi/is_show': (f, { state }) => {
    const found = findCartLine(state, f.iscid);
    if (!found) return { status: 0, msg: '购物车商品不存在' };
    const flag = text(f.is_show).trim();
    // Anything but '0' or '1' is refused instead of being read as unselected, so a malformed
    // request leaves the selection alone.
    if (flag !== '0' && flag !== '1') return { status: 0, msg: '参数错误' };
    found.line.is_show = flag === '1' ? 1 : 0;
    return { status: 1, msg: '修改成功' };
  },

  '/Api/Pelkapi/cartadd': (f, { state }) => changeQuantity(state, f, 1),
  '/Api/Pelkapi/cartreduce': (f, { state }) => changeQuantity(state, f, -1),

  '/Api/Pelkapi/is_delete': (f, { state }) => (removeCartLine(state, f.iscid) ? { status: 1, msg: '删除成功' } : { status: 0, msg: '购物车商品不存在' }),

  '/Api/Pelkapi/cn_order': (f, ctx) => makeOrder(ctx, f),

  '/Api/Pelkapi/defaultaddress': (f, { state }) => {
    const m = member(state, f);
    // An unknown member and a member without a default both end as a falsy value here and get the
    // same answer.
    const a = m && addressesOf(state, m.iuid).find((x) => x.is_address_show === 1);
    return a ? addressRecord(a) : { status: 0, msg: '暂无默认地址' };
  },

  '/Api/Pelkapi/addresslist': (f, { state }) => {
    const m = member(state, f);
    const list = m ? addressesOf(state, m.iuid) : [];
    return list.length ? list.map(addressRecord) : { status: 0, msg: '暂无地址' };
  },

  '/Api/Pelkapi/addressinfo': (f, { state }) => {
    const a = findAddress(state, f.iaid);
    return a ? addressRecord(a) : { status: 0, msg: '暂无地址' };
  },

  '/Api/Pelkapi/faultaddress': (f, { state }) => {
    const m = member(state, f);
    const a = m && memberAddress(state, m.iuid, f.iaid);
    if (!a) return { status: 0, msg: '地址不存在' };
    makeDefault(state, a);
    return { status: 1, msg: '设置成功' };
  },

  '/Api/Pelkapi/addressdelete': (f, { state }) => {
    const a = findAddress(state, f.iaid);
    if (!a) return { status: 0, msg: '地址不存在或已删除' };
    const book = addressBook(state);
    // The address was just found in this same book, so indexOf cannot give -1, which would make
    // splice remove the last entry instead.
    book.splice(book.indexOf(a), 1);
    // A member with addresses keeps a default.
    const rest = addressesOf(state, a.owner);
    // `rest` was read after the removal, so the deleted address cannot be chosen. The member's
    // earliest remaining address takes over, and only when the default itself was deleted.
    if (a.is_address_show === 1 && rest.length) makeDefault(state, rest[0]!);
    return { status: 1, msg: '删除成功' };
  },

  '/Api/Pelkapi/addressadd': (f, { state }) => {
    const m = member(state, f);
    if (!m) return { status: 0, msg: '请先登录' };
    const got = addressFields(f);
    if ('refusal' in got) return { status: 0, msg: got.refusal };
    // The first address of a member becomes the default.
    const first = addressesOf(state, m.iuid).length === 0;
    const a: Address = { iaid: state.nextId++, owner: m.iuid, ...got, is_address_show: first ? 1 : 0 };
    addressBook(state).push(a);
    return { status: 1, msg: '添加成功', iaid: a.iaid };
  },

  '/Api/Pelkapi/addressedit': (f, { state }) => {
    const a = findAddress(state, f.iaid);
    if (!a) return { status: 0, msg: '地址不存在' };
    const got = addressFields(f);
    if ('refusal' in got) return { status: 0, msg: got.refusal };
    // `got` carries just the four typed fields, so id, owner and default flag survive an edit.
    Object.assign(a, got);
    return { status: 1, msg: '修改成功' };
  },
};
