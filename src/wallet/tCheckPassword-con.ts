// The login-password re-check in front of the wallet, the performance query
// and the sponsored members. In wallet mode the typed password goes on to the
// wallet window, which needs it for its balance refresh; it is never stored,
// logged or put in an address, and the input is emptied once it has gone on.
import { render } from 'lit-html';
import { pageParam, storage, toast } from '../platform/api.ts';
import { post } from '../server/client.ts';
import { errorShaped } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { alertFailure } from '../session/session.ts';
import { indexOpenCommonHeader, indexOpenCommonTypes, openCommonHeaderPara } from '../pagekit/lib.ts';
import { recheckForm } from '../pagekit/recheck.ts';
import { gateMode, logonSession, walletTotals, type GateMode } from './walletRules.ts';
import './wallet.css';

let mode: GateMode = 0;
let busy = false;

function draw(): void {
  render(recheckForm('wallet-btn', busy, checkpossword), document.body);
}

export function ready(): void {
  mode = gateMode(pageParam().para);
  draw();
}

const refused = () => toast('密码认证失败');

/** "确定": the back office checks the password; only a passed check opens the target. */
export async function checkpossword(): Promise<void> {
  if (busy) return;
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const input = document.getElementById('password') as HTMLInputElement | null;
  const password = input?.value ?? '';
  busy = true;
  draw();
  try {
    const action = mode === 0 ? '/Api/Pelkapi/getEWallet' : '/Api/Pelkapi/userLogon';
    const r = await post(action, { hu_nickname: user.username, password });
    if (!r.ok) {
      alertFailure(r.err);
      return;
    }
    if (mode !== 0) {
      const sessionId = logonSession(r.ret);
      if (sessionId === '') {
        refused();
        return;
      }
      if (mode === 1) openCommonHeaderPara('performance', '我的业绩', sessionId);
      else indexOpenCommonTypes('myLine', '我的推荐', sessionId);
      return;
    }
    if (errorShaped(r.ret)) {
      refused();
      return;
    }
    const totals = walletTotals(r.ret);
    if (!totals) return;
    indexOpenCommonHeader('salary', '我的积分', totals.ep, totals.rd, password);
    storage.set('hu_nickname', String(user.username));
    if (input) input.value = '';
  } finally {
    busy = false;
    draw();
  }
}
