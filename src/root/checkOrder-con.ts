// A fixed receipt-rejection card; no control acts.
import { html, render } from 'lit-html';
import './mocks.css';

/**
 * The map turns five literal words, one of them three times over, into tags; no page parameter is
 * read and nothing is kept.
 */
export function ready(): void {
  render(
    html`<h3 class="mock-head">第一代</h3>
      <div class="tags">${['图片模糊', '光线过暗', '光线过暗', '光线过暗', '未收到银行转账'].map((t) => html`<span class="tag">${t}</span>`)}</div>
      <textarea class="reason" aria-label="驳回理由(可不写)" placeholder="驳回理由(可不写)"></textarea>
      <button type="button" class="mock-btn">确  定</button>`,
    document.body,
  );
}
