// A withdrawal's details with its payout account, and for staff the review:
// "不通过" rejects, "通过" moves the application on from its current status.
import { html, nothing, render } from 'lit-html';
import { closeWin, hideProgress, pageParam, showProgress } from '../platform/api.ts';
import { post, statusIs, type Result } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { alertFailure } from '../session/session.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { approveStatus, detailStatusWord, reviewShown } from './withdrawRules.ts';
import { sendWithdrawal } from './withdrawSend.ts';
import './admin.css';

let mode: unknown;
let igid = '';
/**
 * Null until a record has loaded, and again when a reload finds none; draw then leaves the body
 * empty.
 */
let app: Record<string, unknown> | null = null;
let busy = false;
let done = false;

const line = (label: string, value: unknown, id: string) => html`<li><span class="label">${label}</span><span class="value" id=${id}>${text(value)}</span></li>`;

function draw(): void {
  // The local constant keeps its non-null type inside the click handlers, which a reassignable
  // module variable would not.
  const a = app;
  render(
    a
      ? html`<ul class="rows">
            ${line('申请人:', a.hu_nickname, 'hu_nickname')} ${line('金额:', a.getpoint, 'getpoint')} ${line('银行：', a.iu_bank, 'iu_bank')}
            ${line('支行：', a.iu_bankbranch, 'iu_bankbranch')} ${line('卡号：', a.iu_bankaccount, 'iu_bankaccount')} ${line('开户名：', a.iu_bankuser, 'iu_bankuser')}
            ${line('时间：', a.date, 'date')}
            <li><span class="label">状态</span><span class="value" id="status">${detailStatusWord(a.status)}</span></li>
          </ul>
          ${reviewShown(a.status, mode, readUserinfo())
            ? html`<div class="review">
                <button type="button" class="btn reject" ?disabled=${busy || done} @click=${() => review('3')}>不通过</button>
                <button type="button" class="btn pass" ?disabled=${busy || done} @click=${() => review(approveStatus(a.status))}>通过</button>
              </div>`
            : nothing}`
      : nothing,
    document.body,
  );
}

export function ready(): Promise<void> {
  const p = pageParam();
  mode = p.para;
  igid = text(p.paraOne);
  // Pulling reruns only the fetch, so mode and igid stay as read from the page parameters.
  setPullRefresh(() => void load());
  return load();
}

export async function load(): Promise<void> {
  showProgress();
  let r: Result;
  try {
    r = await post('/Api/Pelkapi/getPointDetail', { igid });
  } finally {
    hideProgress();
  }
  // A failed reload returns before app is touched, so details already drawn stay on screen.
  if (!r.ok) {
    alertFailure(r.err);
    return;
  }
  const rec = record(r.ret);
  // Status 0 is ambiguous: a pending application carries it too, so only a reply without igid
  // counts as no record. {status: 0, igid: 7} is kept and drawn as 待审核, while {status: 0} becomes
  // null.
  app = statusIs(rec, 0) && rec.igid === undefined ? null : rec;
  draw();
}

/** One review at a time; after a done one the buttons stay inert. */
async function review(status: string): Promise<void> {
  // The review condition is tested again at the tap, against the current app and stored user
  // rather than those last drawn.
  if (busy || done || !reviewShown(app?.status, mode, readUserinfo())) return;
  busy = true;
  draw();
  try {
    // A refused or failed send returns with done still false; the finally block then frees the
    // buttons for another try.
    if (!(await sendWithdrawal('/Api/Pelkapi/check_point', { igid, status }))) return;
    // Set before the finally block redraws, so the buttons stay disabled through the 1.5 seconds
    // until the window closes.
    done = true;
    setTimeout(() => closeWin(), 1500);
  } finally {
    busy = false;
    draw();
  }
}
