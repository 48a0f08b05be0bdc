// The package review: the package of the pending registration.
import { html, render } from 'lit-html';
import { Callback } from '../session/session.ts';
import { indexOpenCommonHeader, setRefreshHeader } from '../pagekit/lib.ts';
import { confirmButton, rows, selectUserInfo } from './review.ts';
import { packageRows, type ReviewRecord } from './reviewRows.ts';
import './circuit.css';

/**
 * Shows the package rows of the record fetched for the uid from Callback, in a list element that
 * must be drawn beforehand; confirming opens the sponsor review.
 */
export function ready(): void {
  render(html`<div id="information_list" class="information_list"></div>`, document.body);
  setRefreshHeader();
  Callback((uid) => void newsUserInfo(uid));
}

/**
 * The button is part of the same template as the rows, so it appears only once a record has
 * arrived.
 */
const confirmed = (r: ReviewRecord) => html`${rows(packageRows(r))}${confirmButton(next)}`;

export async function newsUserInfo(uid: string | number): Promise<void> {
  const r = await selectUserInfo(uid);
  if (r) render(confirmed(r), document.getElementById('information_list')!);
}

function next(): void {
  indexOpenCommonHeader('circuitOnline', '推荐人确认');
}
