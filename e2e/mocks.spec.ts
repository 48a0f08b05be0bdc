// The fixed mock screens and the hidden openers that lead to them.
import type { Page } from '@playwright/test';
import { test, expect, frame, win, stack, pageFrame, openPlain, setSession, MEMBER, pageErrors } from './fixtures.ts';
import { PNG } from './forms.ts';
import { openScreen } from './pending.ts';

/** Taps a hidden control of a page, as its opener would. */
async function tapHidden(page: Page, winName: string, frameName: string | undefined, selector: string, text: string) {
  // The click runs as a DOM click() inside the page, because Playwright's own click waits for the
  // element to be visible and would time out on a hidden one. The first element in document order
  // whose text contains the given text is taken; if none matches, find() yields undefined and the
  // call throws, which fails the test.
  await (await pageFrame(page, winName, frameName)).evaluate(
    ([sel, t]) => [...document.querySelectorAll<HTMLElement>(sel!)].find((el) => el.textContent!.includes(t!))!.click(),
    [selector, text],
  );
}

test.beforeEach(async ({ page, stand }) => {
  await openPlain(page, stand);
  await setSession(page, MEMBER);
});

test('the hidden settings rows open notification, language and currency; each choice screen opens on its first row and forgets a choice', async ({ page }) => {
  // Collection starts before the first screen opens, so the check at the end of the test covers
  // both passes of the loop.
  const errors = pageErrors(page);
  await openScreen(page, 'config', '设置');
  await tapHidden(page, 'config', '设置', '.row', '通知设置');
  const inform = frame(page, 'informSet', '通知设置');
  await expect(inform.locator('.mock-row')).toHaveText(['接收通知', '声音提醒']);
  await expect(inform.getByRole('switch')).toHaveCount(2);

  for (const [row, name, title, rows] of [
    ['显示语言', 'lang', '语言选择', ['简体中文', '繁体中文', 'English']],
    ['货币选择', 'money', '币种选择', ['HK$(港币)', '￥(人民币)', '$(USD)']],
  ] as const) {
    await tapHidden(page, 'config', '设置', '.row', row);
    const f = frame(page, name, title);
    await expect(f.locator('.signal')).toHaveText([...rows]);
    // A single string makes this assertion strict: two active rows would fail it as surely as a
    // wrong one.
    await expect(f.locator('.signal.active')).toHaveText(rows[0]);
    // nth() counts from zero, so this picks the third row, "English" in the first pass and
    // "$(USD)" in the second.
    await f.locator('.signal').nth(2).click();
    await expect(f.locator('.signal.active')).toHaveText(rows[2]);
    // The status attribute is checked apart from the active class; a count of one shows that the
    // earlier row did not keep its mark.
    await expect(f.locator('.signal[status="1"]')).toHaveCount(1);
    await win(page, name).locator('#backImg').click();
    // The window must have left the stack before the row is tapped again, or the next check could
    // read the old window, where the third row is still active.
    await expect.poll(() => stack(page)).not.toContain(name);
    await tapHidden(page, 'config', '设置', '.row', row);
    await expect(frame(page, name, title).locator('.signal.active')).toHaveText(rows[0]);
    await win(page, name).locator('#backImg').click();
    await expect.poll(() => stack(page)).not.toContain(name);
  }
  expect(errors).toEqual([]);
});

test('the Home title bar opens the search window and the message box; the browser menu opens the search too', async ({ page }) => {
  await tapHidden(page, 'root', undefined, '.bar.home .search', '搜索');
  await expect(frame(page, 'search', 'search').locator('.tag')).toHaveText(['花花公子', '半指手套', '软笔', 'cherry机械键盘']);
  await expect(win(page, 'search').getByRole('button', { name: '搜索' })).toBeVisible();
  await expect(win(page, 'search').getByText('清空搜索历史')).toBeVisible();
  await win(page, 'search').locator('#backImg').click();
  // Waiting for the search window to go keeps the last check of this test from being met by this
  // first one.
  await expect.poll(() => stack(page)).not.toContain('search');

  await (await pageFrame(page, 'root')).evaluate(() => (document.querySelector('.bar.home .msg') as HTMLElement).click());
  const msg = frame(page, 'msg', '消息盒子');
  // An array of texts also fixes the number of matches: exactly three titles, in order.
  await expect(msg.locator('.msg-title')).toHaveText(['推荐', '推荐', '推荐']);
  await win(page, 'msg').locator('#backImg').click();

  await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.api.openWin({ name: 'browser', page: 'detailmore' }));
  await win(page, 'browser').getByRole('menuitem', { name: '搜索' }).click();
  await expect(frame(page, 'search', 'search').locator('.tag')).toHaveCount(4);
});

test('uploadPic-con: the second slot’s picture hides only its own label; "提交" shows its overlay and sends nothing', async ({ page, stand }) => {
  const f = await openScreen(page, 'uploadPic', '上传证件');
  await expect(f.locator('.slot-label')).toHaveText(['选择图片', '选择图片']);
  // The baseline is taken once the screen is open, so its loading requests don't count, while
  // choosing the picture and submitting both do.
  const before = (await stand.requests()).length;
  await f.locator('#pic1').setInputFiles({ name: 'id.png', mimeType: 'image/png', buffer: PNG });
  // Index 1 is the second slot, the one fed by #pic1; index 0 must keep its label.
  await expect(f.locator('.slot-label').nth(1)).toBeHidden();
  await expect(f.locator('.slot-label').nth(0)).toBeVisible();
  // A blob: address means the preview comes from the browser's own memory, not from the server.
  await expect(f.locator('#picImg1')).toHaveAttribute('src', /^blob:/);
  await f.getByRole('button', { name: '提交' }).click();
  await expect(f.locator('.overlay')).toBeVisible();
  await expect(f.locator('.overlay h3')).toHaveText('提交成功');
  await expect(f.locator('.overlay-text')).toHaveText('请等待审核！');
  await f.locator('.overlay').getByRole('button', { name: '确定' }).click();
  await expect(f.locator('.overlay')).toBeHidden();
  // toHaveText reads hidden elements too, so this shows that the message is emptied as well as
  // hidden.
  await expect(f.locator('.overlay-text')).toHaveText('');
  expect((await stand.requests()).length).toBe(before);
});

test('the customer screens lead on as their rows say', async ({ page }) => {
  const f = await openScreen(page, 'customer', '我的客户');
  await f.getByText('本月新增客户（个）').click();
  const details = frame(page, 'customerdetails', '本月新增客户');
  await expect(details.getByText('注册时间：')).toHaveCount(2);
  await details.locator('.mock-row', { hasText: '账号：' }).first().click();
  await expect.poll(() => stack(page)).toContain('address');
  // The address window is closed first because the next click needs .count in the details screen
  // to be uncovered.
  await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.api.closeWin('address'));
  await details.locator('.count').click();
  await expect.poll(() => stack(page)).toContain('personaldata');
});

test('the other fixed pages show their content', async ({ page }) => {
  const cases: [string, string, string[]][] = [
    ['checkOrder', '驳回', ['第一代', '图片模糊', '未收到银行转账']],
    ['offline', '第一代', ['ID:4575454', '姓名：啊大大']],
    ['orginator', '创始人', ['v3', 'v4', '7月', '$17']],
    ['lrAccount', '账号', ['* 请输入要修改密码的账号', '账号：']],
    ['lrpassword', '验证', ['归属地：', '获取验证码', '提交验证']],
  ];
  for (const [name, title, texts] of cases) {
    const f = await openScreen(page, name, title);
    // An exact match compares the whole text, so "v3" is not met by a longer string containing it;
    // first() avoids a strictness error when a text occurs more than once.
    for (const t of texts) await expect(f.getByText(t, { exact: true }).first()).toBeVisible();
  }
  // These two checks read screens opened early in the loop, so they rely on later screens leaving
  // the earlier ones in the document.
  await expect(frame(page, 'offline', '第一代').locator('.member-tile')).toHaveCount(4);
  await expect(frame(page, 'checkOrder', '驳回').locator('textarea')).toHaveAttribute('placeholder', '驳回理由(可不写)');

  const root = await pageFrame(page, 'root');
  await root.evaluate(() => (window as any).__zem.api.openWin({ name: 'lpassword', page: 'lpassword' }));
  await expect(win(page, 'lpassword').locator('.title')).toHaveText('密码设置');
  await expect(win(page, 'lpassword').getByPlaceholder('再次输入')).toHaveAttribute('type', 'password');
  await win(page, 'lpassword').locator('#backImg').click();
  await expect.poll(() => stack(page)).not.toContain('lpassword');

  await root.evaluate(() => (window as any).__zem.api.openWin({ name: 'uploadeLink', page: 'uploadeLink' }));
  await expect(win(page, 'uploadeLink').getByText('Zem.apk')).toBeVisible();
  // Only the link's form is checked, https and a path ending in /Zem.apk; nothing is downloaded.
  await expect(win(page, 'uploadeLink').locator('.download-link')).toHaveAttribute('href', /^https:\/\/.+\/Zem\.apk$/);
});
