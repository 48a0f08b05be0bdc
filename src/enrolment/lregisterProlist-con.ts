// The package catalogue: upgrade packages for the member's grade (mode 1, the
// Me tab's "升级礼包") or enrolment packages (mode 0); a tile opens its details.
import { html, render } from 'lit-html';
import { openWin, pageParam, toast } from '../platform/api.ts';
import { log, post, sameStatus } from '../server/client.ts';
import { withProgress } from '../pagekit/list.ts';
import { errorShaped, list, record, text } from '../server/read.ts';
import { Callback } from '../session/session.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { openCommonHeader, setPullRefresh } from '../pagekit/lib.ts';
import { paramRecord } from '../pagekit/text.ts';
import './packages.css';

/** Grades with no further upgrade. */
const TOP_GRADES = ['v3', 'v4'];

/** What the upgrade list reply means for the screen. */
export function upgradeOutcome(reply: unknown): { toast: string; rows?: unknown[] } | { rows: unknown[] } {
  const r = record(reply);
  const grade = text(r.user_grade).toLowerCase();
  if (TOP_GRADES.includes(grade) || !Array.isArray(r.user_product)) return { toast: '您没有可以升级的礼包啦！' };
  if (r.user_product.length === 0) return { toast: '暂无礼包', rows: [] };
  return { rows: r.user_product };
}

const item = (p: Record<string, unknown>) => html`<div role="button" class="tile" ipid=${text(p.ipid)} @click=${(e: Event) => pageShowProdetials(e.currentTarget as Element)}>
  <div class="tile-pic"><img src=${text(p.ip_picture_zh)} alt="" /></div>
  <div class="tile-name">${text(p.ip_name_zh)}</div>
  <div class="tile-no"># ${text(p.productno)}</div>
  <div class="tile-desc">${text(p.ip_desc_zh)}</div>
  <div class="tile-prices"><span class="tile-rmb">¥ ${text(p.ip_price_rmb)}</span><span class="tile-ep">EP ${text(p.ip_point)}</span></div>
</div>`;

function draw(rows: unknown[]): void {
  render(rows.map((p) => item(record(p))), document.getElementById('home')!);
}

export function ready(): void {
  render(html`<div id="tabs"><div id="home" class="block"></div></div>`, document.body);
  setPullRefresh(pageShowPro);
  pageShowPro();
}

/** Loads the list of the screen's mode. */
export function pageShowPro(): void {
  if (sameStatus(pageParam().para, 0)) Callback((uid) => void productlists(uid));
  else gradePro();
}

/** Enrolment packages: only a list is drawn; a status reply is an empty list. */
export async function productlists(iuid: unknown): Promise<void> {
  const r = await withProgress(() => post('/Api/Pelkapi/productlist_regist', { iuid: text(iuid) }));
  if (!r.ok || errorShaped(r.ret)) {
    if (!r.ok) log.failure(r.err);
    toast('没有数据哦！');
    return;
  }
  if (Array.isArray(r.ret)) {
    draw(list(r.ret));
    return;
  }
  draw([]);
  toast('暂无礼包');
}

export function gradePro(): void {
  const user = readUserinfo();
  if (!user) {
    openCommonHeader('login', '登录');
    return;
  }
  void productlist(user.uid);
}

/** Upgrade packages of the member's grade. */
export async function productlist(iuid: unknown): Promise<void> {
  const r = await withProgress(() => post('/Api/Pelkapi/productlist_up', { iuid: text(iuid) }));
  if (!r.ok || errorShaped(r.ret)) {
    if (!r.ok) log.failure(r.err);
    toast('没有数据哦！');
    return;
  }
  const got = upgradeOutcome(r.ret);
  if ('toast' in got) toast(got.toast);
  if (got.rows) draw(got.rows);
}

export function pageShowProdetials(tile: Element): void {
  openlregisterdetails(tile);
}

/** The package details window, without reload: the tile's package and the list's mode as `page`. */
export function openlregisterdetails(tile: Element): void {
  const p = pageParam();
  openWin({
    name: '产品详情',
    page: 'lregisterProdetails',
    reload: false,
    params: paramRecord({ ipid: tile.getAttribute('ipid'), haveshop: tile.getAttribute('haveshop'), parent_id: p.parent_id, page: p.para }),
  });
}
