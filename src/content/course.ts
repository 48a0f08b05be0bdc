// The course screens' shared parts: reading the replies, the quiz clock and
// the rating scale.
import type { Reply } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import './course.css';

export interface CourseRow {
  ilid: string;
  photo: string;
  name: string;
  desc: string;
}

export const courseRow = (v: Reply): CourseRow => {
  const r = record(v);
  return { ilid: text(r.ilid), photo: text(r.il_photo), name: text(r.il_name), desc: text(r.il_desc) };
};

export interface ChapterRow {
  ctId: string;
  name: string;
  video: string;
}

export const chapterRow = (v: Reply): ChapterRow => {
  const r = record(v);
  return { ctId: text(r.ct_id), name: text(r.ct_name), video: text(r.ct_vedio) };
};

/** "第", the place counted from 1, "节：", a blank and the name. */
export const chapterLabel = (place: number, name: string) => `第${place}节： ${name}`;

export interface CommentRow {
  photo: string;
  user: string;
  desc: string;
  time: string;
  point: string;
}

export const commentRow = (v: Reply): CommentRow => {
  const r = record(v);
  return { photo: text(r.hu_photo), user: text(r.hu_username), desc: text(r.im_desc), time: text(r.im_time), point: text(r.im_point) };
};

/** The quiz's time: five minutes. */
export const QUIZ_SECONDS = 5 * 60;

/** Remaining whole hours, minutes and seconds, each as two digits. */
export function clockParts(seconds: number): { hh: string; mm: string; ss: string } {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return { hh: two(Math.floor(s / 3600)), mm: two(Math.floor((s % 3600) / 60)), ss: two(s % 60) };
}

export const STAR_LABELS = ['很差', '较差', '一般', '优秀', '满意'] as const;

/** The rating at first: stars 0 to 3. */
export const FIRST_SCORE = 3;

/** Which stars are red for a rating of k (0 to 4). */
export function redStars(k: number): boolean[] {
  return STAR_LABELS.map((_, i) => i <= k);
}
