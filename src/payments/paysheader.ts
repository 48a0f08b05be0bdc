// The payment host window: the method screen's content page in a frame named
// after the title, a back button, and a close button that leaves the payment.
import { html, render } from 'lit-html';
import { closeToWin, closeWin, openFrame, pageParam } from '../platform/api.ts';
import { indexOpenCommon, status7sbar } from '../pagekit/lib.ts';
import { closeRuleOf } from './sheetRules.ts';
import backUrl from '../res/img/back.svg';
import closeUrl from '../res/img/close.svg';
import '../pagekit/host.css';

let paraThree: unknown;

export function ready(): void {
  const { name, title, para, paraOne, paraTwo, paraFour } = pageParam();
  paraThree = pageParam().paraThree;
  const titleText = title === undefined ? '' : String(title);
  render(
    html`<header id="header">
      <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
      <h1 class="title">${titleText}</h1>
      <img role="button" class="right close" src=${closeUrl} alt="关闭" @click=${OpenStatus} />
    </header>`,
    document.body,
  );
  status7sbar();
  openFrame({
    name: titleText,
    page: `${String(name ?? '')}-con`,
    reload: true,
    rect: { x: 0, y: document.getElementById('header')!.offsetHeight, w: 'auto', h: 'auto' },
    params: { name, title, para, paraOne, paraTwo, paraThree, paraFour },
  });
}

/** From order details (origin "0") back down to the order list; else open "我的订单". */
export function OpenStatus(): void {
  const rule = closeRuleOf(paraThree);
  setTimeout(() => {
    if (rule === 'downToOrder') closeToWin('order');
    else indexOpenCommon('types', '我的订单', 'order', 1);
  }, 500);
}
