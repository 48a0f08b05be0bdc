// The account check of the password recovery: a known account leads to the
// reset screen with the phone on record.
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
      <h2 class="heading">请输入Zem账号</h2>
      ${row('用户账号:', html`<input id="customerid" type="text" placeholder="请输入Zem账号" autocomplete="username" />`)}
      <button type="button" class="submit" @click=${checkCustom}>下一步</button>
    </div>`,
    document.body,
  );
}

/**
 * Asks the server whether the account exists and branches on the status: 1 opens the reset screen,
 * 2 asks for an account again, and anything else, a missing status included, is told as an unknown
 * account.
 */
export async function checkCustom(): Promise<void> {
  const account = valueOf('customerid');
  if (account === '') {
    toast('请输入账号！');
    return;
  }
  const r = await post('/Api/Changeapi/checkMsg', { hu_nickname: account });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (statusIs(r.ret, 1)) {
    // A missing `userinfo` becomes an empty record, so the field reads below cannot throw.
    const u = record(r.ret.userinfo);
    // The order is a contract: the reset screen reads these as `para`, `paraOne` and `paraTwo`,
    // meaning area code, phone and account.
    indexOpenCommonHeader('forgotPassword', '忘记密码', u.acnumber, u.hu_phone, u.hu_nickname);
  } else if (statusIs(r.ret, 2)) {
    toast('请输入账号!');
  } else {
    toast('账号不存在！！!');
  }
}
