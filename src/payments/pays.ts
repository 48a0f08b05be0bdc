// The payment sheet of shop and package orders (frame `pay`): the methods the
// server offers for the order, the totals, whether the EP suffice, and
// "去付款", which starts the chosen method.
import { html, render } from 'lit-html';
import { closeFrame as closeOwnFrame, facts, hideProgress, openWin, pageParam, showProgress, toast } from '../platform/api.ts';
import { log, post, statusIs, replyMessage, type Reply } from '../server/client.ts';
import { getUserInfo } from '../pagekit/token.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { checkBoxActiveSig, indexOpenCommon } from '../pagekit/lib.ts';
import { paramRecord } from '../pagekit/text.ts';
import { backdropOf, gatewayAddress, paysStep, pointsSuffice, remainingPoints, type PayStep } from './sheetRules.ts';
import { text } from '../server/read.ts';
import './pays.css';

let receiptnumValue: unknown;
let paramoney: unknown;
let parapoint: unknown;
let status: unknown;
let paystyle: unknown;
// A gateway start runs one request at a time: a second tap meanwhile is dropped.
let starting = false;

const el = (id: string) => document.getElementById(id);

export function ready(): Promise<void> {
  takeParams();
  drawSheet();
  return getPayList();
}

/** The sheet's named values, kept for the sheet's functions. */
export function takeParams(): Record<string, unknown> {
  const p = pageParam();
  ({ receiptnumValue, paramoney, parapoint, status, paystyle } = p);
  return p;
}

/** The backdrop and the panel; `go` is the "去付款" of the sheet. */
export function drawSheet(go: () => void = ToPay): void {
  render(
    html`<div id="openpay" class="paymask" @click=${openOrderList}></div>
      <div id="closepay" class="paymask dpn" @click=${closeFrame}></div>
      <section class="paypanel" style=${`bottom:${facts().safeArea.bottom}px`}>
        <h3 class="payhead">付款详情</h3>
        <ul id="payMethods" role="none"></ul>
        <p class="paytotal">
          合计：<span class="rmb">¥ <b id="rmbsValue"></b></span><span class="ep">EP <b id="pointsValue"></b></span>
        </p>
        <button type="button" class="topay" @click=${go}>去付款</button>
      </section>`,
    document.body,
  );
}

/** The method rows (template `temp`); the row of `epCode` is chosen at first and carries the EP marks. */
export function renderRows(rows: { method: string; name: string }[], epCode: string): void {
  const list = el('payMethods');
  if (!list) return;
  render(
    rows.map((r) =>
      r.method === epCode
        ? html`<li role="button" class="signal active" method=${r.method} status="1" @click=${choose}>
            <span class="methodname">${r.name}</span><span id="lowPoint" class="dpn">0</span
            ><span id="lowPointTitle" class="dpn">&nbsp;&nbsp;&nbsp;积分不足</span>
          </li>`
        : html`<li role="button" class="signal" method=${r.method} status="0" @click=${choose}><span class="methodname">${r.name}</span></li>`,
    ),
    list,
  );
}

function choose(e: Event): void {
  checkBoxActiveSig(e.currentTarget as Element);
}

export async function getPayList(): Promise<void> {
  const r = await post('/Api/TavenorUser/payCategory', { which_app: 1, ir_receiptnum: text(receiptnumValue) });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (!statusIs(r.ret, 1)) {
    toast(replyMessage(r.ret));
    return;
  }
  const data: Reply[] = Array.isArray(r.ret.data) ? r.ret.data : [];
  renderRows(
    data.map((d) => ({ method: text(d?.number), name: text(d?.name) })),
    '2',
  );
  await judegPoints();
}

/** The totals, the EP left after the order and the backdrop's action. */
export async function judegPoints(withProgress = false): Promise<void> {
  el('rmbsValue')!.textContent = text(paramoney);
  el('pointsValue')!.textContent = text(parapoint);
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  if (withProgress) showProgress();
  const r = await getUserInfo(user.uid);
  if (withProgress) hideProgress();
  if (!r.ok) return;
  showRemaining(r.ret?.iu_point);
  setBackdrop();
}

export function showRemaining(balance: unknown): void {
  const left = remainingPoints(balance, parapoint);
  const low = el('lowPoint');
  if (low) low.textContent = String(left);
  if (left < 0) el('lowPointTitle')?.classList.remove('dpn');
}

export function setBackdrop(): void {
  const which = backdropOf(status);
  el('closepay')!.classList.toggle('dpn', which !== 'closepay');
  el('openpay')!.classList.toggle('dpn', which !== 'openpay');
}

/** `openpay`: the member's order list. */
export function openOrderList(): void {
  indexOpenCommon('types', '我的订单', 'order', 1);
}

/** `closepay`: the sheet closes, back to the order details. */
export function closeFrame(): void {
  closeOwnFrame('pay');
}

const chosenMethod = () => document.querySelector('.signal[status="1"]')?.getAttribute('method') ?? null;

export function ToPay(): void {
  const method = chosenMethod();
  if (method === null) return;
  void start(paysStep(method), false);
}

/** Starts a method: a method screen in the payment host, or a gateway window. */
export async function start(step: PayStep, strictPoints: boolean): Promise<void> {
  if (step.kind === 'none') return;
  if (step.kind === 'screen') {
    if (step.needsPoints && !pointsSuffice(el('lowPoint')?.textContent ?? '0', strictPoints)) {
      toast('积分不足！');
      return;
    }
    const money = step.money === 'rmb' ? paramoney : step.money === 'ep' ? parapoint : undefined;
    OpenCommonHeaderPay(step.name, step.title, money);
    return;
  }
  if (starting) return;
  starting = true;
  try {
    const r = await post(step.action, { ir_receiptnum: text(receiptnumValue) });
    if (!r.ok) {
      log.failure(r.err);
      return;
    }
    // Kq refuses with status 0, Cj with an empty address; neither opens anything but a web page.
    const refused = step.win === 'payQuick' ? statusIs(r.ret, 0) : text(r.ret?.url) === '';
    const url = gatewayAddress(r.ret?.url);
    if (refused || url === undefined) {
      toast('操作失败！');
      return;
    }
    indexOpenCommon(step.win, step.title, receiptnumValue, paystyle, status, r.ret.url);
  } finally {
    starting = false;
  }
}

/** A method screen in the payment host window, named after the screen. */
export function OpenCommonHeaderPay(name: string, title: string, money?: unknown): void {
  openWin({
    name,
    page: 'paysheader',
    reload: true,
    params: paramRecord({ name, title, para: receiptnumValue, paraOne: paystyle, paraTwo: money, paraThree: status }),
  });
}
