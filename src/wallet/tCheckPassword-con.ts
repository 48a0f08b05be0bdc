// The login-password re-check in front of the wallet, the performance query
// and the sponsored members. In wallet mode the typed password goes on to the
// wallet window, which needs it for its balance refresh; it is never stored,
// logged or put in an address, and the input is emptied once it has gone on.
import { pageParam, storage, toast } from '../platform/api.ts';
import { post } from '../server/client.ts';
import { errorShaped } from '../server/read.ts';
import { alertFailure } from '../session/session.ts';
import { indexOpenCommonHeader, indexOpenCommonTypes, openCommonHeaderPara } from '../pagekit/lib.ts';
import { recheckPage } from '../pagekit/recheck.ts';
import { gateMode, logonSession, walletTotals, type GateMode } from './walletRules.ts';
import './wallet.css';

let mode: GateMode = 0;

const refused = () => toast('密码认证失败');

/** "确定": the back office checks the password; only a passed check opens the target. */
const form = recheckPage('wallet-btn', async (user, input) => {
  const password = input?.value ?? '';
  const action = mode === 0 ? '/Api/Pelkapi/getEWallet' : '/Api/Pelkapi/userLogon';
  const r = await post(action, { hu_nickname: user.username, password });
  if (!r.ok) {
    alertFailure(r.err);
    return false;
  }
  if (mode !== 0) {
    const sessionId = logonSession(r.ret);
    if (sessionId === '') refused();
    else if (mode === 1) openCommonHeaderPara('performance', '我的业绩', sessionId);
    else indexOpenCommonTypes('myLine', '我的推荐', sessionId);
    return false;
  }
  if (errorShaped(r.ret)) {
    refused();
    return false;
  }
  const totals = walletTotals(r.ret);
  if (!totals) return false;
  indexOpenCommonHeader('salary', '我的积分', totals.ep, totals.rd, password);
  storage.set('hu_nickname', String(user.username));
  if (input) input.value = '';
  return false;
});

export function ready(): void {
  mode = gateMode(pageParam().para);
  form.draw();
}

export const checkpossword = form.tap;
