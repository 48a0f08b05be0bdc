/*
 * Opens the coupon page by its full path and checks which member it names. `findPage` supplies the
 * handler and the rest of the path, which is decoded, looked up as a member number and written
 * escaped into the HTML.
 */
import { describe, expect, it } from 'vitest';
import { findPage } from './index.ts';
import { loadFixture, newState } from '../state.ts';

const ctx = () => ({ state: newState(loadFixture()), origin: 'http://local' });

function open(path: string) {
  const found = findPage(path);
  if (!found) throw new Error(`no page for ${path}`);
  return found.handler(found.rest, ctx());
}

describe('coupon page', () => {
  it("shows the member's number and name", () => {
    const p = open('/Home/Coupon/coupons/hu_nickname/10001');
    expect(p.status ?? 200).toBe(200);
    expect(p.html).toContain('<p id="member">10001 李明</p>');
  });

  it.each([
    ['%3Cscript%3Ealert(1)%3C%2Fscript%3E', '&#60;script&#62;alert(1)&#60;/script&#62;'],
    ['%22%20onload%3D%27x', '&#34; onload=&#39;x'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('an unknown number %j is escaped: 404 with %j', (rest, shown) => {
    // The last row is malformed percent-encoding: `decodeURIComponent` throws and the raw text is
    // shown.
    const p = open(`/Home/Coupon/coupons/hu_nickname/${rest}`);
    expect(p.status).toBe(404);
    expect(p.html).toContain(`<p id="member">${shown}</p>`);
    expect(p.html).not.toMatch(/<script>|onload='/);
  });
});
