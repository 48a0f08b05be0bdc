import { test, expect, win, frame, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { PNG } from './forms.ts';

const USERINFO = '/Api/Pelkapi/userinfo';
const EDIT = '/Api/Quibapi/editUserinfo';
const PHONE = '/Api/Pelkapi/editUserPhone';
const TITLE = '个人资料';

const personal = (page: Page) => frame(page, 'personaldata', TITLE);
/**
 * The row is found by its whole label, hence the anchors in the pattern. The label goes into the
 * pattern unescaped, so one with characters special to regular expressions would need escaping.
 * The inner locator starts from the same frame as the outer one, as Playwright requires of `has`.
 */
const row = (page: Page, label: string) => {
  const p = personal(page);
  return p.locator('.row').filter({ has: p.locator('.label', { hasText: new RegExp(`^${label}$`) }) });
};
/**
 * Toasts, pickers and dialogs are looked up in the top page, not in the screen's frame, so they
 * can still be checked after the window that raised them has closed.
 */
const toast = (page: Page) => page.locator('#dialogs .zem-toast');
const picker = (page: Page) => page.locator('#dialogs .zem-pick');
const dialog = (page: Page) => page.locator('#dialogs .zem-two');

/**
 * The session is set before the tab is tapped, so that the profile page opens for that member. The
 * last wait makes sure the rows are drawn; a test that wants another member record must script it
 * before calling this.
 */
async function openPersonal(page: Page, stand: Stand, session: Record<string, unknown> = MEMBER) {
  await openPlain(page, stand);
  await setSession(page, session);
  await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
  await frame(page, 'root', 'profile').locator('#v .card').click();
  await expect(personal(page).locator('#main .row').first()).toBeVisible();
}

async function openEditor(page: Page, label: '昵称' | '邮箱') {
  await row(page, label).click();
  // The field name is also the name of the editor window, the `para` of the edit request and the
  // `id` of the refresh event.
  const field = label === '昵称' ? 'monicker' : 'hu_email';
  const editor = frame(page, field, label === '昵称' ? '修改昵称' : '修改邮箱');
  await expect(editor.locator('#paravalue')).toBeVisible();
  return editor;
}

/**
 * The area picker comes up by itself over this screen, so a caller has to choose or cancel there
 * before it can tap the form.
 */
async function openPhone(page: Page) {
  await row(page, '电话').click();
  const f = frame(page, 'editpersonalPhone', '修改手机号码');
  await expect(f.locator('#hu_phone')).toBeVisible();
  return f;
}

test.describe('personal data', () => {
  // The second member lists only some of the values; the labels, their order and the groups are
  // checked in full for both. The phone row joins area code and number: 86 and 13800000001 give
  // 8613800000001.
  for (const [who, session, values] of [
    [
      'a member without photo',
      MEMBER,
      {
        电话: '8613800000001', 昵称: '小明', 邮箱: 'liming@example.com', 会员ID: '10001', 所属团队: 'T01', 会员姓名: '李明', 性别: '男',
        身份证: '110105198503120012', 会员身份: 'v3', 注册日期: '2023-05-18', 升级成为v3截止日期: '2026-12-31', 最高头衔: '银卡经理',
        最高奖衔: '年度之星', ROSK资格: 'NO', 金卡合伙人资格: 'YES',
      },
    ],
    ['a member with a photo', { ...MEMBER, uid: 2, username: '10002' }, { 电话: '8613800000002', 会员姓名: '王芳', ROSK资格: 'YES', 金卡合伙人资格: 'NO' }],
  ] as const) {
    test(`shows the rows of ${who} in their groups`, async ({ page, stand }) => {
      await openPersonal(page, stand, session);
      const p = personal(page);
      await expect(p.locator('.row .label')).toHaveText([
        '头像', '电话', '昵称', '邮箱', '系统编码', '会员ID', '所属团队', '会员姓名', '性别', '身份证',
        '会员身份', '注册日期', '升级成为v3截止日期', '最高头衔', '最高奖衔', 'ROSK资格', '金卡合伙人资格',
      ]);
      // A `gap` row starts a new group, so the 17 rows fall into groups of 5, 5, 3 and 4.
      await expect(p.locator('.row.gap .label')).toHaveText(['会员ID', '会员身份', '最高头衔']);
      for (const [label, value] of Object.entries(values)) await expect(row(page, label).locator('.value')).toHaveText(value);
      await expect(p.locator('#img')).toHaveAttribute('src', session.uid === 1 ? /avatar/ : '/uploads/member-2.svg');
      // Only the latest request is compared, since others may have gone out before it. Form fields
      // arrive as text, hence `String`.
      expect((await stand.requests(USERINFO)).at(-1)!.fields).toEqual({ iuid: String(session.uid) });
    });
  }

  test('"系统编码" opens the system-code card through the root window', async ({ page, stand }) => {
    await openPersonal(page, stand);
    await row(page, '系统编码').click();
    // The card lies on top of the personal data window, which stays open.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'personaldata', 'systemCode']);
    await expect(win(page, 'systemCode').locator('#header .title')).toHaveText('系统编码');
  });

  test('the nickname round trip: the editor starts with the value, the row takes the new one, an empty value is sent', async ({ page, stand }) => {
    await openPersonal(page, stand);
    let editor = await openEditor(page, '昵称');
    await expect(editor.locator('#paravalue')).toHaveValue('小明');
    await expect(editor.locator('#paravalue')).toHaveAttribute('placeholder', '请输入');
    await editor.locator('#paravalue').fill('阿明');
    await editor.locator('.confirm').click();
    await expect(toast(page)).toHaveText('修改成功！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'personaldata']);
    await expect(row(page, '昵称').locator('.value')).toHaveText('阿明');
    // The whole list is compared, so this also proves that the tap sent a single request.
    expect((await stand.requests(EDIT)).map((r) => r.fields)).toEqual([{ iuid: '1', para: 'monicker', paravalue: '阿明' }]);
    // The edit is also left as a stored record with the field, the new value and the member. Here
    // `iuid` is text; the test of foreign edits below shows that a number is taken as well.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zem.pref.refreshstatus')))!)).toEqual({ id: 'monicker', name: '阿明', iuid: '1' });

    // The editor opens again on the new value; an empty one is sent and shown.
    editor = await openEditor(page, '昵称');
    await expect(editor.locator('#paravalue')).toHaveValue('阿明');
    await editor.locator('#paravalue').fill('');
    await editor.locator('.confirm').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'personaldata']);
    // An empty nickname is a valid edit: it is sent, closes the editor and blanks the row.
    await expect(row(page, '昵称').locator('.value')).toHaveText('');
    expect((await stand.requests(EDIT)).at(-1)!.fields).toEqual({ iuid: '1', para: 'monicker', paravalue: '' });
    // The server kept it.
    expect((await (await page.request.post(`${stand.url}${USERINFO}`, { form: { iuid: '1' } })).json()).monicker).toBe('');

    // The other editor has to start from its own field, not from what the nickname editor left
    // behind.
    editor = await openEditor(page, '邮箱');
    await expect(editor.locator('#paravalue')).toHaveValue('liming@example.com');
  });

  // `shown` is the expected toast, and null means that no toast may appear. An answer without any
  // `status` counts as a refusal, just like status 0.
  for (const [what, reply, shown] of [
    ['status 0', { json: { status: 0, msg: '该资料不能修改' } }, '修改失败'],
    ['an error object', { json: { code: 500, message: 'error' } }, '修改失败'],
    ['an HTTP error', { httpStatus: 500 }, null],
  ] as const) {
    test(`an edit answered with ${what} keeps the editor open and the row as it was`, async ({ page, stand }) => {
      await openPersonal(page, stand);
      const editor = await openEditor(page, '昵称');
      // One scripted reply serves one request; the next edit gets the server's ordinary answer.
      await stand.script(EDIT, [reply]);
      await editor.locator('#paravalue').fill('阿明');
      await editor.locator('.confirm').click();
      // The request must have gone out before the stack is looked at, or the check would pass
      // simply because nothing had happened yet.
      await expect.poll(async () => (await stand.requests(EDIT)).length).toBe(1);
      if (shown) await expect(toast(page)).toHaveText(shown);
      else await expect(toast(page)).toHaveCount(0);
      expect(await stack(page)).toEqual(['start', 'root', 'personaldata', 'monicker']);
      await expect(row(page, '昵称').locator('.value')).toHaveText('小明');
      // Another try goes through.
      await editor.locator('.confirm').click();
      // The text typed before the failure is still in the field, so the second tap sends 阿明 again
      // without retyping.
      await expect.poll(() => stack(page)).toEqual(['start', 'root', 'personaldata']);
      await expect(row(page, '昵称').locator('.value')).toHaveText('阿明');
    });
  }

  test('"确 定" takes one tap while its request runs', async ({ page, stand }) => {
    await openPersonal(page, stand);
    const editor = await openEditor(page, '邮箱');
    // The reply is held back for 600 ms so that the second and third taps fall while the first
    // request is still running.
    await stand.script(EDIT, [{ json: { status: 1 }, delayMs: 600 }]);
    await editor.locator('#paravalue').fill('a@b.c');
    await editor.locator('.confirm').click();
    await editor.locator('.confirm').click();
    await editor.locator('.confirm').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'personaldata']);
    // Counted only after the editor has closed, when a request from the extra taps would already
    // be on record.
    expect(await stand.requests(EDIT)).toHaveLength(1);
    await expect(row(page, '邮箱').locator('.value')).toHaveText('a@b.c');
  });

  test('another member\'s edit is not taken; only fields with a row of their own are', async ({ page, stand }) => {
    await openPersonal(page, stand);
    const f = await pageFrame(page, 'personaldata', TITLE);
    // Sends the refresh event by hand, as if an editor had reported a change.
    const send = (rec: Record<string, unknown>) => f.evaluate((r) => (window as any).__zem.api.sendEvent('refreshstatus', r), rec);
    // The first two records fail on the member: one names another, one names none.
    await send({ id: 'monicker', name: '别人', iuid: '2' });
    await send({ id: 'monicker', name: '无主' });
    // `main` is the id of the element that holds the rows. Taking it for a field would replace the
    // whole page by this text.
    await send({ id: 'main', name: '整页', iuid: '1' });
    // The member is right here, so it is the id alone that keeps this record out; the phone row
    // does not take its value from this event.
    await send({ id: 'hu_phone', name: '1', iuid: 1 });
    await send({ id: 'hu_email', name: 'new@example.com', iuid: 1 });
    // This record was sent last and is waited for first: once it shows, the earlier ones have had
    // their chance, and the unchanged rows below mean something.
    await expect(row(page, '邮箱').locator('.value')).toHaveText('new@example.com');
    await expect(row(page, '昵称').locator('.value')).toHaveText('小明');
    await expect(row(page, '电话').locator('.value')).toHaveText('8613800000001');
    // All 17 rows are still there, so the record for `main` did not touch the page.
    await expect(personal(page).locator('.row')).toHaveCount(17);
    // The row keeps it, so the editor opens on it.
    const editor = await openEditor(page, '邮箱');
    await expect(editor.locator('#paravalue')).toHaveValue('new@example.com');
  });

  test('choosing two photos uploads the first at once', async ({ page, stand }) => {
    await openPersonal(page, stand);
    // The second file is not a picture, so sending it, or sending both, would show up in the
    // request list. No confirm button is involved: choosing is enough.
    await personal(page).locator('#file').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    ]);
    await expect(toast(page)).toHaveText('修改成功！');
    const sent = await stand.requests(EDIT);
    expect(sent).toHaveLength(1);
    // The photo travels as a complete data URL in the same `paravalue` field that carries a
    // nickname, and the same string becomes the picture's source.
    expect(sent[0]!.fields).toEqual({ iuid: '1', para: 'hu_photo', paravalue: `data:image/png;base64,${PNG.toString('base64')}` });
    await expect(personal(page).locator('#img')).toHaveAttribute('src', `data:image/png;base64,${PNG.toString('base64')}`);
    // The member card shows it when it is next drawn.
    expect((await (await page.request.post(`${stand.url}/Api/TavenorUser/IsUser`, { form: { hu_nickname: '10001' } })).json()).hu_photo).toMatch(/^data:image\/png/);
  });

  for (const [what, reply] of [
    ['refused', { json: { status: 0 } }],
    ['failed', { drop: true }],
  ] as const) {
    test(`a ${what} upload puts the old photo back`, async ({ page, stand }) => {
      // This member has a photo of their own, so a fixed address can tell that the old picture is
      // back.
      await openPersonal(page, stand, { ...MEMBER, uid: 2, username: '10002' });
      await stand.script(EDIT, [reply]);
      await personal(page).locator('#file').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
      await expect.poll(async () => (await stand.requests(EDIT)).length).toBe(1);
      await expect(personal(page).locator('#img')).toHaveAttribute('src', '/uploads/member-2.svg');
      // A toast is checked for the refusal only; for the failed request the test looks just at the
      // restored picture.
      if (what === 'refused') await expect(toast(page)).toHaveText('修改失败');
    });
  }
});

test.describe('phone change', () => {
  test('the picker opens on the member\'s area; a new area and number are sent after the dialog and shown', async ({ page, stand }) => {
    await openPersonal(page, stand);
    const f = await openPhone(page);
    // The form shows the bare number, while the row shows it with the area code in front.
    await expect(f.locator('#hu_phone')).toHaveValue('13800000001');
    await expect(picker(page)).toBeVisible();
    await expect(picker(page).locator('.zem-pick-title')).toHaveText('选取归属地');
    // The picker's button reads 確定 and the dialog's reads 确定. The two are different texts, so a
    // locator for one does not find the other.
    await expect(picker(page).getByRole('button')).toHaveText(['取消', '確定']);
    await expect(picker(page).locator('[aria-selected="true"]')).toHaveText('中国大陆 +86');
    await expect(f.locator('#attribution')).toHaveValue('中国大陆 +86');
    await picker(page).getByRole('option', { name: '中國香港 +852' }).click();
    await picker(page).getByRole('button', { name: '確定' }).click();
    await expect(f.locator('#attribution')).toHaveValue('中國香港 +852');
    await f.locator('#hu_phone').fill('61234567');
    await f.locator('.confirm').click();
    await expect(dialog(page)).toContainText('是否确认手机号码修改');
    await expect(dialog(page).getByRole('button')).toHaveText(['取消', '确定']);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Cancelling the dialog sends nothing but keeps the form, so the next tap goes out with the
    // same number and area.
    expect(await stand.requests(PHONE)).toHaveLength(0);
    await f.locator('.confirm').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('修改成功');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'personaldata']);
    // Area code and area id both come from the chosen row, and the number is sent without the
    // code.
    expect((await stand.requests(PHONE)).map((r) => r.fields)).toEqual([{ hu_nickname: '10001', hu_phone: '61234567', acnumber: '852', acid: '2' }]);
    // 852 and 61234567 joined.
    await expect(row(page, '电话').locator('.value')).toHaveText('85261234567');

    // It opens again on the new number and area; the row of the area reopens the picker.
    const again = await openPhone(page);
    await expect(again.locator('#hu_phone')).toHaveValue('61234567');
    await expect(picker(page).locator('[aria-selected="true"]')).toHaveText('中國香港 +852');
    await picker(page).getByRole('button', { name: '取消' }).click();
    await again.locator('.line', { hasText: '归属地：' }).click();
    await expect(picker(page).locator('[aria-selected="true"]')).toHaveText('中國香港 +852');
  });

  test('without a matching area the picker opens on the first row and the old codes are sent; a refusal keeps the screen', async ({ page, stand }) => {
    // Code 87 and id 99 belong to no row of the picker. The reply is scripted first because the
    // record is loaded when the screen opens.
    await stand.script(USERINFO, [{ json: { iuid: 1, hu_nickname: '10001', hu_phone: '13800000001', acnumber: '87', acid: 99 } }]);
    await openPersonal(page, stand);
    const f = await openPhone(page);
    await expect(picker(page).locator('[aria-selected="true"]')).toHaveText('中国大陆 +86');
    // The picker marks its first row, but the field stays blank: a marked row is not a choice
    // until it is confirmed.
    await expect(f.locator('#attribution')).toHaveValue('');
    await picker(page).getByRole('button', { name: '取消' }).click();
    await f.locator('.confirm').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('修改失败');
    expect((await stand.requests(PHONE)).map((r) => r.fields)).toEqual([{ hu_nickname: '10001', hu_phone: '13800000001', acnumber: '87', acid: '99' }]);
    expect(await stack(page)).toEqual(['start', 'root', 'personaldata', 'editpersonalPhone']);
    await expect(row(page, '电话').locator('.value')).toHaveText('8713800000001');
  });

  // The text '1' counts as success just like the number 1; any of the other answers here leaves
  // the screen open.
  for (const [what, reply] of [
    ['status 1 as text', { json: { status: '1' } }],
    ['status 2', { json: { status: 2 } }],
    ['an HTTP error', { httpStatus: 502 }],
  ] as const) {
    test(`a reply with ${what}`, async ({ page, stand }) => {
      await openPersonal(page, stand);
      const f = await openPhone(page);
      await picker(page).getByRole('button', { name: '取消' }).click();
      await stand.script(PHONE, [reply]);
      await f.locator('#hu_phone').fill('13900000009');
      await f.locator('.confirm').click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      if (what === 'status 1 as text') {
        await expect.poll(() => stack(page)).toEqual(['start', 'root', 'personaldata']);
        await expect(row(page, '电话').locator('.value')).toHaveText('8613900000009');
      } else {
        // The screen looks the same before and after a failure, so the request is waited for
        // first.
        await expect.poll(async () => (await stand.requests(PHONE)).length).toBe(1);
        if (what === 'status 2') await expect(toast(page)).toHaveText('修改失败');
        expect(await stack(page)).toEqual(['start', 'root', 'personaldata', 'editpersonalPhone']);
        await expect(row(page, '电话').locator('.value')).toHaveText('8613800000001');
      }
    });
  }

  test('an empty number is refused before the dialog', async ({ page, stand }) => {
    await openPersonal(page, stand);
    const f = await openPhone(page);
    await picker(page).getByRole('button', { name: '取消' }).click();
    // Two spaces count as empty.
    await f.locator('#hu_phone').fill('  ');
    await f.locator('.confirm').click();
    await expect(toast(page)).toHaveText('手机号码不能为空');
    await expect(dialog(page)).toHaveCount(0);
    expect(await stand.requests(PHONE)).toHaveLength(0);
  });

  test('the dialog\'s "确定" sends once while the request runs', async ({ page, stand }) => {
    await openPersonal(page, stand);
    const f = await openPhone(page);
    await picker(page).getByRole('button', { name: '取消' }).click();
    // With the reply 800 ms away, the next tap on the form falls while the request is running. The
    // number is left unchanged and is sent all the same.
    await stand.script(PHONE, [{ json: { status: 1 }, delayMs: 800 }]);
    await f.locator('.confirm').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await f.locator('.confirm').click();
    // The tap during the request does not bring up a second dialog.
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'personaldata']);
    expect(await stand.requests(PHONE)).toHaveLength(1);
  });
});
