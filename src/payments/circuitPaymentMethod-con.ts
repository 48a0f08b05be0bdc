// The enrolment wizard's payment step: the methods the server offers for the
// enrolment order, its EP and RMB amounts, whether the member's EP suffice,
// and one tap on a row to start that method.
import { html, render } from 'lit-html';
import { hideProgress, openWin, pageParam, showProgress, toast } from '../platform/api.ts';
import { log, post, replyMessage, statusIs, type Reply } from '../server/client.ts';
import { getUserInfo } from '../pagekit/token.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { indexOpenCommon } from '../pagekit/lib.ts';
import { paramRecord } from '../pagekit/text.ts';
import { webAddress } from '../pagekit/weburl.ts';
import { num } from '../server/read.ts';
import './chooser.css';

interface Method {
  number: string;
  name: string;
}

let order: unknown;
let ep: unknown;
let rmb: unknown;
let methods: Method[] = [];
let amountsShown = false;
/** The member's EP after this order, as text; "0" until the balance arrives. */
let lowPoint = '0';
let short = false;
// A gateway start runs one request at a time: a second tap meanwhile is dropped.
let starting = false;

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function ready(): Promise<void> {
  const p = pageParam();
  order = p.para;
  ep = p.paraOne;
  rmb = p.paraTwo;
  draw();
  return getPayList();
}

const row = (m: Method) =>
  html`<li role="button" class="signal" method=${m.number} @click=${() => void ToPay(m)}>
    <span class="method-name">${m.name}</span>
    ${m.number === '2'
      ? html`<span id="lowPoint" class="dpn">${lowPoint}</span><span id="lowPointTitle" class=${short ? 'low' : 'low dpn'}>积分不足</span>`
      : ''}
  </li>`;

function draw(): void {
  render(
    html`<div class="chooser">
      <ul id="payMethods" class="methods" role="none">
        ${methods.map(row)}
      </ul>
      <p class="total">EP:<span id="pointsValue">${amountsShown ? shown(ep) : ''}</span> RMB:<span id="rmbsValue">${amountsShown ? shown(rmb) : ''}</span></p>
    </div>`,
    document.body,
  );
}

export async function getPayList(): Promise<void> {
  showProgress();
  const r = await post('/Api/TavenorUser/payCategory', { which_app: 1, ir_receiptnum: shown(order) });
  if (!r.ok) {
    hideProgress();
    log.failure(r.err);
    return;
  }
  if (!statusIs(r.ret, 1)) {
    hideProgress();
    toast(replyMessage(r.ret));
    return;
  }
  methods = listOf(r.ret.data);
  draw();
  await judegPoints();
}

function listOf(data: Reply): Method[] {
  if (!Array.isArray(data)) return [];
  return data.filter((d) => d !== null && typeof d === 'object').map((d) => ({ number: shown(d.number), name: shown(d.name) }));
}

export async function judegPoints(): Promise<void> {
  amountsShown = true;
  draw();
  const user = readUserinfo();
  if (!user) {
    hideProgress();
    toast('请先登录！');
    return;
  }
  const r = await getUserInfo(user.uid);
  hideProgress();
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const left = num(r.ret?.iu_point) - num(ep);
  // A record without a balance leaves the mark as it was.
  if (!Number.isFinite(left)) return;
  lowPoint = String(left);
  short = left < 0;
  draw();
}

export async function ToPay(m: Method): Promise<void> {
  switch (m.number) {
    case '1':
      OpenCommonHeaderPay('circuitNewPayWeChat', '微信支付');
      return;
    case '2':
      if (num(lowPoint) >= 0) OpenCommonHeaderPay('circuitNewPayPoint', '积分支付');
      else toast('积分不足！');
      return;
    case '3':
      OpenCommonHeaderPay('circuitNewPayBank', '上传银行证据单');
      return;
    case '4':
      return startGateway('/Api/Pelkapi/kqPayment', 'circuitNewPayQuick', '快钱支付', (ret) => !statusIs(ret, 0));
    case '5':
      return startGateway('/Api/Pelkapi/cjPayment', 'circuitNewPayCj', '畅捷支付', (ret) => shown(ret?.url) !== '');
    default:
      return;
  }
}

async function startGateway(action: string, win: string, title: string, accepted: (ret: Reply) => boolean): Promise<void> {
  if (starting) return;
  starting = true;
  try {
    const r = await post(action, { ir_receiptnum: shown(order) });
    if (!r.ok) {
      log.failure(r.err);
      return;
    }
    // Only a web page of the gateway opens, never another kind of address.
    const url = accepted(r.ret) ? webAddress(r.ret?.url) : undefined;
    if (url === undefined) {
      toast('操作失败！');
      return;
    }
    indexOpenCommon(win, title, order, url);
  } finally {
    starting = false;
  }
}

/** A method screen in the payment host, with the order number and the amount it shows. */
export function OpenCommonHeaderPay(name: string, title: string): void {
  openWin({
    name,
    page: 'paysheader',
    reload: true,
    params: paramRecord({ name, title, para: order, paraOne: name === 'circuitNewPayWeChat' ? rmb : ep }),
  });
}
