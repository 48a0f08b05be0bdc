// A fixed customer overview.
import { html, render } from 'lit-html';
import { loginToOther } from '../session/session.ts';
import { openCommonHeader } from '../pagekit/lib.ts';
import './mocks.css';

/**
 * The figures are literals and nothing is fetched. Both tappable rows lead to `customerdetails`,
 * but the first opens it directly with `openCommonHeader` and the second goes through
 * `loginToOther`; only the title differs otherwise.
 */
export function ready(): void {
  render(
    html`<div class="mock-row"><span class="label">我的上线</span><span class="grow">张三</span></div>
      <div role="button" class="mock-row" @click=${() => openCommonHeader('customerdetails', '本月新增客户')}>
        <span class="grow">本月新增客户（个）</span><span class="count">22</span>
      </div>
      <div role="button" class="mock-row" @click=${() => loginToOther('customerdetails', '客户总数')}>
        <span class="grow">客户总数（个）</span><span class="count">522</span>
      </div>`,
    document.body,
  );
}
