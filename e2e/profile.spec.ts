import { test, expect, win, frame, stack, pageFrame, openPlain, setSession, MEMBER } from './fixtures.ts';
import type { Page } from '@playwright/test';

const FOUNDER = '/Api/TavenorUser/getUserMsg';
const ISUSER = '/Api/TavenorUser/IsUser';
const STATUS = '/Api/TavenorUser/AccountStatus';

/**
 * Order matters: toHaveText with an array compares count and sequence. The founder cases below
 * rebuild the list as the first two entries, then 创始会员, then ALL.slice(2), so moving an entry
 * across that boundary changes what they expect.
 */
const ALL = ['新会员注册', '升级礼包', '我的二维码', '我的积分', '我的订单', '我的推荐', '通用券', '查询订单', '常见问题', '意见反馈'];

/**
 * Needs a stored session. Waiting for .rows means the frame has drawn its list before a caller
 * reads or taps it; the lookup replies may still be on their way.
 */
async function openMe(page: Page) {
  await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
  const me = frame(page, 'root', 'profile');
  await expect(me.locator('.rows')).toBeVisible();
  return me;
}

/**
 * Rows that a level may not see can stay in the DOM, so :visible does the filtering. The locator
 * is evaluated again on each retry, which lets an assertion follow rows that appear late.
 */
const visibleRows = (page: Page) => frame(page, 'root', 'profile').locator('.login-form-bo0:visible .row-text');

test.describe('Me tab rows by level', () => {
  // Level and founder flag act independently: levels 0 and 1 show the full list, 2 just the orders
  // row, 5 and a missing level nothing, and founder 1 adds 创始会员 to whatever is there. Levels given
  // as text must behave like numbers, so '2' with founder 1 gives two rows.
  for (const [level, founder, rows] of [
    [0, 0, ALL],
    [1, 0, ALL],
    ['1', 0, ALL],
    [0, 1, ['新会员注册', '升级礼包', '创始会员', ...ALL.slice(2)]],
    [1, 1, ['新会员注册', '升级礼包', '创始会员', ...ALL.slice(2)]],
    [2, 0, ['我的订单']],
    ['2', 1, ['创始会员', '我的订单']],
    [5, 0, []],
    [5, 1, ['创始会员']],
    [undefined, 0, []],
  ] as const) {
    // JSON.stringify keeps the quotes of text levels, so 1 and '1' get different titles;
    // Playwright rejects duplicate titles in a file.
    test(`level ${JSON.stringify(level)}, founder ${founder}: ${rows.length} rows`, async ({ page, stand }) => {
      await openPlain(page, stand);
      await stand.script(FOUNDER, [{ json: { founder } }]);
      await setSession(page, { ...MEMBER, iu_permission: level });
      await openMe(page);
      // The rows can be visible before the request reaches the stand, hence the poll. A count of 1
      // also pins down that opening the tab asks once.
      await expect.poll(() => stand.requests(FOUNDER).then((r) => r.length)).toBe(1);
      await expect(visibleRows(page)).toHaveText([...rows]);
    });
  }

  test('a founder request that fails leaves the row hidden', async ({ page, stand }) => {
    await openPlain(page, stand);
    await stand.script(FOUNDER, [{ httpStatus: 500 }]);
    await setSession(page, MEMBER);
    await openMe(page);
    // MEMBER sees the full list by level alone, so exactly ALL here means that 创始会员 is the one row
    // left out.
    await expect(visibleRows(page)).toHaveText(ALL);
  });
});

test.describe('member card', () => {
  test('shows the looked-up member: photo, name, account code, EP and grade', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const me = await openMe(page);
    await expect(me.locator('.card-name')).toHaveText('李明');
    await expect(me.locator('#login_btn')).toHaveText('10001');
    await expect(me.locator('#login_point')).toHaveText('EP：2680.00');
    await expect(me.locator('.grade')).toHaveText('等级v3');
    await expect(me.locator('.applyV4')).toBeHidden();
    await expect(me.locator('.qd')).toHaveText('qD');
    await expect(me.locator('#personalImg')).toHaveAttribute('src', /avatar/);
    // Recorded fields are compared as text, so the member id is '1' and not the number 1.
    expect((await stand.requests(ISUSER))[0]!.fields).toEqual({ hu_nickname: '10001' });
    expect((await stand.requests(FOUNDER))[0]!.fields).toEqual({ iuid: '1' });

    await me.locator('.card').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'personaldata']);
    const params = await (await pageFrame(page, 'personaldata', '个人资料')).evaluate(() => (window as any).__zem.api.pageParam());
    expect(params).toEqual({ name: 'personaldata', title: '个人资料' });
  });

  test('a photo address is used; an unknown member number draws the empty card', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // Replies are used in order: the first answers the lookup on opening, the second the lookup
    // caused by tapping the tab again. The name carries tags to prove it is drawn as text; parsed
    // as markup, it would read just 李.
    await stand.script(ISUSER, [{ json: { hu_photo: '/uploads/launch-ad.svg', hu_username: '<i>李</i>', hu_nickname: '10001', iu_point: '1', iu_grade: 'v4' } }, { json: { status: 0 } }]);
    const me = await openMe(page);
    await expect(me.locator('#personalImg')).toHaveAttribute('src', '/uploads/launch-ad.svg');
    await expect(me.locator('.card-name')).toHaveText('<i>李</i>');
    await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
    // A reply without member fields must wipe what the previous one drew: the labels stay with
    // nothing after them, and the picture goes back to the avatar.
    await expect(me.locator('.grade')).toHaveText('等级');
    await expect(me.locator('#personalImg')).toHaveAttribute('src', /avatar/);
    await expect(me.locator('#login_point')).toHaveText('EP：');
  });

  test('on logoutstatus the open card shows the logged-out form with only "我的订单"', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const me = await openMe(page);
    await expect(me.locator('#login_btn')).toHaveText('10001');
    // The store is changed before the event is sent, here and for the login below, so a redraw
    // that reads the session finds the new state.
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => (window as any).__zem.api.sendEvent('logoutstatus'));
    await expect(me.locator('#login_btn')).toHaveText('登录');
    await expect(me.locator('#login_point')).toHaveText('EP：');
    await expect(me.locator('.grade')).toHaveText('等级');
    await expect(me.locator('.card-name')).toHaveText('');
    // Logged out is not the same as a session without a level: the former keeps the orders row,
    // the latter shows no rows at all.
    await expect(visibleRows(page)).toHaveText(['我的订单']);

    await setSession(page, { ...MEMBER, username: '10002', uid: 2, iu_permission: 1 });
    await root.evaluate(() => (window as any).__zem.api.sendEvent('loginstatus', { username: '10002', hu_username: '王芳', uid: 2 }));
    await expect(me.locator('#login_btn')).toHaveText('10002');
    await expect(visibleRows(page)).toHaveText(ALL);
  });

  test('a lookup reply that arrives after logout does not bring back the card', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await stand.script(ISUSER, [{ json: { hu_nickname: '10001', hu_username: '李明', iu_point: '1' }, delayMs: 600 }]);
    const me = await openMe(page);
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.api.sendEvent('logoutstatus'));
    await expect(me.locator('#login_btn')).toHaveText('登录');
    // The wait has to outlast the 600 ms reply delay. The check before it sees the logged-out card
    // while the reply may still be pending, the one after it sees what the late reply left.
    await page.waitForTimeout(900);
    await expect(me.locator('#login_btn')).toHaveText('登录');
  });

  test('pull-to-refresh redraws and re-asks the founder flag, without another account-status check', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await openMe(page);
    await expect.poll(() => stand.requests(FOUNDER).then((r) => r.length)).toBe(1);
    // The mouse works in page coordinates, so the frame's box gives the offset. The drag covers
    // 130 px downwards, from 30 to 160 below the frame's top, in 8 steps so that the frame
    // receives a run of move events rather than one jump.
    const box = (await page.locator('iframe[data-frame="profile"]').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 160, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => stand.requests(FOUNDER).then((r) => r.length)).toBe(2);
    await expect.poll(() => stand.requests(ISUSER).then((r) => r.length)).toBe(2);
    // Read after both polls, when the refresh has sent its own requests; the single status check
    // is the one from before the pull.
    expect(await stand.requests(STATUS)).toHaveLength(1);
  });
});

test.describe('rows open their screens', () => {
  // Two rows share the password window and differ just in para, '0' for points and '2' for
  // referrals. The orders row has no frame name, which makes the same call as leaving the argument
  // out, and its page parameter is named 'types' although its window is 'order'.
  for (const [row, winName, frameName, params] of [
    ['新会员注册', 'circuitNewAgent', '选择礼包', { name: 'circuitNewAgent', title: '选择礼包' }],
    ['升级礼包', 'lregisterProlist', '升级礼包', { name: 'lregisterProlist', title: '升级礼包', para: 1 }],
    ['我的二维码', 'myQrcode', '我的二维码', { name: 'myQrcode', title: '我的二维码' }],
    ['我的积分', 'tCheckPassword', '登录密码', { name: 'tCheckPassword', title: '登录密码', para: '0' }],
    ['我的推荐', 'tCheckPassword', '登录密码', { name: 'tCheckPassword', title: '登录密码', para: '2' }],
    ['我的订单', 'order', undefined, { name: 'types', title: '我的订单', para: 'order', paraOne: 1 }],
    ['查询订单', 'checkingOrder', '查询订单', { name: 'checkingOrder', title: '查询订单' }],
    ['常见问题', 'faqList', '常见问题', { name: 'faqList', title: '常见问题' }],
    ['意见反馈', 'feedbackList', '意见反馈', { name: 'feedbackList', title: '意见反馈' }],
  ] as const) {
    test(`"${row}"`, async ({ page, stand }) => {
      await openPlain(page, stand);
      await setSession(page, MEMBER);
      const me = await openMe(page);
      await me.locator('.login-form-bo0', { hasText: row }).click();
      await expect.poll(() => stack(page)).toEqual(['start', 'root', winName]);
      const f = await pageFrame(page, winName, frameName);
      expect(await f.evaluate(() => (window as any).__zem.api.pageParam())).toEqual(params);
    });
  }

  test('"创始会员" opens the founding-member card; "通用券" the coupon window', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const me = await openMe(page);
    // No founder reply is queued here. A click waits until its target is visible, so this step
    // also relies on the stand's default reply showing the row.
    await me.locator('#orginator').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'foundMember']);
    await win(page, 'foundMember').locator('#backImg').click();
    await me.locator('.login-form-bo0', { hasText: '通用券' }).click();
    // With 'coup' directly above 'root', the stack also proves that the back button closed the
    // founding-member window.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'coup']);
  });
});
