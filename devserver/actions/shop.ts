// The Home and Shop tabs' content: banners, news, shop categories and
// products, product details, and the member's cart lines.
import { escapeHtml, htmlPage as page } from './html.ts';
import { memberById, type CartLine, type OrderLine, type ShopFixture, type ShopProduct, type State } from '../state.ts';
import { catalogueActions } from './catalogue.ts';
import type { Fields, Handler, PageHandler } from './types.ts';

/** The category whose products only members (not level 2) may buy. */
export const MEMBERS_ONLY_CATEGORY = 27;

const TILE_FIELDS = ['ipid', 'icid', 'id', 'ip_icon', 'ip_picture_zh', 'ip_name_zh', 'ip_bh', 'ip_desc_zh', 'ip_price_rmb', 'ip_point'] as const;
const PICTURES = ['ip_icon', 'ip_picture_zh', 'ip_param_picture1', 'ip_param_picture2', 'show_picture', 'news_list_picture', 'news_picture', 'icat_picture', 'hu_photo'];

function shop(state: State): ShopFixture {
  return state.fixture.shop ?? { banners: [], news: [], categories: [], groups: [], products: [], push: [], icons: [] };
}

/** A whole number from a form field; anything else is no id at all. */
function idOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v !== 'string' || !/^\s*\d+\s*$/.test(v)) return undefined;
  return Number(v);
}

/** Server paths of pictures as full addresses; an empty address stays empty. */
function withPictures<T extends Record<string, unknown>>(rec: T, origin: string): T {
  const out: Record<string, unknown> = { ...rec };
  for (const k of PICTURES) {
    const v = out[k];
    if (typeof v === 'string' && v.startsWith('/')) out[k] = origin + v;
  }
  return out as T;
}

function pick(rec: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((k) => [k, rec[k]]));
}

function listOr0<T>(list: T[], msg: string): T[] | { status: 0; msg: string } {
  return list.length ? list : { status: 0, msg };
}

export function findShopProduct(state: State, ipid: unknown): ShopProduct | undefined {
  const id = idOf(ipid);
  return id === undefined ? undefined : shop(state).products.find((p) => p.ipid === id);
}

/** An order line of a product as it is priced now. */
export function productLine(p: ShopProduct, productNumber: number): OrderLine {
  const price = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return {
    ipid: p.ipid,
    ip_name_zh: p.ip_name_zh,
    ip_bh: p.ip_bh,
    ip_picture_zh: p.ip_picture_zh,
    ip_price_rmb: price(p.ip_price_rmb),
    ip_point: price(p.ip_point),
    product_number: productNumber,
  };
}

// ---- cart lines ---------------------------------------------------------------

/** The member's cart lines, in the order they were added (a copy of the list, the lines themselves). */
export function cartLines(state: State, iuid: unknown): CartLine[] {
  const id = idOf(iuid);
  return id === undefined ? [] : [...(state.carts.get(id) ?? [])];
}

/**
 * Adds `count` of a product to the member's cart: to its line when it has one,
 * else as a new selected line. Returns the line.
 */
export function addCartLine(state: State, iuid: number, ipid: number, count = 1): CartLine {
  let lines = state.carts.get(iuid);
  if (!lines) state.carts.set(iuid, (lines = []));
  const line = lines.find((l) => l.ipid === ipid);
  if (line) {
    line.product_number += count;
    return line;
  }
  const added: CartLine = { iscid: state.nextId++, ipid, is_show: 1, product_number: count };
  lines.push(added);
  return added;
}

/** The cart line of that id with its member, whoever owns it. */
export function findCartLine(state: State, iscid: unknown): { iuid: number; line: CartLine } | undefined {
  const id = idOf(iscid);
  if (id === undefined) return undefined;
  for (const [iuid, lines] of state.carts) {
    const line = lines.find((l) => l.iscid === id);
    if (line) return { iuid, line };
  }
  return undefined;
}

/** The cart line of that id only when it belongs to the member. */
export function memberCartLine(state: State, iuid: unknown, iscid: unknown): CartLine | undefined {
  const found = findCartLine(state, iscid);
  return found && found.iuid === idOf(iuid) ? found.line : undefined;
}

/** Removes a line from its member's cart; false when there is none. */
export function removeCartLine(state: State, iscid: unknown): boolean {
  const found = findCartLine(state, iscid);
  if (!found) return false;
  const lines = state.carts.get(found.iuid)!;
  lines.splice(lines.indexOf(found.line), 1);
  return true;
}

// ---- actions --------------------------------------------------------------------

function productTiles(state: State, f: Fields, origin: string): unknown {
  const cat = shop(state).categories.find((c) => c.id === idOf(f.id));
  // A parent that is sent must be the category's own.
  if (!cat || (f.pid !== undefined && f.pid !== '' && idOf(f.pid) !== cat.pid)) return { status: 0, msg: '没有产品' };
  const buyer = idOf(f.iuid);
  const tiles = cat.products
    .map((ipid) => findShopProduct(state, ipid))
    .filter((p): p is ShopProduct => p !== undefined)
    .map((p) => withPictures({ ...pick(p, TILE_FIELDS), have_shop: buyer !== undefined && p.boughtBy?.includes(buyer) ? 1 : 0 }, origin));
  return listOr0(tiles, '没有产品');
}

function addToCart(state: State, f: Fields): unknown {
  const member = memberById(state, f.iuid);
  if (!member || idOf(f.iuid) === undefined) return { status: 0, message: '请先登录' };
  const product = findShopProduct(state, f.ipid);
  if (!product) return { status: 0, message: '商品不存在' };
  // The app checks this too, but only where it knows the category.
  if (product.icid === MEMBERS_ONLY_CATEGORY && Number(member.iu_permission) === 2) return { status: 0, message: '会员才可以购买哦！' };
  addCartLine(state, member.iuid, product.ipid);
  return { status: 1, message: '加入购物车成功' };
}

export const shopActions: Record<string, Handler> = {
  '/Api/Pelkapi/advertise': (_f, { state, origin }) => listOr0(shop(state).banners.map((b) => withPictures(b, origin)), '暂无广告'),

  '/Api/Pelkapi/newslist': (_f, { state, origin }) =>
    listOr0(
      shop(state).news.map((n) => withPictures(pick(n, ['nid', 'news_list_picture', 'news_title', 'news_des', 'addtime']), origin)),
      '暂无新闻',
    ),

  '/Api/Pelkapi/news': (_f, { state, origin }) =>
    listOr0(
      shop(state).news.map((n) => withPictures(pick(n, ['nid', 'news_picture', 'news_title', 'news_des', 'addtime']), origin)),
      '暂无新闻',
    ),

  '/Api/Pelkapi/three_news': (_f, { state, origin }) =>
    listOr0(
      shop(state).news.slice(0, 3).map((n) => withPictures(pick(n, ['nid', 'news_title', 'news_picture', 'news_video']), origin)),
      '暂无新闻',
    ),

  '/Api/Pelkapi/category_new': (_f, { state, origin }) => ({
    status: 1,
    msg: '',
    content: shop(state).categories.map((c) => withPictures(pick(c as unknown as Record<string, unknown>, ['id', 'pid', 'icat_picture', 'icat_name_zh']), origin)),
  }),

  '/Api/Pelkapi/classify': (_f, { state, origin }) => {
    const s = shop(state);
    return listOr0(
      s.groups.map((g) => ({
        icat_name: g.icat_name,
        content: g.categories
          .map((id) => s.categories.find((c) => c.id === id))
          .filter((c) => c !== undefined)
          .map((c) => withPictures(pick(c as unknown as Record<string, unknown>, ['id', 'pid', 'icat_picture', 'icat_name_zh']), origin)),
      })),
      '暂无分类',
    );
  },

  '/Api/Pelkapi/productpush': (_f, { state, origin }) =>
    listOr0(
      shop(state)
        .push.map((id) => findShopProduct(state, id))
        .filter((p) => p !== undefined)
        .map((p) => withPictures(pick(p, ['ipid', 'ip_picture_zh']), origin)),
      '暂无推荐',
    ),

  '/Api/Pelkapi/anypush': (_f, { state, origin }) => listOr0(shop(state).icons.map((i) => withPictures(i, origin)), '暂无推荐'),

  '/Api/Pelkapi/productlist': (f, { state, origin }) => productTiles(state, f, origin),

  // Shop products first; packages are the catalogue's.
  '/Api/Pelkapi/product': (f, ctx) => {
    const p = findShopProduct(ctx.state, f.ipid);
    if (!p) return catalogueActions['/Api/Pelkapi/product']!(f, ctx);
    const { comments: _c, boughtBy: _b, ...rec } = p;
    return withPictures(rec, ctx.origin);
  },

  '/Api/Pelkapi/commentlist': (f, ctx) => {
    const p = findShopProduct(ctx.state, f.ipid);
    if (!p) return catalogueActions['/Api/Pelkapi/commentlist']!(f, ctx);
    const comments = p.comments ?? [];
    if (!comments.length) return { status: '0', msg: '暂无评论' };
    return comments.map((c) => withPictures(c, ctx.origin));
  },

  '/Api/Pelkapi/shopcart': (f, { state }) => addToCart(state, f),
};



/** The activity pages that banners link to. */
export const shopPages: Record<string, PageHandler> = {
  '/Home/Activity/': (rest) => {
    if (rest !== 'spring') return { status: 404, html: page('活动', '<h1>活动</h1><p id="activity">活动不存在</p>') };
    return { html: page('春季新品发布', `<h1>春季新品发布</h1><p id="activity">${escapeHtml('春季新品全场会员价，活动至 4 月 30 日。')}</p>`) };
  },
};
