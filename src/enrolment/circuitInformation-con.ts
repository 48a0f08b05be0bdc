// The information review: every field of the pending registration, the ID
// photos in the photo viewer, and on to the agreement with the record's id,
// package and prices.
import { html, render } from 'lit-html';
import { Callback } from '../session/session.ts';
import { indexOpenCommonHeader, setRefreshHeader } from '../pagekit/lib.ts';
import { idPhotos, photoBrowser, rows, selectUserInfo } from './review.ts';
import { informationRows, protocolValues, type ReviewRecord } from './reviewRows.ts';
import './circuit.css';

export { photoBrowser };

// "确定" goes on only once the record it hands over has arrived.
let loaded = false;

const button = () => document.querySelector<HTMLButtonElement>('.review-ok');

export function ready(): void {
  render(
    html`<div id="information_list" class="information_list"></div>
      <button type="button" class="review-ok" ntid="" ip_point="" ip_price_rmb="" ipid="" @click=${protocol}>确定</button>`,
    document.body,
  );
  setRefreshHeader();
  Callback((uid) => void newsUserInfo(uid));
}

const confirmed = (r: ReviewRecord) => html`${rows(informationRows(r))} ${idPhotos(r)}`;

export async function newsUserInfo(uid: string | number): Promise<void> {
  const r = await selectUserInfo(uid);
  if (!r) return;
  render(confirmed(r), document.getElementById('information_list')!);
  const b = button();
  if (!b) return;
  for (const [k, v] of Object.entries(protocolValues(r))) b.setAttribute(k, v);
  loaded = true;
}

export function protocol(): void {
  const b = button();
  if (!loaded || !b) return;
  const attr = (k: string) => b.getAttribute(k) ?? '';
  indexOpenCommonHeader('circuitProtocol', '阅读查看协议', attr('ntid'), attr('ipid'), attr('ip_point'), attr('ip_price_rmb'));
}
