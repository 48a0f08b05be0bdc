// A fixed phone check; no control acts.
import { html, render } from 'lit-html';
import './mocks.css';

/**
 * The region list is rendered without options, and neither button has a handler. Nothing here
 * keeps a reference to the inputs, so whatever is typed stays in the page.
 */
export function ready(): void {
  render(
    html`<div class="mock-row"><span class="label">归属地：</span><select aria-label="归属地"></select></div>
      <div class="mock-row"><span class="label">手机号码：</span><input aria-label="手机号码" type="text" placeholder="正确输入手机号码" /></div>
      <div class="mock-row"><input type="text" aria-label="验证码" placeholder="验证码" /><button type="button" class="sms-btn">获取验证码</button></div>
      <button type="button" class="mock-btn">提交验证</button>`,
    document.body,
  );
}
