// The preferential-member tier: the offer and one button that applies for it
// or gives it up.
import { html, render } from 'lit-html';
import { alert } from '../platform/api.ts';
import { log, post, sameStatus } from '../server/client.ts';
import { getUserInfo } from '../pagekit/token.ts';
import { errorShaped, record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import bannerUrl from '../res/img/applyv-banner.svg';
import './team.css';

/** One toggle at a time: a second tap while the request runs is dropped. */
let busy = false;

/** What a toggle reply means: done (the flag asked for holds), refused with a text, or not a reply to act on. */
export function toggleOutcome(reply: unknown): 'done' | { alert: string } {
  const r = record(reply);
  const status = r.status;
  const present = status !== undefined && status !== null && String(status).trim() !== '';
  if (errorShaped(reply) || !present || sameStatus(status, 0)) return { alert: '修改失败！' };
  if (sameStatus(status, -1)) return { alert: '不符合申请资格！' };
  return 'done';
}

function showFlag(button: HTMLElement, flag: string): void {
  button.setAttribute('status', flag);
  const member = flag === '1';
  button.classList.toggle('active', !member);
  button.textContent = member ? '取消成为优惠会员' : '申请成为优惠会员';
}

export function ready(): Promise<void> {
  render(
    html`<div class="applyv">
      <img class="applyv-banner" src=${bannerUrl} alt="" />
      <p class="applyv-text">优惠会员专享套装：享受会员优惠价。</p>
      <div id="apply"></div>
    </div>`,
    document.body,
  );
  return getuserinfo();
}

export async function getuserinfo(): Promise<void> {
  const user = readUserinfo();
  if (!user) return;
  const r = await getUserInfo(user.uid);
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (errorShaped(r.ret)) return;
  const rec = record(r.ret);
  render(html`<button type="button" id="is_v4" class="applyv-btn" iuid=${text(rec.iuid)} @click=${checkV}></button>`, document.getElementById('apply')!);
  showFlag(document.getElementById('is_v4')!, text(rec.is_qd));
}

export async function checkV(): Promise<void> {
  const button = document.getElementById('is_v4');
  if (!button || busy) return;
  const want = button.getAttribute('status') === '1' ? '0' : '1';
  busy = true;
  try {
    const r = await post('/Api/Pelkapi/is_qd', { iuid: button.getAttribute('iuid') ?? '', is_qd: want });
    if (!r.ok) {
      log.failure(r.err);
      return;
    }
    const outcome = toggleOutcome(r.ret);
    if (outcome !== 'done') {
      alert({ msg: outcome.alert });
      return;
    }
    showFlag(button, want);
    alert({ msg: want === '1' ? '申请成功！' : '取消成功！' });
  } finally {
    busy = false;
  }
}
