// Fixed customer details.
import { html, render } from 'lit-html';
import { loginToOther } from '../session/session.ts';
import { openCommon, openCommonHeader } from '../pagekit/lib.ts';
import './mocks.css';

const GROUPS = [
  { account: '王小明', id: '4575454' },
  { account: '李小红', id: '4575455' },
];

function countTap(e: Event): void {
  // The count has its own target, not the row's.
  e.stopPropagation();
  // Reached only by the count. Had the click bubbled on, the surrounding row would also have
  // opened `informSet`.
  loginToOther('personaldata', '个人资料');
}

/**
 * Every row built here opens the same address window, whichever value it shows.
 */
const detail = (label: string, value: string) =>
  html`<div role="button" class="mock-row" @click=${() => openCommon('address', '收货地址')}><span class="label">${label}</span><span class="grow">${value}</span></div>`;

/**
 * Each group yields three rows, so the two groups give six below the total; the registration date
 * is one literal shared by both.
 */
export function ready(): void {
  render(
    html`<div role="button" class="mock-row" @click=${() => openCommonHeader('informSet', '通知设置')}>
        <span class="grow">客户总数（个）</span><span role="button" class="count" @click=${countTap}>522</span>
      </div>
      ${GROUPS.map((g) => html`${detail('账号：', g.account)}${detail('ID：', g.id)}${detail('注册时间：', '2017-5-31')}`)}`,
    document.body,
  );
}
