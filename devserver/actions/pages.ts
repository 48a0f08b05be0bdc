// Web pages of the server that the app shows in its web-page windows.
import { escapeHtml, htmlPage as page } from './html.ts';
import { memberByNumber } from '../state.ts';
import type { PageHandler } from './types.ts';

function decoded(rest: string): string {
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}


export const webPages: Record<string, PageHandler> = {
  // The member's coupons; the stand-in server holds none.
  '/Home/Coupon/coupons/hu_nickname/': (rest, { state }) => {
    const number = decoded(rest);
    const member = memberByNumber(state, number);
    if (!member) {
      return { status: 404, html: page('通用券', `<h1>通用券</h1><p id="member">${escapeHtml(number)}</p><p class="none">会员不存在</p>`) };
    }
    return {
      html: page(
        '通用券',
        `<h1>通用券</h1><p id="member">${escapeHtml(member.hu_nickname)} ${escapeHtml(member.hu_username)}</p><p class="none">暂无可用的通用券</p>`,
      ),
    };
  },
};
