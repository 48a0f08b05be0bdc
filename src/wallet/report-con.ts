// The log browser's first screen: the log categories.
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { LOG_CATEGORIES } from './logRules.ts';
import arrowUrl from '../res/img/arrow.svg';
import './admin.css';

export function ready(): void {
  const judgment = pageParam().para;
  render(
    html`<ul class="menu" role="none">
      ${LOG_CATEGORIES.map(([code, label]) => html`<li role="button" type=${code} @click=${() => indexOpenCommonHeader('reportList', '日志分类', code, judgment)}><span>${label}</span><img src=${arrowUrl} alt="" width="16" /></li>`)}
    </ul>`,
    document.body,
  );
}
