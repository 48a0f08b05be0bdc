// The screens whose dropped connection alerts the failure record itself as
// JSON text (code, message, network status code), not the failure line.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, frame, pageFrame, openPlain, setSession, win, MEMBER, type Stand } from './fixtures.ts';
import { EWALLET, LOGIN, LOGON, OWN, confirmation, gate, openWallet, recheck } from './wallet-road.ts';

/**
 * The callback runs in the browser and cannot see this file's variables, so the function name and
 * its arguments travel as one serialised pair; arguments must therefore be plain data.
 */
const lib = async (page: Page, fn: string, ...args: unknown[]) =>
  (await pageFrame(page, 'root', 'home')).evaluate(([f, a]) => (window as any).__zem.lib[f as string](...(a as unknown[])), [fn, args] as const);

/** Opens the screen, scripts the drop and makes the request. */
type Road = (page: Page, stand: Stand) => Promise<void>;

/**
 * openPlain has to come first: setSession writes to the localStorage of the page that is loaded,
 * and before the navigation that is not the app's.
 */
async function member(page: Page, stand: Stand): Promise<void> {
  await openPlain(page, stand);
  await setSession(page, MEMBER);
}

async function tap(f: FrameLocator, button: string | RegExp, fill: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(fill)) await f.locator(`#${id}`).fill(value);
  await f.getByRole('button', { name: button }).click();
}

/**
 * In each road the drop is scripted once the screen is open, right before the step that makes the
 * request, so the opening itself is not what fails.
 */
const roads: [string, Road][] = [
  [
    'login',
    async (page, stand) => {
      await openPlain(page, stand);
      await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
      await stand.script(LOGIN, [{ drop: true }]);
      await tap(frame(page, 'login', '登录'), '登录', { username: '10001', password: OWN });
    },
  ],
  [
    'temporary registration',
    async (page, stand) => {
      await openPlain(page, stand);
      await lib(page, 'indexOpenCommonHeader', 'ltemporaryregister', '临时登记');
      await stand.script('/Api/Pelkapi/temp_register', [{ drop: true }]);
      await tap(frame(page, 'ltemporaryregister', '临时登记'), '提  交', { hu_username: '赵六', hu_phone: '13800000000' });
    },
  ],
  [
    'second-generation EP payment re-check',
    async (page, stand) => {
      await member(page, stand);
      await lib(page, 'indexOpenCommonHeader', 'newAgentCheckpoint', '登录密码', 'R1', '1800', 'T1');
      await stand.script(EWALLET, [{ drop: true }]);
      await tap(frame(page, 'newAgentCheckpoint', '登录密码'), /确/, { password: OWN });
    },
  ],
  ...([0, 2] as const).map((mode): [string, Road] => [
    `wallet re-check in mode ${mode}`,
    async (page, stand) => {
      await member(page, stand);
      await lib(page, 'openCommonHeaderPara', 'tCheckPassword', '登录密码', mode);
      // The two modes ask different actions, EWALLET for 0 and LOGON for 2; a drop queued on the
      // other one would leave this connection standing and no failure to alert.
      await stand.script(mode === 0 ? EWALLET : LOGON, [{ drop: true }]);
      await recheck(gate(page), OWN);
    },
  ]),
  [
    'wallet balance refresh',
    async (page, stand) => {
      await openWallet(page, stand);
      await stand.script(EWALLET, [{ drop: true }]);
      // No button is pressed here: the event, sent from inside the wallet's own frame, sets off
      // the request that is dropped.
      await (await pageFrame(page, 'salary', '我的积分')).evaluate(() => (window as any).__zem.api.sendEvent('myEventRdList'));
    },
  ],
  [
    'transfer password check',
    async (page, stand) => {
      await member(page, stand);
      await lib(page, 'indexOpenCommonHeader', 'transferAccountPassword', '输入密码', '10002', '50', 0);
      const c = confirmation(page);
      // Holds the road until the button carries a non-empty token, so the press does not come
      // before the confirmation is filled in.
      await expect(c.getByRole('button', { name: '轉賬' })).toHaveAttribute('token', /.+/);
      await stand.script(LOGIN, [{ drop: true }]);
      await tap(c, '轉賬', { password: OWN });
    },
  ],
];

for (const [what, road] of roads) {
  test(`${what}: a dropped connection alerts the failure record as JSON text`, async ({ page, stand }) => {
    await road(page, stand);
    const msg = page.getByRole('dialog').locator('.zem-card-msg');
    // The road returns once the request is set off, so this assertion does the waiting; it also
    // makes sure textContent below reads a single alert.
    await expect(msg).toHaveCount(1);
    const text = (await msg.textContent())!;
    // Parsing throws if the alert is a plain sentence. The message may be any non-empty text, but
    // both numbers must be 0.
    expect(JSON.parse(text)).toEqual({ code: 0, msg: expect.stringMatching(/.+/), statusCode: 0 });
    // The record's own text, in its field order, and nothing else.
    expect(text).toBe(JSON.stringify({ code: 0, msg: JSON.parse(text).msg, statusCode: 0 }));
  });
}
