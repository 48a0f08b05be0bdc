// The catalogue's package details window "产品详情": title bar, the details
// frame `proxy` and the footer button that orders the package and hands the
// order to the payment sheet.
import { html } from 'lit-html';
import { callFrame, pageParam, toast } from '../platform/api.ts';
import { log, post, sameStatus, statusIs } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { getToken } from '../pagekit/token.ts';
import { Callback } from '../session/session.ts';
import { openFrameBetweenBars } from '../pagekit/lib.ts';
import { drawDetailsHost } from '../pagekit/detailsHost.ts';
import { paramRecord } from '../pagekit/text.ts';
import './packages.css';

let ipid: unknown;
let page: unknown;
/** One order at a time: a second tap while the request runs is dropped. */
let ordering = false;

const payButton = () => document.getElementById('pay');

export function ready(): void {
  const p = pageParam();
  ipid = p.ipid;
  page = p.page;
  drawDetailsHost(html`<button type="button" id="pay" class="details-button fa_y" @click=${registOrder}>${sameStatus(page, 0) ? '付款并注册' : '付款'}</button>`);
  void getToken();
  openFrameBetweenBars(
    { name: 'proxy', page: 'proxy-con', reload: true, params: paramRecord({ ipid: p.ipid, parent_id: p.parent_id, page: p.page }) },
    text(p.haveshop) === '1',
  );
}

export function registOrder(): void {
  Callback((uid) => void registOrders(uid));
}

/** Sends the package order: enrolment packages (`page` 0) as first purchases, any other as upgrades. */
export async function registOrders(iuid: unknown): Promise<void> {
  const button = payButton();
  if (!button || ordering) return;
  ordering = true;
  try {
    const action = sameStatus(page, 0) ? '/Api/Pelkapi/registOrder' : '/Api/Pelkapi/upGradeOrder';
    const r = await post(action, { iuid: text(iuid), ipid: text(ipid), token: button.getAttribute('token') ?? '' });
    if (!r.ok) {
      log.failure(r.err);
      return;
    }
    const ret = record(r.ret);
    if (statusIs(ret, 1)) {
      toast(text(ret.msg));
      registOrderMoney(ret.ir_receiptnum, page);
      return;
    }
    if (ret.token !== undefined && ret.token !== null) button.setAttribute('token', text(ret.token));
    toast(text(ret.message));
  } finally {
    ordering = false;
  }
}

/** The frame call that lays the payment sheet over this window from the details frame. */
export function registOrderMoney(receiptnum: unknown, kind: unknown): void {
  callFrame({ frame: 'proxy' }, 'indexregistOrderMoney', text(receiptnum), text(kind));
}
