// The wallet reached as a member reaches it: the Me tab, the password
// re-check, then the wallet window.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, frame, openPlain, setSession, stack, win, MEMBER, type Stand } from './fixtures.ts';
import { PASSWORDS } from '../devserver/fixtures/demo.ts';

export const OWN = PASSWORDS['10001']!;
export const EWALLET = '/Api/Pelkapi/getEWallet';
export const LOGON = '/Api/Pelkapi/userLogon';
export const TRANSFER = '/Api/Pelkapi/transfer';
export const RDTOEP = '/Api/Pelkapi/rdToEp';
export const RECORDS = '/Api/Pelkapi/transferList';
export const LOGIN = '/Api/Pelkapi/pelklogin';
export const BANKLIST = '/Api/Pelkapi/bankList';

export const toastText = (page: Page) => page.getByRole('status');
export const gate = (page: Page) => frame(page, 'tCheckPassword', '登录密码');
export const wallet = (page: Page) => frame(page, 'salary', '我的积分');
export const form = (page: Page, title = 'EP转账') => frame(page, 'transferAccount', title);
export const confirmation = (page: Page) => frame(page, 'transferAccountPassword', '输入密码');

/** The app on the Home tab with a paused clock and the member's session. */
export async function start(page: Page, stand: Stand, session: Record<string, unknown> = MEMBER): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
  await openPlain(page, stand);
  await page.clock.pauseAt(new Date('2026-12-01T08:01:00'));
  await setSession(page, session);
}

/** The Me tab's row, which opens the re-check. */
export async function openRow(page: Page, row: '我的积分' | '我的推荐'): Promise<FrameLocator> {
  await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
  const me = frame(page, 'root', 'profile');
  await me.locator('.login-form-bo0', { hasText: row }).click();
  await expect(gate(page).locator('#password')).toBeVisible();
  return gate(page);
}

export async function recheck(check: FrameLocator, password: string): Promise<void> {
  await check.locator('#password').fill(password);
  await check.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).click();
}

/** Me tab, re-check with the member's password, the wallet with its EP card loaded. */
export async function openWallet(page: Page, stand: Stand): Promise<FrameLocator> {
  await start(page, stand);
  await recheck(await openRow(page, '我的积分'), OWN);
  await expect(wallet(page).locator('#iu_point')).toHaveText('2680.00');
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'salary']);
  return wallet(page);
}

/** Pulls a frame's page down past the mark and releases, starting near its top. */
export async function pull(page: Page, winName: string, frameName: string): Promise<void> {
  const el = page.locator(`#surface > iframe[data-win="${winName}"][data-frame="${frameName}"]`);
  // A drag over text selected by an earlier pull would move the selection instead.
  await (await (await el.elementHandle())!.contentFrame())!.evaluate(() => getSelection()?.removeAllRanges());
  const box = (await el.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 150, { steps: 8 });
  await page.mouse.up();
}

/** The transfer form from the wallet, with its amount block loaded. */
export async function openTransfer(page: Page, w: FrameLocator): Promise<FrameLocator> {
  await w.getByRole('button', { name: 'EP转账' }).click();
  const f = form(page);
  await expect(f.locator('#ep')).toHaveAttribute('limit', /./);
  return f;
}

/** Fills the form and goes on to the confirmation, its token loaded. */
export async function toConfirmation(page: Page, f: FrameLocator, to: string, amount: string): Promise<FrameLocator> {
  await f.locator('#account').fill(to);
  await f.locator('#ep').fill(amount);
  await f.getByRole('button', { name: '确定' }).click();
  const c = confirmation(page);
  await expect(c.locator('#amount')).toHaveValue(amount);
  return c;
}
