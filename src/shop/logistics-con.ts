// Parcel tracking: the waybill number, a remark and the carrier's steps.
import { html, render } from 'lit-html';
import { pageParam, toast } from '../platform/api.ts';
import { post, replyMessage, statusIs, type Reply } from '../server/client.ts';
import { withProgress } from '../pagekit/list.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import './tracking.css';
import { text } from '../server/read.ts';

/**
 * Set once from the page's parameters and kept, so each pull to refresh asks for the same order.
 */
let receiptnum: unknown;

/**
 * A null or non-object step is read as an empty record, so one bad entry does not stop the others
 * from being drawn.
 */
const step = (s: Reply) => {
  const r = s !== null && typeof s === 'object' ? s : {};
  return html`<li class="step">
    <span class="step-time">${text(r.nodeTime)}</span>
    <span class="step-mark"></span>
    <span class="step-text">货物配送至:${text(r.nodeAddress)},${text(r.nodeContent)}</span>
  </li>`;
};

/**
 * `#logistics` has to be in the page before the load, which renders into it.
 */
export function ready(): void {
  receiptnum = pageParam().para;
  render(html`<div id="logistics"></div>`, document.body);
  void logisticsList();
  setPullRefresh(() => void logisticsList());
}

export async function logisticsList(): Promise<void> {
  const r = await withProgress(() => post('/Api/TavenorUser/getWexaLogistics', { ir_receiptnum: receiptnum as string | undefined }));
  // Both early returns leave `#logistics` untouched: after a failed refresh the steps drawn before
  // stay visible.
  if (!r.ok) {
    toast(r.err.msg);
    return;
  }
  // Success is status 1 here, so any other status ends with the reply's own message.
  if (!statusIs(r.ret, 1)) {
    toast(replyMessage(r.ret));
    return;
  }
  // A reply without a step list still shows its waybill number and remark above an empty list.
  const steps: Reply[] = Array.isArray(r.ret.steps) ? r.ret.steps : [];
  render(
    html`<div class="waybill">快递单号:<span id="mailno">${text(r.ret.mailno)}</span></div>
      <div class="remark">${text(r.ret.remark)}</div>
      <ul class="steps">${steps.map(step)}</ul>`,
    document.getElementById('logistics')!,
  );
}
