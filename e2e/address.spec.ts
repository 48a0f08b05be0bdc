import { test, expect, win, frame, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { FrameLocator, Page } from '@playwright/test';

const LIST = '/Api/Pelkapi/addresslist';
const DEFAULT = '/Api/Pelkapi/faultaddress';
const DELETE = '/Api/Pelkapi/addressdelete';
const INFO = '/Api/Pelkapi/addressinfo';
const ADD = '/Api/Pelkapi/addressadd';
const EDIT = '/Api/Pelkapi/addressedit';

/**
 * Member 4 has no addresses in the fixture, which the empty-list and first-address tests depend
 * on. The spread keeps the remaining session fields of `MEMBER`.
 */
const OTHER = { ...MEMBER, uid: 4, username: '10004', hu_username: '張美玲' };

/** The address book as the settings screen opens it, through the root window. */
async function openBook(page: Page, stand: Stand, member = MEMBER): Promise<FrameLocator> {
  await openPlain(page, stand);
  // The session has to be in place before the book opens, because the list request sent on opening
  // carries this member's id.
  await setSession(page, member);
  await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.lib.openCommon('address', '收货地址管理'));
  // The window must have joined the stack before a caller uses the frame; the returned locator
  // itself looks nothing up until it is used.
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'address']);
  return frame(page, 'address', 'address');
}

/** The form for a new address, from the book's footer. */
async function openNewForm(page: Page): Promise<FrameLocator> {
  await win(page, 'address').getByRole('button', { name: '添加新地址' }).click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'address', 'addnewadress']);
  const form = frame(page, 'addnewadress', 'addNewAddressFrames');
  // A window on the stack need not have drawn its form yet, so the name field is awaited before
  // the form is handed to the test.
  await expect(form.locator('#name')).toBeVisible();
  return form;
}

const rows = (book: FrameLocator) => book.locator('.address-row');
/**
 * Matches by contained text, so a fragment such as 文三路 picks the row of address 2 wherever it
 * stands in the list.
 */
const row = (book: FrameLocator, text: string) => book.locator('.address-row', { hasText: text });
const toast = (page: Page) => page.getByRole('status');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The save button belongs to the window around the form, hence `win` here, while the fields are
 * reached through the form's own frame.
 */
const save = (page: Page) => win(page, 'addnewadress').getByText('保存').click();

/**
 * The same query as `dialog`: the role alone does not tell the region picker from the delete
 * prompt, so a test must know which of them is open.
 */
const picker = (page: Page) => page.getByRole('dialog');
/**
 * Columns count from the left: 0 holds the provinces, 1 the cities and 2 the districts.
 */
const column = (page: Page, i: number) => picker(page).getByRole('listbox').nth(i);

test.describe('address book', () => {
  test('lists the member\'s addresses with the default marked', async ({ page, stand }) => {
    const book = await openBook(page, stand);
    await expect(win(page, 'address').locator('.title')).toHaveText('收货地址管理');
    await expect(rows(book)).toHaveCount(2);
    const first = rows(book).nth(0);
    await expect(first.locator('.who')).toHaveText(/李明\s*13800138001/);
    await expect(first.locator('.where')).toHaveText(' 广东省  深圳市  南山区  科技园南路 18 号 3 栋 502');
    await expect(first.locator('.default')).toHaveText('默认地址');
    await expect(first.locator('.default')).toHaveClass(/active/);
    // `status` is 1 on the default row and 0 on the other, the same values as `is_address_show` in
    // the stored addresses.
    await expect(first.locator('.default')).toHaveAttribute('status', '1');
    await expect(rows(book).nth(1).locator('.default')).toHaveText('设为默认');
    await expect(rows(book).nth(1).locator('.default')).toHaveAttribute('status', '0');
    await expect(rows(book).nth(1).locator('.default')).not.toHaveClass(/active/);
    // Form fields arrive as text, so the numeric member id 1 is expected as `'1'`. Comparing the
    // whole array also proves that the list was requested once.
    expect((await stand.requests(LIST)).map((r) => r.fields)).toEqual([{ iuid: '1' }]);
  });

  test('a member without addresses sees "暂无地址！"', async ({ page, stand }) => {
    const book = await openBook(page, stand, OTHER);
    // The toast is awaited first because a list that has not loaded yet has no rows either; only
    // after it does the count of 0 mean anything.
    await expect(toast(page)).toHaveText('暂无地址！');
    await expect(rows(book)).toHaveCount(0);
  });

  test('a failed load says "请重新加载！" and keeps the list', async ({ page, stand }) => {
    // Must be scripted before the book opens, since opening it sends the list request at once.
    await stand.script(LIST, [{ httpStatus: 500 }]);
    const book = await openBook(page, stand);
    await expect(toast(page)).toHaveText('请重新加载！');
    await expect(rows(book)).toHaveCount(0);
  });

  test('tapping the default sends nothing; "设为默认" moves the default and the list reloads', async ({ page, stand }) => {
    const book = await openBook(page, stand);
    await expect(rows(book)).toHaveCount(2);
    await rows(book).nth(0).locator('.default').click();
    // A request that is not sent leaves nothing to wait for, so a fixed pause gives a stray one
    // time to reach the server before the empty check.
    await page.waitForTimeout(300);
    expect(await stand.requests(DEFAULT)).toEqual([]);

    await rows(book).nth(1).locator('.default').click();
    await expect(toast(page)).toHaveText('设置成功！');
    // The second row is address 2, so the request names that id together with its owner's.
    expect((await stand.requests(DEFAULT)).map((r) => r.fields)).toEqual([{ iuid: '1', iaid: '2' }]);
    await expect(rows(book).nth(1).locator('.default')).toHaveText('默认地址');
    await expect(rows(book).nth(1).locator('.default')).toHaveClass(/active/);
    await expect(rows(book).nth(0).locator('.default')).toHaveText('设为默认');
    await expect(book.locator('.default.active')).toHaveCount(1);
    // The event reloads the list from the server, which agrees.
    await expect.poll(() => stand.requests(LIST).then((r) => r.length)).toBe(2);
    // Looked at once the second list request has been seen: one came from opening the book, the
    // other from the change of default.
    await expect(rows(book).nth(1).locator('.default')).toHaveAttribute('status', '1');
  });

  test('a refused default says "请重新设置！" and leaves the toggles', async ({ page, stand }) => {
    const book = await openBook(page, stand);
    await expect(rows(book)).toHaveCount(2);
    // The book shows its own fixed text for a refused default and not this `msg`, unlike a refused
    // delete, where the server's message is shown.
    await stand.script(DEFAULT, [{ json: { status: 0, msg: '地址不存在' } }]);
    await rows(book).nth(1).locator('.default').click();
    await expect(toast(page)).toHaveText('请重新设置！');
    await expect(rows(book).nth(0).locator('.default')).toHaveText('默认地址');
    await expect(rows(book).nth(1).locator('.default')).toHaveText('设为默认');
  });

  test('delete asks first; "取消" sends nothing, "确认" deletes, says so and closes the book', async ({ page, stand }) => {
    const book = await openBook(page, stand);
    await expect(rows(book)).toHaveCount(2);
    // The counter lives on the root page's `window` because the book is about to close and its
    // page's globals would go with it. The listener is registered before the delete, so the event
    // cannot slip by unheard.
    await (await pageFrame(page, 'root')).evaluate(() => {
      const w = window as any;
      w.__seen = 0;
      w.__zem.api.addEventListener('myEventAddress', () => (w.__seen += 1));
    });
    await row(book, '文三路').getByText('删除').click();
    await expect(dialog(page)).toContainText('确认要删除改地址吗？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await page.waitForTimeout(200);
    expect(await stand.requests(DELETE)).toEqual([]);

    await row(book, '文三路').getByText('删除').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('删除成功！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    // One entry for two rounds through the dialog: had the cancelled round sent anything, a second
    // would be listed. The request carries the address id alone, without the member's.
    expect((await stand.requests(DELETE)).map((r) => r.fields)).toEqual([{ iaid: '2' }]);
    expect(await (await pageFrame(page, 'root')).evaluate(() => (window as any).__seen)).toBe(1);

    // Reopening loads the list from the server again, so the single row left shows that the
    // deletion was stored and not merely applied on screen.
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.lib.openCommon('address', '收货地址管理'));
    const again = frame(page, 'address', 'address');
    await expect(rows(again)).toHaveCount(1);
    await expect(rows(again).locator('.where')).toHaveText(/科技园南路/);
  });

  test('a tap outside the delete dialog closes it without deleting', async ({ page, stand }) => {
    const book = await openBook(page, stand);
    await row(book, '文三路').getByText('删除').click();
    await expect(dialog(page)).toBeVisible();
    // The position counts from the top left corner of the modal layer, so 5,5 lands on the
    // backdrop and not on the dialog inside it.
    await page.locator('.zem-modal').click({ position: { x: 5, y: 5 } });
    await expect(dialog(page)).toHaveCount(0);
    await page.waitForTimeout(200);
    expect(await stand.requests(DELETE)).toEqual([]);
  });

  test('after the only address is deleted the book shows "暂无地址！"', async ({ page, stand }) => {
    // Member 2 owns a single address, so one deletion empties the book.
    const book = await openBook(page, stand, { ...MEMBER, uid: 2, username: '10002', hu_username: '王芳' });
    await expect(rows(book)).toHaveCount(1);
    await rows(book).getByText('删除').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // The old book has to be off the stack before another is opened, or the checks below could
    // look at the window that is closing.
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.lib.openCommon('address', '收货地址管理'));
    await expect(toast(page)).toHaveText('暂无地址！');
    await expect(rows(frame(page, 'address', 'address'))).toHaveCount(0);
  });

  test('a refused delete shows the server\'s message, not "您已删除！", and the book stays with the server\'s list', async ({ page, stand }) => {
    const book = await openBook(page, stand);
    await expect(rows(book)).toHaveCount(2);
    await stand.script(DELETE, [{ json: { status: 0, msg: '该地址有未完成的订单' } }]);
    await row(book, '文三路').getByText('删除').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('该地址有未完成的订单');
    // The refusal triggers a reload of its own: the first request came from opening the book, the
    // second follows the refused delete.
    await expect.poll(() => stand.requests(LIST).then((r) => r.length)).toBe(2);
    expect(await stack(page)).toEqual(['start', 'root', 'address']);
    await expect(rows(book)).toHaveCount(2);
  });

  test('an address already gone: the message, and the reload drops its row', async ({ page, stand, request }) => {
    const book = await openBook(page, stand);
    await expect(rows(book)).toHaveCount(2);
    // Deletes address 2 directly at the server, so the open book still shows a row whose address
    // is gone by the time it is tapped.
    await request.post(`${stand.url}${DELETE}`, { form: { iaid: '2' } });
    await row(book, '文三路').getByText('删除').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('地址不存在或已删除');
    // The book goes from two rows to one through the reload after the refusal; unlike after a
    // successful delete, it stays open.
    await expect(rows(book)).toHaveCount(1);
    expect(await stack(page)).toEqual(['start', 'root', 'address']);
  });
});

test.describe('address form', () => {
  test('a new address: empty fields with "请选择", loaded with "00"', async ({ page, stand }) => {
    await openBook(page, stand);
    const form = await openNewForm(page);
    await expect(win(page, 'addnewadress').locator('.title')).toHaveText('添加收货地址');
    await expect(form.locator('#name')).toHaveValue('');
    await expect(form.locator('#name')).toHaveAttribute('placeholder', '收货人');
    await expect(form.locator('#phone')).toHaveAttribute('placeholder', '联系电话');
    await expect(form.locator('#road')).toHaveAttribute('placeholder', '详细地址');
    await expect(form.locator('#eare')).toHaveText('');
    await expect(form.locator('#select')).toBeVisible();
    // `#select` is the prompt that stands in while `#eare`, the region text, is empty. Once a
    // region is set the prompt is hidden.
    await expect(form.locator('#select')).toHaveText('请选择');
    // The form asks for address details even when there is no address yet, sending `00` in place
    // of an id; editing sends the real one.
    expect((await stand.requests(INFO)).map((r) => r.fields)).toEqual([{ iaid: '00' }]);
  });

  // Three cases leave out one field each and the last leaves out all three. None picks a region,
  // which is not required: a later test saves without one.
  for (const [missing, name, phone, road] of [
    ['the name', '', '13700000001', '人民路 1 号'],
    ['the phone', '李明', '', '人民路 1 号'],
    ['the detail', '李明', '13700000001', ''],
    ['any field', '', '', ''],
  ] as const) {
    test(`without ${missing} the save says "信息不全！" and sends nothing`, async ({ page, stand }) => {
      await openBook(page, stand);
      const form = await openNewForm(page);
      await form.locator('#name').fill(name);
      await form.locator('#phone').fill(phone);
      await form.locator('#road').fill(road);
      await save(page);
      await expect(toast(page)).toHaveText('信息不全！');
      await page.waitForTimeout(200);
      expect(await stand.requests(ADD)).toEqual([]);
      expect(await stack(page)).toEqual(['start', 'root', 'address', 'addnewadress']);
    });
  }

  test('saved with a region from the picker: "添加成功！", the form closes and the book shows the new row', async ({ page, stand }) => {
    const book = await openBook(page, stand);
    const form = await openNewForm(page);
    await form.locator('#name').fill('李红');
    await form.locator('#phone').fill('13700000001');
    await form.locator('#road').fill('人民路 1 号');
    await form.getByText('所在地区：').click();
    // Playwright matches an option's name as a substring by default; `exact` admits only the
    // province with precisely this name. The columns are chosen from left to right because cities
    // belong to a province and districts to a city.
    await column(page, 0).getByRole('option', { name: '广东省', exact: true }).click();
    await column(page, 1).getByRole('option', { name: '深圳市' }).click();
    await column(page, 2).getByRole('option', { name: '南山区' }).click();
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(form.locator('#eare')).toHaveText(' 广东省  深圳市  南山区 ');
    await expect(form.locator('#select')).toBeHidden();
    await save(page);
    await expect(toast(page)).toHaveText('添加成功！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'address']);
    // `toEqual` compares the region text exactly, while `toHaveText` collapses whitespace when
    // given a string, so the spacing is pinned here. Each part has a space on both sides, which
    // makes two between neighbours and one at either end.
    expect((await stand.requests(ADD)).map((r) => r.fields)).toEqual([
      { iuid: '1', ia_name: '李红', ia_address: ' 广东省  深圳市  南山区 ', ia_phone: '13700000001', ia_road: '人民路 1 号' },
    ]);
    // Two fixture rows plus the new one. `book` still refers to the window opened at the start, so
    // the row has appeared without the book being opened again.
    await expect(rows(book)).toHaveCount(3);
    await expect(row(book, '李红').locator('.where')).toHaveText(' 广东省  深圳市  南山区  人民路 1 号');
  });

  test('a region cancelled in the picker stays as it was', async ({ page, stand }) => {
    await openBook(page, stand);
    const form = await openNewForm(page);
    await form.getByText('所在地区：').click();
    await picker(page).getByRole('button', { name: '取消' }).click();
    // Cancelling must leave both halves untouched: the prompt still showing and the region text
    // still empty.
    await expect(form.locator('#select')).toBeVisible();
    await expect(form.locator('#eare')).toHaveText('');
  });

  test('a new address without a region is saved with an empty region text', async ({ page, stand }) => {
    const book = await openBook(page, stand, OTHER);
    await expect(toast(page)).toHaveText('暂无地址！');
    const form = await openNewForm(page);
    await form.locator('#name').fill('張美玲');
    await form.locator('#phone').fill('13700000004');
    await form.locator('#road').fill('中山路 4 号');
    await save(page);
    await expect(toast(page)).toHaveText('添加成功！');
    // The field has to be sent, though empty: `toBe('')` would fail on a missing one. Indexing the
    // first request is possible because the success toast has already been seen.
    expect((await stand.requests(ADD))[0]!.fields.ia_address).toBe('');
    await expect(rows(book)).toHaveCount(1);
    // The first address of a member is the default.
    await expect(rows(book).locator('.default')).toHaveText('默认地址');
  });

  test('editing: the form shows the address without "请选择"; the save says "添加成功！" and the book shows the change', async ({ page, stand }) => {
    const book = await openBook(page, stand);
    await row(book, '文三路').getByText('编辑').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'address', 'addnewadress']);
    await expect(win(page, 'addnewadress').locator('.title')).toHaveText('编辑地址');
    const form = frame(page, 'addnewadress', 'addNewAddressFrames');
    await expect(form.locator('#name')).toHaveValue('李明');
    await expect(form.locator('#phone')).toHaveValue('13800138001');
    await expect(form.locator('#road')).toHaveValue('文三路 90 号 1 单元 201');
    await expect(form.locator('#eare')).toHaveText(' 浙江省  杭州市  西湖区 ');
    await expect(form.locator('#select')).toBeHidden();
    // The id of the tapped row reaches the form, which loads address 2 by it instead of asking
    // with `00`.
    expect((await stand.requests(INFO)).map((r) => r.fields)).toEqual([{ iaid: '2' }]);
    await form.locator('#road').fill('文三路 100 号');
    await save(page);
    await expect(toast(page)).toHaveText('添加成功！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'address']);
    // Editing sends the address id where adding sends the member's, and all four text fields go
    // along although only the road was changed.
    expect((await stand.requests(EDIT)).map((r) => r.fields)).toEqual([
      { iaid: '2', ia_name: '李明', ia_address: ' 浙江省  杭州市  西湖区 ', ia_phone: '13800138001', ia_road: '文三路 100 号' },
    ]);
    await expect(row(book, '文三路 100 号')).toHaveCount(1);
  });

  test('a refused save shows the server\'s message and keeps the form', async ({ page, stand }) => {
    await openBook(page, stand);
    const form = await openNewForm(page);
    await form.locator('#name').fill('李红');
    await form.locator('#phone').fill('13700000001');
    await form.locator('#road').fill('人民路 1 号');
    // Two refusals are queued for two taps: the first carries a message, which is shown as it is,
    // and the second has none, so the form falls back to its own text.
    await stand.script(ADD, [{ json: { status: 0, msg: '手机号码格式不正确' } }, { json: { status: 0 } }]);
    await save(page);
    await expect(toast(page)).toHaveText('手机号码格式不正确');
    // The pause would let a form that closes with some delay leave the stack before the check that
    // it is still there.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['start', 'root', 'address', 'addnewadress']);
    await expect(form.locator('#name')).toHaveValue('李红');
    await save(page);
    await expect(toast(page)).toHaveText('保存失败，请重新保存！');
    expect(await stack(page)).toEqual(['start', 'root', 'address', 'addnewadress']);
  });

  test('a save is refused only by status 0 or an error object: a reply {} closes the form with "添加成功！"', async ({ page, stand }) => {
    await openBook(page, stand);
    const form = await openNewForm(page);
    await form.locator('#name').fill('李红');
    await form.locator('#phone').fill('13700000001');
    await form.locator('#road').fill('人民路 1 号');
    // Neither reply has a `status`. The first counts as a refusal through its `code` and
    // `message`, the second holds nothing that speaks against the save and passes as success.
    await stand.script(ADD, [{ json: { code: 500, message: '系统繁忙' } }, { json: {} }]);
    await save(page);
    await expect(toast(page)).toHaveText('系统繁忙');
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['start', 'root', 'address', 'addnewadress']);
    await save(page);
    await expect(toast(page)).toHaveText('添加成功！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'address']);
    // Scripted replies are recorded like any others, so both taps are counted.
    expect(await stand.requests(ADD)).toHaveLength(2);
  });

  test('a failed save shows the failure and keeps the form for another try', async ({ page, stand }) => {
    const book = await openBook(page, stand);
    const form = await openNewForm(page);
    await form.locator('#name').fill('李红');
    await form.locator('#phone').fill('13700000001');
    await form.locator('#road').fill('人民路 1 号');
    // Only one failure is queued, so the second save reaches the server's own handler and is
    // stored, which gives the third row at the end.
    await stand.script(ADD, [{ httpStatus: 503 }]);
    await save(page);
    await expect(toast(page)).toHaveText(/网络状态码：503/);
    expect(await stack(page)).toEqual(['start', 'root', 'address', 'addnewadress']);
    await save(page);
    await expect(toast(page)).toHaveText('添加成功！');
    await expect(rows(book)).toHaveCount(3);
  });

  test('"保存" takes one tap while the save runs', async ({ page, stand }) => {
    await openBook(page, stand);
    const form = await openNewForm(page);
    await form.locator('#name').fill('李红');
    await form.locator('#phone').fill('13700000001');
    await form.locator('#road').fill('人民路 1 号');
    // The reply is held back for 600 ms so that the second tap falls while the first save is still
    // running.
    await stand.script(ADD, [{ json: { status: 1, msg: '添加成功' }, delayMs: 600 }]);
    await save(page);
    await save(page);
    await expect(toast(page)).toHaveText('添加成功！');
    // Requests are counted rather than rows, because the scripted reply takes the place of the
    // handler that would have stored the address.
    expect(await stand.requests(ADD)).toHaveLength(1);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'address']);
  });

  test('a failed form load asks to refresh', async ({ page, stand }) => {
    await openBook(page, stand);
    await stand.script(INFO, [{ httpStatus: 500 }]);
    // `openNewForm` is not used here: it waits for a visible name field, which a form that failed
    // to load need not show.
    await win(page, 'address').getByRole('button', { name: '添加新地址' }).click();
    await expect(toast(page)).toHaveText('请重新刷新！');
  });
});
