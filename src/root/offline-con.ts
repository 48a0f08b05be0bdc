// Fixed sample member tiles.
import { html, render } from 'lit-html';
import avatarUrl from '../res/img/avatar.svg';
import './mocks.css';

/**
 * One template result is placed four times; lit-html creates separate elements for each place, so
 * sharing it is fine.
 */
export function ready(): void {
  const tile = html`<div class="member-tile"><img src=${avatarUrl} alt="" /><span>ID:4575454</span><span>姓名：啊大大</span></div>`;
  render(html`<h3 class="mock-head">第一代</h3><div class="tiles">${[0, 1, 2, 3].map(() => tile)}</div>`, document.body);
}
