// The enrolment reviews' common part: the pending registration record read
// back by the enrolling member's id, and the rows it is shown in.
import { html, type TemplateResult } from 'lit-html';
import { toast } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { withoutPassword, type ReviewRecord, type Row } from './reviewRows.ts';

/** The record of the member, or null when the server has none (toast) or gave no reply (logged). */
export async function selectUserInfo(iuid: string | number): Promise<ReviewRecord | null> {
  const r = await post('/Api/ZemRegister/selectUserInfo', { iuid });
  if (!r.ok) {
    log.failure(r.err);
    return null;
  }
  if (!statusIs(r.ret, 201)) {
    toast('获取失败');
    return null;
  }
  return withoutPassword(r.ret);
}

export const rows = (list: Row[]): TemplateResult =>
  html`${list.map(([label, value]) => html`<div class="info-row"><span class="info-label">${label}</span><span class="info-value">${value}</span></div>`)}`;

export function confirmButton(onTap: () => void): TemplateResult {
  return html`<button type="button" class="review-ok" @click=${onTap}>确定</button>`;
}
