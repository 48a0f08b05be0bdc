// The course rating: five stars and a suggestion. Neither is sent: no action
// takes them; "提交" closes the window the rating runs in.
import { html, render } from 'lit-html';
import { closeWin, pageParam } from '../platform/api.ts';
import { status7sbarH } from '../pagekit/lib.ts';
import { FIRST_SCORE, redStars, STAR_LABELS } from './course.ts';
import './course.css';

let current = FIRST_SCORE;
/** Under the common host, whose title bar it has. */
let hosted = false;

export function ready(): void {
  current = FIRST_SCORE;
  hosted = pageParam().name === 'coursecomment';
  draw();
  status7sbarH();
}

function draw(): void {
  const red = redStars(current);
  render(
    html`<div id="headerH" class="top-bar ${hosted ? 'dpn' : ''}"><span class="top-title">课后评论</span></div>
      <div class="rating">
        <p>恭喜您已学完全部课程，请您为本次课程打分</p>
        <div class="stars">
          ${STAR_LABELS.map((_, k) => html`<span role="button" class="star ${red[k] ? 'red' : 'grey'}" data-value=${k} @click=${() => score(k)}>★</span>`)}
        </div>
        ${STAR_LABELS.map((label, k) => html`<span class="star-label ${k === current ? '' : 'dpn'}">${label}</span>`)}
        <p>请您对本次课程建议，以帮助我们改进产品</p>
        <textarea aria-label="请在此写下您宝贵的建议" placeholder="请在此写下您宝贵的建议"></textarea>
        <div role="button" class="submit" @click=${() => closeWin()}>提交</div>
      </div>`,
    document.body,
  );
}

export function score(k: number): void {
  current = k;
  draw();
}
