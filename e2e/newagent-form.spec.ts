// The phone-verified enrolment's verification and details form.
import { test, expect, frame, openPlain, setSession, MEMBER, pageErrors } from './fixtures.ts';
import { enter } from './forms.ts';
import { lastCode } from './sms.ts';
import { openScreen, paramsOf } from './pending.ts';
import { toastSeen } from './toasts.ts';
import { IN_CODE, NEW_PASSWORD, PHONE, SAVE, SMS_CODE, choose, fillForm, openVerification, toast, verifyPhone } from './newagent-road.ts';

// The fake clock is installed before the app opens, so the app's timers are created on it. After
// pauseAt, time stands still at 08:00:05 and moves only through runFor, which makes the countdown
// and the toast times below exact.
test.beforeEach(async ({ page, stand }) => {
  await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
  await openPlain(page, stand);
  await page.clock.pauseAt(new Date('2026-12-01T08:00:05'));
  await setSession(page, MEMBER);
});

test.describe('the phone verification', () => {
  test('a number starting with 16 is warned about but its code is requested; the count runs 60 s, then the button works again', async ({ page, stand }) => {
    const v = await openVerification(page);
    await v.locator('#hu_phone').fill(PHONE);
    // Leaving the field triggers the check of the number. The warning does not block the request
    // that follows.
    await v.locator('#hu_phone').blur();
    await expect(toast(page)).toHaveText('手机号码输入有误，请重新输入');
    const button = v.locator('#getVerified');
    await button.click();
    await expect(button).toHaveText('60秒后重试');
    await expect(button).toHaveAttribute('status', '1');
    // With the area code list untouched, 86 is sent.
    expect((await stand.requests(SMS_CODE)).map((r) => r.fields)).toEqual([{ phoneNumber: PHONE, whichapp: '2', acnumber: '86' }]);
    // Each toast after the warning's time.
    await page.clock.runFor(2000);
    await expect(toast(page)).toHaveText('验证码已发送');

    // Shown disabled, yet a tap is told to wait.
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats aria-disabled as disabled and would wait for the button to be enabled, so
    // the tap is forced.
    await button.click({ force: true });
    await page.clock.runFor(2000);
    await expect(toast(page)).toHaveText('验证码已发送请等待');
    // Together with the two steps of 2 s before it, this makes 59 s since the request, hence one
    // second left on the label.
    await page.clock.runFor(55_000);
    await expect(button).toHaveText('1秒后重试');
    // A tap during the last second still sends nothing. One more second completes the 60, the
    // status returns to 0 and the next tap sends the second request.
    await button.click({ force: true });
    expect(await stand.requests(SMS_CODE)).toHaveLength(1);
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
    await expect(button).toHaveAttribute('status', '0');
    await button.click();
    await expect.poll(async () => (await stand.requests(SMS_CODE)).length).toBe(2);
  });

  test('a double tap sends one request; after a refusal the button is open at once', async ({ page, stand }) => {
    // The 300 ms delay keeps the first request unanswered while the second tap of the double click
    // arrives. The second answer is for the retry after the refusal.
    await stand.script(SMS_CODE, [{ json: { status: 0, msg: '发送过于频繁' }, delayMs: 300 }, { json: { status: 0, msg: '发送失败' } }]);
    const v = await openVerification(page);
    // Without a number, the tap ends in a message and no request goes out, as the zero count
    // confirms.
    await v.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('请先输入手机号码');
    expect(await stand.requests(SMS_CODE)).toHaveLength(0);

    await v.locator('#hu_phone').fill('13912345678');
    await v.locator('#getVerified').dblclick();
    await toastSeen(page, '发送过于频繁');
    expect(await stand.requests(SMS_CODE)).toHaveLength(1);
    // A refusal starts no countdown: the label is the original one and a new tap works without
    // moving the clock.
    await expect(v.locator('#getVerified')).toHaveText('获取验证码');
    await v.locator('#getVerified').click();
    await toastSeen(page, '发送失败');
    expect(await stand.requests(SMS_CODE)).toHaveLength(2);
  });

  test('another area code is sent, checked and handed on with its acid', async ({ page, stand, request }) => {
    const v = await openVerification(page);
    // Nothing has been entered yet, so this tap only brings up the message about the missing
    // number or code.
    await v.getByRole('button', { name: '提交验证' }).click();
    await expect(toast(page)).toHaveText('请输入手机号码或验证码');
    await v.locator('#edu').selectOption('852');
    await v.locator('#hu_phone').fill('91234000');
    await v.getByRole('button', { name: '获取验证码' }).click();
    const code = await lastCode(request, stand, '91234000');
    // The wrong code must never equal the real one by chance: if the real code is 000000, then
    // 111111 is typed instead.
    await v.locator('#verificationCode').fill(code === '000000' ? '111111' : '000000');
    await v.getByRole('button', { name: '提交验证' }).click();
    await toastSeen(page, '验证码错误');
    await v.locator('#verificationCode').fill(code);
    await v.getByRole('button', { name: '提交验证' }).click();
    await expect(frame(page, 'newLregister', '信息注册').locator('.refer')).toBeVisible();
    expect((await stand.requests(SMS_CODE))[0]!.fields.acnumber).toBe('852');
    // The last check request is the accepted one, as the wrong code was sent before it. The area
    // code goes along with the check too, not just with the request for the code.
    expect((await stand.requests(IN_CODE)).at(-1)!.fields).toEqual({ phoneNumber: '91234000', whichapp: '2', acnumber: '852', code });
    // The form receives the phone, the area code and the acid as three separate params. Area code
    // 852 goes with acid 2, while the tests with area code 86 use acid 1.
    expect(await paramsOf(page, 'newLregister', '信息注册')).toMatchObject({ para: '91234000', paraOne: '852', paraTwo: '2' });
  });
});

test.describe('the details form', () => {
  test('country, province and city in order; a new country clears both below; the request as sent', async ({ page, stand, request }) => {
    // Collecting starts before the form is opened, so errors from its loading count as well. The
    // list is checked at the very end.
    const errors = pageErrors(page);
    const form = await verifyPhone(page, request, stand);
    // Tapped out of order, the lower fields only name the step that is missing and open no list,
    // which the dialog count of zero confirms.
    await form.locator('#province').click();
    await toastSeen(page, '请先选择所在国家');
    await form.locator('#city').click();
    await toastSeen(page, '请先选择所在省市');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The country list opens on id 7990, the province list on 810000.
    await form.locator('#country').click();
    await expect(page.getByRole('dialog', { name: '选择所在国家' }).getByRole('option', { selected: true })).toHaveText('中国香港');
    // The option marked on opening is only a starting position: cancelling leaves the country
    // field empty.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(form.locator('#country')).toHaveValue('');
    await choose(page, form, 'country', '中国');
    await choose(page, form, 'province', '广东省');
    await choose(page, form, 'city', '深圳市');
    // Changing the country after a full choice must clear the province's text and its separately
    // kept province_id, and the city as well. Otherwise a Guangdong city could be sent under Hong
    // Kong.
    await choose(page, form, 'country', '中国香港');
    await expect(form.locator('#province')).toHaveValue('');
    await expect(form.locator('#province')).toHaveAttribute('province_id', '');
    await expect(form.locator('#city')).toHaveValue('');
    await form.locator('#province').click();
    await expect(page.getByRole('dialog', { name: '选择所在省市' }).getByRole('option', { selected: true })).toHaveText('香港岛');
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

    await fillForm(page, form);
    await expect(form.locator('#iu_bankuser')).toHaveValue('周新');
    await form.locator('#iu_bank').selectOption({ label: '招商银行' });
    await form.locator('.refer').click();
    // Waiting for the confirmation page ensures that the save request has been made before its
    // fields are read.
    await expect(frame(page, 'informationConfirmed', '信息确认').locator('#information_list')).toContainText('周新');
    const sent = (await stand.requests(SAVE))[0]!.fields;
    // Region is the three chosen names joined without a separator: 中国香港, 香港岛 and 中西区. Fields not
    // listed here are not compared, and the token, whose value varies, is only checked for being
    // present.
    expect(sent).toMatchObject({
      iuid: '1',
      hu_nickname: '10001',
      hu_phone: PHONE,
      acnumber: '86',
      acid: '1',
      hu_sex: '不选',
      Region: '中国香港香港岛中西区',
      iu_bank: '招商银行',
      iu_bankuser: '周新',
      iu_cardrphoto: '',
      iu_cardlphoto: '',
      iu_logic: '0',
      sponsorNo: '10001',
      placementNo: '10001',
      sponsorName: '李明',
      placementName: '李明',
    });
    expect(sent.token).toMatch(/.+/);
    expect(errors).toEqual([]);
  });

  test('a refused save shows its message and the next send carries its token; "确定" takes one tap', async ({ page, stand, request }) => {
    const form = await verifyPhone(page, request, stand);
    await fillForm(page, form);
    // The delay leaves the first save open during the double tap, so a second request would show
    // up in the count.
    await stand.script(SAVE, [{ json: { status: 0, message: '资料有误', token: 'next-token' }, delayMs: 300 }]);
    await form.locator('.refer').dblclick();
    await toastSeen(page, '资料有误');
    expect(await stand.requests(SAVE)).toHaveLength(1);
    // The button carries the token for the next send. The refusal's token has to replace the old
    // one there before the form is sent again.
    await expect(form.locator('.refer')).toHaveAttribute('token', 'next-token');
    await form.locator('.refer').click();
    await expect.poll(async () => (await stand.requests(SAVE)).length).toBe(2);
    expect((await stand.requests(SAVE))[1]!.fields.token).toBe('next-token');
  });

  test('a phone no accepted code verified is refused by the server; an empty bank list sends the bank empty', async ({ page, stand }) => {
    // The empty list is scripted before the form opens, since the form loads its banks itself.
    await stand.script('/Api/Pelkapi/pelk360_getBankList', [{ json: [] }]);
    // Opens the form directly with a phone, area code and acid, skipping the verification page, so
    // the server has no accepted code for this number.
    const form = await openScreen(page, 'newLregister', '信息注册', '13700000000', '86', '1');
    // The form is tapped only once its token has arrived.
    await expect(form.locator('.refer')).toHaveAttribute('token', /.+/);
    await form.locator('.refer').click();
    await expect(toast(page)).toHaveText('请填写全部必填项');
    await enter(form, 'hu_username', '周新');
    await enter(form, 'passWord', NEW_PASSWORD);
    await enter(form, 'passWord2', NEW_PASSWORD);
    await choose(page, form, 'country', '中国');
    await choose(page, form, 'province', '北京市');
    await choose(page, form, 'city', '北京市');
    await enter(form, 'hu_address', '长安街 1 号');
    await enter(form, 'iu_cardid', '310104199203204412');
    await form.locator('.refer').click();
    await toastSeen(page, '该手机号码未通过验证');
    // The first recorded save already holds the full region, so the earlier tap on the incomplete
    // form sent nothing. Province and city share a name here, and both appear in Region.
    const sent = (await stand.requests(SAVE))[0]!.fields;
    expect(sent).toMatchObject({ hu_phone: '13700000000', iu_bank: '', Region: '中国北京市北京市' });
    // After the server's refusal the form stays open.
    await expect(form.locator('.refer')).toBeVisible();
  });
});
