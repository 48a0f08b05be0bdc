/*
 * Exercises the registration form for a new member, from opening it as a window to the request it
 * sends. openForm brings the form up with a session and a token, and fillValid completes it so
 * that a test can spoil one thing and watch the result. Inputs are checked as they are left, which
 * marks them with a class; sending first counts empty required inputs and then looks for marks.
 * The token sits on the "确定" button and is replaced by each reply that brings a new one, so tests
 * read it before sending. Province, city and district depend on each other from top to bottom.
 */
import { test, expect, frame, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { FrameLocator, Page } from '@playwright/test';
import { PNG, enter, pick } from './forms.ts';

const WIN = 'circuitNewLregister';
const FRAME = '新会员注册';
const SUBMIT = '/Api/ZemRegister/towNewsUserInfo';
const TOKEN = '/Api/Pelkapi/getToken';
const IDCARD = '/Api/Pelkapi/selectIdCard';
const CITIES = '/Api/TavenorUser/GetCitiesByProvinceId';
const AREAS = '/Api/TavenorUser/GetAreasByCitieId';

/**
 * The exact text expected both as the preview's source and in the submitted photo field, built
 * from the same bytes that are uploaded.
 */
const PNG_URL = `data:image/png;base64,${PNG.toString('base64')}`;

/**
 * Accepted by the stand as unregistered, whereas the one below is reported as taken unless a test
 * scripts another answer.
 */
const FREE_ID = '310104199203204412';
const USED_ID = '44030519900101123X';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Appends the check character of an 18-character identity number. For FREE_ID the first 17 digits
 * give a weighted sum of 219, 219 % 11 is 10, and index 10 of the string is "2", its last digit.
 * The input must be exactly 17 digits: a longer one runs past WEIGHTS and turns the sum into NaN.
 */
function idNumber(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * WEIGHTS[i]!, 0);
  return first17 + '10X98765432'[sum % 11];
}

/**
 * Returns the frame once the form can be used. The 7 passed when opening is the para that later
 * goes out as ipid.
 */
async function openForm(page: Page, stand: Stand, session: Record<string, unknown> | null = MEMBER): Promise<FrameLocator> {
  await openPlain(page, stand);
  if (session) await setSession(page, session);
  const home = await pageFrame(page, 'root', 'home');
  // The window name and title are written out because the callback runs inside the page, where WIN
  // and FRAME do not exist.
  await home.evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('circuitNewLregister', '新会员注册', 7));
  const f = frame(page, WIN, FRAME);
  await expect(f.locator('.refer')).toHaveText('确定');
  // With a session, the token's arrival is awaited. A test that sent earlier would submit an empty
  // token and be refused.
  if (session) await expect(f.locator('.refer')).toHaveAttribute('token', /^[0-9a-f]{24}$/);
  return f;
}


const toast = (page: Page) => page.getByRole('status');
const picker = (page: Page) => page.getByRole('dialog');


/**
 * Leaves the form ready to send, with the photos and the area code untouched. Regions go from
 * province to district because a lower level refuses to open before the one above is chosen. The
 * identity number comes last, so an alert it raises cannot cover the other inputs.
 */
async function fillValid(page: Page, f: FrameLocator, idCard = FREE_ID): Promise<void> {
  await enter(f, 'hu_username', '周新');
  await f.getByLabel('女').check();
  await enter(f, 'passWord', 'secret-pass');
  await enter(f, 'passWord2', 'secret-pass');
  await enter(f, 'hu_phone', '13912345678');
  await pick(page, f, 'province', '广东省');
  await pick(page, f, 'city', '深圳市');
  await pick(page, f, 'area', '南山区');
  await enter(f, 'hu_address', '科技园 1 号');
  await enter(f, 'iu_cardid', idCard);
  // The birth date line appears after the number has been read, so callers continue with that
  // check behind them.
  await expect(f.locator('#idcardage')).toBeVisible();
}

/**
 * Matches "mistake" as a whole class name, so a longer name that merely contains the word does not
 * count as a mark.
 */
const marked = /(^|\s)mistake(\s|$)/;
const ERROR_BG = 'rgb(253, 218, 220)';
const PLAIN_BG = 'rgb(255, 255, 255)';

test.describe('opening', () => {
  test('the form in its window: token on "确定", area codes in reply order, the first chosen', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    expect(await stack(page)).toEqual(['start', 'root', WIN]);
    expect((await stand.requests(TOKEN)).map((r) => r.fields)).toEqual([{ iuid: '1' }]);
    await expect(f.locator('#edu option')).toHaveText(['中国大陆 +86', '中國香港 +852', '中國澳門 +853', '中國台灣 +886', '新加坡 +65']);
    await expect(f.locator('#edu')).toHaveValue('86');
    // An option has two values: the dialling code 852 as its value and a separate acid of 2.
    // Submission sends both.
    await expect(f.locator('#edu option').nth(1)).toHaveAttribute('acid', '2');
    await expect(f.locator('input[name="sex"]:checked')).toHaveValue('不选');
    // Nine is also the number of inputs fillValid types or picks, leaving aside the sex choice.
    await expect(f.locator('.Required')).toHaveCount(9);
    await expect(f.locator('#idcardage')).toBeHidden();
    const params = await (await pageFrame(page, WIN, FRAME)).evaluate(() => (window as any).__zem.api.pageParam());
    expect(params).toEqual({ name: WIN, title: FRAME, para: 7 });
  });

  test('without a session: " 请先登录！！" on opening and on "确定", and nothing is sent', async ({ page, stand }) => {
    const f = await openForm(page, stand, null);
    await expect(toast(page)).toHaveText(' 请先登录！！');
    await page.waitForTimeout(300);
    await f.locator('.refer').click();
    await expect(toast(page)).toHaveText(' 请先登录！！');
    expect(await stand.requests(TOKEN)).toEqual([]);
    expect(await stand.requests(SUBMIT)).toEqual([]);
    // The pattern needs at least one character, so a missing token and an empty one both satisfy
    // the negated check.
    await expect(f.locator('.refer')).not.toHaveAttribute('token', /./);
  });
});

test.describe('each input is checked when left', () => {
  test('name and street address: empty is marked, text clears the mark; an empty phone is only told', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    // Both inputs go through the same cycle of empty, marked, filled and unmarked, so they are
    // expected to share one rule.
    for (const id of ['hu_username', 'hu_address']) {
      await enter(f, id, '');
      await expect(toast(page)).toHaveText('该项不可为空！');
      await expect(toast(page)).toHaveClass(/zem-toast-middle/);
      await expect(f.locator(`#${id}`)).toHaveClass(marked);
      await expect(f.locator(`#${id}`)).toHaveCSS('background-color', ERROR_BG);
      await expect(f.locator(`#${id}`)).toHaveCSS('border-top-color', 'rgb(242, 36, 46)');
      await enter(f, id, '深圳');
      await expect(f.locator(`#${id}`)).not.toHaveClass(marked);
      await expect(f.locator(`#${id}`)).toHaveCSS('background-color', PLAIN_BG);
    }
    await enter(f, 'hu_phone', '');
    await expect(toast(page)).toHaveText('手机号码不能为空');
    // The phone message differs in two ways from the loop above: it is not placed in the middle,
    // and it leaves no mark on the input.
    await expect(toast(page)).not.toHaveClass(/zem-toast-middle/);
    await expect(f.locator('#hu_phone')).not.toHaveClass(marked);
    // Text that is no phone number passes as well, so leaving this input tests for emptiness and
    // not for a format.
    await enter(f, 'hu_phone', 'any text');
    await expect(f.locator('#hu_phone')).not.toHaveClass(marked);
  });

  test('password: 7 characters marked, 8 pass, empty only told; the confirmation compared', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    const pw = f.locator('#passWord');
    const pw2 = f.locator('#passWord2');
    // Seven and eight characters sit on the two sides of the minimum length.
    await enter(f, 'passWord', '1234567');
    await expect(toast(page)).toHaveText('密码最少八个字符');
    await expect(pw).toHaveClass(marked);
    await enter(f, 'passWord', '12345678');
    await expect(pw).not.toHaveClass(marked);
    await expect(pw).toHaveCSS('background-color', PLAIN_BG);
    await enter(f, 'passWord', '');
    await expect(toast(page)).toHaveText('密码不能为空');
    await expect(pw).not.toHaveClass(marked);

    await enter(f, 'passWord', 'abcdefgh');
    await enter(f, 'passWord2', 'abcdefgX');
    await expect(toast(page)).toHaveText('请确保两次密码输入一致');
    await expect(toast(page)).toHaveClass(/zem-toast-middle/);
    // A mismatch empties the confirmation as well as marking it, so the member has to type it
    // again in full.
    await expect(pw2).toHaveValue('');
    await expect(pw2).toHaveClass(marked);
    await enter(f, 'passWord2', 'abcdefgh');
    await expect(pw2).not.toHaveClass(marked);
    await expect(pw2).toHaveValue('abcdefgh');
  });

  test('a password changed after its confirmation matched is compared again', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    await fillValid(page, f);
    // Changing the first password reopens the comparison, but the confirmation is the one emptied
    // and marked. The new password itself is long enough and stays unmarked.
    await enter(f, 'passWord', 'another-pass');
    await expect(toast(page)).toHaveText('请确保两次密码输入一致');
    await expect(f.locator('#passWord2')).toHaveValue('');
    await expect(f.locator('#passWord2')).toHaveClass(marked);
    await expect(f.locator('#passWord')).not.toHaveClass(marked);
    await f.locator('.refer').click();
    // The emptied confirmation is also a missing required input. The count runs first, so this
    // message appears and not the one about mistakes.
    await expect(toast(page)).toHaveText('请填写全部必填项');
    await enter(f, 'passWord2', 'another-pass');
    await f.locator('.refer').click();
    // One submission with the new password shows that the refused attempt above sent nothing.
    await expect.poll(() => stand.requests(SUBMIT).then((r) => r.map((x) => x.fields.passWord))).toEqual(['another-pass']);
  });

  test('ID number: empty marked without a request; taken emptied; a good number shows the birth date', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    const id = f.locator('#iu_cardid');
    await enter(f, 'iu_cardid', '');
    await expect(toast(page)).toHaveText('身份证号码不能为空！');
    await expect(id).toHaveClass(marked);
    expect(await stand.requests(IDCARD)).toEqual([]);

    await enter(f, 'iu_cardid', USED_ID);
    await expect(toast(page)).toHaveText('该证件号码已经被实名认证');
    await expect(id).toHaveValue('');
    expect((await stand.requests(IDCARD)).map((r) => r.fields)).toEqual([{ iu_cardid: USED_ID }]);

    await enter(f, 'iu_cardid', FREE_ID);
    await expect(id).not.toHaveClass(marked);
    await expect(id).toHaveCSS('background-color', PLAIN_BG);
    // The date is digits 7 to 14 of the number: 19920320 becomes 1992-03-20. The same value is
    // written to the Birthday input.
    await expect(f.locator('#idcardage')).toHaveText('您的出生日期为1992-03-20。');
    await expect(f.locator('#idcardage')).toHaveCSS('color', 'rgb(62, 143, 62)');
    await expect(f.locator('#Birthday')).toHaveValue('1992-03-20');
    // No dialog means that neither the pattern alert nor the age warning was raised for this
    // adult.
    await expect(picker(page)).toHaveCount(0);

    // A 15-character number says nothing and hides the line.
    await enter(f, 'iu_cardid', '110105491231002');
    await expect(f.locator('#idcardage')).toBeHidden();
    // The short number hides the date line but is still sent for checking. It is the third
    // request, after the taken and the free number.
    await expect.poll(() => stand.requests(IDCARD).then((r) => r.length)).toBe(3);
    await expect(picker(page)).toHaveCount(0);
  });

  test('ID number: a broken pattern raises "请输入正确的身份证!", under 18 warns but can be sent', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    // Eighteen digits whose date part reads 19491331, with 13 as the month. The alert leaves the
    // input without a mark, unlike an empty number.
    await enter(f, 'iu_cardid', '110105194913310021');
    await expect(picker(page)).toContainText('请输入正确的身份证!');
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(f.locator('#idcardage')).toBeHidden();
    await expect(f.locator('#iu_cardid')).not.toHaveClass(marked);

    // Someone born on 1 January seventeen years back is 17 on whatever day of this year the test
    // runs. idNumber supplies a matching check character, so the age is the one thing out of
    // order.
    const year = new Date().getFullYear() - 17;
    const young = idNumber(`320102${year}0101123`);
    await fillValid(page, f, young);
    await expect(picker(page)).toContainText('您的年龄不足18周岁！');
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(f.locator('#idcardage')).toHaveText(`您的出生日期为${year}-01-01。`);
    await f.locator('.refer').click();
    // The age warning does not mark the input or block sending: after the alert is closed the
    // number goes out as typed.
    await expect.poll(() => stand.requests(SUBMIT).then((r) => r.map((x) => x.fields.iu_cardid))).toEqual([young]);
  });

  test('a reply about an ID number the member has since changed is not applied to the new one', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    // The first answer says "taken" but comes 600 ms late, when the input already holds the second
    // number.
    await stand.script(IDCARD, [{ json: { status: 1 }, delayMs: 600 }]);
    await enter(f, 'iu_cardid', USED_ID);
    await enter(f, 'iu_cardid', FREE_ID);
    await expect.poll(() => stand.requests(IDCARD).then((r) => r.length)).toBe(2);
    // Waits beyond the 600 ms delay. Applied to the wrong number, the late answer would have
    // emptied the input, as it does for a number that is taken.
    await page.waitForTimeout(900);
    await expect(f.locator('#iu_cardid')).toHaveValue(FREE_ID);
  });
});

test.describe('sending: the Required count before the mistake check', () => {
  test('all empty: "请填写全部必填项", nothing sent', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    await f.locator('.refer').click();
    await expect(toast(page)).toHaveText('请填写全部必填项');
    expect(await stand.requests(SUBMIT)).toEqual([]);
  });

  test('a marked input with others empty still counts the empty ones first', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    // Creates a mark while other required inputs are still empty, so both conditions hold and the
    // message shows which is tested first.
    await enter(f, 'passWord', '1234567');
    await expect(f.locator('#passWord')).toHaveClass(marked);
    await f.locator('.refer').click();
    await expect(toast(page)).toHaveText('请填写全部必填项');
    expect(await stand.requests(SUBMIT)).toEqual([]);
  });

  test('all filled with a 7-character password: "请正确输入必填项" in the middle, nothing sent', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    await fillValid(page, f);
    await enter(f, 'passWord', 'abcdefg');
    // Leaving the shorter password has emptied the old confirmation, so it is typed again. The two
    // now agree and nothing is empty, which lets the count pass and leaves the mark on the first
    // password as the sole reason to refuse.
    await enter(f, 'passWord2', 'abcdefg');
    await expect(f.locator('#passWord')).toHaveClass(marked);
    await expect(f.locator('#passWord2')).not.toHaveClass(marked);
    await f.locator('.refer').click();
    await expect(toast(page)).toHaveText('请正确输入必填项');
    await expect(toast(page)).toHaveClass(/zem-toast-middle/);
    expect(await stand.requests(SUBMIT)).toEqual([]);
  });
});

test.describe('province, city and district', () => {
  test('a lower level before its upper one is refused without a request', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    // The district is refused for want of a city, so each level looks just one step up.
    await f.locator('#city').click();
    await expect(toast(page)).toHaveText('请先选择所在省份');
    await f.locator('#area').click();
    await expect(toast(page)).toHaveText('请先选择所在城市');
    await expect(picker(page)).toHaveCount(0);
    expect(await stand.requests(CITIES)).toEqual([]);
    expect(await stand.requests(AREAS)).toEqual([]);
  });

  test('lists in reply order with the preselected rows; "确定" writes name and id', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    await f.locator('#province').click();
    await expect(picker(page)).toContainText('选择所在省份');
    // Every province-level region, Hong Kong, Macau and Taiwan last.
    await expect(picker(page).getByRole('option')).toHaveCount(34);
    await expect(picker(page).getByRole('option').first()).toHaveText('北京市');
    await expect(picker(page).getByRole('option').last()).toHaveText('台湾省');
    await expect(picker(page).getByRole('option', { name: '香港特别行政区' })).toHaveAttribute('aria-selected', 'true');
    // Confirmed without touching a row, so the preselected one is taken.
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(f.locator('#province')).toHaveValue('香港特别行政区');
    // The id kept in this attribute, 7990, is what the city request sends below. The visible name
    // is not used for the lookup.
    await expect(f.locator('#province')).toHaveAttribute('province_id', '7990');

    await f.locator('#city').click();
    await expect(picker(page)).toContainText('选择所在城市市');
    await expect(picker(page).getByRole('option')).toHaveText(['香港岛', '九龙', '新界']);
    await expect(picker(page).getByRole('option', { name: '香港岛' })).toHaveAttribute('aria-selected', 'true');
    await picker(page).getByRole('button', { name: '确定' }).click();
    // The city's id is kept in the same way and becomes the id of the district request.
    await expect(f.locator('#city')).toHaveAttribute('city_id', '810000');
    expect((await stand.requests(CITIES)).map((r) => r.fields)).toEqual([{ id: '7990' }]);

    await f.locator('#area').click();
    await expect(picker(page)).toContainText('选择所在地区');
    await expect(picker(page).getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
    await picker(page).getByRole('option', { name: '湾仔区' }).click();
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(f.locator('#area')).toHaveValue('湾仔区');
    expect((await stand.requests(AREAS)).map((r) => r.fields)).toEqual([{ id: '810000' }]);
    expect((await stand.requests('/Api/TavenorUser/getProvinces'))[0]).toMatchObject({ method: 'GET', fields: {} });

    // A list without the preselected id opens on its first row.
    await pick(page, f, 'province', '广东省');
    await f.locator('#city').click();
    await expect(picker(page).getByRole('option').first()).toHaveText('广州市');
    await expect(picker(page).getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
    await picker(page).getByRole('button', { name: '取消' }).click();
    await expect(f.locator('#city')).toHaveValue('');
  });

  test('another province or city clears the levels below it; the same one keeps them; "取消" changes nothing', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    await pick(page, f, 'province', '广东省');
    await pick(page, f, 'city', '深圳市');
    await pick(page, f, 'area', '南山区');

    await f.locator('#province').click();
    // Highlights another row before cancelling, to show that a selection inside the picker has no
    // effect until it is confirmed.
    await picker(page).getByRole('option', { name: '北京市' }).click();
    await picker(page).getByRole('button', { name: '取消' }).click();
    await expect(f.locator('#province')).toHaveValue('广东省');
    await expect(f.locator('#area')).toHaveValue('南山区');

    // Confirming the value already set must not count as a change, or city and district would be
    // lost by merely looking at the list.
    await pick(page, f, 'province', '广东省');
    await expect(f.locator('#city')).toHaveValue('深圳市');
    await expect(f.locator('#area')).toHaveValue('南山区');

    // A change in the middle clears what lies below it and leaves the province alone.
    await pick(page, f, 'city', '广州市');
    await expect(f.locator('#city')).toHaveAttribute('city_id', '440100');
    await expect(f.locator('#area')).toHaveValue('');

    await pick(page, f, 'area', '天河区');
    await pick(page, f, 'province', '北京市');
    await expect(f.locator('#province')).toHaveAttribute('province_id', '110000');
    await expect(f.locator('#city')).toHaveValue('');
    // The id is cleared together with the name. A leftover id could still serve as the key for a
    // district list, while the tap below must be refused.
    await expect(f.locator('#city')).toHaveAttribute('city_id', '');
    await expect(f.locator('#area')).toHaveValue('');
    await f.locator('#area').click();
    await expect(toast(page)).toHaveText('请先选择所在城市');
  });

  test('an empty list opens no picker; a failed one is logged only', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    await pick(page, f, 'province', '澳门特别行政区');
    // An object with status 0 arrives where a list is usual, and it has to be treated as having no
    // rows.
    await stand.script(CITIES, [{ json: { status: 0, msg: '暂无城市' } }]);
    await f.locator('#city').click();
    // The first request is seen to arrive before the next failure is set up, so the two cases do
    // not overlap.
    await expect.poll(() => stand.requests(CITIES).then((r) => r.length)).toBe(1);
    await stand.script('/Api/TavenorUser/getProvinces', [{ httpStatus: 500 }]);
    await f.locator('#province').click();
    // Absence cannot be awaited, so a short pause gives a wrongly opened picker time to show up.
    await page.waitForTimeout(300);
    await expect(picker(page)).toHaveCount(0);
    await expect(f.locator('#province')).toHaveValue('澳门特别行政区');
  });

  test('a city list that arrives after the province was changed opens no picker', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    await pick(page, f, 'province', '香港特别行政区');
    // The delay keeps the city list on its way while the province is changed underneath it. Shown
    // afterwards, it would offer Hong Kong districts for 广东省.
    await stand.script(CITIES, [{ json: [{ id: 810000, name: '香港岛' }], delayMs: 800 }]);
    await f.locator('#city').click();
    await pick(page, f, 'province', '广东省');
    // Longer than the 800 ms delay, so the outdated list has arrived by the time the picker is
    // counted.
    await page.waitForTimeout(1000);
    await expect(picker(page)).toHaveCount(0);
    await expect(f.locator('#city')).toHaveValue('');
  });
});

test.describe('submission', () => {
  test('sends every field in order, photos as data URLs; 202 opens "管理人修改" with ntid and type', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    await fillValid(page, f);
    // Choosing by label changes both codes at once: 852 goes out as acnumber and the option's acid
    // 2 beside it.
    await f.locator('#edu').selectOption({ label: '中國香港 +852' });
    // The picture is supplied from memory, so no file on disk is needed. Just the front is given,
    // which lets the same request show a filled and an empty photo field.
    await f.locator('#file0').setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG });
    await expect(f.locator('#img0')).toHaveAttribute('src', PNG_URL);
    await expect(f.locator('#img0')).toBeVisible();
    // The front's caption gives way to the picture, while the back, with nothing chosen, keeps its
    // own.
    await expect(f.getByText('正面')).toBeHidden();
    await expect(f.getByText('反面')).toBeVisible();
    // Read before sending, because the reply overwrites the attribute.
    const token = await f.locator('.refer').getAttribute('token');

    await f.locator('.refer').click();
    await expect(toast(page)).toHaveText('信息保存成功');
    await expect(toast(page)).toHaveClass(/zem-toast-middle/);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', WIN, 'circuitPlacement']);
    const sent = (await stand.requests(SUBMIT))[0]!.fields;
    // Checked on its own because the comparison of values below ignores the order of the keys.
    expect(Object.keys(sent)).toEqual([
      'iuid', 'ipid', 'hu_nickname', 'passWord', 'hu_phone', 'acnumber', 'acid', 'hu_username', 'iu_cardid', 'hu_sex',
      'Region', 'hu_address', 'iu_cardrphoto', 'iu_cardlphoto', 'token',
    ]);
    // ipid is the 7 the form was opened with, and Region joins the three names with two blanks
    // between them. The front photo goes into iu_cardrphoto, and the unchosen back is sent as an
    // empty string.
    expect(sent).toEqual({
      iuid: '1',
      ipid: '7',
      hu_nickname: '10001',
      passWord: 'secret-pass',
      hu_phone: '13912345678',
      acnumber: '852',
      acid: '2',
      hu_username: '周新',
      iu_cardid: FREE_ID,
      hu_sex: '女',
      Region: '广东省  深圳市  南山区',
      hu_address: '科技园 1 号',
      iu_cardrphoto: PNG_URL,
      iu_cardlphoto: '',
      token: token!,
    });
    const params = await (await pageFrame(page, 'circuitPlacement', '管理人修改')).evaluate(() => (window as any).__zem.api.pageParam());
    // The stand assigns the new member's number itself, so para is left out of this match and
    // tested for its type alone.
    expect(params).toMatchObject({ name: 'circuitPlacement', title: '管理人修改', paraOne: 2 });
    expect(typeof params.para).toBe('number');
    // The form stays below, holding the reply's token for a later send.
    const next = await f.locator('.refer').getAttribute('token');
    expect(next).toMatch(/^[0-9a-f]{24}$/);
    expect(next).not.toBe(token);
  });

  test('a new member in 澳门 is sent with its province, city and district', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    await fillValid(page, f);
    // fillValid has already chosen 广东省, so this change clears city and district and both have to
    // be picked again.
    await pick(page, f, 'province', '澳门特别行政区');
    await f.locator('#city').click();
    await expect(picker(page).getByRole('option')).toHaveText(['澳门半岛', '澳门外岛']);
    // The list was opened just to read its rows. It is closed because pick opens the picker
    // itself.
    await picker(page).getByRole('button', { name: '取消' }).click();
    await pick(page, f, 'city', '澳门半岛');
    await f.locator('#area').click();
    await expect(picker(page).getByRole('option')).toHaveText(['大堂区', '望德堂区', '风顺堂区', '花地玛堂区', '圣安多尼堂区']);
    await picker(page).getByRole('button', { name: '取消' }).click();
    await pick(page, f, 'area', '花地玛堂区');
    await f.locator('.refer').click();
    await expect(toast(page)).toHaveText('信息保存成功');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', WIN, 'circuitPlacement']);
    expect((await stand.requests(SUBMIT))[0]!.fields).toMatchObject({ Region: '澳门特别行政区  澳门半岛  花地玛堂区' });
  });

  test('no photo chosen: both photo fields go empty and the form is accepted', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    await fillValid(page, f);
    await f.locator('.refer').click();
    await expect.poll(() => stack(page)).toContain('circuitPlacement');
    // Untouched controls send their defaults: area code 86 with acid 1.
    expect((await stand.requests(SUBMIT))[0]!.fields).toMatchObject({ iu_cardrphoto: '', iu_cardlphoto: '', acnumber: '86', acid: '1', hu_sex: '女' });
  });

  test('a refusal keeps the values and takes the new token; the second send goes through with it', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    // The check on leaving lets it through; the server knows better.
    await stand.script(IDCARD, [{ json: { status: 0 } }]);
    await fillValid(page, f, USED_ID);
    const first = await f.locator('.refer').getAttribute('token');
    await f.locator('.refer').click();
    await expect(toast(page)).toHaveText('该证件号码已经被实名认证');
    await expect(toast(page)).toHaveClass(/zem-toast-middle/);
    const second = await f.locator('.refer').getAttribute('token');
    expect(second).toMatch(/^[0-9a-f]{24}$/);
    // The refused reply carries a replacement token, which must be in place before the second
    // send.
    expect(second).not.toBe(first);
    expect(await stack(page)).toEqual(['start', 'root', WIN]);
    await expect(f.locator('#hu_username')).toHaveValue('周新');
    await expect(f.locator('#passWord2')).toHaveValue('secret-pass');
    await expect(f.locator('#area')).toHaveValue('南山区');

    await enter(f, 'iu_cardid', FREE_ID);
    await f.locator('.refer').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', WIN, 'circuitPlacement']);
    // The first token is spent on the refusal and the second send uses the one that came with it.
    expect((await stand.requests(SUBMIT)).map((r) => r.fields.token)).toEqual([first, second]);
  });

  test('a double tap sends once', async ({ page, stand }) => {
    const f = await openForm(page, stand);
    await fillValid(page, f);
    // The 700 ms delay keeps the first submission unanswered while the further taps land. Fixed
    // ntid and type make the next window's parameters predictable.
    await stand.script(SUBMIT, [{ json: { status: 202, message: '信息保存成功', token: 'next', ntid: 4321, type: 0 }, delayMs: 700 }]);
    await f.locator('.refer').dblclick();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // A third tap, made while the progress indicator is showing, must be ignored like the second
    // half of the double tap.
    await f.locator('.refer').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', WIN, 'circuitPlacement']);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await stand.requests(SUBMIT)).toHaveLength(1);
    const params = await (await pageFrame(page, 'circuitPlacement', '管理人修改')).evaluate(() => (window as any).__zem.api.pageParam());
    // ntid becomes para and type becomes paraOne. A type of 0 has to arrive as 0 and not be
    // dropped as an empty value.
    expect(params).toEqual({ name: 'circuitPlacement', title: '管理人修改', para: 4321, paraOne: 0 });
    await expect(f.locator('.refer')).toHaveAttribute('token', 'next');
  });

  // A dropped connection and a server error are expected to behave alike: no toast, nothing
  // cleared, and the form ready for another try.
  for (const failure of [{ drop: true }, { httpStatus: 500 }]) {
    test(`a transport failure (${JSON.stringify(failure)}) shows nothing and keeps values and token`, async ({ page, stand }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      const f = await openForm(page, stand);
      await fillValid(page, f);
      const token = await f.locator('.refer').getAttribute('token');
      await stand.script(SUBMIT, [failure]);
      await f.locator('.refer').click();
      await expect.poll(() => stand.requests(SUBMIT).then((r) => r.length)).toBe(1);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // Leaves time for a toast that should not come, since an immediate zero count would prove
      // little.
      await page.waitForTimeout(300);
      await expect(toast(page)).toHaveCount(0);
      await expect(f.locator('.refer')).toHaveAttribute('token', token!);
      await expect(f.locator('#passWord')).toHaveValue('secret-pass');
      expect(await stack(page)).toEqual(['start', 'root', WIN]);
      expect(lines.some((l) => l.includes('错误码：'))).toBe(true);
      // The failure has to be logged, but without the submitted password or the token.
      expect(lines.join('\n')).not.toContain('secret-pass');
      expect(lines.join('\n')).not.toContain(token!);

      await f.locator('.refer').click();
      await expect.poll(() => stack(page)).toEqual(['start', 'root', WIN, 'circuitPlacement']);
      // No reply brought a new token, so the retry repeats the one already held.
      expect((await stand.requests(SUBMIT)).map((r) => r.fields.token)).toEqual([token, token]);
    });
  }

  test('a failed token fetch: the first send is refused with a new token, the second goes through', async ({ page, stand }) => {
    await stand.script(TOKEN, [{ httpStatus: 500 }]);
    // Opened without a session, the form asks for no token. The scripted failure is therefore left
    // for the explicit getToken call below, and openForm does not wait for a token that would not
    // come.
    const f = await openForm(page, stand, null);
    await setSession(page, MEMBER);
    await (await pageFrame(page, WIN, FRAME)).evaluate(() => (window as any).__zem.page.getToken());
    await expect(f.locator('.refer')).not.toHaveAttribute('token', /./);
    await fillValid(page, f);
    await f.locator('.refer').click();
    // The send without a token is refused, but its reply delivers one, and that is how the form
    // recovers.
    await expect(f.locator('.refer')).toHaveAttribute('token', /^[0-9a-f]{24}$/);
    expect(await stack(page)).toEqual(['start', 'root', WIN]);
    await f.locator('.refer').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', WIN, 'circuitPlacement']);
    const tokens = (await stand.requests(SUBMIT)).map((r) => r.fields.token);
    // A missing token is sent as an empty string.
    expect(tokens[0]).toBe('');
    expect(tokens[1]).toMatch(/^[0-9a-f]{24}$/);
  });
});

test.describe('bank names', () => {
  test('getBanklist fills "iu_bank" in reply order, valued from 0; a failure toasts "请重新刷新！"', async ({ page, stand }) => {
    await openForm(page, stand);
    const p = await pageFrame(page, WIN, FRAME);
    await p.evaluate(() => {
      // The test supplies the select that getBanklist fills. Returning the function's result makes
      // evaluate wait for it when it is a promise.
      document.body.insertAdjacentHTML('beforeend', '<select id="iu_bank"></select>');
      return (window as any).__zem.page.getBanklist();
    });
    const options = await p.evaluate(() => [...document.querySelectorAll('#iu_bank option')].map((o) => [o.textContent, (o as HTMLOptionElement).value]));
    // Each value is the option's position counted from 0, as text, and not an id from the reply.
    expect(options.slice(0, 2)).toEqual([
      ['中国工商银行', '0'],
      ['中国建设银行', '1'],
    ]);
    expect(options).toHaveLength(7);
    expect((await stand.requests('/Api/Pelkapi/pelk360_getBankList'))[0]!.fields).toEqual({ memberNo: '10001' });
    await stand.script('/Api/Pelkapi/pelk360_getBankList', [{ drop: true }]);
    // The error must be dealt with inside getBanklist: a rejected promise would make evaluate
    // throw before the toast is checked.
    await p.evaluate(() => (window as any).__zem.page.getBanklist());
    await expect(toast(page)).toHaveText('请重新刷新！');
  });
});
