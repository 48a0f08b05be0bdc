// Staff member lists, the member record with its changes, and the field editor.
import type { Page } from '@playwright/test';
import { test, expect, frame, frameEl, pageFrame, openPlain, setSession, stack, win, MEMBER, type Stand } from './fixtures.ts';

/**
 * The same path strings serve two uses in these tests: reading back what the page sent with
 * `stand.requests` and, for `RECORD`, planting a reply with `stand.script`. A changed endpoint has
 * to be changed here, or the checks that expect no request would pass for the wrong reason.
 */
const USERS = '/Api/Pelkapi/category_users';
const RECORD = '/Api/Quibapi/userinfo';
const EDIT = '/Api/Quibapi/editUserinfo';
/**
 * The default session of `start`. Its `uid` is 2, while the record and editor tests look at
 * members 1, 3, 4 and 9, so an id taken from the session instead of the viewed member shows up as
 * a wrong value.
 */
const STAFF = { uid: 2, username: '10002', iu_permission: 1, iu_grade: 'v4', hu_username: '王芳', founder: 0, teamCode: 'T01' };
const toast = (page: Page) => page.getByRole('status');
const dialog = (page: Page) => page.getByRole('dialog');
const home = (page: Page) => pageFrame(page, 'root', 'home');
/**
 * Reduces the recorded list requests to their form fields, in the order sent. It returns a
 * promise, so it can be awaited once or passed to `expect.poll` to wait for a request.
 */
const sentUsers = (stand: Stand) => stand.requests(USERS).then((r) => r.map((x) => x.fields));

/**
 * The clock is installed before the page opens so that the app starts on the faked time, then it
 * is paused one minute later. From then on page timers do not fire by themselves. The times carry
 * no zone, so they are read in the local zone of the test process.
 */
async function start(page: Page, stand: Stand, session: Record<string, unknown> = STAFF) {
  await page.clock.install({ time: new Date('2025-03-15T10:00:00') });
  await openPlain(page, stand);
  await page.clock.pauseAt(new Date('2025-03-15T10:01:00'));
  await setSession(page, session);
}

/**
 * Returns both halves of the window: `host` holds the search field and `list` is the inner frame
 * with the rows. Waiting for `data-ready` first keeps a test from acting on a frame that is still
 * loading.
 */
async function openKindWindow(page: Page, stand: Stand, session: Record<string, unknown> = STAFF) {
  await start(page, stand, session);
  await (await home(page)).evaluate(() => (window as any).__zem.session.loginToOther('types', '工具-用户管理', 'supervise', 0));
  await expect(frameEl(page, 'supervise', 'supervise')).toHaveAttribute('data-ready', '1');
  return { host: win(page, 'supervise'), list: frame(page, 'supervise', 'supervise') };
}

/**
 * The `huid` travels as `para` and the `iuid` as `paraTwo`, both as strings, the same shape a
 * tapped row produces: 104 and 4 become '104' and '4'. Swapping them would load or change another
 * member.
 */
async function openRecord(page: Page, stand: Stand, huid: number, iuid: number) {
  await start(page, stand);
  await (await home(page)).evaluate(([h, i]) => (window as any).__zem.api.openWin({ name: 'information', page: 'common', params: { name: 'information', title: '用户信息', para: String(h), paraTwo: String(i) } }), [huid, iuid]);
  const r = frame(page, 'information', '用户信息');
  await expect(r.locator('.head')).toBeVisible();
  return r;
}

test.describe('member lists', () => {
  test('all members first; a search text with " and \\ reaches nick under the stored kind, and nothing without one', async ({ page, stand }) => {
    const { host, list } = await openKindWindow(page, stand);
    await expect(list.locator('.person')).toHaveCount(5);
    await expect(list.locator('.identity').first()).toHaveText('身份：金卡合伙人');
    expect(await sentUsers(stand)).toEqual([{ category: '', is_vip: '', hu_type: '', is_v: '', nick: '' }]);
    // In memory this is the five characters a"b\c. A quote and a backslash would break a query
    // pasted together as JSON text, so `nick` has to arrive exactly as typed.
    const search = 'a"b\\c';
    await host.locator('.input').fill(search);
    await host.locator('.input').blur();
    await page.waitForTimeout(300);
    // Still one request, the one from opening: leaving the field with a text but no stored kind
    // sends nothing.
    expect(await sentUsers(stand)).toHaveLength(1);
    // Type '3' is stored without touching the search text. The next blur therefore sends category
    // '2' and hu_type '0' along with the text typed earlier.
    await page.evaluate(() => localStorage.setItem('zem.pref.supervise', JSON.stringify({ type: '3', name: '普通用户' })));
    await host.locator('.input').focus();
    await host.locator('.input').blur();
    await expect.poll(() => sentUsers(stand)).toHaveLength(2);
    expect((await sentUsers(stand))[1]).toEqual({ category: '2', is_vip: '', hu_type: '0', is_v: '', nick: search });
    await expect(toast(page)).toHaveText('没有查询到该用户，请重新查询！');
    // A search without a match also empties the list; the five rows from the first load must not
    // stay under the toast.
    await expect(list.locator('.person')).toHaveCount(0);
  });

  test('a row opens the record with huid and iuid, without reload', async ({ page, stand }) => {
    const { list } = await openKindWindow(page, stand);
    await list.locator('.person', { hasText: '10004' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'supervise', 'information']);
    expect(await (await pageFrame(page, 'information', '用户信息')).evaluate(() => (window as any).__zem.api.pageParam())).toEqual({ name: 'information', title: '用户信息', para: '104', paraTwo: '4' });
    await expect(frame(page, 'information', '用户信息').locator('#hu_type')).toHaveText('CSD');
  });

  test('a member who is no staff sends nothing', async ({ page, stand }) => {
    await openKindWindow(page, stand, MEMBER);
    await (await home(page)).evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('becomeV', 'V4申请', 0));
    await expect(frameEl(page, 'becomeV', 'V4申请')).toHaveAttribute('data-ready', '1');
    // An empty request list would pass at once, so the test waits for the ready frame and a
    // further 300 ms to give an unwanted request time to appear.
    await page.waitForTimeout(300);
    expect(await stand.requests(USERS)).toEqual([]);
  });

  // `para` selects the filter: 0 sends category '3' with is_v '1', and 1 sends category '4' plus
  // an is_qd field that the other case lacks. The empty `names` list asserts that no account is
  // shown.
  for (const [para, title, want, names] of [
    [0, 'V4申请', { category: '3', is_vip: '', hu_type: '', is_v: '1', nick: '' }, ['账号：10001', '账号：10004']],
    [1, '成为会员', { category: '4', is_vip: '', hu_type: '', is_v: '', is_qd: '1', nick: '' }, []],
  ] as const) {
    test(`applicant list para ${para}`, async ({ page, stand }) => {
      await start(page, stand);
      await (await home(page)).evaluate(([p, t]) => (window as any).__zem.lib.indexOpenCommonHeader('becomeV', t, p), [para, title] as const);
      await expect.poll(() => sentUsers(stand)).toEqual([want]);
      await expect(frame(page, 'becomeV', title).locator('.account')).toHaveText([...names]);
    });
  }

  // Each step waits for its row count, 5, then 2, then 1, before the next one, which keeps the
  // three requests in a fixed order. The tab sends category '1' with is_vip '1', unlike the
  // applicant window of the same title, which sends category '3' with is_v '1'.
  test('the tabbed window: the mark follows the tab; leaving the search reloads that tab with the account', async ({ page, stand }) => {
    await start(page, stand);
    await (await home(page)).evaluate(() => (window as any).__zem.lib.indexOpenCommon('supervise', '用户管理'));
    const host = win(page, 'supervise');
    const list = frame(page, 'supervise', 'supervise');
    await expect(list.locator('.person')).toHaveCount(5);
    await host.getByText('V4申请').click();
    await expect(host.locator('.navbar-item-active')).toHaveText('V4申请');
    await expect(list.locator('.person')).toHaveCount(2);
    await host.locator('.input').fill('10005');
    await host.locator('.input').blur();
    await expect(list.locator('.account')).toHaveText(['账号：10005']);
    expect((await sentUsers(stand)).map((f) => [f.category, f.is_vip, f.nick])).toEqual([
      ['', '', ''],
      ['1', '1', ''],
      ['1', '1', '10005'],
    ]);
  });
});

test.describe('the member record', () => {
  // Builds a full reply in which `over` wins because it is spread last. A key overridden with
  // undefined is dropped from JSON, which is how the case without an inviter removes the default
  // parent '10001'.
  const rec = (over: Record<string, unknown>) => ({ huid: 9, iuid: 9, hu_photo: '', hu_username: '某人', hu_nickname: '9', iu_point: '1', iu_vp: '2', hu_sex: '女', hu_type: 2, iu_grade: 'v2', hu_phone: '139', parent: '10001', vipstart: 'S', vipend: 'E', is_v: 0, ...over });
  // Each entry holds a name, the overrides and the expected rows. A string is the exact text of an
  // element, and null means that the element must not exist: with is_vip 0 both dates and the
  // button disappear although the reply still carries 'S' and 'E'.
  for (const [what, over, rows] of [
    ['golden card', { is_vip: 1 }, { is_vip: '是', vipstart: 'S', vipend: 'E', vipButton: '金卡合伙人解除' }],
    ['no golden card', { is_vip: 0 }, { is_vip: '否', vipstart: null, vipend: null, vipButton: null }],
    ['no inviter (0)', { parent: 0 }, { parent: '无上线' }],
    ['no inviter (absent)', { parent: undefined }, { parent: '无上线' }],
    ['unknown position, no freeze field', { hu_type: 9, is_fine: undefined }, { hu_type: '', is_fine: '正常', fineButton: '冻结账号' }],
    ['frozen, applied for V4', { is_fine: 1, is_v: 1 }, { is_fine: '账号已冻结', fineButton: '账号解冻', v4Button: 'V4认定' }],
  ] as const) {
    test(`renders: ${what}`, async ({ page, stand }) => {
      // Scripted before opening because the record is requested as the window loads.
      await stand.script(RECORD, [{ json: rec(over) }]);
      const r = await openRecord(page, stand, 9, 9);
      await expect(r.locator('#points')).toBeHidden();
      const buttons: Record<string, string> = { vipButton: '.btn.vip', fineButton: '.btn.fine', v4Button: '.btn.v4' };
      for (const [key, want] of Object.entries(rows)) {
        // Button keys map to class selectors, and any other key is taken as an element id, so
        // `parent` becomes `#parent`.
        const el = r.locator(buttons[key] ?? `#${key}`);
        if (want === null) await expect(el).toHaveCount(0);
        else await expect(el).toHaveText(want);
      }
      // The cases that do not list the V4 button assert its absence here; the default is_v is 0.
      if (!('v4Button' in rows)) await expect(r.locator('.btn.v4')).toHaveCount(0);
    });
  }

  test('a member without a temporary registration: "该用户未临时登记"', async ({ page, stand }) => {
    const r = await openRecord(page, stand, 103, 3);
    await r.locator('.btn.fine').click();
    await expect(dialog(page)).toContainText('确认');
    await expect(dialog(page)).toContainText('是否继续冻结此账号');
    await dialog(page).getByRole('button', { name: '继续' }).click();
    await expect(toast(page)).toHaveText('该用户未临时登记');
    // After a refusal the button works again, in contrast to a freeze that succeeded.
    await expect(r.locator('.btn.fine')).toBeEnabled();
  });

  test('a done freeze leaves its button inert until the record reloads', async ({ page, stand }) => {
    const r = await openRecord(page, stand, 101, 1);
    await r.locator('.btn.fine').click();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Cancelling the dialog must send nothing, so the single request checked below belongs to the
    // second, confirmed click.
    expect(await stand.requests('/Api/Quibapi/fine')).toEqual([]);
    await r.locator('.btn.fine').click();
    await dialog(page).getByRole('button', { name: '继续' }).click();
    await expect(toast(page)).toHaveText('修改成功！请手动刷新');
    await expect(r.locator('.btn.fine')).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise run until the
    // test times out. The request list must still hold one entry afterwards.
    await r.locator('.btn.fine').click({ force: true });
    expect((await stand.requests('/Api/Quibapi/fine')).map((x) => x.fields)).toEqual([{ id: '101' }]);
    // Calls the record's own loader inside its frame. The fresh reply turns the label into the
    // unfreeze one and enables the button again.
    await (await pageFrame(page, 'information', '用户信息')).evaluate(() => (window as any).__zem.page.userinfo());
    await expect(r.locator('.btn.fine')).toHaveText('账号解冻');
    await expect(r.locator('.btn.fine')).toBeEnabled();
  });

  test('golden card and V4 changes ask and then send the member', async ({ page, stand }) => {
    const r = await openRecord(page, stand, 101, 1);
    await r.locator('.btn.vip').click();
    await expect(dialog(page)).toContainText('是否确定金卡合伙人解除');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('修改成功！请手动刷新');
    await r.locator('.btn.v4').click();
    await expect(dialog(page)).toContainText('是否确定认定此账号为金V4');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(r.locator('.btn.v4')).toBeDisabled();
    // The two changes identify the member differently: golden card sends the huid as `id` ('101'),
    // V4 sends the `iuid` ('1').
    expect((await stand.requests('/Api/Pelkapi/isvip')).map((x) => x.fields)).toEqual([{ id: '101' }]);
    expect((await stand.requests('/Api/Pelkapi/bev4')).map((x) => x.fields)).toEqual([{ iuid: '1' }]);
  });

  test('a row opens its editor for the viewed member', async ({ page, stand }) => {
    const r = await openRecord(page, stand, 104, 4);
    await r.locator('li[field="hu_phone"]').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'information', 'editUserdata']);
    // The row's `field` attribute becomes `para`, and `paraTwo` is the iuid 4 rather than the huid
    // 104 that the record was also opened with.
    expect(await (await pageFrame(page, 'editUserdata', '编辑电话')).evaluate(() => (window as any).__zem.api.pageParam())).toEqual({ name: 'editUserdata', title: '编辑电话', para: 'hu_phone', paraTwo: '4' });
  });

  test('a photo is sent as a data URL for the viewed member', async ({ page, stand }) => {
    const r = await openRecord(page, stand, 104, 4);
    // Four bytes are enough, since the check looks at the data URL's prefix and not at the
    // picture. The type in that prefix matches the `mimeType` given here.
    await r.locator('#file').setInputFiles({ name: 'p.png', mimeType: 'image/png', buffer: Buffer.from('89504e47', 'hex') });
    await expect(toast(page)).toHaveText('修改成功！');
    const [sent] = await stand.requests(EDIT);
    expect(sent!.fields).toMatchObject({ iuid: '4', para: 'hu_photo' });
    expect(sent!.fields.paravalue).toMatch(/^data:image\/png;base64,/);
  });
});

test.describe('the field editor', () => {
  const openEditor = async (page: Page, stand: Stand, field: string, title: string) => {
    await start(page, stand);
    // The title comes before the field in this call, the reverse of the array passed in. The last
    // argument, '4', is the viewed member and comes back as `iuid` in the edit request.
    await (await home(page)).evaluate(([f, t]) => (window as any).__zem.lib.indexOpenCommonHeader('editUserdata', t, f, undefined, '4'), [field, title]);
    const e = frame(page, 'editUserdata', title);
    await expect(e.getByRole('button', { name: '确 定' })).toBeVisible();
    return e;
  };

  test('an empty value is not sent', async ({ page, stand }) => {
    const e = await openEditor(page, stand, 'hu_phone', '编辑电话');
    await expect(e.locator('#paravalue')).toHaveAttribute('placeholder', '请输入');
    await e.getByRole('button', { name: '确 定' }).click();
    await expect(toast(page)).toHaveText('请输入修改内容');
    expect(await stand.requests(EDIT)).toEqual([]);
  });

  // The text input is hidden for this field, and confirming without a choice still sends a value.
  test('sex untouched sends "男"; the edit is stored with the viewed member\'s id and the editor closes', async ({ page, stand }) => {
    const e = await openEditor(page, stand, 'hu_sex', '编辑性别');
    await expect(e.locator('#paravalue')).toBeHidden();
    await e.getByRole('button', { name: '确 定' }).click();
    await expect(toast(page)).toHaveText('修改成功！');
    expect((await stand.requests(EDIT)).map((x) => x.fields)).toEqual([{ iuid: '4', para: 'hu_sex', paravalue: '男' }]);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    // Besides closing, the editor leaves the field, its new value and the member's id in local
    // storage under this key.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zem.pref.refreshstatus')))!)).toEqual({ id: 'hu_sex', name: '男', iuid: '4' });
  });

  test('a refusal shows the server\'s message and keeps the editor', async ({ page, stand }) => {
    const e = await openEditor(page, stand, 'hu_type', '编辑职位');
    await e.locator('#paravalue').fill('7');
    await e.getByRole('button', { name: '确 定' }).click();
    await expect(toast(page)).toHaveText('修改内容有误');
    // The refused editor stays on top of the stack, so the entered value can be corrected.
    expect(await stack(page)).toEqual(['start', 'root', 'editUserdata']);
  });
});
