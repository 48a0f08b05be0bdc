// The withdrawal confirmation: the login password is checked by the server,
// then the application is filed for the member id the check returned. The
// password stays in its input only: it is never logged or kept.
import { html, render } from 'lit-html';
import { closeToWin, pageParam, toast } from '../platform/api.ts';
import { log, post, statusIs, type Result } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { getUserInfo } from '../pagekit/token.ts';
import { alertFailure } from '../session/session.ts';
import { memberTap } from '../pagekit/recheck.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { bankBlock } from './transferMoney-con.ts';
import { sendWithdrawal } from './withdrawSend.ts';
import './admin.css';

let amount = '';
// Held from a tap until its reply, and for good once an application is filed.
let busy = false;
let bank: Record<string, unknown> = {};

function draw(): void {
  render(
    html`<label class="amount-row"><span class="label">提现金额</span><input id="amount" type="text" disabled .value=${amount} /></label>
      ${bankBlock(bank)}
      <label class="pass-row"><span class="label">登录密码</span><input id="password" type="password" autocomplete="current-password" /></label>
      <button type="button" class="btn" ?disabled=${busy} @click=${checkpossword}>确定</button>`,
    document.body,
  );
}

export function ready(): Promise<void> {
  amount = text(pageParam().para);
  draw();
  return loadBank();
}

async function loadBank(): Promise<void> {
  const user = readUserinfo();
  if (!user) return;
  const r: Result = await getUserInfo(user.uid);
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  bank = record(r.ret);
  draw();
}

/** "确定": one tap at a time, and none after a filed application. */
export const checkpossword = memberTap(
  (held) => {
    busy = held;
    draw();
  },
  (user) => apply(user.username),
);

/** True once the application is filed: the form stays held. */
async function apply(username: unknown): Promise<boolean> {
  const password = (document.getElementById('password') as HTMLInputElement | null)?.value ?? '';
  const check = await post('/Api/Pelkapi/pelklogin', { hu_username: text(username), iu_password: password });
  if (!check.ok) {
    alertFailure(check.err);
    return false;
  }
  // Only a passed check that names the member goes on.
  const iuid = text(record(check.ret).iuid);
  if (!statusIs(check.ret, 1) || iuid === '') {
    toast('密码错误！');
    return false;
  }
  if (!(await sendWithdrawal('/Api/Pelkapi/getPoint', { iuid, unpoint: amount }))) return false;
  setTimeout(() => closeToWin('salary'), 1500);
  return true;
}
