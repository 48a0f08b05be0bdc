/*
 * Follows two lists that open from the wallet: the points statement, which leads from months to
 * days to the entries of one day, and the bonus list with its choice of kind. The tests start from
 * openWallet as member 10001, then compare rows, the window stack and the fields the stand
 * received. Replies given to stand.script are used up one per request before the stand's own data
 * returns, so a script is set just before the action that should receive it. Request lists include
 * the load made when a list opens.
 */
import { test, expect, frame, pageFrame, stack, win } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { paramsOf } from './pending.ts';
import { openWallet, pull, toastText } from './wallet-road.ts';

const MONTHS = '/Api/UserPoint/perMonthPoint';
const DAYS = '/Api/UserPoint/perDayPoint';
const ENTRIES = '/Api/UserPoint/perDayPointInfo';
const DETAIL = '/Api/Pelkapi/walletdetail';

/**
 * The rows sit in a frame inside the window, while the type bar and the column heads belong to the
 * window itself, so the tests need a locator for both.
 */
const bonus = (page: Page) => frame(page, 'allRdNotes', 'allRdNotes');
const bar = (page: Page) => win(page, 'allRdNotes').locator('#type');

/**
 * Waiting for the six unfiltered rows means the opening request has been answered. A reply
 * scripted afterwards therefore goes to the next load and not to this one.
 */
async function openBonus(page: Page, stand: Parameters<typeof openWallet>[1]) {
  const w = await openWallet(page, stand);
  await w.getByRole('button', { name: '奖金明细' }).click();
  await expect(bonus(page).locator('.stmt-row')).toHaveCount(6);
  return bonus(page);
}

/**
 * The kinds are offered in a window of their own, so the tap on the bar and the tap on the name go
 * to different frames.
 */
async function choose(page: Page, name: string) {
  await win(page, 'allRdNotes').locator('.type-bar').click();
  await frame(page, 'type', '类型').getByText(name, { exact: true }).click();
}

test.describe('the points statement', () => {
  test('months, the days of a month, the entries of a day, each keyed by the date sent', async ({ page, stand }) => {
    const w = await openWallet(page, stand);
    await w.locator('.ep-notes').click();
    const months = frame(page, 'allNotes', '每月详情');
    await expect(months.locator('.cols span')).toHaveText(['月份', '增加', '减少']);
    await expect(months.locator('.stmt-row').first()).toHaveText('2026-12+208.00-146.00');
    expect(await paramsOf(page, 'allNotes', '每月详情')).toEqual({ name: 'allNotes', title: '每月详情', para: '10001' });
    await months.locator('.stmt-row', { hasText: '2026-11' }).click();

    const days = frame(page, 'noteDaily', '每天详情');
    await expect(days.locator('.stmt-row', { hasText: '2026-11-09' })).toHaveText('2026-11-09+300.00-150.00');
    // The month of the tapped row travels as paraOne and becomes the date field of the day
    // request, checked further down together with the day's own date.
    expect(await paramsOf(page, 'noteDaily', '每天详情')).toEqual({ name: 'noteDaily', title: '每天详情', para: '10001', paraOne: '2026-11' });
    await days.locator('.stmt-row', { hasText: '2026-11-09' }).click();

    const entries = frame(page, 'noteDailyInfo', '当天详情');
    await expect(entries.locator('.cols span')).toHaveText(['日期', '类型', 'EP']);
    await expect(entries.locator('.stmt-row')).toHaveText(['2026-11-09 21:00:00转入+300.00', '2026-11-09 19:20:00转出-150.00']);
    expect((await stand.requests(DAYS)).map((r) => r.fields)).toEqual([{ hu_nickname: '10001', date: '2026-11' }]);
    expect((await stand.requests(ENTRIES)).map((r) => r.fields)).toEqual([{ hu_nickname: '10001', date: '2026-11-09' }]);
    expect(await stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'salary', 'allNotes', 'noteDaily', 'noteDailyInfo']);
  });

  test('a date of another form goes on exactly as the server sent it', async ({ page, stand }) => {
    const w = await openWallet(page, stand);
    // The month is a JSON number and the day ends in a space, so reformatting or trimming on the
    // way would show. The page parameter stays the number 202611; as a form field it arrives as
    // the text '202611'.
    await stand.script(MONTHS, [{ json: [{ date: 202611, increase: 1, reduce: 2 }] }]);
    await stand.script(DAYS, [{ json: [{ date: '11/09 ', increase: 3, reduce: 4 }] }]);
    await w.locator('.ep-notes').click();
    await frame(page, 'allNotes', '每月详情').locator('.stmt-row').click();
    await expect(frame(page, 'noteDaily', '每天详情').locator('.stmt-row')).toHaveText('11/09 +3-4');
    expect((await paramsOf(page, 'noteDaily', '每天详情')).paraOne).toBe(202611);
    await frame(page, 'noteDaily', '每天详情').locator('.stmt-row').click();
    await expect.poll(() => stand.requests(ENTRIES).then((r) => r.map((x) => x.fields.date))).toEqual(['11/09 ']);
    expect((await stand.requests(DAYS)).map((r) => r.fields.date)).toEqual(['202611']);
  });

  test('a failed load keeps the list with "您好！暂无记录！"; a reply that is no list empties it silently', async ({ page, stand }) => {
    const w = await openWallet(page, stand);
    await w.locator('.ep-notes').click();
    const months = frame(page, 'allNotes', '每月详情');
    await expect(months.locator('.stmt-row')).toHaveCount(5);
    // The first pull gets an HTTP failure and keeps the five rows; the second gets a valid reply
    // that is an object and not a list, which clears them.
    await stand.script(MONTHS, [{ httpStatus: 500 }, { json: { status: 0, msg: '' } }]);
    await pull(page, 'allNotes', '每月详情');
    await expect(toastText(page)).toHaveText('您好！暂无记录！');
    await expect(months.locator('.stmt-row')).toHaveCount(5);
    // The page clock is paused, so the first toast stays until time is run on. Without this step
    // the final check for no toast would still find the old one.
    await page.clock.runFor(2500);
    await pull(page, 'allNotes', '每月详情');
    // Three requests are the opening load and the two pulls.
    await expect.poll(() => stand.requests(MONTHS).then((r) => r.length)).toBe(3);
    await expect(months.locator('.stmt-row')).toHaveCount(0);
    await expect(toastText(page)).toHaveCount(0);
  });
});

test.describe('the bonus list', () => {
  test('"月结奖金" loads kind 3 and a pull keeps it; an empty kind clears the rows with "您好！暂无记录！"; a reopened list starts at "全部"', async ({ page, stand }) => {
    const list = await openBonus(page, stand);
    await expect(bar(page)).toHaveText('全部');
    await expect(win(page, 'allRdNotes').locator('.cols span')).toHaveText(['时间', '类型', '金额']);
    await expect(list.locator('.stmt-row').first()).toHaveText('2026-12-01 00:10:00月结奖金1800.00');

    await choose(page, '月结奖金');
    await expect(bar(page)).toHaveText('月结奖金');
    await expect(bar(page)).toHaveAttribute('type', '3');
    await expect(list.locator('.stmt-row')).toHaveCount(3);
    await expect(list.locator('#wrap')).toHaveAttribute('type', '3');
    await pull(page, 'allRdNotes', 'allRdNotes');
    // Kind 0 comes from opening, the first 3 from the choice and the second 3 from the pull.
    await expect.poll(() => stand.requests(DETAIL).then((r) => r.map((x) => x.fields.type))).toEqual(['0', '3', '3']);
    await expect(list.locator('.stmt-row')).toHaveCount(3);
    expect((await stand.requests(DETAIL))[0]!.fields).toEqual({ memberNo: '10001', type: '0' });

    // This kind is sent as 4. An empty answer removes the rows, unlike a failed load, though both
    // show the same toast.
    await choose(page, '奖衔奖金');
    await expect(toastText(page)).toHaveText('您好！暂无记录！');
    await expect(list.locator('.stmt-row')).toHaveCount(0);

    await win(page, 'allRdNotes').locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'salary']);
    await frame(page, 'salary', '我的积分').getByRole('button', { name: '奖金明细' }).click();
    await expect(bonus(page).locator('.stmt-row')).toHaveCount(6);
    await expect(bar(page)).toHaveText('全部');
    expect((await stand.requests(DETAIL)).map((r) => r.fields.type)).toEqual(['0', '3', '3', '4', '0']);
  });

  test('a late reply of a kind asked before is dropped', async ({ page, stand }) => {
    const list = await openBonus(page, stand);
    // The delayed reply goes to the next request, which is the direct call for kind 2. The later
    // choice of kind 3 gets the stand's own three rows at once.
    await stand.script(DETAIL, [{ json: [{ auditTime: 'late', title: '奖金发放', ewalletValue: '1' }], delayMs: 700 }]);
    const f = await pageFrame(page, 'allRdNotes', 'allRdNotes');
    // The void discards the call's result, so evaluate does not wait for a promise and kind 3 can
    // be chosen while kind 2 is still pending.
    await f.evaluate(() => void (window as any).__zem.page.allRdNotesList('2'));
    await choose(page, '月结奖金');
    await expect(list.locator('.stmt-row')).toHaveCount(3);
    // This wait is in real time and outlasts the 700 ms delay. Had the late reply been drawn, the
    // list would hold its single row.
    await page.waitForTimeout(1000);
    await expect(list.locator('.stmt-row')).toHaveCount(3);
    await expect(list.locator('#wrap')).toHaveAttribute('type', '3');
  });

  test('a failed load keeps the rows with "您好！暂无记录！"', async ({ page, stand }) => {
    const list = await openBonus(page, stand);
    await stand.script(DETAIL, [{ drop: true }]);
    await choose(page, '奖金发放');
    await expect(toastText(page)).toHaveText('您好！暂无记录！');
    await expect(list.locator('.stmt-row')).toHaveCount(6);
    // The bar already names the new kind although the six rows still come from the unfiltered
    // load.
    await expect(bar(page)).toHaveText('奖金发放');
  });
});
