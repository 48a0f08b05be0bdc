/*
 * Runs the shared token fetch inside real page frames and checks where its result ends up. Without
 * a session it stops at a toast; with one it posts the member's id and stores the reply as a token
 * attribute on an fa_y button. The session therefore has to be set before the call.
 */
import { test, expect, pageFrame, openPlain, setSession, MEMBER } from './fixtures.ts';

const TOKEN = '/Api/Pelkapi/getToken';

test.describe('shared token fetch', () => {
  test('without a session: the toast " 请先登录" and nothing is sent', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.token.getToken());
    await expect(page.getByRole('status')).toBeVisible();
    // Compared through textContent because toHaveText trims whitespace and would miss the leading
    // space.
    expect(await page.getByRole('status').textContent()).toBe(' 请先登录');
    expect(await stand.requests(TOKEN)).toEqual([]);
  });

  test('keeps the token on the first submit control, and on none where the page has none', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => {
      // Two matching buttons are needed to show that the first alone receives the token.
      document.body.insertAdjacentHTML('beforeend', '<button class="fa_y" id="first">a</button><button class="fa_y" id="second">b</button>');
      return (window as any).__zem.token.getToken();
    });
    const token = await home.evaluate(() => document.getElementById('first')!.getAttribute('token'));
    expect(token).toMatch(/^[0-9a-f]{24}$/);
    expect(await home.evaluate(() => document.getElementById('second')!.getAttribute('token'))).toBeNull();
    expect((await stand.requests(TOKEN))[0]!.fields).toEqual({ iuid: '1' });

    // A failed fetch leaves the kept token as it was.
    await stand.script(TOKEN, [{ httpStatus: 500 }]);
    await home.evaluate(() => (window as any).__zem.token.getToken());
    expect(await home.evaluate(() => document.getElementById('first')!.getAttribute('token'))).toBe(token);

    const bare = await pageFrame(page, 'root');
    await bare.evaluate(() => (window as any).__zem.token.getToken());
    // Three requests: the first fetch, the scripted failure and this one, which is sent although
    // the root page has no button to hold the token.
    await expect.poll(() => stand.requests(TOKEN).then((r) => r.length)).toBe(3);
    expect(await bare.evaluate(() => document.querySelectorAll('[token]').length)).toBe(0);
  });
});
