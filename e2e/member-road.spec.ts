// One member's road through the wallet and the team screens in a single run,
// as a new user takes it: log in, the wallet behind its re-check, a transfer,
// a withdrawal, the performance query and then the sponsored members, each
// behind a re-check of its own.
import type { Page } from '@playwright/test';
import { test, expect, frame, frameEl, pageFrame, openPlain, stack, win } from './fixtures.ts';
import { OWN, gate, openRow, openTransfer, recheck, toConfirmation, wallet } from './wallet-road.ts';
import { toastSeen } from './toasts.ts';

const NETWORK = '/Api/Pelkapi/getSponsorNetwork';
const me = (page: Page) => win(page, 'root').locator('#footer_list li', { hasText: '我' });

test('log in, wallet, transfer, withdrawal, performance, then "我的推荐" opens its list', async ({ page, stand }) => {
  await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
  await openPlain(page, stand);
  await page.clock.pauseAt(new Date('2026-12-01T08:01:00'));

  // Log in from the Me tab.
  await me(page).click();
  const login = frame(page, 'login', '登录');
  await login.locator('#username').fill('10001');
  await login.locator('#password').fill(OWN);
  await login.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root']);

  // The wallet through its re-check.
  await recheck(await openRow(page, '我的积分'), OWN);
  const w = wallet(page);
  await expect(w.locator('#iu_point')).toHaveText('2680.00');

  // A transfer: back on the wallet once it went through.
  const c = await toConfirmation(page, await openTransfer(page, w), '10002', '50');
  await expect(c.getByRole('button', { name: '轉賬' })).toHaveAttribute('token', /.+/);
  await c.locator('#password').fill(OWN);
  await c.getByRole('button', { name: '轉賬' }).click();
  await toastSeen(page, 'EP轉賬成功！');
  // The confirmation closes back to the wallet 1.5 s later, with every window
  // above the wallet: the member goes on from the wallet, once it shows again.
  await page.clock.runFor(1500);
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'salary']);

  // A withdrawal filed from the wallet, which closes back to it.
  await (await pageFrame(page, 'salary', '我的积分')).evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('transferMoney', '提现'));
  const apply = frame(page, 'transferMoney', '提现');
  await expect(apply.locator('#amount')).toHaveAttribute('limit', /./);
  await apply.locator('#amount').fill('10');
  await apply.getByRole('button', { name: '确定' }).click();
  const confirm = frame(page, 'transferMoneyPassword', '输入密码');
  await confirm.locator('#password').fill(OWN);
  await confirm.getByRole('button', { name: '确定' }).click();
  await toastSeen(page, '操作成功！');
  await page.clock.runFor(1500);
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'salary']);

  // Back to the Me tab, then the performance query through the re-check in mode 1.
  await (await pageFrame(page, 'salary')).locator('#backImg').click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  await (await pageFrame(page, 'root', 'profile')).evaluate(() => (window as any).__zem.lib.openCommonHeaderPara('tCheckPassword', '登录密码', 1));
  await recheck(gate(page), OWN);
  await expect(frame(page, 'performance', '我的业绩').locator('[data-field="pinTitle"]')).not.toBeEmpty();
  await (await pageFrame(page, 'performance')).locator('#backImg').click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root']);

  // "我的推荐" through the re-check in mode 2: the list opens and loads.
  await recheck(await openRow(page, '我的推荐'), OWN);
  await expect.poll(async () => (await stack(page)).length).toBe(4);
  const named = (await stack(page))[3]!;
  expect(named).toMatch(/^[0-9a-f]{32}$/);
  await expect(frameEl(page, named, 'myLine')).toHaveAttribute('data-ready', '1');
  await expect.poll(async () => (await stand.requests(NETWORK)).length).toBe(1);
  await expect(frame(page, named, 'myLine').locator('.memberno')).toHaveText(['10002', '10005', '10003']);
});
