// A course: its picture, then its chapters, description and comments in three
// tabs; a chapter plays in the player window.
import { html, nothing, render } from 'lit-html';
import { alert, openWin, pageParam } from '../platform/api.ts';
import { log, post, statusIs, refused } from '../server/client.ts';
import { errorShaped, list, record, text } from '../server/read.ts';
import { historyBack, status7sbarH } from '../pagekit/lib.ts';
import backUrl from '../res/img/back.svg';
import { chapterLabel, chapterRow, commentRow, type ChapterRow, type CommentRow } from './course.ts';

/**
 * Starts two requests from one course id: the course record and its chapters. Comments wait for
 * the record, because their request needs the `ipid` it carries; if the record fails to load, they
 * are not asked for. The panels exist from the first render and tabs only toggle classes, so a
 * reply can fill a hidden panel. Labels and panels are paired by index, so their order must match.
 */
const TABS = ['章节', '描述', '评论'];

/**
 * Set at the start of `ready`, before the two loads that post it.
 */
let iulid = '';

export function ready(): void {
  iulid = text(pageParam().iulid);
  render(
    html`<div id="headerH"><img class="pic" id="coursePic" alt="" /><img role="button" class="back" src=${backUrl} alt="返回" @click=${historyBack} /></div>
      <div class="course-tabs">${TABS.map((t, i) => html`<span role="button" class="course-tab ${i === 0 ? 'ac' : ''}" @click=${() => showTab(i)}>${t}</span>`)}</div>
      <div class="panel" id="chapters"></div>
      <div class="panel dpn" id="desc"></div>
      <div class="panel dpn" id="comments"></div>`,
    document.body,
  );
  status7sbarH();
  void mylesson();
  void mychapter();
}

/**
 * With n = 1 the second tab alone has `ac` and the second panel alone lacks `dpn`.
 */
export function showTab(n: number): void {
  document.querySelectorAll('.course-tab').forEach((el, i) => el.classList.toggle('ac', i === n));
  document.querySelectorAll('.panel').forEach((el, i) => el.classList.toggle('dpn', i !== n));
}

export async function mylesson(): Promise<void> {
  const r = await post('/Api/Pelkapi/lesson', { ilid: iulid });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (errorShaped(r.ret)) return;
  const c = record(r.ret);
  const photo = text(c.il_photo);
  const pic = document.getElementById('coursePic') as HTMLImageElement;
  if (photo) pic.src = photo;
  // The description is shown as text.
  render(html`<div class="course-text">${text(c.il_desc)}</div>`, document.getElementById('desc')!);
  // Not awaited: the course is already drawn and the comments fill their own panel later.
  void commentipd(c.ipid);
}

const comment = (c: CommentRow) => html`
  <div class="comment">
    ${c.photo ? html`<img src=${c.photo} alt="" />` : nothing}
    <div>
      <div class="who">${c.user}</div>
      <div class="what">${c.desc}</div>
      <div class="meta">时间：${c.time}</div>
      <div class="meta">评价：${c.point}</div>
    </div>
  </div>
`;

export async function commentipd(ipid: unknown): Promise<void> {
  const r = await post('/Api/Pelkapi/commentlist', { ipid: text(ipid) });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (refused(r.ret)) return;
  render(html`${list(r.ret).map(commentRow).map(comment)}`, document.getElementById('comments')!);
}

export async function mychapter(): Promise<void> {
  const r = await post('/Api/Pelkapi/chapter', { ilid: iulid });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // Status 0 is the answer for a course without chapters. It is tested before the general error
  // check, which returns silently, so that the member gets the message.
  if (statusIs(r.ret, 0)) {
    alert({ msg: '没有章节！' });
    return;
  }
  if (errorShaped(r.ret)) return;
  const rows = list(r.ret).map(chapterRow);
  render(
    html`${rows.map((c, i) => html`<div role="button" class="chapter" data-ct=${c.ctId} @click=${(e: Event) => openPlay(e.currentTarget as HTMLElement, c)}>${chapterLabel(i + 1, c.name)}</div>`)}`,
    document.getElementById('chapters')!,
  );
}

export function openPlay(row: HTMLElement, c: ChapterRow): void {
  // Nothing here takes the class off again, so chapters tapped earlier stay marked beside the
  // latest one.
  row.classList.add('red');
  openWin({ name: 'mycourseOpenPlay-con', page: 'mycourseOpenPlay-con', reload: true, params: { path: c.video, ct_id: c.ctId } });
}
