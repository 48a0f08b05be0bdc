// The enrolment result (circuitNewPointOk-con, newAgentPointOk-con): the new
// member's account, the order number and the new member's name, asked for by
// the account; "确定" returns to the Me tab three seconds later.
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { BackIndex } from '../pagekit/lib.ts';
import bgUrl from './register-bg.svg';
import './result.css';

let nameLabel = '';
let memberNo: unknown;
let order: unknown;
let name = '';

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function registeredReady(label: '姓名：' | '会员信息：'): void {
  nameLabel = label;
  const p = pageParam();
  order = p.para;
  memberNo = p.paraOne;
  void golregister();
  draw();
}

function draw(): void {
  render(
    html`<div class="registered">
      <img class="registered-bg" src=${bgUrl} alt="" />
      <div class="panel">
        <p>新会员帐号：<span id="newMember">${shown(memberNo)}</span></p>
        <p>订单号：<span id="havepoints">${shown(order)}</span></p>
        <p>${nameLabel}<span id="Names">${name}</span></p>
      </div>
      <button type="button" class="result-btn" @click=${delay}>确定</button>
    </div>`,
    document.body,
  );
}

/** Asks for the new member's name by the account, also when there is none. */
export async function golregister(): Promise<void> {
  const r = await post('/Api/Pelkapi/userid', { hu_nickname: shown(memberNo) });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const got: unknown = r.ret?.hu_username;
  if (typeof got === 'string' || typeof got === 'number') {
    name = String(got);
    draw();
  }
}

/** Each tap starts its own delay. */
export function delay(): void {
  setTimeout(() => BackIndex(3), 3000);
}
