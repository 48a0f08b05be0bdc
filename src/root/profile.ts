// The Me tab: the member card and the rows into every feature, by permission level.
import { html, render } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { addEventListener, hideProgress, openWin, showProgress } from '../platform/api.ts';
import { log, post, sameStatus } from '../server/client.ts';
import { judgeUser, loginToOther, readUserinfo } from '../session/session.ts';
import { openCommonHeader, openCommonHeaderPara, setPullRefresh } from '../pagekit/lib.ts';
import { photoOf, userinfo as drawCard, type CardRecord } from '../pagekit/card.ts';
import { text } from '../server/read.ts';
import rowUrl from '../res/img/row.svg';
import arrowUrl from '../res/img/arrow.svg';
import './profile.css';

/**
 * `id` and `cls` are hooks for the code that shows and hides rows, not just styling:
 * `isPerformanceShow` finds the founder row by id, and `permission` selects by class.
 */
interface Row {
  text: string;
  open: () => void;
  id?: string;
  cls?: string;
  /** A gap above the row starts a new group. */
  gap?: boolean;
}

/**
 * Drawn in this order. `iu_permission2` marks the one row that stays for level 2, and the id
 * `orginator` takes its row out of the level rules.
 */
const rows: Row[] = [
  { text: '新会员注册', open: () => loginToOther('circuitNewAgent', '选择礼包') },
  { text: '升级礼包', open: () => loginToOther('lregisterProlist', '升级礼包', 1) },
  { text: '创始会员', id: 'orginator', open: () => openCommonHeaderPara('foundMember', '创始会员', undefined) },
  { text: '我的二维码', gap: true, open: () => openCommonHeaderPara('myQrcode', '我的二维码', undefined) },
  { text: '我的积分', open: () => openCommonHeaderPara('tCheckPassword', '登录密码', 0) },
  { text: '我的订单', cls: 'iu_permission2', open: () => loginToOther('types', '我的订单', 'order', 1) },
  { text: '我的推荐', open: () => openCommonHeaderPara('tCheckPassword', '登录密码', 2) },
  { text: '通用券', gap: true, open: () => coupons() },
  { text: '查询订单', open: () => openCommonHeaderPara('checkingOrder', '查询订单', undefined) },
  { text: '常见问题', gap: true, open: () => openCommonHeaderPara('faqList', '常见问题', undefined) },
  { text: '意见反馈', open: () => openCommonHeaderPara('feedbackList', '意见反馈', undefined) },
];

/**
 * The V4 badge lies inside the tappable card, so it stops its click; otherwise the tap would open
 * the personal data window as well.
 */
const item = (rec: CardRecord) => html`
  <div role="button" class="card" @click=${() => openCommonHeaderPara('personaldata', '个人资料', undefined)}>
    <img id="personalImg" src=${photoOf(rec)} alt="" />
    <div class="card-text">
      <div class="card-name">${text(rec.hu_username)}</div>
      <div id="login_btn">${text(rec.hu_nickname)}</div>
      <div id="login_point">EP：${text(rec.iu_point)}</div>
      <div class="badges">
        <span class="badge grade">等级${text(rec.iu_grade)}</span>
        <span role="button" class="badge applyV4 dpn" @click=${(e: Event) => {
          e.stopPropagation();
          loginToOther('applyV4', 'V4专享特权');
        }}>申请V4</span>
        <span class="badge qd">qD</span>
      </div>
    </div>
  </div>
`;

/**
 * The founder row starts with `dpn`, so it stays hidden until a reply sets its flag. `ifDefined`
 * drops the id attribute where a row has none, instead of writing an empty one.
 */
function page() {
  return html`
    <div id="v"></div>
    <div class="rows">
      ${rows.map(
        (r) => html`<div role="button"
          id=${ifDefined(r.id)}
          class="login-form-bo0 ${r.cls ?? ''} ${r.gap ? 'gap' : ''} ${r.id === 'orginator' ? 'dpn' : ''}"
          @click=${r.open}
        >
          <img class="row-icon" src=${rowUrl} alt="" /><span class="row-text">${r.text}</span><img class="row-arrow" src=${arrowUrl} alt="" />
        </div>`,
      )}
    </div>
  `;
}

/**
 * The rows must exist before `permission` and the founder flag can touch them, so rendering comes
 * first. The requests are not awaited and may finish in any order; that is harmless, as the two
 * change different rows. Login and logout events redraw only the card and its level, not the
 * founder flag.
 */
export function ready(): void {
  render(page(), document.body);
  setPullRefresh(() => {
    void userinfo();
    void isPerformanceShow();
  });
  void userinfo();
  void isPerformanceShow();
  void judgeUser();
  addEventListener('loginstatus', () => void userinfo());
  addEventListener('logoutstatus', () => void userinfo());
}

/**
 * Hands over both callbacks: `item` draws the card and `permission` gets the level to sort the
 * rows by.
 */
export function userinfo(): Promise<void> {
  return drawCard({ item, permission });
}

/** Shows the rows a permission level may see. The founder row follows its own flag only. */
export function permission(level: unknown): void {
  // Leaving the founder row out here keeps a level change from overriding what `isPerformanceShow`
  // decided.
  const all = document.querySelectorAll<HTMLElement>('.login-form-bo0:not(#orginator)');
  const show = (el: HTMLElement, on: boolean) => {
    el.classList.toggle('dpb', on);
    el.classList.toggle('dpn', !on);
  };
  if (sameStatus(level, 1) || sameStatus(level, 0)) {
    all.forEach((el) => show(el, true));
    // A class selector matches whole names, so `iu_permission2` is not caught here and 我的订单 stays
    // visible at level 0.
    if (sameStatus(level, 0)) document.querySelectorAll<HTMLElement>('.iu_permission').forEach((el) => show(el, false));
  } else if (sameStatus(level, 2)) {
    // Hide everything first, then bring back the marked row: level 2 ends with 我的订单 alone. In the
    // other order it would vanish too.
    all.forEach((el) => show(el, false));
    document.querySelectorAll<HTMLElement>('.iu_permission2').forEach((el) => show(el, true));
  } else {
    all.forEach((el) => show(el, false));
  }
}

/**
 * Fetches the founder flag for the stored user. Each way out hides the progress display, which
 * would otherwise stay up. With no user, the login window opens and no request is sent; after a
 * failed request the row keeps its present state.
 */
export async function isPerformanceShow(): Promise<void> {
  showProgress();
  const user = readUserinfo();
  if (!user) {
    hideProgress();
    openCommonHeader('login', '登录');
    return;
  }
  const r = await post('/Api/TavenorUser/getUserMsg', { iuid: user.uid });
  hideProgress();
  if (!r.ok) {
    log.failureJson(r.err);
    return;
  }
  // The second argument sets the class outright instead of flipping it, so repeated refreshes give
  // the same result and a withdrawn flag hides the row again.
  document.getElementById('orginator')?.classList.toggle('dpn', !sameStatus(r.ret?.founder, 1));
}

export function coupons(): void {
  openWin({ name: 'coup', page: 'coupon', reload: true });
}
