// The phone-verified enrolment's package frame: picture, name, prices and the
// description and parameter pictures in two tabs; it holds the prices the
// payment sheet opens with.
import { html, nothing, render } from 'lit-html';
import { alert, expose, hideProgress, pageParam, showProgress } from '../platform/api.ts';
import { failureLine, log, post, type Result } from '../server/client.ts';
import { text } from '../server/read.ts';
import { indexNewAgentMoney } from '../payments/paysOpen.ts';
import { setPullRefresh } from '../shell/lib.ts';
import { richText } from '../shell/sanitize.ts';
import { activeAli } from './circuitNewAgentproduct-con.ts';
import { productView, type ProductView } from './packages.ts';
import './packages.css';
import './newAgent.css';

let ipid = '';

const TABS = ['商品介绍', '规格参数'];

const picture = (src: string) => (src ? html`<img src=${src} alt="" />` : nothing);

const banner = (p: ProductView) => html`
  <div class="banner-pic">${picture(p.picture)}</div>
  <div class="banner-name">${p.name}</div>
  <div class="banner-rmb">¥ <span id="money">${p.priceRmb}</span></div>
  <div class="banner-ep">EP:<span id="point">${p.point}</span></div>
  <div class="banner-no">产品编号#${p.productno}</div>
`;

const c = (p: ProductView) => html`${p.paramPictures.map((src) => html`<div class="param-pic">${picture(src)}</div>`)}`;

export function ready(): void {
  ipid = text(pageParam().ipid);
  render(
    html`<div id="Banner"></div>
      <div class="detail-tabs">
        ${TABS.map((t, i) => html`<span class="detail-tab ${i === 0 ? 'ac' : ''}" @click=${() => activeAli(i)}>${t}</span>`)}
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
  showProgress();
  let r: Result;
  try {
    r = await post('/Api/Pelkapi/product', { ipid });
  } finally {
    hideProgress();
  }
  if (!r.ok) {
    log.failure(r.err);
    alert({ msg: failureLine(r.err) });
    return;
  }
  const p = productView(r.ret);
  render(banner(p), document.getElementById('Banner')!);
  // The description is the server's rich text: only its safe part is shown.
  document.getElementById('dsce')!.replaceChildren(richText(p.desc));
  render(c(p), document.getElementById('comment-list')!);
}
