// The member agreement and the enrolment order: once the agreement is
// accepted the order is created, and the payment-method chooser opens with
// the order number and the package's EP and RMB prices.
import { html, render } from 'lit-html';
import { pageParam, toast } from '../platform/api.ts';
import { log, post, replyMessage, statusIs } from '../server/client.ts';
import { getToken } from '../pagekit/token.ts';
import { Callback } from '../session/session.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { COMPANY, DOCUMENT_NO, EFFECTIVE, NOTICE, NOTICE_HEADING, SECTIONS, TITLE, type Section } from './agreement.ts';
import './circuit.css';

/**
 * Takes four values from the page parameters and holds them in module variables until the order is
 * placed. The button wears its fay class only while the box is ticked, but choose tests the box
 * itself. An accepted tap goes through Callback for the member id to registOrders, whose request
 * carries the token stored on the button. A 202 reply opens the payment page; another status shows
 * its message and renews the token if it brings one.
 */
let ntid: unknown;
let ipid: unknown;
let point: unknown;
let rmb: unknown;
// One order request at a time: a second tap while it runs is dropped.
let sending = false;

/**
 * Keeps a missing parameter undefined, where String alone would send the text "undefined" or
 * "null".
 */
const value = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
const button = () => document.querySelector<HTMLButtonElement>('.fa_y');
const ticked = () => (document.getElementById('check_log') as HTMLInputElement | null)?.checked === true;

const section = (s: Section) => html`<section class="clause">
  <h3>${s.heading}</h3>
  ${s.intro ? html`<p>${s.intro}</p>` : ''}
  ${s.paragraphs.map(
    (para, i) => html`<p>${i + 1}. ${para.text}</p>
      ${para.cases ? para.cases.map((c, j) => html`<p class="case">(${j + 1}) ${c}</p>`) : ''}`,
  )}
</section>`;

export function ready(): void {
  const p = pageParam();
  ntid = p.para;
  ipid = p.paraOne;
  point = p.paraTwo;
  rmb = p.paraThree;
  render(
    html`<article class="agreement">
        <p class="grey">${COMPANY}</p>
        <p class="grey">${DOCUMENT_NO}</p>
        <h2>${TITLE}</h2>
        <h3>${NOTICE_HEADING}</h3>
        ${NOTICE.map((t) => html`<p>${t}</p>`)} ${SECTIONS.map(section)}
        <p class="grey effective">${EFFECTIVE}</p>
      </article>
      <div class="accept">
        <label><input id="check_log" type="checkbox" @change=${tick} />阅读并同意用户协议</label>
        <button type="button" class="agree fa_y" @click=${choose}>阅读并同意协议</button>
      </div>`,
    document.body,
  );
  void getToken();
}

function tick(): void {
  button()?.classList.toggle('fay', ticked());
}

export function choose(): void {
  if (!ticked() || sending) return;
  Callback((uid) => void registOrders(uid));
}

export async function registOrders(uid: string | number): Promise<void> {
  const b = button();
  // The flag is tested again because choose looks at it before Callback supplies the id, and two
  // taps could both have got that far.
  if (!b || sending) return;
  sending = true;
  try {
    const r = await post('/Api/ZemNewRegister/registOrder', {
      version: 1,
      iuid: uid,
      ipid: value(ipid),
      ntid: value(ntid),
      token: b.getAttribute('token') ?? undefined,
    });
    if (!r.ok) {
      log.failure(r.err);
      return;
    }
    if (statusIs(r.ret, 202)) {
      indexOpenCommonHeader('circuitPaymentMethod', '支付方式选择', r.ret.ir_receiptnum, point, rmb);
      return;
    }
    // The next try reads its token from the button, so a reply without one leaves the old token in
    // use.
    const token: unknown = r.ret?.token;
    if (token !== undefined && token !== null) b.setAttribute('token', String(token));
    toast(replyMessage(r.ret));
  } finally {
    // Runs on the early returns and on a throw as well; otherwise one failed request would leave
    // the button dead.
    sending = false;
  }
}
