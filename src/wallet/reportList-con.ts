// The log actions of one category.
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { logActions } from './logRules.ts';
import arrowUrl from '../res/img/arrow.svg';
import './admin.css';

export function ready(): void {
  const { para: category, paraOne: judgment } = pageParam();
  render(
    html`<ul class="menu" role="none">
      ${logActions(category).map(([code, label]) => html`<li role="button" action=${code} @click=${() => indexOpenCommonHeader('reportTime', '月份选择', category, code, judgment)}><span>${label}</span><img src=${arrowUrl} alt="" width="16" /></li>`)}
    </ul>`,
    document.body,
  );
}
