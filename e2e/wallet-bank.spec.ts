/*
 * Covers a member's bank cards from the list to the add and edit form. The list is opened through
 * the root window and loads the cards of the session's member, so the session is set first.
 * Changing the default updates the list in place, while a successful save closes the form and a
 * successful delete closes the list. Refusals and failures leave the current screen open, which
 * the tests check through the window stack and the requests recorded by the stand.
 */
import { test, expect, frame, pageFrame, stack, win, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { Page } from '@playwright/test';

const LIST = '/Api/Pelkapi/bankList';
const DEFAULT = '/Api/Pelkapi/setDefaultBank';
const DELETE = '/Api/Pelkapi/deleteBank';
const INFO = '/Api/Pelkapi/bankInfo';
const ADD = '/Api/Pelkapi/addBank';
const EDIT = '/Api/Pelkapi/editBank';

const toastText = (page: Page) => page.getByRole('status');
/**
 * The window name and the frame name are separate arguments: they match for the list but differ
 * for the form below.
 */
const cards = (page: Page) => frame(page, 'banklist', 'banklist');
const bankForm = (page: Page) => frame(page, 'addbank', 'addbankframes');

/** The card list opened through the root window, as the settings row opens it. */
async function openCards(page: Page, stand: Stand, session: Record<string, unknown> = MEMBER) {
  await openPlain(page, stand);
  await setSession(page, session);
  await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.openCommon('banklist', '银行管理'));
  await expect(win(page, 'banklist').locator('.title')).toHaveText('银行管理');
  return cards(page);
}

/**
 * A key left out keeps what the field holds, while an empty string clears it. The tests use this
 * to blank the province and later correct that one field.
 */
async function fillForm(f: ReturnType<typeof bankForm>, v: { branch?: string; province?: string; city?: string; account?: string }) {
  if (v.branch !== undefined) await f.locator('#bankBranch').fill(v.branch);
  if (v.province !== undefined) await f.locator('#bankprovince').fill(v.province);
  if (v.city !== undefined) await f.locator('#bankcity').fill(v.city);
  if (v.account !== undefined) await f.locator('#bankAccount').fill(v.account);
}

/**
 * "保存" belongs to the addbank window, outside the form's own frame, so it is looked up through
 * win.
 */
const save = (page: Page) => win(page, 'addbank').getByText('保存').click();

test.describe('the card list', () => {
  test('marks the default; a tap on it sends nothing; another card becomes the default in place', async ({ page, stand }) => {
    const list = await openCards(page, stand);
    await expect(list.locator('.account')).toHaveText(['6222020200112233445', '6225880211223344', '6217000011112222']);
    await expect(list.locator('.bank').first()).toHaveText('中国工商银行 深圳南山支行');
    await expect(list.locator('.signal')).toHaveText(['默认银行', '设为默认', '设为默认']);
    await expect(list.locator('.signal').first()).toHaveClass(/active/);
    await expect(list.locator('.signal').first()).toHaveAttribute('status', '1');

    await list.locator('.signal').first().click();
    // A request that should not happen cannot be polled for, so the test waits a moment before
    // checking that none was sent.
    await page.waitForTimeout(200);
    expect(await stand.requests(DEFAULT)).toEqual([]);

    await list.locator('.signal').nth(2).click();
    await expect(toastText(page)).toHaveText('设置成功！');
    // The old default loses its mark as the third card gains it, so one card stays marked.
    await expect(list.locator('.signal')).toHaveText(['设为默认', '设为默认', '默认银行']);
    await expect(list.locator('.signal.active')).toHaveAttribute('bid', '503');
    expect((await stand.requests(DEFAULT)).map((r) => r.fields)).toEqual([{ iuid: '1', bid: '503' }]);
    // Still the one request from opening: the marks were changed on the page without loading the
    // list again.
    expect(await stand.requests(LIST)).toHaveLength(1);
  });

  test('a member without cards: "暂无银行！"', async ({ page, stand }) => {
    // Same session shape with another uid, for which the stand holds no cards.
    const list = await openCards(page, stand, { ...MEMBER, uid: 3, username: '10003', hu_username: '陈伟' });
    await expect(toastText(page)).toHaveText('暂无银行！');
    await expect(list.locator('.bank-card')).toHaveCount(0);
  });

  test('a refused delete shows the server\'s reason and asks again; a confirmed delete closes the list', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const root = await pageFrame(page, 'root', 'home');
    // The settings window is opened beneath the list so the test can see where a delete leads:
    // closing the list has to uncover config.
    await root.evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('config', '设置'));
    await root.evaluate(() => (window as any).__zem.lib.openCommon('banklist', '银行管理'));
    const list = cards(page);
    await expect(list.locator('.bank-card')).toHaveCount(3);

    // Index 1 is card 502, which the server refuses to delete because a withdrawal is pending on
    // it.
    await list.locator('.delete').nth(1).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确认要删除该银行卡吗？');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toastText(page)).toHaveText('该银行卡有待审核的提现，不能删除');
    // After the refusal the question is on screen again and has to be cancelled before another
    // card can be tapped.
    await expect(dialog).toContainText('确认要删除该银行卡吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(list.locator('.bank-card')).toHaveCount(3);

    // The refused delete removed nothing, so index 2 is still card 503.
    await list.locator('.delete').nth(2).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toastText(page)).toHaveText('删除成功！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'config']);
    expect((await stand.requests(DELETE)).map((r) => r.fields)).toEqual([{ bid: '502' }, { bid: '503' }]);
    // The list window is closed by now, so the remaining cards are read straight from the stand:
    // 503 is gone and 502 is still there.
    const left = await (await page.request.post(`${stand.url}${LIST}`, { form: { iuid: '1' } })).json();
    expect(left.map((c: { bid: number }) => c.bid)).toEqual([501, 502]);
  });

  test('a failed load: "请重新加载！"', async ({ page, stand }) => {
    await stand.script(LIST, [{ httpStatus: 500 }]);
    const list = await openCards(page, stand);
    await expect(toastText(page)).toHaveText('请重新加载！');
    await expect(list.locator('.bank-card')).toHaveCount(0);
  });
});

test.describe('the card form', () => {
  test('a new card: "00" asked, the holder shown, an empty province refused; the saved card is in the reloaded list', async ({ page, stand }) => {
    const list = await openCards(page, stand);
    await win(page, 'banklist').getByRole('button', { name: '添加银行' }).click();
    const f = bankForm(page);
    await expect(win(page, 'addbank').locator('.title')).toHaveText('添加银行');
    await expect(f.locator('#openAnAccount')).toHaveValue('李明');
    // Seven banks plus one entry with an empty value, which is the one selected until the user
    // picks a bank.
    await expect(f.locator('#bankName option')).toHaveCount(8);
    await expect(f.locator('#bankName')).toHaveValue('');
    expect((await stand.requests(INFO)).map((r) => r.fields)).toEqual([{ bid: '00' }]);

    // Everything but the province is filled, so the refusal can only come from that field, and it
    // comes before any request is sent.
    await fillForm(f, { branch: '福田支行', province: '', city: '深圳市', account: '6216600000001234' });
    await f.locator('#bankName').selectOption({ label: '中国银行' });
    await save(page);
    await expect(toastText(page)).toHaveText('信息不全！');
    expect(await stand.requests(ADD)).toEqual([]);

    // Only the province is typed again. The request below carries the other values from the first
    // attempt, so the refusal did not reset the form.
    await fillForm(f, { province: '广东省' });
    await save(page);
    await expect(toastText(page)).toHaveText('添加成功！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'banklist']);
    expect((await stand.requests(ADD)).map((r) => r.fields)).toEqual([
      { iuid: '1', bankname: '中国银行', bankbranch: '福田支行', bankaccount: '6216600000001234', bankprovince: '广东省', bankcity: '深圳市' },
    ]);
    // Three cards plus the new one. The list window was never reopened, so it reloaded itself
    // after the save.
    await expect(list.locator('.bank-card')).toHaveCount(4);
    await expect(list.locator('.bank').last()).toHaveText('中国银行 福田支行');
  });

  test('editing preselects the card\'s bank; a bank not offered stays unchosen until picked', async ({ page, stand }) => {
    const list = await openCards(page, stand);
    await list.locator('.edit').first().click();
    const f = bankForm(page);
    await expect(win(page, 'addbank').locator('.title')).toHaveText('编辑银行卡');
    await expect(f.locator('#bankAccount')).toHaveValue('6222020200112233445');
    await expect(f.locator('#bankName option:checked')).toHaveText('中国工商银行');
    // One entry fewer than for a new card: this card's bank is among the seven offered, so no
    // empty entry is needed.
    await expect(f.locator('#bankName option')).toHaveCount(7);
    // Leaves the form without saving, so the next card's edit opens from the list again.
    await win(page, 'addbank').locator('#backImg').click();

    await list.locator('.edit').nth(2).click();
    await expect(f.locator('#bankBranch')).toHaveValue('上海浦东支行');
    // This card's bank is not among the seven, so the empty entry is back and selected. Saving is
    // then refused until a bank is picked, even though the other fields are filled.
    await expect(f.locator('#bankName option')).toHaveCount(8);
    await expect(f.locator('#bankName')).toHaveValue('');
    await save(page);
    await expect(toastText(page)).toHaveText('信息不全！');
    expect(await stand.requests(EDIT)).toEqual([]);
    await f.locator('#bankName').selectOption({ label: '交通银行' });
    await save(page);
    // An edit reports success with the same words as an addition.
    await expect(toastText(page)).toHaveText('添加成功！');
    // An edit is identified by the card's bid and carries no iuid, unlike an addition.
    expect((await stand.requests(EDIT)).map((r) => r.fields)).toEqual([
      { bid: '503', bankname: '交通银行', bankbranch: '上海浦东支行', bankaccount: '6217000011112222', bankprovince: '上海市', bankcity: '上海市' },
    ]);
    await expect(list.locator('.bank').nth(2)).toHaveText('交通银行 上海浦东支行');
  });

  test('a refused save keeps the form with the server\'s reason; "保存" takes one tap', async ({ page, stand }) => {
    const list = await openCards(page, stand);
    await win(page, 'banklist').getByRole('button', { name: '添加银行' }).click();
    const f = bankForm(page);
    // The options show that the form has loaded, so its own data cannot arrive later and overwrite
    // the typed values.
    await expect(f.locator('#bankName option')).toHaveCount(8);
    // '12ab' passes the form's check, which refuses missing values, and is turned down by the
    // server instead.
    await fillForm(f, { branch: '福田支行', province: '广东省', city: '深圳市', account: '12ab' });
    await f.locator('#bankName').selectOption({ label: '中国银行' });
    await save(page);
    await expect(toastText(page)).toHaveText('银行账号有误');
    expect(await stack(page)).toEqual(['start', 'root', 'banklist', 'addbank']);

    // The 400 ms delay keeps the first save unanswered while the second tap lands, which is the
    // moment a duplicate could be sent.
    await stand.script(ADD, [{ json: { status: 1 }, delayMs: 400 }]);
    await fillForm(f, { account: '6216600000001234' });
    await save(page);
    await save(page);
    await expect(toastText(page)).toHaveText('添加成功！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'banklist']);
    // One request for the refused '12ab' and one for the pair of taps; a repeated save would make
    // it three.
    expect(await stand.requests(ADD)).toHaveLength(2);
    // The scripted reply reports success without storing a card, so the reloaded list still has
    // three.
    await expect(list.locator('.bank-card')).toHaveCount(3);
  });

  test('a failed save shows the failure and keeps the form', async ({ page, stand }) => {
    await openCards(page, stand);
    await cards(page).locator('.edit').first().click();
    const f = bankForm(page);
    // Waits until the card's data is in the form, so the save is not stopped as incomplete and
    // really meets the scripted 500.
    await expect(f.locator('#bankName option:checked')).toHaveText('中国工商银行');
    await stand.script(EDIT, [{ httpStatus: 500 }]);
    await save(page);
    await expect(toastText(page)).toContainText('网络状态码：500');
    // The form stays on top of the list, so the entries can be sent again.
    expect(await stack(page)).toEqual(['start', 'root', 'banklist', 'addbank']);
  });
});
