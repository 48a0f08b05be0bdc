// Product details, the pure part: which frame, the footer, the members-only
// rule, and what the head block shows of a product record.
import { sameStatus, type FailureRecord } from '../server/client.ts';
import { text } from '../server/read.ts';

export const MEMBERS_ONLY_CATEGORY = 27;

/** `id` 31, as a number or as text, picks the frame `prodetails`; anything else `proxy`. */
export function detailFrameOf(id: unknown): { name: 'prodetails' | 'proxy'; page: string } {
  return text(id) === '31' ? { name: 'prodetails', page: 'prodetails-con' } : { name: 'proxy', page: 'proxy-con' };
}

/** A product already bought ("1") shows no cart buttons. */
export function coversFooter(haveshop: unknown): boolean {
  return text(haveshop) === '1';
}

/** Level 2 (not a member) may not buy from the members-only category. */
export function membersOnlyRefused(icid: unknown, permission: unknown): boolean {
  return sameStatus(icid, MEMBERS_ONLY_CATEGORY) && sameStatus(permission, 2);
}

export interface HeadView {
  picture: string;
  name: string;
  priceRmb: string;
  point: string;
  productno: string;
  bv: string;
  gbv: string;
}

/** A point value, "0" when it is missing, null or empty. */
export function pointValue(v: unknown): string {
  return text(v) === '' ? '0' : text(v);
}

export function headView(rec: unknown): HeadView {
  const r = rec !== null && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Record<string, unknown>) : {};
  return {
    picture: text(r.ip_picture_zh),
    name: text(r.ip_name_zh),
    priceRmb: text(r.ip_price_rmb),
    point: text(r.ip_point),
    productno: text(r.productno),
    bv: pointValue(r.bv),
    gbv: pointValue(r.gbv),
  };
}

/** The alert text of a failed product request in the frame `proxy`. */
export function proxyFailureLine(err: FailureRecord): string {
  return `错误码:${err.code};错误信息：${err.msg}网络状态码:${err.statusCode}`;
}

export interface CommentView {
  photo: string;
  name: string;
  desc: string;
  time: string;
  /** Whole stars, 0 to 5. */
  stars: number;
}

/** The comments of a `commentlist` reply; status "0" or any other shape is none. */
export function commentViews(reply: unknown): CommentView[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((c) => {
    const r = c !== null && typeof c === 'object' ? (c as Record<string, unknown>) : {};
    const n = Math.round(Number(r.im_point));
    return {
      photo: text(r.hu_photo),
      name: text(r.hu_username),
      desc: text(r.im_desc),
      time: text(r.im_time),
      stars: Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0,
    };
  });
}
