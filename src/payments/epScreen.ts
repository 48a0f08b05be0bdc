// The EP screen of the shop chain (payPoint-con) and of the enrolment wizard
// (circuitNewPayPoint-con): the order's EP, the member's balance and what
// remains, a request token fetched for the payment, and "确认支付", which
// opens the login-password re-check with the order and the token.
import { html, render } from 'lit-html';
import { openWin, pageParam } from '../platform/api.ts';
import { progressMember } from '../pagekit/list.ts';
import { loadUserInfo, tokenReply } from '../pagekit/token.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { paramRecord } from '../pagekit/text.ts';
import { remainingText } from './payrules.ts';
import './point.css';

type Chain = 'shop' | 'wizard' | 'newAgent';

let chain: Chain = 'shop';
let params: Record<string, unknown> = {};
let lines: { amount: string; balance: string; left: string } | null = null;
/** The request token for the payment; empty until it has arrived. */
let token = '';

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/** The order's EP amount: `paraTwo` on the shop chain's screen, `paraOne` on the enrolment ones. */
const amount = () => (chain === 'shop' ? params.paraTwo : params.paraOne);

export function epReady(which: Chain): void {
  chain = which;
  params = pageParam();
  draw();
  void point();
  void getToken();
}

function draw(): void {
  render(
    html`<div class="ep-lines">
        <div class="ep-line"><span class="label">所需EP:</span><span id="proPoint" class="value">${lines?.amount ?? ''}</span></div>
        <div class="ep-line"><span class="label">您的EP:</span><span id="logins_point" class="value">${lines?.balance ?? ''}</span></div>
        <div class="ep-line"><span class="label">剩余EP:</span><span id="havePoint" class="value">${lines?.left ?? ''}</span></div>
      </div>
      <button type="button" class="btn pay-btn" token=${token} @click=${tCheckpoint}>确认支付</button>`,
    document.body,
  );
}

export async function point(): Promise<void> {
  const user = progressMember();
  if (!user) return;
  const rec = await loadUserInfo(user.uid);
  if (rec) havePoint(rec.iu_point);
}

/** Shows the three lines from the balance. */
export function havePoint(balance: unknown): void {
  lines = { amount: shown(amount()), balance: shown(balance), left: remainingText(balance, amount()) };
  draw();
}

/** This screen's own token fetch: the token is kept on "确认支付". */
export async function getToken(): Promise<void> {
  const got = (await tokenReply(' 请先登录！！'))?.token;
  if (got === undefined || got === null) return;
  token = String(got);
  draw();
}

/** "确认支付": the re-check screen, with the token as it stands (empty before it arrived). */
export function tCheckpoint(): void {
  const held = document.querySelector('.btn')?.getAttribute('token') ?? '';
  if (chain === 'shop') indexOpenCommonHeader('tCheckpoint', '登录密码', params.para, params.paraOne, params.paraThree, held);
  else if (chain === 'wizard') indexOpenCommonHeader('circuitNewCheckpoint', '登录密码', params.para, params.paraOne, held);
  // Without reload: a second tap finds the re-check open and leaves it as it is.
  else openWin({ name: 'newAgentCheckpoint', page: 'common', reload: false, params: paramRecord({ name: 'newAgentCheckpoint', title: '登录密码', para: params.para, paraOne: params.paraOne, paraTwo: held }) });
}
