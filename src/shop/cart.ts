// The Cart tab: the member's cart lines with their server-kept selection, the
// quantities, deletion, the totals over the selected lines and the checkout.
import { html, nothing, render } from 'lit-html';
import { addEventListener, alert, callFrame, expose, hideProgress, openWin, sendEvent, showProgress, toast } from '../platform/api.ts';
import { failureLine, log, post, replyMessage, statusIs, type Reply } from '../server/client.ts';
import { judgeUser, readUserinfo } from '../session/session.ts';
import { advertise, bannerStrip } from '../content/banner.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { cartTotals, nothingChosen } from './cart-totals.ts';
import './cart.css';
import { text } from '../server/read.ts';

/**
 * One cart row. Apart from `count` the fields are text, so the template, the totals and the
 * requests read one shape whatever types the server sent. Taps change `isshow` and `count` in
 * place; the other fields stay as lineOf built them.
 */
interface Line {
  iscid: string;
  ipid: string;
  /** The check mark as shown: "1" selected, "0" not. */
  isshow: string;
  icon: string;
  name: string;
  bh: string;
  rmb: string;
  point: string;
  count: number;
}

/**
 * The rows in screen order; click handlers find theirs by index. A reload replaces the array with
 * new objects, so code that resumes after a request compares `lines[i]` with the row it started
 * from before changing that row.
 */
let lines: Line[] = [];

/**
 * A null or non-object entry is read as an empty record, so it still yields a row and the indexes
 * keep matching the reply.
 */
function lineOf(r: Reply): Line {
  const rec = r !== null && typeof r === 'object' ? r : {};
  // "3" gives 3 and "3.7" gives 3; text that does not parse ends as 0 below, so such a row adds
  // nothing to the totals.
  const count = Number.parseInt(text(rec.product_number), 10);
  // Number() widens the zero test below: "", "0.0" and null become 0 and count as not selected,
  // while an absent field becomes NaN and so shows as selected.
  const shown = rec.is_show;
  // Anything but 0 shows as selected.
  const selected = !(shown === 0 || shown === '0' || shown === false || Number(shown) === 0);
  return {
    iscid: text(rec.iscid),
    ipid: text(rec.ipid),
    isshow: selected ? '1' : '0',
    icon: text(rec.ip_icon),
    name: text(rec.ip_name_zh),
    bh: text(rec.ip_bh),
    rmb: text(rec.ip_price_rmb),
    point: text(rec.ip_point),
    count: Number.isFinite(count) ? count : 0,
  };
}

/**
 * The handlers capture the index, not the row, so lit must redraw after the array changes. Mark,
 * `isshow` and `aria-checked` come from the same flag and cannot disagree.
 */
const vt = (l: Line, i: number) => html`
  <div class="cart-line">
    <span
      class="check ${l.isshow === '1' ? 'active' : ''}"
      iscid=${l.iscid}
      ipid=${l.ipid}
      isshow=${l.isshow}
      role="checkbox"
      aria-label=${l.name}
      aria-checked=${l.isshow === '1' ? 'true' : 'false'}
      @click=${() => framSumMoney(i)}
    ></span>
    <div class="pic">${l.icon ? html`<img src=${l.icon} alt="" />` : nothing}</div>
    <div class="info">
      <div class="name-row">
        <span class="name">${l.name}</span>
        <span role="button" class="delete" iscid=${l.iscid} title="删除" @click=${() => cartdelete(i)}></span>
      </div>
      <div class="bh">产品编号#${l.bh}</div>
      <div class="price-row">
        <span class="prices" name=${l.rmb}>¥ ${l.rmb}</span>
        <span class="pricespoint" name=${l.point}>EP ${l.point}</span>
      </div>
      <div class="qty">
        <button type="button" class="reduce" ipid=${l.ipid} @click=${() => cartaddeduce(i, 'educe')}>-</button>
        <span class="count" name=${String(l.count)}>${l.count}</span>
        <button type="button" class="add" ipid=${l.ipid} @click=${() => cartaddeduce(i, 'add')}>+</button>
      </div>
    </div>
  </div>
`;

/**
 * `#main`, `#rmb` and `#point` carry no template values here, because drawLines and setTotals fill
 * them later by id. A lit binding inside the two totals would be overwritten by those direct text
 * writes.
 */
function page() {
  return html`
    ${bannerStrip()}
    <div id="main"></div>
    <div class="cart-bar">
      <div class="sums">
        <span class="label">¥:</span><span id="rmb"> 0 </span>
        <span class="label">EP:</span><span id="point"> 0 </span>
      </div>
      <button type="button" class="settle" @click=${PushProductMoney}>结算</button>
    </div>
  `;
}

/**
 * Needs the page drawn first, since `#main` is taken as present. It leaves the totals alone; a
 * caller that changes what counts must refresh them too.
 */
function drawLines(): void {
  render(html`${lines.map(vt)}`, document.getElementById('main')!);
}

/**
 * These two texts are more than display: indexPushProductMoney reads them back for the checkout.
 * Adding a currency sign or label here would make the EP text unreadable as a number.
 */
function setTotals(rmb: string, point: string): void {
  document.getElementById('rmb')!.textContent = rmb;
  document.getElementById('point')!.textContent = point;
}

/**
 * The page is rendered first because the load looks its elements up by id. The progress shown here
 * is ended inside framshowCartLists, not in this method.
 */
export function ready(): void {
  render(page(), document.body);
  expose({ indexPushProductMoney });
  showProgress();
  void framshowCartLists();
  void judgeUser();
  setPullRefresh(() => void framshowCartLists());
  void advertise();
  myEventFresh();
}

export function myEventFresh(): void {
  addEventListener('myEvent', () => void framshowCartLists());
}

export function myEvent(): void {
  sendEvent('myEvent');
}

/**
 * Clears the rows as well as the screen, so a late handler finds no row at its index. The "0"
 * totals also make the checkout refuse.
 */
function emptyCart(): void {
  lines = [];
  drawLines();
  document.getElementById('main')!.classList.add('dpn');
  setTotals('0', '0');
  toast('你还没有买过东西哦！');
}

export async function framshowCartLists(): Promise<void> {
  const user = readUserinfo();
  // Hidden before the member check, so the early return without a session does not leave the
  // progress standing. The request below therefore runs without it.
  hideProgress();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const r = await post('/Api/Pelkapi/cn_cartlistone', { iuid: user.uid });
  if (!r.ok) {
    log.failure(r.err);
    emptyCart();
    return;
  }
  if (!Array.isArray(r.ret) || r.ret.length === 0) {
    emptyCart();
    return;
  }
  lines = r.ret.map(lineOf);
  document.getElementById('main')!.classList.remove('dpn');
  drawLines();
  framSumMoneyTwo();
}

/** The totals over the lines as the screen shows them. */
export function framSumMoneyTwo(): void {
  // Sums the rows in memory, without a request. Selected rows of 12.5 × 2 and 4 × 1 give "29"; a
  // row whose flag is "0" is skipped whatever its count.
  const t = cartTotals(lines.map((l) => ({ isshow: l.isshow, rmb: l.rmb, point: l.point, count: l.count })));
  setTotals(t.rmb, t.point);
}

/** A tap on the i-th check mark: flipped at once, then told to the server. */
export async function framSumMoney(i: number): Promise<void> {
  const l = lines[i];
  if (!l) return;
  // Kept so that a failed request can put the mark back.
  const before = l.isshow;
  const flag = before === '1' ? 0 : 1;
  l.isshow = String(flag);
  drawLines();
  const r = await post('/Api/Pelkapi/is_show', { iscid: l.iscid, is_show: flag });
  if (!r.ok) {
    alert({ msg: failureLine(r.err) });
    // The server most likely kept the old flag: show that, so mark and totals agree.
    if (lines[i] === l && l.isshow === String(flag)) {
      // Reached when the same row is still at this index and its mark is the one this tap set;
      // after a reload or another tap the old flag would overwrite newer state.
      l.isshow = before;
      drawLines();
    }
    return;
  }
  if (statusIs(r.ret, 0)) {
    alert({ msg: '请重新修改！' });
    // A refused change is not kept: show what the server holds.
    void framshowCartLists();
    return;
  }
  // The totals follow after the server's answer, so a failed tap has nothing to undo in the bar.
  framSumMoneyTwo();
}

export async function cartaddeduce(i: number, kind: 'add' | 'educe'): Promise<void> {
  const l = lines[i];
  if (!l) return;
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const action = kind === 'add' ? '/Api/Pelkapi/cartadd' : '/Api/Pelkapi/cartreduce';
  const r = await post(action, { iuid: user.uid, ipid: l.ipid });
  if (!r.ok) {
    log.failure(r.err);
    emptyCart();
    return;
  }
  if (r.ret === null || r.ret === undefined || r.ret === '') {
    emptyCart();
    return;
  }
  if (statusIs(r.ret, 0)) {
    toast(replyMessage(r.ret));
    void framshowCartLists();
    return;
  }
  // The list was reloaded while the request ran. The new rows may already include this change, and
  // applying it again would count it twice.
  if (lines[i] !== l) return;
  if (kind === 'add') {
    l.count += 1;
  } else {
    // The shown quantity stops at 1: a 2 becomes 1, while a row at 1 or less keeps its number and
    // totals.
    if (l.count - 1 <= 0) return;
    l.count -= 1;
  }
  drawLines();
  framSumMoneyTwo();
}

export async function cartdelete(i: number): Promise<void> {
  const l = lines[i];
  if (!l) return;
  const r = await post('/Api/Pelkapi/is_delete', { iscid: l.iscid });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (statusIs(r.ret, 0)) toast('请重新删除！');
  // The row is not removed here. The event makes the list reload, after a refusal too, so the
  // screen follows the server's lines.
  myEvent();
}

/** The bar's "结算": runs the checkout in the root window's `cart` frame. */
export function PushProductMoney(): void {
  callFrame({ win: 'root', frame: 'cart' }, 'indexPushProductMoney');
}

export function indexPushProductMoney(): void {
  const rmb = document.getElementById('rmb')!.textContent ?? '';
  // The bar starts as " 0 " with spaces; Number() ignores them, so the checkout is refused before
  // the first load as well.
  const point = document.getElementById('point')!.textContent ?? '';
  if (nothingChosen(point)) {
    toast('您还没有选择您需要购买的商品哦！');
    return;
  }
  openWin({ name: 'productpush', page: 'productpush', reload: true, params: { para: rmb, paraTwo: point } });
}
