// The transfer confirmation: the login password, checked by the server, then
// the mode's request with the one-time token held on "轉賬". The password
// stays in its input and the token on the button; neither is stored or logged.
import { html, render } from 'lit-html';
import { closeToWin, pageParam, sendEvent, toast } from '../platform/api.ts';
import { log, post, statusIs, type Result } from '../server/client.ts';
import { progressMember, withProgress } from '../pagekit/list.ts';
import { tokenReply } from '../pagekit/token.ts';
import { text } from '../server/read.ts';
import { alertFailure } from '../session/session.ts';
import type { Userinfo } from '../pagekit/userinfo.ts';
import { judgeTransfer, replyToken, transferMode, type TransferMode } from './walletRules.ts';
import './wallet.css';

let mode: TransferMode = 0;
let recipient = '';
let amount = '';
let busy = false;
let done = false;
// The token fetch of the opening; "轉賬" waits for it.
let tokenLoad: Promise<void> = Promise.resolve();

function button(): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>('.fa_y');
}

function draw(): void {
  const rd = mode === 2;
  render(
    html`<div class="recheck">
        <label class="row"><span class="label">${rd ? '我的账号' : '賬號:'}</span><input id="account" type="text" disabled .value=${recipient} /></label>
        <label class="row"><span class="label">${rd ? 'RD转账EP值' : '金額:'}</span><input id="amount" type="text" disabled .value=${amount} /></label>
        <label class="row"><span class="label">登錄密碼</span><input id="password" type="password" placeholder="請輸入登錄密碼" autocomplete="current-password" /></label>
      </div>
      <button type="button" class="wallet-btn fa_y" token="" ?disabled=${busy || done} @click=${checkpossword}>轉賬</button>`,
    document.body,
  );
}

export function ready(): void {
  const { para, paraOne, paraTwo } = pageParam();
  recipient = text(para);
  amount = text(paraOne);
  mode = transferMode(paraTwo);
  draw();
  tokenLoad = getToken();
}

/** The screen's own token fetch; the token goes onto "轉賬". */
export async function getToken(): Promise<void> {
  const reply = await tokenReply(' 请先登录！！');
  if (!reply) return;
  const t = replyToken(reply);
  if (t !== undefined) button()?.setAttribute('token', t);
}

/** "轉賬": the password check, then the transfer; one at a time, and nothing after a success. */
export async function checkpossword(): Promise<void> {
  if (busy || done) return;
  busy = true;
  draw();
  try {
    await tokenLoad;
    await confirmTransfer();
  } finally {
    busy = false;
    draw();
  }
}

async function confirmTransfer(): Promise<void> {
  const user = progressMember('請先登錄！');
  if (!user) return;
  const password = (document.getElementById('password') as HTMLInputElement | null)?.value ?? '';
  const token = button()?.getAttribute('token') ?? '';
  // Only a check: no session record is written and no login event is sent.
  const r = await withProgress(() => post('/Api/Pelkapi/pelklogin', { hu_username: user.username, iu_password: password }));
  if (!r.ok) {
    alertFailure(r.err);
    return;
  }
  if (statusIs(r.ret, 0)) {
    toast('密碼錯誤！');
    return;
  }
  const sent = await send(user, token);
  if (!sent.ok) {
    log.failure(sent.err);
    return;
  }
  const next = replyToken(sent.ret);
  if (next !== undefined) button()?.setAttribute('token', next);
  const verdict = judgeTransfer(mode, sent.ret);
  toast(verdict.msg);
  if (!verdict.ok) return;
  done = true;
  sendEvent('myEventRdList');
  setTimeout(() => closeToWin('salary'), 1500);
}

function send(user: Userinfo, token: string): Promise<Result> {
  return mode === 2 ? withdrawRD(user, token) : mode === 1 ? withdrawVP(user, token) : withdraw(user, token);
}

export function withdraw(user: Userinfo, token: string): Promise<Result> {
  return post('/Api/Pelkapi/transfer', { hu_nickname: user.username, point: amount, tohu_nickname: recipient, token, iuid: user.uid });
}

export function withdrawVP(user: Userinfo, token: string): Promise<Result> {
  return post('/Api/Pelkapi/vp_transfer', { hu_nickname: user.username, vp: amount, tohu_nickname: recipient, token, iuid: user.uid });
}

export function withdrawRD(user: Userinfo, token: string): Promise<Result> {
  return post('/Api/Pelkapi/rdToEp', { iuid: user.uid, amount, token });
}
