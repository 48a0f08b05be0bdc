// The enrolment reviews' common part: the pending registration record read
// back by the enrolling member's id, the rows it is shown in and its ID photos.
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { toast } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { PhotoBrowser } from '../pagekit/lib.ts';
import { photos, withoutPassword, type ReviewRecord, type Row } from './reviewRows.ts';

/**
 * The record of the member (the wizard's, or the phone-verified flow's by its
 * own action), or null when the server has none (toast) or gave no reply (logged).
 */
export async function selectUserInfo(iuid: string | number, action = '/Api/ZemRegister/selectUserInfo'): Promise<ReviewRecord | null> {
  const r = await post(action, { iuid });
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

function photo(src: string, alt: string) {
  return html`<img role="button" class=${src === '' ? 'document_img dpn' : 'document_img'} src=${ifDefined(src === '' ? undefined : src)} alt=${alt} @click=${photoBrowser} />`;
}

/** The record's ID photos, front then back; hidden when it has neither. */
export function idPhotos(r: ReviewRecord): TemplateResult {
  const p = photos(r);
  return html`<div id="document_c" class=${p.listHidden ? 'document_c dpn' : 'document_c'}>
    <h3 class="info-heading">证件上传照</h3>
    <div class="document_list">${photo(p.front, '正面')}${photo(p.back, '反面')}</div>
  </div>`;
}

/** The viewer on the photos shown, front then back. */
export function photoBrowser(): void {
  const list = Array.from(document.querySelectorAll<HTMLImageElement>('.document_img'))
    .filter((img) => !img.classList.contains('dpn'))
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => src !== '');
  if (list.length) PhotoBrowser(list);
}
