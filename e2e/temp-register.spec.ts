// Temporary registration and its result screen.
import { test, expect, frame, win, stack, openPlain } from './fixtures.ts';
import { openScreen, paramsOf } from './pending.ts';

const REGISTER = '/Api/Pelkapi/temp_register';
const toast = (page: import('@playwright/test').Page) => page.getByRole('status');

// The clock is installed before the page opens so that its timers run on it. Once paused at
// 08:00:05, page time moves only when a test calls runFor, which makes the one-second delay exact
// to check.
test.beforeEach(async ({ page, stand }) => {
  await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
  await openPlain(page, stand);
  await page.clock.pauseAt(new Date('2026-12-01T08:00:05'));
});

test('blank fields send nothing; the result opens one second after the reply; "确  定" selects the Me tab without a session', async ({ page, stand }) => {
  const form = await openScreen(page, 'ltemporaryregister', '临时登记');
  const submit = form.getByRole('button', { name: '提 交' });
  await submit.click();
  await expect(toast(page)).toHaveText('请填写完整数据！');
  // Three spaces have to count as blank too. The phone is filled by now, so the name alone holds
  // the form back, and the zero count below covers both taps.
  await form.locator('#hu_username').fill('   ');
  await form.locator('#hu_phone').fill('13900001234');
  await submit.click();
  await expect(toast(page)).toHaveText('请填写完整数据！');
  expect(await stand.requests(REGISTER)).toHaveLength(0);

  await form.locator('#hu_username').fill('游客甲');
  await form.getByLabel('女').check();
  // The second click of the pair must not send again. The count is checked once more after the
  // result has opened, when a late duplicate would have shown up.
  await submit.dblclick();
  await expect.poll(async () => (await stand.requests(REGISTER)).length).toBe(1);
  expect((await stand.requests(REGISTER))[0]!.fields).toEqual({ hu_username: '游客甲', hu_sex: '女', hu_phone: '13900001234' });
  // Let the reply reach the page before the clock moves.
  await page.waitForTimeout(300);
  // 900 ms is still too early and 100 more complete the 1000 ms delay, so the two steps pin the
  // opening between them.
  await page.clock.runFor(900);
  expect(await stack(page)).not.toContain('registerSuccess');
  await page.clock.runFor(100);
  const result = frame(page, 'registerSuccess', '注册成功');
  await expect(result.locator('#havepoints')).toHaveText('T10001');
  await expect(result.getByText('恭喜您注册成功')).toBeVisible();
  await expect(result.getByText('注:请使用手机号登陆')).toBeVisible();
  expect((await paramsOf(page, 'registerSuccess')).para).toBe('T10001');
  expect(await stand.requests(REGISTER)).toHaveLength(1);

  await result.getByRole('button', { name: '确 定' }).click();
  await expect(win(page, 'root').locator('#header')).toHaveClass('profile');
  expect(await stack(page)).not.toContain('registerSuccess');
  expect(await stack(page)).not.toContain('ltemporaryregister');
});

test('a reply without an account code shows its message and keeps the form; a transport failure alerts the record', async ({ page, stand }) => {
  // Replies are used up in order: a refusal, then a 500. The third submit finds none left and gets
  // the stand's ordinary answer with T10001.
  await stand.script(REGISTER, [{ json: { status: 0, msg: '该手机号已登记' } }, { httpStatus: 500 }]);
  const form = await openScreen(page, 'ltemporaryregister', '临时登记');
  await form.locator('#hu_username').fill('游客乙');
  await form.locator('#hu_phone').fill('13900001235');
  const submit = form.getByRole('button', { name: '提 交' });
  await submit.click();
  await expect(toast(page)).toHaveText('该手机号已登记');
  // Twice the success delay, so a result screen wrongly scheduled by the refusal would have opened
  // by now.
  await page.clock.runFor(2000);
  expect(await stack(page)).not.toContain('registerSuccess');
  await submit.click();
  await expect(page.getByRole('dialog')).toContainText('"statusCode":500');
  await page.getByRole('dialog').getByRole('button').first().click();
  await submit.click();
  // The delay starts when the reply is in.
  await expect
    .poll(async () => {
      // Each poll moves page time by 200 ms, so about five polls after the reply the screen opens,
      // however long the reply took.
      await page.clock.runFor(200);
      return stack(page);
    })
    .toContain('registerSuccess');
  await expect(frame(page, 'registerSuccess', '注册成功').locator('#havepoints')).toHaveText('T10001');
});
