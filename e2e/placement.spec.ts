/*
 * Drives the screen where an enrolment gets its sponsor and placement member, checking both what
 * the screen shows and which form fields reach the server. openPlacement returns a locator for the
 * frame holding the controls, while toasts and dialogs are looked up on the page itself. unlock
 * has to come before typeId, because the id inputs are readonly until the edit dialog is
 * confirmed. Confirming starts a two-step exchange: RESOLVE turns the placement on screen into the
 * one to save, and SAVE follows only if that answer is accepted. Request lists are compared whole,
 * so an entry left by an earlier test would fail them.
 */
import { test, expect, stack, openPlain, setSession, MEMBER, pageErrors } from './fixtures.ts';
import type { FrameLocator, Page } from '@playwright/test';
import { createPending, openScreen } from './pending.ts';

/**
 * A typed placement id is looked up here, a typed sponsor id through NAME and PAIR, so a count on
 * one path says nothing about the other field.
 */
const LOOKUP = '/Api/TavenorUser/getSponsorName';
const NAME = '/Api/Pelkapi/getSponsorName';
const PAIR = '/Api/Pelkapi/pelk360_isParentByMemberNo';
const RESOLVE = '/Api/TavenorUser/getPlacementMostLevel';
const SAVE = '/Api/ZemRegister/editUserInfo';
const REVIEW = '/Api/ZemRegister/selectUserInfo';

/**
 * Waiting for 10001 proves the screen has filled in the enrolling member before a test types or
 * clicks. It also ties each caller to a session whose member number is 10001.
 */
async function openPlacement(page: Page, ntid: unknown, type?: unknown): Promise<FrameLocator> {
  const f = await openScreen(page, 'circuitPlacement', '管理人修改', ntid, type);
  await expect(f.locator('#sponsorNo')).toHaveValue('10001');
  return f;
}

/**
 * The visible filter matters because an option outside the current set is hidden. The locator is
 * evaluated afresh at each expectation, so it follows a change of set.
 */
const options = (f: FrameLocator) => f.locator('.typeSet:visible');
const toastText = (page: Page) => page.getByRole('status');

/** The edit link's dialog, answered with "确定". */
async function unlock(page: Page, f: FrameLocator, which: 0 | 1, question = '手动修改ID') {
  // Index 0 is the sponsor's link and 1 the placement member's. The same link locks the field
  // again, in which case the caller passes the other question.
  await f.locator('.edit').nth(which).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: '确定' }).click();
  // Without this wait, a second unlock straight afterwards could find the old dialog.
  await expect(dialog).toHaveCount(0);
}

/**
 * fill waits for an editable input, so a field still readonly makes this time out. It returns
 * without waiting for any lookup; callers wait for the name or the toast themselves.
 */
async function typeId(f: FrameLocator, id: 'sponsorNo' | 'placementNo', value: string) {
  const input = f.locator(`#${id}`);
  await input.fill(value);
  await input.blur();
}

/**
 * check leaves a ticked control ticked, so this also works when the option or the box was set
 * earlier.
 */
async function confirmWith(f: FrameLocator, mode: '自动' | '手动') {
  await f.locator('.typeSet', { hasText: mode }).locator('input').check();
  await f.locator('#check_log').check();
  // A click on the grey button sends nothing, so clicking before the class arrives would leave the
  // test waiting for a request that never comes.
  await expect(f.locator('.confirm-btn')).toHaveClass(/fay/);
  await f.locator('.confirm-btn').click();
}

test.describe('sponsor and placement', () => {
  test.beforeEach(async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
  });

  // The number 0 and the string '0' must give the same single option, and a missing type the same
  // pair as 1 and 2. JSON.stringify keeps the quotes on '0', which keeps the two titles distinct.
  for (const [type, shown] of [
    [0, ['自动']],
    ['0', ['自动']],
    [1, ['自动', '手动']],
    [2, ['自动', '手动']],
    [undefined, ['自动', '手动']],
  ] as const) {
    test(`option set ${JSON.stringify(type)} shows ${shown.join(' and ')}; none chosen at start`, async ({ page }) => {
      const f = await openPlacement(page, 1000, type);
      await expect(options(f)).toHaveText([...shown]);
      // This looks at hidden radios too, so a preselected option outside the set would also fail.
      await expect(f.locator('input[name="iu_logic"]:checked')).toHaveCount(0);
    });
  }

  test('opens with the enrolling member as sponsor and placement member; the button turns blue only with an option and the box', async ({ page, stand, request }) => {
    const { ntid } = await createPending(request, stand);
    const f = await openPlacement(page, ntid, 2);
    await expect(f.locator('#sponsorName')).toHaveValue('李明');
    await expect(f.locator('#placementNo')).toHaveValue('10001');
    await expect(f.locator('#placementName')).toHaveValue('李明');
    await expect(f.locator('#sponsorNo')).toHaveAttribute('readonly', '');
    await expect(f.locator('.edit')).toHaveText(['编辑', '编辑']);
    const btn = f.locator('.confirm-btn');

    // Box first: still grey; a tap sends nothing.
    await f.locator('#check_log').check();
    await expect(btn).not.toHaveClass(/fay/);
    // Playwright clicks only enabled elements, so this click going through shows that grey is a
    // class and not the disabled state.
    await btn.click();
    await f.locator('.typeSet', { hasText: '自动' }).locator('input').check();
    await expect(btn).toHaveClass(/fay/);
    await f.locator('#check_log').uncheck();
    await expect(btn).not.toHaveClass(/fay/);
    await btn.click();
    // An absent request cannot be waited for; the pause gives a stray one from either grey click
    // time to be logged.
    await page.waitForTimeout(200);
    expect(await stand.requests(RESOLVE)).toEqual([]);
    await expect(toastText(page)).toHaveCount(0);
  });

  test('automatic placement saves the member the server resolved, then opens the package review', async ({ page, stand, request }) => {
    const { ntid, type } = await createPending(request, stand);
    const f = await openPlacement(page, ntid, type);
    await confirmWith(f, '自动');
    await expect(toastText(page)).toHaveText('保存成功');
    // The review screen on the stack means the save was answered, so the one-time reads of the
    // request log below are complete.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'circuitPlacement', 'circuitPackage']);
    expect((await stand.requests(RESOLVE)).map((r) => r.fields)).toEqual([{ memberNo: '10001', iu_logic: '0' }]);
    // 10001 has both legs taken: the first free slot below it is under 10003.
    expect((await stand.requests(SAVE)).map((r) => r.fields)).toEqual([{ ntid: String(ntid), iu_logic: '0', sponsorNo: '10001', placementNo: '10003' }]);
    // Reading the record back from the server shows that the save was stored, not merely sent. The
    // logic goes out as the string '0' and comes back as the number 0.
    const rec = await (await request.post(`${stand.url}${REVIEW}`, { form: { iuid: '1' } })).json();
    expect(rec).toMatchObject({ status: 201, sponsorno: '10001', placementno: '10003', planame_cn: '陈伟', iu_logic: 0 });
  });

  test('manual placement under a typed member with a free leg', async ({ page, stand, request }) => {
    const { ntid } = await createPending(request, stand);
    const f = await openPlacement(page, ntid, 2);
    await unlock(page, f, 1);
    await expect(f.locator('.edit').nth(1)).toHaveText('恢复');
    await expect(f.locator('#placementNo')).not.toHaveAttribute('readonly', '');
    await typeId(f, 'placementNo', '10004');
    // The name appears only after the lookup is answered, so the log can be read once right after
    // it.
    await expect(f.locator('#placementName')).toHaveValue('張美玲');
    expect((await stand.requests(LOOKUP)).map((r) => r.fields)).toEqual([{ memberNo: '10004' }]);
    // The placement id gets no pair check on this screen.
    expect(await stand.requests(PAIR)).toEqual([]);
    await expect(options(f)).toHaveText(['自动', '手动']);
    await confirmWith(f, '手动');
    await expect.poll(() => stack(page)).toContain('circuitPackage');
    // With manual placement the typed member is saved itself: 10004 goes in and 10004 comes out,
    // unlike the automatic case where 10001 became 10003.
    expect((await stand.requests(SAVE)).map((r) => r.fields)).toEqual([{ ntid: String(ntid), iu_logic: '1', sponsorNo: '10001', placementNo: '10004' }]);
  });

  test('manual placement under a member whose legs are both taken is refused with the server text', async ({ page, stand, request }) => {
    const { ntid } = await createPending(request, stand);
    const f = await openPlacement(page, ntid, 2);
    // The placement is left at 10001, whose two legs are both taken, so RESOLVE refuses and SAVE
    // is not reached.
    await confirmWith(f, '手动');
    await expect(toastText(page)).toHaveText('该管理人左右区均已有会员，请选择自动安排或其他管理人');
    await page.waitForTimeout(200);
    expect(await stand.requests(SAVE)).toEqual([]);
    expect(await stack(page)).toEqual(['start', 'root', 'circuitPlacement']);
  });

  test('a member of set 0 hides "手动" (and drops it if chosen); locking again brings back the own set and the enrolling member', async ({ page, stand, request }) => {
    const { ntid } = await createPending(request, stand);
    const f = await openPlacement(page, ntid, 2);
    // Manual is chosen before the member changes, so that the narrower set has a real choice to
    // drop.
    await f.locator('.typeSet', { hasText: '手动' }).locator('input').check();
    await f.locator('#check_log').check();
    await expect(f.locator('.confirm-btn')).toHaveClass(/fay/);
    await unlock(page, f, 1);
    await typeId(f, 'placementNo', '10003');
    await expect(f.locator('#placementName')).toHaveValue('陈伟');
    await expect(options(f)).toHaveText(['自动']);
    // The locator includes hidden radios, so this proves the choice was cleared and not just put
    // out of sight. The box was not unticked, yet the button turns grey because no option is left.
    await expect(f.locator('input[name="iu_logic"]:checked')).toHaveCount(0);
    await expect(f.locator('.confirm-btn')).not.toHaveClass(/fay/);

    await unlock(page, f, 1, '恢复为自身ID');
    await expect(f.locator('.edit').nth(1)).toHaveText('编辑');
    await expect(f.locator('#placementNo')).toHaveValue('10001');
    await expect(f.locator('#placementName')).toHaveValue('李明');
    await expect(f.locator('#placementNo')).toHaveAttribute('readonly', '');
    await expect(options(f)).toHaveText(['自动', '手动']);
    // Writing the member back runs no lookup.
    expect(await stand.requests(LOOKUP)).toHaveLength(1);
  });

  test('"取消" on the edit dialog changes nothing', async ({ page, stand, request }) => {
    const { ntid } = await createPending(request, stand);
    const f = await openPlacement(page, ntid, 2);
    // unlock is not used here because it answers with the confirming button.
    await f.locator('.edit').first().click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(f.locator('.edit').first()).toHaveText('编辑');
    await expect(f.locator('#sponsorNo')).toHaveAttribute('readonly', '');
  });

  test('a sponsor that is not an upline of the placement member is marked, and nothing is saved until it is locked again', async ({ page, stand, request }) => {
    // Collection has to start before the screen opens; the list is read at the end of the test.
    const errors = pageErrors(page);
    const { ntid } = await createPending(request, stand);
    const f = await openPlacement(page, ntid, 2);
    await unlock(page, f, 0);
    await typeId(f, 'sponsorNo', '10004');
    await expect(toastText(page)).toHaveText('推荐人须为管理人本人或其上线');
    await expect(f.locator('#sponsorNo')).toHaveClass(/mistake/);
    // The name is filled in even though the pair check failed: the two answers are handled
    // independently.
    await expect(f.locator('#sponsorName')).toHaveValue('張美玲');
    expect((await stand.requests(PAIR)).map((r) => r.fields)).toEqual([{ sponsorNo: '10004', placementNo: '10001' }]);
    expect((await stand.requests(NAME)).map((r) => r.fields)).toEqual([{ memberNo: '10004' }]);
    // The toast stands at the platform's default place on this screen.
    await expect(page.locator('.zem-toast')).toHaveClass(/zem-toast-bottom/);

    await confirmWith(f, '自动');
    await expect(toastText(page)).toHaveText('请输入正确的推荐ID与推荐ID');
    // The mark does not stop the resolving request; it only holds back the save.
    expect(await stand.requests(RESOLVE)).toHaveLength(1);
    expect(await stand.requests(SAVE)).toEqual([]);

    await unlock(page, f, 0, '恢复为自身ID');
    await expect(f.locator('#sponsorNo')).toHaveValue('10001');
    await expect(f.locator('#sponsorNo')).not.toHaveClass(/mistake/);
    // The option and the box are still set from confirmWith, so a single click is enough once
    // locking has removed the mark.
    await f.locator('.confirm-btn').click();
    await expect.poll(() => stack(page)).toContain('circuitPackage');
    expect(errors).toEqual([]);
  });

  test('the server refuses a sponsor that is not an upline of the resolved placement', async ({ page, stand, request }) => {
    const { ntid } = await createPending(request, stand);
    const f = await openPlacement(page, ntid, 2);
    await unlock(page, f, 1);
    await typeId(f, 'placementNo', '10004');
    await expect(f.locator('#placementName')).toHaveValue('張美玲');
    // The sponsor is typed while 10004 stands as placement member, since the pair is checked when
    // the sponsor is entered. 10002 passes against 10004, which sets up the later change to 10003.
    await unlock(page, f, 0);
    await typeId(f, 'sponsorNo', '10002');
    await expect(toastText(page)).toHaveText('推荐人与管理人验证通过');
    await expect(f.locator('#sponsorNo')).not.toHaveClass(/mistake/);
    // The placement member changed afterwards is not checked against the sponsor on the screen...
    await typeId(f, 'placementNo', '10003');
    await expect(f.locator('#placementName')).toHaveValue('陈伟');
    await confirmWith(f, '自动');
    // ...but the server does not save it.
    await expect(toastText(page)).toHaveText('推荐人须为管理人本人或其上线');
    expect((await stand.requests(SAVE)).map((r) => r.fields)).toEqual([{ ntid: String(ntid), iu_logic: '0', sponsorNo: '10002', placementNo: '10003' }]);
    expect(await stack(page)).toEqual(['start', 'root', 'circuitPlacement']);
  });

  test('a double tap on "确认" sends once', async ({ page, stand, request }) => {
    const { ntid } = await createPending(request, stand);
    const f = await openPlacement(page, ntid, 2);
    // The 400 ms delay keeps the first exchange open while the further clicks land; with an
    // instant answer the screen could change before them.
    await stand.script(RESOLVE, [{ json: { status: 1, placementMemberNo: '10003', logic: '0' }, delayMs: 400 }]);
    await f.locator('.typeSet', { hasText: '自动' }).locator('input').check();
    await f.locator('#check_log').check();
    await f.locator('.confirm-btn').dblclick();
    // Together with the double click this makes three presses, of which only the first may send.
    await f.locator('.confirm-btn').click();
    await expect.poll(() => stack(page)).toContain('circuitPackage');
    expect(await stand.requests(RESOLVE)).toHaveLength(1);
    expect(await stand.requests(SAVE)).toHaveLength(1);
  });

  test('a refused save shows the server message and stays; a failed request shows nothing', async ({ page, stand, request }) => {
    const { ntid } = await createPending(request, stand);
    const f = await openPlacement(page, ntid, 2);
    // Scripted answers are used in order: the first save is refused with a message, the second
    // fails with HTTP 500. RESOLVE is not scripted yet, so both attempts get as far as saving.
    await stand.script(SAVE, [{ json: { status: 0, message: '保存失败，请重试' } }, { httpStatus: 500 }]);
    await confirmWith(f, '自动');
    await expect(toastText(page)).toHaveText('保存失败，请重试');
    expect(await stack(page)).toEqual(['start', 'root', 'circuitPlacement']);
    // The first toast must be gone before the second attempt, or the later check for no toast
    // could not tell old from new.
    await expect(toastText(page)).toHaveCount(0, { timeout: 4000 });

    await f.locator('.confirm-btn').click();
    // The request is logged before the screen has dealt with its failure, hence the further pause
    // before checking that neither toast nor progress indicator remains.
    await expect.poll(() => stand.requests(SAVE).then((r) => r.length)).toBe(2);
    await page.waitForTimeout(300);
    await expect(toastText(page)).toHaveCount(0);
    await expect(page.locator('.zem-progress')).toHaveCount(0);

    // A resolution refused with a plain-text error.
    await stand.script(RESOLVE, [{ json: { status: '0', error: '管理人不存在' } }]);
    await f.locator('.confirm-btn').click();
    await expect(toastText(page)).toHaveText('管理人不存在');
    // The two saves are those made above, so the refused resolution added none.
    expect(await stand.requests(SAVE)).toHaveLength(2);
  });
});
