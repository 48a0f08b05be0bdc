// The search window's sample tags.
import { html, render } from 'lit-html';
import './mocks.css';

/**
 * Sample texts only; the tags carry no click handler, so a tap starts no search.
 */
export const TAGS = ['花花公子', '半指手套', '软笔', 'cherry机械键盘'];

export function ready(): void {
  render(html`<div class="tags">${TAGS.map((t) => html`<span class="tag">${t}</span>`)}</div>`, document.body);
}
