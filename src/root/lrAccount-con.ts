// A fixed account entry; its check and its button do nothing.
import { html, render } from 'lit-html';
import './mocks.css';

export function ready(): void {
  render(
    html`<h3 class="mock-head">* 请输入要修改密码的账号</h3>
      <div class="mock-row"><span class="label">账号：</span><input aria-label="账号" id="hu_nickname" type="text" /></div>
      <button type="button" class="mock-btn">提交验证</button>`,
    document.body,
  );
}
