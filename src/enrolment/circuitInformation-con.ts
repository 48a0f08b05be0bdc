// The information review: every field of the pending registration, the ID
// photos in the photo viewer, and on to the agreement with the record's id,
// package and prices.
import { html, render } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { Callback } from '../session/session.ts';
import { PhotoBrowser, indexOpenCommonHeader, setRefreshHeader } from '../shell/lib.ts';
import { rows, selectUserInfo } from './review.ts';
import { informationRows, photos, protocolValues, type ReviewRecord } from './reviewRows.ts';
import './circuit.css';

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

function photo(src: string, alt: string) {
  return html`<img class=${src === '' ? 'document_img dpn' : 'document_img'} src=${ifDefined(src === '' ? undefined : src)} alt=${alt} @click=${photoBrowser} />`;
}

function confirmed(r: ReviewRecord) {
  const p = photos(r);
  return html`${rows(informationRows(r))}
    <div id="document_c" class=${p.listHidden ? 'document_c dpn' : 'document_c'}>
      <h3 class="info-heading">证件上传照</h3>
      <div class="document_list">${photo(p.front, '正面')}${photo(p.back, '反面')}</div>
    </div>`;
}

export async function newsUserInfo(uid: string | number): Promise<void> {
  const r = await selectUserInfo(uid);
  if (!r) return;
  render(confirmed(r), document.getElementById('information_list')!);
  const b = button();
  if (!b) return;
  for (const [k, v] of Object.entries(protocolValues(r))) b.setAttribute(k, v);
  loaded = true;
}

/** The viewer on the photos shown, front then back. */
export function photoBrowser(): void {
  const list = Array.from(document.querySelectorAll<HTMLImageElement>('.document_img'))
    .filter((img) => !img.classList.contains('dpn'))
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => src !== '');
  if (list.length) PhotoBrowser(list);
}

export function protocol(): void {
  const b = button();
  if (!loaded || !b) return;
  const attr = (k: string) => b.getAttribute(k) ?? '';
  indexOpenCommonHeader('circuitProtocol', '阅读查看协议', attr('ntid'), attr('ipid'), attr('ip_point'), attr('ip_price_rmb'));
}
