// Web pages of the server that the app shows in its web-page windows.
import { escapeHtml } from './index.ts';
import { memberByNumber } from '../state.ts';
import type { PageHandler } from './types.ts';

function decoded(rest: string): string {
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font-family:sans-serif;color:#333;background:#fff}h1{font-size:18px}.none{color:#999}</style>
</head>
<body>
${body}
</body>
</html>`;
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
