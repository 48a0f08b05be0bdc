// The quiz after a chapter: its question, a five-minute countdown and three
// answer rows. The chosen answer is sent nowhere: no action takes it.
import { html, render } from 'lit-html';
import { openFrame, pageParam } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { errorShaped, record, text } from '../server/read.ts';
import { checkBoxActiveSig, openCommonHeader, status7sbarH } from '../pagekit/lib.ts';
import { clockParts, QUIZ_SECONDS } from './course.ts';
import './course.css';

let timer: ReturnType<typeof setInterval> | undefined;
let remaining = QUIZ_SECONDS;

export function ready(): void {
  render(html`<div id="headerH" class="top-bar"><span class="top-title"></span></div><div id="quiz"></div>`, document.body);
  status7sbarH();
  void chapterQuestion();
}

const clock = () => {
  const { hh, mm, ss } = clockParts(remaining);
  return html`<span class="hh">${hh}:</span><span class="mm">${mm}</span>:<span class="ss">${ss}</span>`;
};

export async function chapterQuestion(): Promise<void> {
  const r = await post('/Api/Pelkapi/chapterinfo', { ct_id: text(pageParam().ct_id) });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (errorShaped(r.ret)) return;
  const q = record(r.ret);
  // Only one option text is known: every row shows it after its letter.
  const option = text(q.ct_answera);
  const pick = (e: Event) => checkBoxActiveSig(e.currentTarget as Element);
  render(
    html`<div class="question">${text(q.ct_question)}</div>
      <div class="countdown">限时 <span id="time"></span></div>
      ${['A.', 'B.', 'C.'].map(
        (letter, i) => html`<span role="button" class="signal ${i === 0 ? 'active' : ''}" status=${i === 0 ? '1' : '0'} @click=${pick}>${letter} ${option}</span>`,
      )}
      <div role="button" class="submit" id="submit" @click=${submit}>提交</div>`,
    document.getElementById('quiz')!,
  );
  time();
}

function drawClock(): void {
  const el = document.getElementById('time');
  if (el) render(clock(), el);
}

/** Counts down from five minutes once a second; at zero the rating opens as a window of its own. */
export function time(): void {
  stop();
  remaining = QUIZ_SECONDS;
  drawClock();
  timer = setInterval(() => {
    remaining -= 1;
    drawClock();
    if (remaining <= 0) {
      stop();
      openCommonHeader('coursecomment', '课后评论');
    }
  }, 1000);
}

function stop(): void {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}

function submit(): void {
  stop();
  coursecomment();
}

/** The rating as a frame over the whole player window. */
export function coursecomment(): void {
  openFrame({ name: 'coursecomment', page: 'coursecomment-con', reload: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
}
