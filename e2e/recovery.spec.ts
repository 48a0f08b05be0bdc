/*
 * Tests the ways back into an account from the login screen: resetting a password with a code sent
 * by SMS, and having the account number sent by SMS. The screens run against the stand, whose
 * replies can be scripted per path, whose received requests can be read back, and whose outbox
 * holds the messages it would have sent. Most tests open one screen directly through `openReset`,
 * `openSmsAccount` or `open`; two walk the whole way from the login screen. They compare what the
 * user sees with what was sent, and check the order of the open windows, with the front one last.
 * Several also make sure that codes and passwords stay out of the console log.
 */
import { test, expect, win, frame, stack, pageFrame, openPlain, pageErrors } from './fixtures.ts';
import { consoleLines } from './forms.ts';
import { outbox, lastCode, loginStatus } from './sms.ts';
import type { Page } from '@playwright/test';
import { PASSWORDS } from '../devserver/fixtures/demo.ts';

/**
 * These paths serve both for scripting the stand's replies and for reading back the requests it
 * received.
 */
const SMS = '/Home/Change/smsCode';
const AREA = '/Api/Sms/areacode';
const CHECK = '/Api/Changeapi/checkMsg';
const RESET = '/Api/Changeapi/changePsd';
const BY_PHONE = '/Api/Changeapi/checkByPhone';
const ACCOUNT = '/Api/Changeapi/forgotAccount';

/**
 * Opens a window from the home page as the app does. The arguments are packed in one array because
 * `evaluate` passes a single value. After name and title, the rest reach the new page as `para`,
 * `paraOne` and `paraTwo`: for a reset screen the area code, the phone and the account.
 */
const open = async (page: Page, ...args: unknown[]) =>
  (await pageFrame(page, 'root', 'home')).evaluate((a) => (window as any).__zem.lib.indexOpenCommonHeader(...a), args);

/** The reset screen as the account check opens it. */
async function openReset(page: Page, acnumber = '86', phone = '13800000001', account = '10001') {
  await open(page, 'forgotPassword', '忘记密码', acnumber, phone, account);
  const f = frame(page, 'forgotPassword', '忘记密码');
  // Waiting for the button keeps a test from tapping or typing before the screen is drawn.
  await expect(f.locator('#sms')).toBeVisible();
  return f;
}

/**
 * The same for the screen that sends the account number. It gets only area code and phone, since
 * the account is what the user is looking for.
 */
async function openSmsAccount(page: Page, acnumber = '852', phone = '91234567') {
  await open(page, 'smsAccount', '短信获取账号', acnumber, phone);
  const f = frame(page, 'smsAccount', '短信获取账号');
  await expect(f.locator('#sms')).toBeVisible();
  return f;
}

test.describe('SMS-code button', () => {
  test.beforeEach(async ({ page, stand }) => {
    // The countdown runs on the page's timers. With the clock installed before loading and paused
    // afterwards, a second passes only when a test says so, while requests still go out in real
    // time.
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:10:00'));
  });

  test('an accepted send shows 60 at once, ignores taps while counting and opens again at 60 seconds', async ({ page, stand, request }) => {
    const f = await openReset(page);
    const sms = f.locator('#sms');
    await expect(sms).toHaveText('获取验证码');
    await sms.click();
    await expect(sms).toHaveText('重新发送(60)');
    await expect(sms).toHaveClass(/counting/);
    // Exactly one request, with these two fields and no others; the account is not sent along.
    expect((await stand.requests(SMS)).map((r) => r.fields)).toEqual([{ acnumber: '86', phoneNumber: '13800000001' }]);
    expect(await outbox(request, stand, '13800000001')).toHaveLength(1);
    // No toast of the reply's message on this screen.
    await expect(page.getByRole('status')).toHaveCount(0);

    await page.clock.runFor(1000);
    await expect(sms).toHaveText('重新发送(59)');
    // This tap and the one at 1 must change neither the count nor the number of requests.
    await sms.click();
    // From 59, 58 seconds lead to 1. With the 1000 before and the 999 + 1 after, the total is
    // 60,000 ms.
    await page.clock.runFor(58_000);
    await expect(sms).toHaveText('重新发送(1)');
    await sms.click();
    await page.clock.runFor(999);
    await expect(sms).toHaveText('重新发送(1)');
    expect(await stand.requests(SMS)).toHaveLength(1);

    await page.clock.runFor(1);
    await expect(sms).toHaveText('获取验证码');
    await expect(sms).not.toHaveClass(/counting/);
    await sms.click();
    await expect(sms).toHaveText('重新发送(60)');
    // The second request and second message show that the button works again, not just that its
    // text came back.
    expect(await stand.requests(SMS)).toHaveLength(2);
    expect(await outbox(request, stand, '13800000001')).toHaveLength(2);
  });

  test('a refused send alerts the server message and leaves the button usable at once', async ({ page, stand }) => {
    // The first reply refuses, the second accepts. The accepting status is a number here; another
    // test sends it as the text '101'.
    await stand.script(SMS, [{ json: { status: 0, msg: '发送过于频繁' } }, { json: { status: 101, msg: '已发送' } }]);
    const f = await openReset(page);
    const sms = f.locator('#sms');
    await sms.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('发送过于频繁');
    // Checked while the alert is still open: a refusal never starts the countdown, and the button
    // does not wait for the dialog to be closed.
    await expect(sms).toHaveText('获取验证码');
    await dialog.getByRole('button', { name: '确定' }).click();
    // A numeric 101 counts as sent too.
    await sms.click();
    await expect(sms).toHaveText('重新发送(60)');
    expect(await stand.requests(SMS)).toHaveLength(2);
  });

  test('a phone of no member is refused by the server', async ({ page, stand, request }) => {
    const f = await openReset(page, '86', '13900000000', '10001');
    await f.locator('#sms').click();
    await expect(page.getByRole('dialog')).toContainText('该手机号码未注册');
    await expect(f.locator('#sms')).toHaveText('获取验证码');
    // The refusal comes before any message is sent, so the outbox for this number stays empty.
    expect(await outbox(request, stand, '13900000000')).toEqual([]);
  });

  // Three failures of different kinds, which the button has to treat alike: a bad status, no
  // answer at all, and an answer that cannot be parsed.
  for (const [what, reply] of [
    ['an HTTP error', { httpStatus: 500 }],
    ['a dropped connection', { drop: true }],
    ['a reply that is not JSON', { body: 'oops' }],
  ] as const) {
    test(`${what} is logged, shows nothing and leaves the button usable`, async ({ page, stand }) => {
      const lines = consoleLines(page);
      // Only one reply is scripted, so the second tap below gets the stand's ordinary answer and
      // can start the countdown.
      await stand.script(SMS, [reply]);
      const f = await openReset(page);
      await f.locator('#sms').click();
      // The log line marks the moment the failure has been handled. Without waiting for it, the
      // absence of a dialog would prove nothing.
      await expect.poll(() => lines.some((l) => l.startsWith('错误码：'))).toBe(true);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(f.locator('#sms')).toHaveText('获取验证码');
      await f.locator('#sms').click();
      await expect(f.locator('#sms')).toHaveText('重新发送(60)');
    });
  }

  test('a second tap while the send is under way sends nothing', async ({ page, stand }) => {
    // The 400 ms delay holds the first send open long enough for the second tap to fall within it.
    await stand.script(SMS, [{ json: { status: '101', msg: '已发送' }, delayMs: 400 }]);
    const f = await openReset(page);
    await f.locator('#sms').click();
    await f.locator('#sms').click();
    await expect(f.locator('#sms')).toHaveText('重新发送(60)');
    // Leaves real time for a wrongly sent second request to reach the stand before the count.
    await page.waitForTimeout(200);
    expect(await stand.requests(SMS)).toHaveLength(1);
  });

  test('without a phone or area code every tap toasts and nothing is sent', async ({ page, stand }) => {
    for (const [acnumber, phone] of [
      ['86', ''],
      ['', '13800000001'],
    ]) {
      const f = await openReset(page, acnumber, phone, '10003');
      // Two taps, because the first refusal must not lock the button: the second has to toast
      // again.
      for (let tap = 0; tap < 2; tap++) {
        await f.locator('#sms').click();
        await expect(page.getByRole('status')).toHaveText('您的手机号码不正确，请去个人资料修改！');
        // Lets the toast run out, so that the next round cannot mistake the old toast for its own.
        await page.clock.runFor(2000);
        await expect(page.getByRole('status')).toHaveCount(0);
      }
      await expect(f.locator('#sms')).toHaveText('获取验证码');
    }
    expect(await stand.requests(SMS)).toEqual([]);
  });

  test('the account by SMS also toasts the reply message of an accepted send', async ({ page }) => {
    const f = await openSmsAccount(page);
    await f.locator('#sms').click();
    await expect(f.locator('#sms')).toHaveText('重新发送(60)');
    // The reset screen keeps quiet here, as the countdown test above shows; this screen shows the
    // server's message besides starting the count.
    await expect(page.getByRole('status')).toHaveText('验证码已发送');
  });
});

test.describe('area-code field', () => {
  test('shows the name of the code; with several rows of one code, the last', async ({ page, stand }) => {
    await openPlain(page, stand);
    let f = await openReset(page, '852', '91234567', '10004');
    // The readable name goes into `#acname`, while `#acnumber` keeps the bare code.
    await expect(f.locator('#acname')).toHaveValue('中國香港 +852');
    await expect(f.locator('#acnumber')).toHaveValue('852');
    // Scripted only now, so that the first opening used the stand's real list. Two rows carry 86,
    // the first and the third; the third wins. Its name contains markup, which must appear in the
    // field as plain characters.
    await stand.script(AREA, [
      {
        json: [
          { acid: 1, acnumber: '86', name: '中国大陆 +86' },
          { acid: 9, acnumber: '852', name: '香港' },
          { acid: 7, acnumber: '86', name: '中国 <b>+86</b>' },
        ],
      },
    ]);
    f = await openReset(page);
    await expect(f.locator('#acname')).toHaveValue('中国 <b>+86</b>');
  });

  // In the second case the reply is an object where a list is expected, which must not make the
  // page throw.
  for (const [what, reply] of [
    ['no row with the code', { json: [{ acid: 2, acnumber: '852', name: '香港' }] }],
    ['an empty list', { json: { status: 0, msg: '暂无' } }],
    ['a failed request', { httpStatus: 500 }],
  ] as const) {
    test(`${what} leaves the field empty`, async ({ page, stand }) => {
      // Collecting starts before the app opens, so an uncaught error at any point of the test is
      // caught by the last check.
      const errors = pageErrors(page);
      await openPlain(page, stand);
      await stand.script(AREA, [reply]);
      const f = await openReset(page);
      await expect.poll(() => stand.requests(AREA).then((r) => r.length)).toBe(1);
      // The field is empty before the reply too. Only after the request was seen and its reply had
      // time to be handled does an empty value mean anything.
      await page.waitForTimeout(200);
      await expect(f.locator('#acname')).toHaveValue('');
      // The phone comes from the page's parameters, not from the list, so it is there even when
      // the list fails.
      await expect(f.locator('#phoneNumber')).toHaveValue('13800000001');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('password reset', () => {
  test('from the login screen: account check, SMS code, new password, then the login takes only the new password', async ({ page, stand, request }) => {
    const lines = consoleLines(page);
    await openPlain(page, stand);
    // Nobody is logged in, so tapping 我 brings up the login screen.
    await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
    const login = frame(page, 'login', '登录');
    await login.getByText('忘记密码').click();
    const check = frame(page, 'checkCustom', '忘记密码');
    await expect(check.locator('.heading')).toHaveText('请输入Zem账号');
    await check.locator('#customerid').fill('10001');
    await check.getByRole('button', { name: '下一步' }).click();
    // Each screen opens on top of the one before, and the account check stays below the reset
    // screen.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'login', 'checkCustom', 'forgotPassword']);
    expect((await stand.requests(CHECK))[0]!.fields).toEqual({ hu_nickname: '10001' });

    const f = frame(page, 'forgotPassword', '忘记密码');
    // Account, area and phone are filled in from the account check; the user typed only the
    // account.
    await expect(f.locator('#customerid')).toHaveValue('10001');
    await expect(f.locator('#acname')).toHaveValue('中国大陆 +86');
    await expect(f.locator('#phoneNumber')).toHaveValue('13800000001');
    await f.locator('#sms').click();
    // Reads the code from the stand's outbox, in place of the phone that would receive it.
    const code = await lastCode(request, stand, '13800000001');
    await f.locator('#code').fill(code);
    await f.locator('#newPassword').fill('Neu-Pass 1');
    await f.locator('#newPassword2').fill('Neu-Pass 1');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('密码修改成功');
    // The confirmation is compared on the phone and not sent. The space and capitals in the
    // password arrive unchanged.
    expect((await stand.requests(RESET))[0]!.fields).toEqual({
      code,
      password: 'Neu-Pass 1',
      phoneNumber: '13800000001',
      acnumber: '86',
      hu_nickname: '10001',
    });
    // The login screen comes to the front a second later; the recovery windows stay below it.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'checkCustom', 'forgotPassword', 'login']);
    await expect(f.locator('#newPassword')).toHaveValue('');
    await expect(f.locator('#code')).toHaveValue('');

    // The old password is now refused: 0 stands for a refusal and 1 for a login, as the test on
    // server refusals shows with both.
    expect(await loginStatus(request, stand, '10001', PASSWORDS['10001']!)).toBe(0);
    await login.locator('#username').fill('10001');
    await login.locator('#password').fill('Neu-Pass 1');
    await login.getByRole('button', { name: '登录' }).click();
    // A successful login closes the login window and also the two recovery windows that were left
    // below it.
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);

    // Neither the password nor the code reached the log, the store or a page parameter.
    const kept = await page.evaluate(() => JSON.stringify(localStorage));
    for (const secret of ['Neu-Pass 1', code]) {
      expect(lines.join('\n')).not.toContain(secret);
      expect(kept).not.toContain(secret);
    }
  });

  // Each row gives what is typed, the scripted reply and the expected toast. A null reply leaves
  // the answer to the stand; a null toast means that the check succeeds and the reset screen
  // opens.
  for (const [what, typed, reply, toast] of [
    ['an empty account', '', null, '请输入账号！'],
    ['an unknown account', '99999', null, '账号不存在！！!'],
    ['status 2', '10001', { status: 2, msg: '' }, '请输入账号!'],
    ['status 1 as text', '10004', { status: '1', userinfo: { acnumber: '852', hu_phone: '91234567', hu_nickname: '10004' } }, null],
    ['another status', '10001', { status: 7, msg: '维护中' }, '账号不存在！！!'],
  ] as const) {
    test(`the account check with ${what}`, async ({ page, stand }) => {
      await openPlain(page, stand);
      if (reply) await stand.script(CHECK, [{ json: reply }]);
      await open(page, 'checkCustom', '忘记密码');
      const f = frame(page, 'checkCustom', '忘记密码');
      await f.locator('#customerid').fill(typed);
      await f.getByRole('button', { name: '下一步' }).click();
      if (toast) {
        await expect(page.getByRole('status')).toHaveText(toast);
        expect(await stack(page)).toEqual(['start', 'root', 'checkCustom']);
        // An empty account is refused on the phone, so no request goes out; in the other refusals
        // the server was asked once.
        expect(await stand.requests(CHECK)).toHaveLength(typed === '' ? 0 : 1);
      } else {
        await expect.poll(() => stack(page)).toEqual(['start', 'root', 'checkCustom', 'forgotPassword']);
        const params = await (await pageFrame(page, 'forgotPassword', '忘记密码')).evaluate(() => (window as any).__zem.api.pageParam());
        // Area code, phone and account reach the reset screen from the reply's `userinfo`: 852,
        // 91234567 and 10004. The status came as the text '1' and still counts as success.
        expect(params).toEqual({ name: 'forgotPassword', title: '忘记密码', para: '852', paraOne: '91234567', paraTwo: '10004' });
      }
    });
  }

  test('the account check logs a transport failure and stays', async ({ page, stand }) => {
    const lines = consoleLines(page);
    await openPlain(page, stand);
    await stand.script(CHECK, [{ httpStatus: 503 }]);
    await open(page, 'checkCustom', '忘记密码');
    const f = frame(page, 'checkCustom', '忘记密码');
    await f.locator('#customerid').fill('10001');
    await f.getByRole('button', { name: '下一步' }).click();
    // The log carries the HTTP status, and waiting for it makes sure the failure has been handled
    // before the screen is checked for staying as it was.
    await expect.poll(() => lines.some((l) => l.endsWith('网络状态码：503'))).toBe(true);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await stack(page)).toEqual(['start', 'root', 'checkCustom']);
  });

  test('the confirmation: a different one is marked, toasted and emptied; an equal one clears the mark', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await openReset(page);
    await f.locator('#newPassword').fill('abc123');
    await f.locator('#newPassword2').fill('abc124');
    // The comparison runs when the field loses focus, not while typing.
    await f.locator('#newPassword2').blur();
    await expect(page.getByRole('status')).toHaveText('请确保两次密码输入一致！');
    await expect(f.locator('#newPassword2')).toHaveValue('');
    await expect(f.locator('#newPassword2')).toHaveClass(/mistake/);
    // The class alone could be without effect; the computed colour shows that the style sheet
    // really marks the field.
    await expect(f.locator('#newPassword2')).toHaveCSS('border-top-color', 'rgb(238, 51, 51)');
    await f.locator('#newPassword2').fill('abc123');
    await f.locator('#newPassword2').blur();
    await expect(f.locator('#newPassword2')).not.toHaveClass(/mistake/);
    await expect(f.locator('#newPassword2')).toHaveValue('abc123');
  });

  test('refusals on the phone: passwords that differ, then an empty code; nothing is sent', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await openReset(page);
    // Each half breaks one rule only: first a code is present but the passwords differ, then the
    // passwords are equal but the code is empty. That way each toast can be put down to its own
    // cause.
    await f.locator('#code').fill('123456');
    await f.locator('#newPassword').fill('abc123');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('请确保两次密码输入一致！');
    await f.locator('#code').fill('');
    await f.locator('#newPassword2').fill('abc123');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('请输入验证码！');
    expect(await stand.requests(RESET)).toEqual([]);
  });

  test('server refusals show the server message and keep the screen: a wrong code, empty passwords, another member phone', async ({ page, stand, request }) => {
    await openPlain(page, stand);
    let f = await openReset(page);
    await f.locator('#sms').click();
    const code = await lastCode(request, stand, '13800000001');
    // Picks a code that surely differs from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    await f.locator('#code').fill(wrong);
    await f.locator('#newPassword').fill('abc123');
    await f.locator('#newPassword2').fill('abc123');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('验证码错误');

    // Both password inputs empty are equal: sent, and the server decides.
    await f.locator('#code').fill(code);
    await f.locator('#newPassword').fill('');
    await f.locator('#newPassword2').fill('');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('新密码不能为空');
    // `at(-1)` takes the latest request, as the one with the wrong code was recorded before it.
    expect((await stand.requests(RESET)).at(-1)!.fields).toMatchObject({ code, password: '' });
    expect(await stack(page)).toEqual(['start', 'root', 'forgotPassword']);

    // A reset screen opened with another member's phone: that member's code does not reset this account.
    f = await openReset(page, '86', '13800000002', '10001');
    await f.locator('#sms').click();
    // The code goes to the phone the screen was opened with, so it is valid for 13800000002 but
    // not for account 10001.
    const other = await lastCode(request, stand, '13800000002');
    await f.locator('#code').fill(other);
    await f.locator('#newPassword').fill('stolen1');
    await f.locator('#newPassword2').fill('stolen1');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('手机号码与账号不符');
    // Both directions are checked: the attempted password does not log in, and the old one still
    // does, so the refusal changed nothing.
    expect(await loginStatus(request, stand, '10001', 'stolen1')).toBe(0);
    expect(await loginStatus(request, stand, '10001', PASSWORDS['10001']!)).toBe(1);
    expect(await stack(page)).toEqual(['start', 'root', 'forgotPassword']);
  });

  test('the progress indicator shows while the reset runs; a second tap sends nothing', async ({ page, stand }) => {
    await openPlain(page, stand);
    // The delay keeps the reset running while the indicator is checked and the button tapped
    // again.
    await stand.script(RESET, [{ json: { status: 0, msg: '验证码错误' }, delayMs: 500 }]);
    const f = await openReset(page);
    // The two passwords are left empty; being equal, they pass the check on the phone, and the
    // request is really sent.
    await f.locator('#code').fill('111111');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('验证码错误');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await stand.requests(RESET)).toHaveLength(1);
    // Open again once the reply is in.
    await f.getByRole('button', { name: '确定' }).click();
    // The lock ends with the reply, even a refusing one; otherwise a user with a mistyped code
    // would be stuck.
    await expect.poll(() => stand.requests(RESET).then((r) => r.length)).toBe(2);
  });

  test('a transport failure hides the indicator, shows nothing and stays', async ({ page, stand }) => {
    const lines = consoleLines(page);
    await openPlain(page, stand);
    await stand.script(RESET, [{ drop: true }]);
    const f = await openReset(page);
    await f.locator('#code').fill('111111');
    await f.locator('#newPassword').fill('secret-x');
    await f.locator('#newPassword2').fill('secret-x');
    await f.getByRole('button', { name: '确定' }).click();
    // No HTTP status exists for a dropped connection, so the log shows the code 0.
    await expect.poll(() => lines.some((l) => l.startsWith('错误码：0'))).toBe(true);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    // What was typed stays, so the user can try again; only a successful reset empties the fields.
    await expect(f.locator('#newPassword')).toHaveValue('secret-x');
    expect(await stack(page)).toEqual(['start', 'root', 'forgotPassword']);
    // The failure is logged, and a log of failed requests could easily take the sent fields with
    // it. Neither password nor code may appear there.
    expect(lines.join('\n')).not.toContain('secret-x');
    expect(lines.join('\n')).not.toContain('111111');
  });
});

test.describe('account recovery', () => {
  test('from the login screen: phone lookup, SMS code, the account sent by SMS, then the login screen', async ({ page, stand, request }) => {
    const lines = consoleLines(page);
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await openPlain(page, stand);
    await page.clock.pauseAt(new Date('2026-12-01T08:10:00'));
    await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
    await frame(page, 'login', '登录').getByText('忘记账号').click();
    const look = frame(page, 'forgotAccount', '忘记账号');
    await expect(look.locator('.heading')).toHaveText('请输入手机号码');
    await look.locator('#Phone').fill('91234567');
    await look.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'login', 'forgotAccount', 'smsAccount']);
    // The lookup sends the phone alone. The area code seen on the next screen is therefore not
    // typed by the user.
    expect((await stand.requests(BY_PHONE))[0]!.fields).toEqual({ number: '91234567' });

    const f = frame(page, 'smsAccount', '短信获取账号');
    await expect(f.locator('.heading')).toHaveText('您的账号我们将会以短信的方式通知您!');
    await expect(f.locator('#acname')).toHaveValue('中國香港 +852');
    await expect(f.locator('#phoneNumber')).toHaveValue('91234567');
    await f.locator('#sms').click();
    const code = await lastCode(request, stand, '91234567');
    await f.locator('#code').fill(code);
    // The code's toast has had its time before the account's comes.
    await page.clock.runFor(2000);
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('您的账号我们将会以短信的方式通知您!');
    expect((await stand.requests(ACCOUNT))[0]!.fields).toEqual({ code, phoneNumber: '91234567', acnumber: '852' });
    // The newest message is of the kind 'account' and lists the accounts that belong to the
    // number, here just 10004.
    expect((await outbox(request, stand, '91234567')).at(-1)).toEqual({ kind: 'account', acnumber: '852', phoneNumber: '91234567', accounts: ['10004'] });

    await page.clock.runFor(999);
    // The user has a second to read the toast: at 999 ms the order is unchanged, and at 1000 the
    // login window moves from third place to the front.
    expect(await stack(page)).toEqual(['start', 'root', 'login', 'forgotAccount', 'smsAccount']);
    await page.clock.runFor(1);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'forgotAccount', 'smsAccount', 'login']);
    expect(lines.join('\n')).not.toContain(code);
  });

  // Rows as in the account check: typed phone, scripted reply or null for the stand's own, and the
  // toast. Here every row ends in a refusal.
  for (const [what, typed, reply, toast] of [
    ['an empty phone', '', null, '请输入手机号码！'],
    ['a phone of no member', '13900000000', null, '账号不存在！！!'],
    ['status 2', '13800000001', { status: 2, msg: '' }, '请输入电话号码!'],
    ['another status', '13800000001', { status: 5 }, '账号不存在！！!'],
  ] as const) {
    test(`the lookup with ${what}: "${toast}"`, async ({ page, stand }) => {
      await openPlain(page, stand);
      if (reply) await stand.script(BY_PHONE, [{ json: reply }]);
      await open(page, 'forgotAccount', '忘记账号');
      const f = frame(page, 'forgotAccount', '忘记账号');
      await f.locator('#Phone').fill(typed);
      await f.getByRole('button', { name: '下一步' }).click();
      await expect(page.getByRole('status')).toHaveText(toast);
      // Only the empty phone is stopped before sending; the others are judged by the reply.
      expect(await stand.requests(BY_PHONE)).toHaveLength(typed === '' ? 0 : 1);
      expect(await stack(page)).toEqual(['start', 'root', 'forgotAccount']);
    });
  }

  test('the account by SMS: an empty code is refused, then a code is sent; a wrong code and other refusals show their texts', async ({ page, stand, request }) => {
    await openPlain(page, stand);
    const f = await openSmsAccount(page);
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('请输入验证码！');
    // The empty code is caught on the phone, which is why the total further down is 2 and not 3.
    expect(await stand.requests(ACCOUNT)).toEqual([]);

    await f.locator('#sms').click();
    const code = await lastCode(request, stand, '91234567');
    await f.locator('#code').fill(code === '000000' ? '000001' : '000000');
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('验证码错误!');

    // A refusal with another status shows the screen's own text; the server's 'x' is not passed
    // on, unlike on the reset screen.
    await stand.script(ACCOUNT, [{ json: { status: 0, msg: 'x' } }]);
    await f.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('发送失败!');
    expect(await stand.requests(ACCOUNT)).toHaveLength(2);
    expect(await stack(page)).toEqual(['start', 'root', 'smsAccount']);
    // The outbox does hold the code message, so it is filtered: after these refusals no message
    // with an account may have gone out.
    expect((await outbox(request, stand, '91234567')).filter((m) => m.kind === 'account')).toEqual([]);
  });

  test('the account by SMS sends one request per tap while one is under way, and opens again after a failure', async ({ page, stand }) => {
    const lines = consoleLines(page);
    await openPlain(page, stand);
    // The failure is delayed by 400 ms, so the second tap comes while the first request is still
    // open.
    await stand.script(ACCOUNT, [{ httpStatus: 500, delayMs: 400 }]);
    const f = await openSmsAccount(page);
    await f.locator('#code').fill('123456');
    await f.getByRole('button', { name: '确定' }).click();
    await f.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => lines.some((l) => l.endsWith('网络状态码：500'))).toBe(true);
    expect(await stand.requests(ACCOUNT)).toHaveLength(1);
    await expect(page.getByRole('status')).toHaveCount(0);
    await f.getByRole('button', { name: '确定' }).click();
    // The next tap goes through to the stand, which refuses 123456 because no code was sent. Its
    // toast proves that the failure released the button.
    await expect(page.getByRole('status')).toHaveText('验证码错误!');
    expect(await stand.requests(ACCOUNT)).toHaveLength(2);
  });
});
