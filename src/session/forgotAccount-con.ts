// The account lookup by phone: a phone on record leads to the account by SMS.
import { html, render } from 'lit-html';
import { toast } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { row, valueOf } from './password.ts';
import { record } from '../server/read.ts';
import './recovery.css';

export function ready(): void {
  render(
    html`<div class="recovery">
      <h2 class="heading">请输入手机号码</h2>
      ${row('手机号码:', html`<input id="Phone" type="tel" placeholder="请输入手机号码" />`)}
      <button type="button" class="submit" @click=${checkByPhone}>下一步</button>
    </div>`,
    document.body,
  );
}

/**
 * An empty number stops here without a request. A transport failure is only logged, while every
 * answered request ends in a new screen or a toast.
 */
export async function checkByPhone(): Promise<void> {
  const number = valueOf('Phone');
  if (number === '') {
    toast('请输入手机号码！');
    return;
  }
  const r = await post('/Api/Changeapi/checkByPhone', { number });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (statusIs(r.ret, 1)) {
    // The matching row sits in the reply under the key '0', beside the status; if it is absent,
    // `record` yields an empty one and the reads below give undefined.
    const found = record(r.ret['0']);
    // Only area code and phone are handed over; the account name is not passed on.
    indexOpenCommonHeader('smsAccount', '短信获取账号', found.acnumber, found.hu_phone);
  } else if (statusIs(r.ret, 2)) {
    toast('请输入电话号码!');
  } else {
    toast('账号不存在！！!');
  }
}
