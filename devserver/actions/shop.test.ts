/*
 * Checks the default shop data first, then the feed and product replies, then the cart. The later
 * tests name products, categories and members by their fixture ids, so a change to that data can
 * break them without any change to the handlers. Cart behaviour is tested both through the
 * `shopcart` action and through the helper functions, which work on the same `state.carts`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXTURE_DIR, loadFixture, newState, type State } from '../state.ts';
import { addCartLine, cartLines, findCartLine, memberCartLine, removeCartLine, shopActions } from './shop.ts';

const call = (state: State, action: string, fields: Record<string, string> = {}) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  shopActions[action]!(fields, { state, origin: 'http://local' }) as any;

const fresh = () => newState(loadFixture());

describe('the default shop fixture', () => {
  // Loaded once and shared by the tests of this block, which only read it.
  const shop = loadFixture().shop!;

  it('has banners of every type, news with and without description, and category 27', () => {
    const types = shop.banners.map((b) => b.type);
    // The string '3' and the number 3 are different values to this matcher, so the fixture must
    // hold a banner of each.
    expect(types).toEqual(expect.arrayContaining(['1', '2', '3', 3]));
    expect(types.some((t) => typeof t === 'string' && !['1', '2', '3'].includes(t))).toBe(true);
    expect(shop.news.some((n) => n.news_des === '')).toBe(true);
    expect(shop.categories.some((c) => c.id === 27 && c.products.length > 0)).toBe(true);
    expect(shop.categories.some((c) => c.products.length === 0)).toBe(true);
  });

  it('gives every product its own id, apart from the packages, and a category that lists it', () => {
    const ids = shop.products.map((p) => p.ipid);
    const packages = (loadFixture().packages ?? []).flatMap((c) => c.items.map((p) => p.ipid));
    // The set is as large as both lists together only if no id repeats within or across them. The
    // product action looks among shop products first, so a package with a shared id could never be
    // reached.
    expect(new Set([...ids, ...packages]).size).toBe(ids.length + packages.length);
    // Lists are built from the category's `products`, while the members-only rule reads the
    // product's `icid`; the two must agree.
    for (const p of shop.products) expect(shop.categories.find((c) => c.id === p.icid)?.products).toContain(p.ipid);
  });

  it('draws every picture it names', () => {
    // Searching the serialised text finds picture paths at any depth, whichever field holds them.
    const text = JSON.stringify(shop);
    for (const [, file] of text.matchAll(/\/uploads\/([\w-]+\.svg)/g)) expect(existsSync(join(FIXTURE_DIR, 'uploads', file!))).toBe(true);
  });
});

describe('feeds', () => {
  it('pictures are full addresses; an empty one stays empty', () => {
    const s = fresh();
    s.fixture.shop!.news[2]!.news_list_picture = '';
    const news = call(s, '/Api/Pelkapi/newslist');
    expect(news[0].news_list_picture).toBe('http://local/uploads/news-meeting.svg');
    expect(news[2].news_list_picture).toBe('');
    // `show_link` also starts with a slash but isn't a picture field, so it stays a path.
    expect(call(s, '/Api/Pelkapi/advertise')[0].show_link).toBe('/Home/Activity/spring');
  });

  it('empty feeds answer status 0', () => {
    const s = fresh();
    s.fixture.shop!.banners = [];
    // Two of the four actions below, `newslist` and `three_news`, read this one list.
    s.fixture.shop!.news = [];
    s.fixture.shop!.icons = [];
    for (const a of ['/Api/Pelkapi/advertise', '/Api/Pelkapi/newslist', '/Api/Pelkapi/three_news', '/Api/Pelkapi/anypush']) {
      expect(call(s, a)).toMatchObject({ status: 0 });
    }
  });

  it('product lists: per category, bought products marked for their buyer, status 0 when empty', () => {
    const s = fresh();
    const list = call(s, '/Api/Pelkapi/productlist', { id: '21', pid: '2', ip_cnsale: '1', iuid: '1' });
    expect(list.map((p: { ipid: number }) => p.ipid)).toEqual([501, 502, 503]);
    // 503 is marked because its `boughtBy` includes member 1. With `iuid` 0 the same list comes
    // back with no marks.
    expect(list.map((p: { have_shop: number }) => p.have_shop)).toEqual([0, 0, 1]);
    expect(call(s, '/Api/Pelkapi/productlist', { id: '21', pid: '2', ip_cnsale: '1', iuid: '0' }).map((p: { have_shop: number }) => p.have_shop)).toEqual([0, 0, 0]);
    expect(call(s, '/Api/Pelkapi/productlist', { id: '23', pid: '3', ip_cnsale: '1', iuid: '1' })).toMatchObject({ status: 0 });
    // Category 21 has products, but a parent that is sent must be its own: 2 passes above, 9
    // doesn't.
    expect(call(s, '/Api/Pelkapi/productlist', { id: '21', pid: '9', ip_cnsale: '1', iuid: '1' })).toMatchObject({ status: 0 });
  });

  it('the product record and comments serve shop products and still packages', () => {
    const s = fresh();
    const p = call(s, '/Api/Pelkapi/product', { ipid: '506' });
    expect(p).toMatchObject({ ipid: 506, icid: 27, ip_picture_zh: 'http://local/uploads/prod-member-tea.svg' });
    // Buyers and comments are kept on the product in the fixture and are removed before the record
    // is sent.
    expect(p.boughtBy).toBeUndefined();
    expect(p.comments).toBeUndefined();
    // 101 is a package, not a shop product, so the request is handed on to the catalogue's
    // handler.
    expect(call(s, '/Api/Pelkapi/product', { ipid: '101' })).toMatchObject({ ipid: 101, productno: 'ZP2025101' });
    expect(call(s, '/Api/Pelkapi/commentlist', { ipid: '501' })).toHaveLength(2);
    // The status is the string '0' here, unlike the number in the other empty lists, and the exact
    // comparison holds it to that.
    expect(call(s, '/Api/Pelkapi/commentlist', { ipid: '502' })).toEqual({ status: '0', msg: '暂无评论' });
    expect(call(s, '/Api/Pelkapi/commentlist', { ipid: '101' })).toHaveLength(2);
  });
});

describe('cart', () => {
  it('adds to the member\'s own line, or a new selected line', () => {
    const s = fresh();
    expect(call(s, '/Api/Pelkapi/shopcart', { iuid: '1', ipid: '501', product_type: '0' })).toEqual({ status: 1, message: '加入购物车成功' });
    call(s, '/Api/Pelkapi/shopcart', { iuid: '1', ipid: '501', product_type: '0' });
    call(s, '/Api/Pelkapi/shopcart', { iuid: '2', ipid: '501', product_type: '0' });
    // Two adds of one by member 1 give a single line with 2; member 2's add doesn't count towards
    // it.
    expect(cartLines(s, 1)).toEqual([{ iscid: expect.any(Number), ipid: 501, is_show: 1, product_number: 2 }]);
    expect(cartLines(s, '2')).toHaveLength(1);
    // Line ids must differ between carts too, because a line is looked up by its id alone across
    // all of them.
    expect(cartLines(s, 1)[0]!.iscid).not.toBe(cartLines(s, 2)[0]!.iscid);
  });

  // The member is checked first, then the product, then the members-only category. 101 exists as a
  // package, but only shop products go into the cart.
  it.each([
    [{ iuid: '99', ipid: '501' }, '请先登录'],
    [{ iuid: '', ipid: '501' }, '请先登录'],
    [{ iuid: '1', ipid: '999' }, '商品不存在'],
    [{ iuid: '1', ipid: '101' }, '商品不存在'],
    [{ iuid: '3', ipid: '506' }, '会员才可以购买哦！'],
  ])('refuses %j: %s', (fields, message) => {
    const s = fresh();
    expect(call(s, '/Api/Pelkapi/shopcart', { ...fields, product_type: '0' })).toEqual({ status: 0, message });
    // A member's cart list is created on the first successful add, so a refusal leaves not even an
    // empty one.
    expect(s.carts.size).toBe(0);
  });

  it('a level-2 account adds outside the members-only category; members add inside it', () => {
    const s = fresh();
    expect(call(s, '/Api/Pelkapi/shopcart', { iuid: '3', ipid: '501', product_type: '0' }).status).toBe(1);
    expect(call(s, '/Api/Pelkapi/shopcart', { iuid: '1', ipid: '506', product_type: '0' }).status).toBe(1);
    expect(call(s, '/Api/Pelkapi/shopcart', { iuid: '2', ipid: '507', product_type: '0' }).status).toBe(1);
  });

  it('a line is found for its own member only, and removed from its own cart', () => {
    const s = fresh();
    const mine = addCartLine(s, 1, 501);
    const theirs = addCartLine(s, 2, 504, 3);
    // `toBe` asks for the very line object in the cart, not a copy, so a change made through the
    // result reaches the cart.
    expect(memberCartLine(s, '1', String(mine.iscid))).toBe(mine);
    expect(memberCartLine(s, '1', String(theirs.iscid))).toBeUndefined();
    // An empty member id is read as no id, which equals no owner.
    expect(memberCartLine(s, '', String(mine.iscid))).toBeUndefined();
    expect(findCartLine(s, theirs.iscid)).toEqual({ iuid: 2, line: theirs });
    expect(findCartLine(s, 'x')).toBeUndefined();
    expect(removeCartLine(s, theirs.iscid)).toBe(true);
    // The line is already gone, so the second removal reports false and leaves the other member's
    // cart alone.
    expect(removeCartLine(s, theirs.iscid)).toBe(false);
    expect(cartLines(s, 2)).toEqual([]);
    expect(cartLines(s, 1)).toEqual([mine]);
  });
});
