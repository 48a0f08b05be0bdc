// A product details frame (`prodetails` or `proxy`): the head block, the
// introduction and the product parameters in two tabs, and the comments.
import { html, nothing, render } from 'lit-html';
import { alert, pageParam } from '../platform/api.ts';
import { failureLine, log, post, type FailureRecord } from '../server/client.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { showRichText } from '../pagekit/sanitize.ts';
import { productRecord } from './productRecord.ts';
import { commentViews, headView, proxyFailureLine, type CommentView, type HeadView } from './product.ts';
import './product.css';

/**
 * The two values differ in effect at two places only: whether the EP price gets an id, and which
 * function words a failed product load.
 */
type Kind = 'prodetails' | 'proxy';

/**
 * Module state shared by the whole frame. detailFrame sets both values before it draws or posts,
 * because banner, failureText and the two loaders read them without being passed them.
 */
let kind: Kind = 'prodetails';
let ipid = '';

const TABS = ['商品介绍', '规格参数'];

/**
 * kind is read when the template is drawn. For `proxy` the EP price carries the id `point`; for
 * `prodetails`, `nothing` makes lit-html leave the id attribute out altogether.
 */
const banner = (p: HeadView) => html`
  <div class="head-pic">${p.picture ? html`<img src=${p.picture} alt="" />` : nothing}</div>
  <div class="head-name">${p.name}</div>
  <div class="head-rmb">¥:<span id="money">${p.priceRmb}</span></div>
  <div class="head-ep">EP<span id=${kind === 'proxy' ? 'point' : nothing}>${p.point}</span></div>
  <div class="head-no">产品编号#${p.productno}</div>
  <div class="head-bv"><span>BP:${p.bv}</span><span>GBV:${p.gbv}</span></div>
`;

const commentRow = (c: CommentView) => html`<li class="comment-row">
  <div class="comment-who">
    ${c.photo ? html`<img class="comment-photo" src=${c.photo} alt="" />` : html`<span class="comment-photo"></span>`}
    <span class="comment-name">${c.name}</span>
    <span class="comment-stars" aria-label=${`${c.stars}`}>${'★'.repeat(c.stars)}</span>
  </div>
  <p class="comment-desc">${c.desc}</p>
  <div class="comment-time">${c.time}</div>
</li>`;

/**
 * Sets the state, draws the empty containers, then starts the loads. The containers must come
 * first, since the loaders look them up by id. Mind two similar ids: `comment` is the product
 * parameters panel, while `comments` is the list of customer comments.
 */
export function detailFrame(which: Kind): void {
  kind = which;
  const v = pageParam().ipid;
  // String(null) would give the text "null" and be posted as a product id, so a missing parameter
  // becomes an empty string. A number such as 12 becomes "12".
  ipid = v === undefined || v === null ? '' : String(v);
  render(
    html`<div id="Banner" class="head"></div>
      <div class="detail-tabs">
        ${TABS.map((t, i) => html`<span role="button" class=${i === 0 ? 'detail-tab ac' : 'detail-tab'} @click=${() => activeAli(i)}>${t}</span>`)}
      </div>
      <div id="dsce" class="panel rich dpb"></div>
      <div id="comment" class="panel rich dpn"></div>
      <ul id="comments" class="comments"></ul>`,
    document.body,
  );
  // The header is only dismissed: nothing reloads.
  setPullRefresh(() => {});
  // Neither load is awaited, here or by the other. They fill different containers, so their
  // replies may arrive in either order and one failing leaves the other's part intact.
  void productdetials();
  void comment();
}

function failureText(err: FailureRecord): string {
  return kind === 'proxy' ? proxyFailureLine(err) : failureLine(err);
}

export async function productdetials(): Promise<void> {
  // productRecord has already logged and alerted a failure, using failureText for the wording, so
  // a plain return is enough and the containers stay empty.
  const r = await productRecord(ipid, failureText);
  if (!r.ok) return;
  render(banner(headView(r.ret)), document.getElementById('Banner')!);
  htmlDecodeByRegExp(r.ret?.product_intro, 0);
  htmlDecodeByRegExp(r.ret?.product_parameter, 1);
}

/** Stored rich text into its panel (0 introduction, 1 parameters), sanitised. */
export function htmlDecodeByRegExp(stored: unknown, panel: number): void {
  const el = document.getElementById(panel === 0 ? 'dsce' : 'comment');
  void showRichText(el, stored);
}

export async function comment(): Promise<void> {
  const r = await post('/Api/Pelkapi/commentlist', { ipid });
  if (!r.ok) {
    log.failure(r.err);
    alert({ msg: failureLine(r.err) });
    return;
  }
  // Status "0": no comments, nothing changes.
  const rows = commentViews(r.ret);
  // The heading is drawn together with the rows, so a product without comments shows no lone
  // heading.
  if (rows.length) render(html`<li class="comments-title">评论</li>${rows.map(commentRow)}`, document.getElementById('comments')!);
}

/**
 * Shows panel n and marks its tab; 0 is the introduction, 1 the parameters. TABS and panels must
 * keep the same order, as one index serves both.
 */
export function activeAli(n: number): void {
  const tabs = document.querySelectorAll('.detail-tab');
  const panels = [document.getElementById('dsce')!, document.getElementById('comment')!];
  tabs.forEach((t) => t.classList.remove('ac'));
  // Hiding both panels first also guarantees each has `dpn`, which the final replace needs, as it
  // does nothing when the old class is absent. For n = 1 both become `dpn`, then `comment` turns
  // to `dpb`. An n outside 0 and 1 leaves both hidden.
  for (const p of panels) {
    p.classList.remove('dpb');
    p.classList.add('dpn');
  }
  tabs[n]?.classList.add('ac');
  panels[n]?.classList.replace('dpn', 'dpb');
}
