// The member's courses: one row per course bought, a tap opens its details.
import { html, render } from 'lit-html';
import { openWin, toast } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { withProgress } from '../pagekit/list.ts';
import { errorShaped, list } from '../server/read.ts';
import { readUserinfo } from '../session/session.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { courseRow, type CourseRow } from './course.ts';

/**
 * Draws an empty holder, then fills it from the server on opening and again on a pull. A failed
 * request or an error-shaped reply ends the load early, so the rows on screen stay; other replies
 * become rows and replace them. A tapped row passes its course on to the details window.
 */
export function ready(): void {
  render(html`<div id="courses"></div>`, document.body);
  setPullRefresh(() => void mycourse());
  void mycourse();
}

const row = (c: CourseRow) => html`
  <div role="button" class="course-row" @click=${() => openMycoursedetails(c)}>
    ${c.photo ? html`<img src=${c.photo} alt="" />` : ''}
    <div>
      <div class="course-name">${c.name}</div>
      <div class="course-desc">${c.desc}</div>
    </div>
  </div>
`;

export async function mycourse(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const r = await withProgress(() => post('/Api/Pelkapi/userlesson', { iuid: user.uid }));
  // A failed request is no answer about the courses: logged, the list kept.
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (errorShaped(r.ret)) {
    console.warn('courses: the server answered with an error');
    return;
  }
  const rows = list(r.ret).map(courseRow);
  render(html`${rows.map(row)}`, document.getElementById('courses')!);
  // Status 0 and an empty array both count as no courses. The array test keeps any other reply
  // that merely yields no rows from raising this message.
  if (statusIs(r.ret, 0) || (Array.isArray(r.ret) && rows.length === 0)) toast('你还没有买过课程哦！');
}

export function openMycoursedetails(c: CourseRow): void {
  // The row's `ilid` travels as `iulid`, the name the details page reads before posting it as
  // `ilid` again.
  openWin({ name: 'openMycoursedetails', page: 'mycoursedetails-con', reload: true, params: { iulid: c.ilid } });
}
