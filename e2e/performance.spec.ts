// The performance query behind the re-check in mode 1: signed requests under
// the back-office session, the area picker and the two-column month picker.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, frame, pageFrame, openPlain, setSession, stack, MEMBER, type Stand } from './fixtures.ts';
import { SIGN_SECRET } from '../src/server/sign.ts';
import { PASSWORDS } from '../devserver/fixtures/demo.ts';

const QUERY = '/Api/TavenorUser/getMyPelkAchieve';
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
/**
 * Pickers are drawn in the top document under #dialogs, not in the window that opens them, so this
 * locator starts from the page while screen() goes into the performance window's frame.
 */
const picker = (page: Page) => page.locator('#dialogs .zem-pick');
const screen = (page: Page) => frame(page, 'performance', '我的业绩');
const value = (page: Page, field: string) => screen(page).locator(`[data-field="${field}"]`);

/** In March 2025 on the clock: the re-check in mode 1, passed, opens the query. */
async function openPerformance(page: Page, stand: Stand, figures = true) {
  // The clock is installed before the app loads, so its scripts see March 2025 from the start.
  // That date is what makes the opening query ask for 2025-03. It is then paused a minute later,
  // so the month cannot depend on the day the test runs.
  await page.clock.install({ time: new Date('2025-03-15T10:00:00') });
  await openPlain(page, stand);
  await page.clock.pauseAt(new Date('2025-03-15T10:01:00'));
  await setSession(page, MEMBER);
  await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.openCommonHeaderPara('tCheckPassword', '登录密码', 1));
  const check = frame(page, 'tCheckPassword', '登录密码');
  await check.locator('#password').fill(PASSWORDS['10001']!);
  await check.locator('button').click();
  if (figures) await expect(value(page, 'pinTitle')).toHaveText('钻石网页');
  // The password check is still on the stack under the performance window at this point; the first
  // test relies on that when it goes back.
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'tCheckPassword', 'performance']);
}

test('opened in March 2025: area 0 and 2025-03, signed over the four fields; the figures shown', async ({ page, stand }) => {
  // The listener is attached before anything opens, so messages logged during the password check
  // and the first query are collected too.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await openPerformance(page, stand);
  const [sent] = await stand.requests(QUERY);
  const f = sent!.fields;
  // Sorting makes the comparison independent of the order in the form, and the exact list fails on
  // an extra field as well as on a missing one.
  expect(Object.keys(f).sort()).toEqual(['memberNo', 'selectArea', 'selectMonth', 'sessionId', 'sign']);
  expect(f).toMatchObject({ memberNo: '10001', selectArea: '0', selectMonth: '2025-03' });
  // The signed text is each field name directly followed by its value, in alphabetical order and
  // without separators, with the secret at both ends: memberNo10001, selectArea0,
  // selectMonth2025-03, then the session id. The sign field itself is not part of it.
  expect(f.sign).toBe(md5(`${SIGN_SECRET}memberNo10001selectArea0selectMonth2025-03sessionId${f.sessionId}${SIGN_SECRET}`));
  const s = screen(page);
  const shown: [string, string][] = [
    ['monthActivity', '1260.00'],
    ['monthPv', '9850.00'],
    ['dateTo', '2025-03-31'],
    ['recommendTotal', '3'],
    ['placementSupervisor', '华南区主管'],
    ['placementPoint', '12.5%'],
    ['addNumber', '3'],
    ['monthPoint', '860.00'],
  ];
  for (const [field, want] of shown) await expect(value(page, field)).toHaveText(want);
  await expect(s.locator('#areaName')).toHaveText('全部');
  await expect(s.locator('#month')).toHaveValue('2025-03');
  // The label occurs twice on the screen, and both copies must carry the area's name.
  await expect(s.locator('.label', { hasText: '当月查询' })).toHaveText(['当月查询(全部)', '当月查询(全部)']);
  // The session id appears nowhere but in the request.
  expect(logs.join('\n')).not.toContain(f.sessionId!);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(f.sessionId!);
  // Back returns to the Me tab.
  await (await pageFrame(page, 'performance')).locator('#backImg').click();
  // One tap on back removes two windows, the performance screen and the password check beneath it.
  await expect.poll(() => stack(page)).toEqual(['start', 'root']);
});

test('a month pick alone sends nothing; an area pick then sends both; 2019 to 2030 only', async ({ page, stand }) => {
  await openPerformance(page, stand);
  const s = screen(page);
  await s.locator('#month').click();
  const p = picker(page);
  await expect(p.locator('.zem-pick-title')).toHaveText('选择月份');
  const [years, months] = [p.locator('.zem-pick-col').nth(0), p.locator('.zem-pick-col').nth(1)];
  // 2019 to 2030 with both ends counted gives twelve years, so this count equals the number of
  // months below by coincidence.
  await expect(years.locator('.zem-pick-row')).toHaveCount(12);
  await expect(years.locator('.zem-pick-row').first()).toHaveText('2019');
  await expect(years.locator('.zem-pick-row').last()).toHaveText('2030');
  await expect(years.locator('[aria-selected="true"]')).toHaveText('2025');
  await expect(months.locator('.zem-pick-row')).toHaveCount(12);
  await years.getByText('2025').click();
  await months.getByText('01', { exact: true }).click();
  await p.getByRole('button', { name: '确定' }).click();
  await expect(s.locator('#month')).toHaveValue('2025-01');
  // The one request is the query sent on opening; confirming 2025-01 has changed the field but
  // added nothing here.
  expect(await stand.requests(QUERY)).toHaveLength(1);

  await s.locator('#area').click();
  await expect(p.locator('.zem-pick-title')).toHaveText('选择网页');
  await p.getByText('广告一').click();
  await p.getByRole('button', { name: '确定' }).click();
  // Each entry is the area joined to the month: area 0 with 2025-03 reads 02025-03, and area 1
  // with 2025-01 reads 12025-01. The second shows that the month picked earlier was kept and went
  // out with the area.
  await expect.poll(() => stand.requests(QUERY).then((r) => r.map((x) => x.fields.selectArea + x.fields.selectMonth))).toEqual(['02025-03', '12025-01']);
  // The first reply gave 860.00, so 400.00 can only be seen once the second reply has been drawn.
  await expect(value(page, 'monthPoint')).toHaveText('400.00');
  const sent = await stand.requests(QUERY);
  expect(sent).toHaveLength(2);
  expect(sent[1]!.fields).toMatchObject({ selectArea: '1', selectMonth: '2025-01' });
  await expect(s.locator('#areaName')).toHaveText('广告一');
  await expect(s.locator('.label', { hasText: '当月查询' })).toHaveText(['当月查询(广告一)', '当月查询(广告一)']);

  // Cancel changes nothing.
  await s.locator('#month').click();
  await p.getByRole('button', { name: '取消' }).click();
  await expect(s.locator('#month')).toHaveValue('2025-01');
});

test('the month picker brings its first and last rows to the middle too: 2019-01 and 2030-12', async ({ page, stand }) => {
  await openPerformance(page, stand);
  const s = screen(page);
  const p = picker(page);
  const cols = p.locator('.zem-pick-col');
  /** The row's middle against its column's middle. */
  const offCentre = async (col: number, row: string) => {
    const c = (await cols.nth(col).boundingBox())!;
    const r = (await cols.nth(col).getByText(row, { exact: true }).boundingBox())!;
    return Math.abs(r.y + r.height / 2 - (c.y + c.height / 2));
  };
  // The second round starts from the 2019-01 confirmed by the first, so both columns have to
  // travel from one end to the other.
  for (const [year, month] of [
    ['2019', '01'],
    ['2030', '12'],
  ] as const) {
    await s.locator('#month').click();
    await cols.nth(0).getByText(year, { exact: true }).click();
    // The position is polled because the column may still be scrolling after the click; less than
    // one pixel leaves room for rounding.
    await expect.poll(() => offCentre(0, year)).toBeLessThan(1);
    await cols.nth(1).getByText(month, { exact: true }).click();
    await expect.poll(() => offCentre(1, month)).toBeLessThan(1);
    await expect(cols.nth(1).locator('[aria-selected="true"]')).toHaveText(month);
    await p.getByRole('button', { name: '确定' }).click();
    await expect(s.locator('#month')).toHaveValue(`${year}-${month}`);
  }
});

// Two different area numbers share one name, while the row's status attribute keeps the number
// that was received, so 5 stays 5 and is not turned into 2.
for (const area of [2, 5]) {
  test(`a reply with area ${area} is named "广告二" in the row and both labels`, async ({ page, stand }) => {
    // The reply is scripted before the screen opens, since the query goes out on opening.
    await stand.script(QUERY, [{ json: { status: 1, pinTitle: 'P', selectArea: area, selectMonth: '2025-03', addNumber: 1, monthPoint: '2' } }]);
    await openPerformance(page, stand, false);
    const s = screen(page);
    await expect(s.locator('#areaName')).toHaveText('广告二');
    await expect(s.locator('#area')).toHaveAttribute('status', String(area));
    await expect(s.locator('.label', { hasText: '当月查询' })).toHaveText(['当月查询(广告二)', '当月查询(广告二)']);
  });
}

test('a reply with status 0 shows nothing', async ({ page, stand }) => {
  await stand.script(QUERY, [{ json: { status: 0, msg: '签名错误' } }]);
  await openPerformance(page, stand, false);
  // Waiting for the request first keeps the empty screen below from being merely the state before
  // the query was sent.
  await expect.poll(() => stand.requests(QUERY).then((r) => r.length)).toBe(1);
  const f = await pageFrame(page, 'performance', '我的业绩');
  await expect.poll(() => f.evaluate(() => document.getElementById('performance')!.textContent!.trim())).toBe('');
  // The reply's msg is not announced in the top page either.
  await expect(page.getByRole('status')).toHaveCount(0);
});
