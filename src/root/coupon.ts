// The coupon window: the member's coupon page of the member server, below the status bar.
import { closeWin, facts, openFrame, toast, winName } from '../platform/api.ts';
import { apiUrl } from '../server/client.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';

export function couponUrl(memberNo: unknown): string {
  // Encoded, so that a member number can only ever name its own page.
  return apiUrl(`/Home/Coupon/coupons/hu_nickname/${encodeURIComponent(String(memberNo ?? ''))}`);
}

export function ready(): void {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录');
    // The window has no control of its own: empty, it would hold the member.
    closeWin(winName());
    return;
  }
  openFrame({
    name: 'cpons',
    url: couponUrl(user.username),
    reload: true,
    rect: { x: 0, y: facts().safeArea.top, w: 'auto', h: 'auto' },
  });
}
