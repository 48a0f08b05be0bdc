// Temporary registration: a name, a sex and a phone number give a temporary
// account, without logging in.
import { html, render } from 'lit-html';
import { toast } from '../platform/api.ts';
import { log, post, replyMessage } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { alertFailure } from './session.ts';
import './recovery.css';
import './temporary.css';

// From the tap until the reply; kept once the account is made.
let busy = false;

const $ = (id: string) => document.getElementById(id) as HTMLInputElement | null;

export function ready(): void {
  render(
    html`<div class="temporary">
      <div class="field"><span class="label">会员信息：</span><input aria-label="会员信息" id="hu_username" type="text" /></div>
      <div class="field">
        <span class="label">性别：</span>
        <span class="sex">
          <label><input type="radio" name="sex" value="男" checked />男</label>
          <label><input type="radio" name="sex" value="女" />女</label>
        </span>
      </div>
      <div class="field"><span class="label">手机号码：</span><input aria-label="手机号码" id="hu_phone" type="text" inputmode="tel" /></div>
      <button type="button" class="submit" style="white-space: pre" @click=${RLogin}>提  交</button>
    </div>`,
    document.body,
  );
}

/** Counts the empty text inputs; a value of blanks is empty. */
export function RLogin(): void {
  if (busy) return;
  const empty = ['hu_username', 'hu_phone'].filter((id) => ($(id)?.value ?? '').trim() === '').length;
  if (empty > 0) {
    toast('请填写完整数据！');
    return;
  }
  void RLoginValue();
}

export async function RLoginValue(): Promise<void> {
  if (busy) return;
  busy = true;
  const r = await post('/Api/Pelkapi/temp_register', {
    hu_username: $('hu_username')?.value ?? '',
    hu_sex: document.querySelector<HTMLInputElement>('input[name="sex"]:checked')?.value ?? '',
    hu_phone: $('hu_phone')?.value ?? '',
  });
  if (!r.ok) {
    busy = false;
    log.failure(r.err);
    alertFailure(r.err);
    return;
  }
  // Only a reply with the new account code is a registration.
  const account = text(record(r.ret).hu_nickname);
  if (account === '') {
    busy = false;
    toast(replyMessage(r.ret) || '登记失败');
    return;
  }
  setTimeout(() => indexOpenCommonHeader('registerSuccess', '注册成功', account), 1000);
}
