// The phone-verified enrolment's package frame: picture, name, prices and the
// description and parameter pictures in two tabs; it holds the prices the
// payment sheet opens with.
import { html, nothing, render } from 'lit-html';
import { expose, pageParam } from '../platform/api.ts';
import { text } from '../server/read.ts';
import { indexNewAgentMoney } from '../payments/paysOpen.ts';
import { productRecord } from '../shop/productRecord.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { showRichText } from '../pagekit/sanitize.ts';
import { activeAli } from './circuitNewAgentproduct-con.ts';
import { productView, type ProductView } from './packages.ts';
import './packages.css';
import './newAgent.css';

let ipid = '';

const TABS = ['商品介绍', '规格参数'];

const picture = (src: string) => (src ? html`<img src=${src} alt="" />` : nothing);

/**
 * The price and the points stand alone in the spans money and point, with the currency sign and
 * the EP label outside, so each span's text is the bare value.
 */
const banner = (p: ProductView) => html`
  <div class="banner-pic">${picture(p.picture)}</div>
  <div class="banner-name">${p.name}</div>
  <div class="banner-rmb">¥ <span id="money">${p.priceRmb}</span></div>
  <div class="banner-ep">EP:<span id="point">${p.point}</span></div>
  <div class="banner-no">产品编号#${p.productno}</div>
`;

/**
 * One box per parameter picture, in the record's order; an empty address still leaves its box,
 * without an image.
 */
const c = (p: ProductView) => html`${p.paramPictures.map((src) => html`<div class="param-pic">${picture(src)}</div>`)}`;

export function ready(): void {
  ipid = text(pageParam().ipid);
  render(
    html`<div id="Banner"></div>
      <div class="detail-tabs">
        ${TABS.map((t, i) => html`<span role="button" class="detail-tab ${i === 0 ? 'ac' : ''}" @click=${() => activeAli(i)}>${t}</span>`)}
      </div>
      <div class="detail-block" id="intro"><div id="dsce" class="desc"></div></div>
      <div class="detail-block dpn" id="comment"><div id="comment-list"></div></div>`,
    document.body,
  );
  expose({ indexNewAgentMoney: (receiptnum: unknown) => indexNewAgentMoney(receiptnum) });
  setPullRefresh(() => {});
  void productdetials();
}

export async function productdetials(): Promise<void> {
  const r = await productRecord(ipid);
  // Without a record the tabs stay with empty contents, and nothing is shown from here.
  if (!r.ok) return;
  const p = productView(r.ret);
  render(banner(p), document.getElementById('Banner')!);
  // The description is the server's rich text: only its safe part is shown.
  void showRichText(document.getElementById('dsce'), p.desc);
  // Drawn without waiting for the description, which is filled in on its own.
  render(c(p), document.getElementById('comment-list')!);
}
