// Answers to common questions: one block per question, at most one answer open.
import { html, render } from 'lit-html';
import { toast } from '../platform/api.ts';
import { log, post, replyMessage, statusIs } from '../server/client.ts';
import { list, record, text } from '../server/read.ts';
import './feedback.css';

/**
 * Replaced as a whole by each successful load. `draw` reads this and `open`, so a change to either
 * shows only after `draw()` runs.
 */
let questions: Record<string, unknown>[] = [];
/**
 * Index into `questions`, with -1 for no open answer. It is a position, not an id, so it means
 * nothing once the list changes.
 */
let open = -1;

const question = (q: Record<string, unknown>, i: number) => html`<div class="faq">
  <div role="button" class="faq-title" @click=${() => toggle(i)}><span class="faq-icon">?</span><span class="faq-text">${text(q.f_title)}</span></div>
  <div class="faq-answer ${i === open ? '' : 'dpn'}">${list(q.answer).map((a) => html`<p>${text(record(a).f_answer)}</p>`)}</div>
</div>`;

function draw(): void {
  render(questions.map(question), document.getElementById('faq')!);
}

export function ready(): void {
  render(html`<div id="faq"></div>`, document.body);
  void faq();
}

export async function faq(): Promise<void> {
  const r = await post('/Api/Faqapi/faq', { which_app: 2 });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (!statusIs(r.ret, 1)) {
    const msg = replyMessage(r.ret);
    if (msg) toast(msg);
    return;
  }
  // List and index change together: an old index could open an unrelated question in the new list.
  // The early returns above leave both as they were.
  questions = list(r.ret.list).map(record);
  open = -1;
  draw();
}

/** Opens a question's answer and closes the others; the open one closes. */
function toggle(i: number): void {
  // With 2 open, a tap on 2 gives -1 and a tap on 0 gives 0.
  open = open === i ? -1 : i;
  draw();
}
