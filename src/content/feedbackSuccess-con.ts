// The feedback success screen; "返回列表" goes back to the reloaded list.
import { html, render } from 'lit-html';
import { closeToWin } from '../platform/api.ts';
import okUrl from './feedback-ok.svg';
import './feedback.css';

export function ready(): void {
  render(
    html`<div class="success">
      <img src=${okUrl} alt="" />
      <h2>提交成功</h2>
      <p>意见发送成功，我们会尽快回复，感谢你的反馈...</p>
      <button type="button" class="back-list" @click=${() => closeToWin('feedbackList')}>返回列表</button>
    </div>`,
    document.body,
  );
}
