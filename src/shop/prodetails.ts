// The product details window "产品详情": title bar, one detail frame, and the
// footer with "购物车" and "加入购物车".
import { html } from 'lit-html';
import { pageParam, sendEvent, toast } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { text } from '../server/read.ts';
import { loginToOther } from '../session/session.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { autoLogins, openCommonHeader, openFrameBetweenBars } from '../pagekit/lib.ts';
import { drawDetailsHost } from '../pagekit/detailsHost.ts';
import { paramRecord } from '../pagekit/text.ts';
import { coversFooter, detailFrameOf, membersOnlyRefused } from './product.ts';
import './product.css';

let ipid: unknown;
/** The product's category: from the tile, else from the product record once asked. */
let icid: unknown;

export function ready(): void {
  const p = pageParam();
  ipid = p.ipid;
  icid = p.icid;
  drawDetailsHost(
    html`<button type="button" class="to-cart" @click=${() => autoLogins(2)}>购物车</button>
      <button type="button" class="add-cart" @click=${() => void addcart()}>加入购物车</button>`,
    'cart-footer',
  );
  openFrameBetweenBars(
    {
      ...detailFrameOf(p.id),
      reload: true,
      params: paramRecord({ ipid: p.ipid, parent_id: p.parent_id }),
    },
    coversFooter(p.haveshop),
  );
}

/**
 * A banner opens the window without a category, so the members-only rule asks
 * the product record for it. Undefined when the record cannot be had.
 */
async function categoryOf(): Promise<{ icid: unknown } | undefined> {
  if (icid !== undefined && icid !== null && icid !== '') return { icid };
  const r = await post('/Api/Pelkapi/product', { ipid: String(ipid ?? '') });
  if (!r.ok) {
    log.failure(r.err);
    return undefined;
  }
  icid = r.ret?.icid;
  return { icid };
}

export async function addcart(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    openCommonHeader('login', '登录');
    return;
  }
  const cat = await categoryOf();
  if (!cat) return;
  if (membersOnlyRefused(cat.icid, user.iu_permission)) {
    toast('会员才可以购买哦！');
    loginToOther('applyV', '成为优惠会员');
    return;
  }
  setTimeout(() => void shopcart(user.uid, ipid), 2000);
}

export async function shopcart(iuid: unknown, id: unknown): Promise<void> {
  const r = await post('/Api/Pelkapi/shopcart', { iuid: String(iuid), ipid: String(id ?? ''), product_type: 0 });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  toast(text(r.ret?.message ?? r.ret?.msg));
  if (!statusIs(r.ret, 0)) myEvent();
}

/** The cart reloads its lines. */
export function myEvent(): void {
  sendEvent('myEvent');
}
