// The package details frame: picture, name and prices (for members only), the
// description and the parameter pictures in two tabs.
import { html, nothing, render } from 'lit-html';
import { alert, pageParam } from '../platform/api.ts';
import { failureLine, log, post, type FailureRecord } from '../server/client.ts';
import { readUserinfo } from '../session/session.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { productRecord } from '../shop/productRecord.ts';
import { productView, type ProductView } from './packages.ts';
import './packages.css';

let ipid: unknown;

const TABS = ['商品介绍', '规格参数'];

const picture = (src: string) => (src ? html`<img src=${src} alt="" />` : nothing);

// Prices and the product number are for logged-in members only.
const banner = (p: ProductView, member: boolean) => {
  const logout = `logout ${member ? 'dpb' : 'dpn'}`;
  return html`
    <div class="banner-pic">${picture(p.picture)}</div>
    <div class="banner-name">${p.name}</div>
    <div id="money" class=${logout}>¥ ${p.priceRmb}</div>
    <div id="point" class=${logout}>EP:${p.point}</div>
    <div class="banner-no ${logout}">产品编号#${p.productno}</div>
  `;
};

const d = (p: ProductView) => html`<div class="desc">${p.desc}</div>`;

const c = (p: ProductView) => html`${p.paramPictures.map((src) => html`<div class="param-pic">${picture(src)}</div>`)}`;

export function ready(): void {
  ipid = pageParam().ipid;
  render(
    html`<div id="Banner"></div>
      <div class="detail-tabs">
        ${TABS.map((t, i) => html`<span role="button" class="detail-tab ${i === 0 ? 'ac' : ''}" @click=${() => activeAli(i)}>${t}</span>`)}
      </div>
      <div class="detail-block" id="intro"><div id="dsce"></div></div>
      <div class="detail-block dpn" id="comment"><div id="comment-list"></div></div>`,
    document.body,
  );
  // Nothing here reloads: the header is only dismissed.
  setPullRefresh(() => {});
  void productdetials();
  void comment();
}

function ipidValue(): string {
  return ipid === undefined || ipid === null ? '' : String(ipid);
}

function alertFailure(err: FailureRecord): void {
  log.failure(err);
  alert({ msg: failureLine(err) });
}

export async function productdetials(): Promise<void> {
  const r = await productRecord(ipidValue());
  if (!r.ok) return;
  const p = productView(r.ret);
  render(banner(p, readUserinfo() !== null), document.getElementById('Banner')!);
  render(d(p), document.getElementById('dsce')!);
  render(c(p), document.getElementById('comment-list')!);
}

/** The frame has no comment view: a reply, with comments or with status 0, changes nothing. */
export async function comment(): Promise<void> {
  const r = await post('/Api/Pelkapi/commentlist', { ipid: ipidValue() });
  if (!r.ok) alertFailure(r.err);
}

/** Marks tab n and shows its block, hiding the other. */
export function activeAli(n: number): void {
  document.querySelectorAll('.detail-tab').forEach((el, i) => el.classList.toggle('ac', i === n));
  document.querySelectorAll('.detail-block').forEach((el, i) => el.classList.toggle('dpn', i !== n));
}
