// A fixed message box; no control acts.
import { html, render } from 'lit-html';
import iconUrl from '../res/img/msg-icon.svg';
import './mocks.css';

/**
 * The numbers in the array are never used; its length alone sets how many identical rows appear,
 * here three.
 */
export function ready(): void {
  render(
    html`${[0, 1, 2].map(
      () => html`<div class="msg-row">
        <img src=${iconUrl} alt="" />
        <div><p class="msg-title">推荐</p><p class="msg-text">新品上架，欢迎选购，更多优惠敬请关注。</p></div>
      </div>`,
    )}`,
    document.body,
  );
}
