// The review screen: a text area and "确 定", which marks the order reviewed
// (the typed text is not sent).
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { check_bankreceipt } from './bankreceipt.ts';
import { ACTION_CODE } from './orderDetailRules.ts';
import './orderDetails.css';

export function ready(): void {
  const { para } = pageParam();
  render(
    html`<div class="od-block">
      <textarea class="od-comment" aria-label="请输入文字" placeholder="请输入文字"></textarea>
      <button type="button" class="od-btn strong od-comment-ok" code=${ACTION_CODE.commented} @click=${() => check_bankreceipt(para, ACTION_CODE.commented)}>确 定</button>
    </div>`,
    document.body,
  );
}
