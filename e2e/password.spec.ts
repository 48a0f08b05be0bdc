/*
 * Exercises two ways of changing a password, by SMS code and by the old password, as a user would
 * tap through them. Tests open the plain page, usually store a session, and then open the screen
 * over the root window. What happened is read from several sides: the toast, the window stack, the
 * stored session and the form fields the server recorded. Login attempts made outside the page
 * show which password the server now takes. Scripted replies force the failures and the odd
 * answers.
 */
import { test, expect, win, frame, stack, pageFrame, openPlain, setSession, MEMBER } from './fixtures.ts';
import { consoleLines } from './forms.ts';
import { lastCode, loginStatus } from './sms.ts';
import type { Page } from '@playwright/test';
import { PASSWORDS } from '../devserver/fixtures/demo.ts';

/**
 * Paths by which the tests pick recorded requests out of the server's log; some of them also get
 * scripted replies.
 */
const SMS = '/Home/Change/smsCode';
const CHANGE = '/Api/Pelkapi/superChange';
const OLD_CHANGE = '/Api/Pelkapi/changePassword';
const USERINFO = '/Api/Pelkapi/userinfo';

/**
 * Gives the raw stored string, or null once the key is gone. The tests only compare it with null,
 * so the shape of the record plays no part here.
 */
const session = (page: Page) => page.evaluate(() => localStorage.getItem('zem.pref.userinfo'));

/** The settings row opens the screen through the root window. */
async function openChange(page: Page, screen = 'changePasswordpelk') {
  // The opener is reached through the __zem global of the home frame, so the call has to run
  // inside that frame. The title passed along is the same text by which the new frame is looked up
  // next.
  await (await pageFrame(page, 'root', 'home')).evaluate((s) => (window as any).__zem.lib.openCommonHeader(s, '修改密码'), screen);
  const f = frame(page, screen, '修改密码');
  // Keeps callers from typing before the screen is drawn. It does not wait for the member record,
  // so a test that needs the record must wait for the field values itself.
  await expect(f.getByRole('button', { name: '确定' })).toBeVisible();
  return f;
}

test.describe('password change by SMS code', () => {
  test('fills the fields, changes the password, logs out half a second later; the login takes only the new password', async ({ page, stand, request }) => {
    const lines = consoleLines(page);
    // The fake clock goes in before the page is opened, so that timers set during loading are
    // already under its control.
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    // Time flows normally until here, which lets the page load. From now on page timers fire only
    // through runFor.
    await page.clock.pauseAt(new Date('2026-12-01T08:10:00'));
    await setSession(page, MEMBER);
    const root = await pageFrame(page, 'root');
    // The flag is kept on the root window because root outlives the password screen, which the
    // logout closes.
    await root.evaluate(() => (window as any).__zem.api.addEventListener('logoutstatus', () => ((window as any).loggedOut = true)));
    const f = await openChange(page);
    await expect(f.locator('#hu_nickname')).toHaveValue('10001');
    await expect(f.locator('#acname')).toHaveValue('中国大陆 +86');
    await expect(f.locator('#acnumber')).toHaveValue('86');
    await expect(f.locator('#phone')).toHaveValue('13800000001');
    // The phone number comes with the member record, so once it shows, the request has been
    // recorded and the first entry can be read without polling.
    expect((await stand.requests(USERINFO))[0]!.fields).toEqual({ iuid: '1' });

    await f.locator('#sms').click();
    // The countdown stands at its first value because the clock is paused.
    await expect(f.locator('#sms')).toHaveText('重新发送(60)');
    expect((await stand.requests(SMS))[0]!.fields).toEqual({ acnumber: '86', phoneNumber: '13800000001' });
    const code = await lastCode(request, stand, '13800000001');
    await f.locator('#code').fill(code);
    await f.locator('#newPassword').fill('fresh-77');
    await f.locator('#newPassword2').fill('fresh-77');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('修改成功，请重新登录');
    expect((await stand.requests(CHANGE))[0]!.fields).toEqual({ hu_nickname: '10001', code, password: 'fresh-77' });
    // The success toast alone must not end the session: the logout waits on a timer that the
    // paused clock has not reached.
    expect(await session(page)).not.toBeNull();

    // 499 ms leave the screen open and one more makes the full 500. The stack is polled after that
    // step because the windows may close a moment after the timer fires.
    await page.clock.runFor(499);
    expect(await stack(page)).toEqual(['start', 'root', 'changePasswordpelk']);
    await page.clock.runFor(1);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    // The logout's toast follows once the change's has had its time.
    await expect(page.getByRole('status')).toHaveText('修改成功，请重新登录');
    // Together with the 500 ms above this makes 2000 ms of page time, by which the first toast has
    // given way to the second.
    await page.clock.runFor(1500);
    await expect(page.getByRole('status')).toHaveText('退出登录！');
    await expect(win(page, 'root').locator('#header')).toHaveClass('home');
    expect(await session(page)).toBeNull();
    expect(await root.evaluate(() => (window as any).loggedOut)).toBe(true);

    // These logins use the request fixture and not the page, so the page's session cannot affect
    // them. 0 is a refusal and 1 an accepted login.
    expect(await loginStatus(request, stand, '10001', PASSWORDS['10001']!)).toBe(0);
    expect(await loginStatus(request, stand, '10001', 'fresh-77')).toBe(1);
    // The whole storage is taken as one string, so a password or code kept under any key would be
    // found.
    const kept = await page.evaluate(() => JSON.stringify(localStorage));
    for (const secret of ['fresh-77', code]) {
      expect(lines.join('\n')).not.toContain(secret);
      expect(kept).not.toContain(secret);
    }
  });

  test('without a session: "您没有登录！", empty fields, the SMS button refuses and the submit asks to log in', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await openChange(page);
    await expect(page.getByRole('status')).toHaveText('您没有登录！');
    for (const id of ['#hu_nickname', '#acname', '#acnumber', '#phone']) await expect(f.locator(id)).toHaveValue('');
    await f.locator('#sms').click();
    await expect(page.getByRole('status')).toHaveText('您的手机号码不正确，请去个人资料修改！');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('请先登录！');
    // The empty lists show that the page refused by itself, before asking for the record, a code
    // or the change.
    expect(await stand.requests(USERINFO)).toEqual([]);
    expect(await stand.requests(SMS)).toEqual([]);
    expect(await stand.requests(CHANGE)).toEqual([]);
  });

  test('a member record without a phone: the SMS button refuses on every tap', async ({ page, stand }) => {
    await openPlain(page, stand);
    // Only the identity is swapped; the rest of the session stays as in MEMBER. The screen then
    // loads the record of member 3, which gives it no phone number.
    await setSession(page, { ...MEMBER, uid: 3, username: '10003' });
    const f = await openChange(page);
    await expect(f.locator('#hu_nickname')).toHaveValue('10003');
    for (let tap = 0; tap < 2; tap++) {
      await f.locator('#sms').click();
      await expect(page.getByRole('status')).toHaveText('您的手机号码不正确，请去个人资料修改！');
    }
    // The unchanged label shows that no countdown began, so a refused tap leaves the button ready
    // for another.
    await expect(f.locator('#sms')).toHaveText('获取验证码');
    expect(await stand.requests(SMS)).toEqual([]);
  });

  test('refusals keep the session: differing passwords, an empty code, a wrong code, empty passwords', async ({ page, stand, request }) => {
    await openPlain(page, stand);
    await setSession(page, { ...MEMBER, uid: 4, username: '10004' });
    const f = await openChange(page);
    await expect(f.locator('#acname')).toHaveValue('中國香港 +852');
    // The confirmation is still empty, so 'abc' is compared with ''. The code is filled in, which
    // leaves the mismatch as the only reason to refuse.
    await f.locator('#newPassword').fill('abc');
    await f.locator('#code').fill('123456');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('请确保两次密码输入一致！');
    await f.locator('#newPassword2').fill('abc');
    await f.locator('#code').fill('');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('请输入验证码！');
    expect(await stand.requests(CHANGE)).toEqual([]);

    await f.locator('#sms').click();
    const code = await lastCode(request, stand, '91234567');
    // Gives a code that is sure to be wrong: normally '000000', or '000001' in the rare case that
    // '000000' was the one issued.
    await f.locator('#code').fill(code === '000000' ? '000001' : '000000');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('验证码错误');

    await f.locator('#code').fill(code);
    // Two empty passwords are equal, so the page's comparison lets them through and the request
    // goes out with password ''.
    await f.locator('#newPassword').fill('');
    await f.locator('#newPassword2').fill('');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('新密码不能为空');
    expect((await stand.requests(CHANGE)).at(-1)!.fields).toEqual({ hu_nickname: '10004', code, password: '' });
    // Runs on real time, as this test installs no fake clock. 700 ms is longer than the half
    // second before a logout, so one started by mistake would show in the checks below.
    await page.waitForTimeout(700);
    expect(await session(page)).not.toBeNull();
    expect(await stack(page)).toEqual(['start', 'root', 'changePasswordpelk']);
    expect(await loginStatus(request, stand, '10004', PASSWORDS['10004']!)).toBe(1);
  });

  test('the confirmation is checked when it changes', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const f = await openChange(page);
    await f.locator('#newPassword').fill('abc');
    await f.locator('#newPassword2').fill('abd');
    // Leaving the field commits the edit, and that is when the browser raises the change event.
    await f.locator('#newPassword2').blur();
    await expect(page.getByRole('status')).toHaveText('请确保两次密码输入一致！');
    await expect(f.locator('#newPassword2')).toHaveValue('');
    await expect(f.locator('#newPassword2')).toHaveClass(/mistake/);
  });

  test('a transport failure is logged, shows nothing and keeps the session; a second tap meanwhile sends nothing', async ({ page, stand }) => {
    const lines = consoleLines(page);
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // The 300 ms delay keeps the first request open while the second tap lands; without it the
    // reply could free the button in between.
    await stand.script(CHANGE, [{ httpStatus: 502, delayMs: 300 }]);
    const f = await openChange(page);
    await f.locator('#code').fill('222222');
    await f.locator('#newPassword').fill('never-logged');
    await f.locator('#newPassword2').fill('never-logged');
    await f.getByRole('button', { name: '确定' }).click();
    await f.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => lines.some((l) => l.endsWith('网络状态码：502'))).toBe(true);
    // Counted only after the 502 was logged, when both taps are long past.
    expect(await stand.requests(CHANGE)).toHaveLength(1);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await session(page)).not.toBeNull();
    expect(lines.join('\n')).not.toContain('never-logged');
    expect(lines.join('\n')).not.toContain('222222');
  });

  test('a failed member-record request is logged and leaves the fields empty', async ({ page, stand }) => {
    const lines = consoleLines(page);
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // Has to be scripted before the screen opens, since opening it is what requests the record.
    await stand.script(USERINFO, [{ httpStatus: 500 }]);
    const f = await openChange(page);
    await expect.poll(() => lines.some((l) => l.endsWith('网络状态码：500'))).toBe(true);
    await expect(f.locator('#phone')).toHaveValue('');
    await f.locator('#sms').click();
    await expect(page.getByRole('status')).toHaveText('您的手机号码不正确，请去个人资料修改！');
  });
});

test.describe('older password change by the old password', () => {
  test('the right old password changes it and logs out; the login takes the new one', async ({ page, stand, request }) => {
    await openPlain(page, stand);
    await setSession(page, { ...MEMBER, uid: 2, username: '10002' });
    const f = await openChange(page, 'changePassword');
    await f.locator('#password').fill(PASSWORDS['10002']!);
    await f.locator('#newPassword').fill('later-9');
    await f.locator('#newPassword2').fill('later-9');
    await f.getByRole('button', { name: '确定' }).click();
    // This text has an ASCII comma where the SMS screen's message has a full-width one, so the two
    // strings cannot be shared.
    await expect(page.getByRole('status')).toHaveText('修改成功,请重新登录');
    expect((await stand.requests(OLD_CHANGE))[0]!.fields).toEqual({ hu_nickname: '10002', password: PASSWORDS['10002']!, newPassword: 'later-9' });
    await expect(page.getByRole('status')).toHaveText('退出登录！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    expect(await session(page)).toBeNull();
    expect(await loginStatus(request, stand, '10002', 'later-9')).toBe(1);
    expect(await loginStatus(request, stand, '10002', PASSWORDS['10002']!)).toBe(0);
  });

  // A null reply leaves the answer to the server, which judges the wrong password itself. The
  // other two look like success, but one has success as the string 'true' and the other only a
  // status, and the screen must accept neither.
  for (const [what, reply] of [
    ['a wrong old password', null],
    ['success as text', { success: 'true', message: '修改成功' }],
    ['a status reply', { status: 1, msg: '修改成功' }],
  ] as const) {
    test(`${what}: "修改失败！", the session stays`, async ({ page, stand, request }) => {
      await openPlain(page, stand);
      if (reply) await stand.script(OLD_CHANGE, [{ json: reply }]);
      await setSession(page, { ...MEMBER, uid: 2, username: '10002' });
      const f = await openChange(page, 'changePassword');
      await f.locator('#password').fill('wrong');
      await f.locator('#newPassword').fill('later-9');
      await f.locator('#newPassword2').fill('later-9');
      await f.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('status')).toHaveText('修改失败！');
      await page.waitForTimeout(700);
      expect(await session(page)).not.toBeNull();
      expect(await loginStatus(request, stand, '10002', PASSWORDS['10002']!)).toBe(1);
    });
  }

  test('refuses without a session and with differing passwords, sending nothing', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await openChange(page, 'changePassword');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('请先登录！');
    // The session is stored after the screen was opened, yet the next submit gets past the login
    // check, so the screen has to look at it on submit and not just on opening.
    await setSession(page, MEMBER);
    // Again only the first field is filled, so 'a' is compared with an empty confirmation.
    await f.locator('#newPassword').fill('a');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('请确保两次密码输入一致！');
    expect(await stand.requests(OLD_CHANGE)).toEqual([]);
  });
});
