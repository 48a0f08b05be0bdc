// The sponsor review: sponsor and placement member of the pending registration.
import { html, render } from 'lit-html';
import { Callback } from '../session/session.ts';
import { indexOpenCommonHeader, setRefreshHeader } from '../pagekit/lib.ts';
import { confirmButton, rows, selectUserInfo } from './review.ts';
import { sponsorRows, type ReviewRecord } from './reviewRows.ts';
import './circuit.css';

/**
 * Draws an empty list first, because newsUserInfo later finds it by id, then fills it with the
 * record fetched for the uid that Callback supplies. The confirm button under the rows opens the
 * information review.
 */
export function ready(): void {
  render(html`<div id="information_list" class="information_list"></div>`, document.body);
  setRefreshHeader();
  Callback((uid) => void newsUserInfo(uid));
}

const confirmed = (r: ReviewRecord) => html`${rows(sponsorRows(r))}${confirmButton(next)}`;

export async function newsUserInfo(uid: string | number): Promise<void> {
  const r = await selectUserInfo(uid);
  // Without a record nothing is rendered here.
  if (r) render(confirmed(r), document.getElementById('information_list')!);
}

function next(): void {
  indexOpenCommonHeader('circuitInformation', '信息确认');
}
