// The phone-verified enrolment's payment sheet (frame `newAgentPay` over the
// package window): fixed rows of which EP and the Kq gateway show, the totals,
// whether the EP suffice, and "去付款".
import { html, render } from 'lit-html';
import { closeFrame as closeOwnFrame, openWin, pageParam, toast } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { text } from '../server/read.ts';
import { getUserInfo } from '../pagekit/token.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { checkBoxActiveSig, indexOpenCommon } from '../pagekit/lib.ts';
import { paramRecord } from '../pagekit/text.ts';
import { drawSheet } from './pays.ts';
import { gatewayAddress, pointsSuffice, remainingPoints } from './sheetRules.ts';

let receiptnumValue: unknown;
let paramoney: unknown;
let parapoint: unknown;
// A Kq start runs one request at a time: a second tap meanwhile is dropped.
let starting = false;

/** The rows by `method`; WeChat and bank slip are never shown. */
const ROWS = [
  { method: '1', name: '积分抵扣', shown: true },
  { method: '0', name: '微信支付', shown: false },
  { method: '2', name: '银行单据付款', shown: false },
  { method: '3', name: '快钱支付', shown: true },
];

const el = (id: string) => document.getElementById(id);

export function ready(): Promise<void> {
  ({ receiptnumValue, paramoney, parapoint } = pageParam());
  drawSheet(ToPay);
  openpay();
  render(
    ROWS.map((r) => {
      const cls = `signal${r.method === '1' ? ' active' : ''}${r.shown ? '' : ' dpn'}`;
      return html`<li role="button" class=${cls} method=${r.method} status=${r.method === '1' ? '1' : '0'} @click=${choose}>
        <span class="methodname">${r.name}</span>${r.method === '1'
          ? html`<span id="lowPoint" class="dpn">0</span><span id="lowPointTitle" class="dpn">&nbsp;&nbsp;&nbsp;积分不足</span>`
          : ''}
      </li>`;
    }),
    el('payMethods')!,
  );
  el('rmbsValue')!.textContent = text(paramoney);
  el('pointsValue')!.textContent = text(parapoint);
  return remaining();
}

/** Only `openpay` shows above this sheet: a tap opens the member's order list. */
function openpay(): void {
  el('closepay')?.classList.add('dpn');
  el('openpay')?.classList.remove('dpn');
}

function choose(e: Event): void {
  checkBoxActiveSig(e.currentTarget as Element);
}

/** The EP left after the order, into `lowPoint`; "0" until the balance arrives. */
export async function remaining(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const r = await getUserInfo(user.uid);
  if (!r.ok) return;
  const left = remainingPoints(r.ret?.iu_point, parapoint);
  const low = el('lowPoint');
  if (low) low.textContent = String(left);
  if (left < 0) el('lowPointTitle')?.classList.remove('dpn');
}

/** Closes the sheet; no control calls it. */
export function closeFrame(): void {
  closeOwnFrame('newAgentPay');
}

const chosenMethod = () => document.querySelector('.signal[status="1"]')?.getAttribute('method') ?? null;

export async function ToPay(): Promise<void> {
  switch (chosenMethod()) {
    case '0':
      OpenCommonHeaderPay('payWechat', '微信支付');
      return;
    case '1':
      if (!pointsSuffice(el('lowPoint')?.textContent ?? '0')) {
        toast('积分不足！');
        return;
      }
      OpenCommonHeaderPay('newAgentPayPoint', '积分支付');
      return;
    case '2':
      OpenCommonHeaderPay('newAgentPayBank', '上传银行证据单');
      return;
    case '3':
      return kq();
  }
}

async function kq(): Promise<void> {
  if (starting) return;
  starting = true;
  try {
    const r = await post('/Api/Pelkapi/kqPayment', { ir_receiptnum: text(receiptnumValue) });
    if (!r.ok) {
      log.failure(r.err);
      return;
    }
    // Only a web page opens: any other address from the server is a failure too.
    if (statusIs(r.ret, 0) || gatewayAddress(r.ret?.url) === undefined) {
      toast('操作失败！');
      return;
    }
    indexOpenCommon('newAgentPayQuick', '快钱支付', receiptnumValue, r.ret.url);
  } finally {
    starting = false;
  }
}

/** A method screen in the payment host window, named after the screen. */
export function OpenCommonHeaderPay(name: string, title: string): void {
  openWin({ name, page: 'paysheader', reload: true, params: paramRecord({ name, title, para: receiptnumValue, paraOne: parapoint }) });
}
