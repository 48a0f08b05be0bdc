// The result of an order-based registration: the new member's account and name.
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { BackIndex } from '../pagekit/lib.ts';
import successUrl from '../payments/pay-success.svg';
import '../payments/result.css';

const vt = (rec: Record<string, unknown>) => html`<div class="paid">
  <img class="paid-img" src=${successUrl} alt="" />
  <p class="paid-line">恭喜您！注册成功</p>
  <p class="paid-order">新会员名账号:<span id="hu_nickname">${text(rec.hu_nickname)}</span></p>
  <p class="paid-order">会员信息:<span id="hu_username">${text(rec.hu_username)}</span></p>
  <button type="button" class="result-btn" @click=${() => BackIndex(3)}>确  定</button>
</div>`;

/**
 * The `main` container has to be rendered first, because `userid` draws its result into that
 * element without checking that it exists.
 */
export function ready(): Promise<void> {
  render(html`<div id="main"></div>`, document.body);
  return userid();
}

/**
 * Looks up the new member by the `para` page parameter and shows the account and name. A failed
 * request is logged and leaves `main` empty, so the success text appears only after a reply. A
 * reply without the names still shows it, with blank values.
 */
export async function userid(): Promise<void> {
  const r = await post('/Api/Pelkapi/userid', { hu_nickname: text(pageParam().para) });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  render(vt(record(r.ret)), document.getElementById('main')!);
}
