// Activity logs: the filtered list with its entry screen, and the log browser
// five screens deep (categories, actions, months, entries, entry).
import type { Page } from '@playwright/test';
import { test, expect, frame, frameEl, pageFrame, openPlain, setSession, stack, win, MEMBER, type Stand } from './fixtures.ts';

const LOG = '/Api/Pelkapi/log';
const MONTHS = '/Api/Pelkapi/logCollection';
/**
 * A second identity beside MEMBER, with its own uid 2. The cases below depend on that difference
 * to show whose logs are asked for.
 */
const STAFF = { uid: 2, username: '10002', iu_permission: 1, iu_grade: 'v4', hu_username: '王芳', founder: 0, teamCode: 'T01' };
const toast = (page: Page) => page.getByRole('status');
const home = (page: Page) => pageFrame(page, 'root', 'home');
/**
 * Keeps just the fields of the recorded requests, in the order they arrived. Comparing the whole
 * array therefore also pins how many were sent.
 */
const sent = (stand: Stand, action: string) => stand.requests(action).then((r) => r.map((x) => x.fields));
/**
 * evaluate hands over a single argument, so the list is passed as one array and spread again
 * inside the page.
 */
const open = async (page: Page, ...args: unknown[]) => (await home(page)).evaluate((a) => (window as any).__zem.lib.indexOpenCommonHeader(...a), args);
const params = async (page: Page, w: string, f: string) => (await pageFrame(page, w, f)).evaluate(() => (window as any).__zem.api.pageParam());

/**
 * The clock is installed before the app loads and keeps running while it opens. It is then stopped
 * a minute on, so page timers stand still during the test. The session is stored last, before a
 * log screen is opened.
 */
async function start(page: Page, stand: Stand, session: Record<string, unknown> = MEMBER) {
  await page.clock.install({ time: new Date('2025-03-15T10:00:00') });
  await openPlain(page, stand);
  await page.clock.pauseAt(new Date('2025-03-15T10:01:00'));
  await setSession(page, session);
}

const openList = async (page: Page, mode: number) => {
  await (await home(page)).evaluate((m) => (window as any).__zem.session.loginToOther('types', '我的日志', 'cartList', m), mode);
  // Waits for the list's own ready flag, so callers get a frame whose script has finished starting
  // and can call its functions.
  await expect(frameEl(page, 'cartList', 'cartList')).toHaveAttribute('data-ready', '1');
  return frame(page, 'cartList', 'cartList');
};

test.describe('the activity-log list', () => {
  test('with no filter stored it loads "所有记录", the name on its bar; then "积分记录"', async ({ page, stand }) => {
    await start(page, stand);
    const list = await openList(page, 1);
    await expect(win(page, 'cartList').locator('#type')).toHaveText('所有记录');
    await expect(list.locator('.log')).toHaveCount(11);
    await expect(list.locator('.log').first()).toContainText('系统维护通知');
    await win(page, 'cartList').locator('.type-bar').click();
    await frame(page, 'type', '类型').locator('.type-row', { hasText: '积分记录' }).click();
    await expect(win(page, 'cartList').locator('#type')).toHaveText('积分记录');
    await expect(list.locator('.log')).toHaveCount(5);
    // Choosing another filter sends one further request, and the stored default was not requested
    // twice.
    expect(await sent(stand, LOG)).toEqual([
      { iuid: '1', type: '0' },
      { iuid: '1', type: '1' },
    ]);
  });

  // The mode matters for staff alone. Staff in mode 0 send an empty iuid and in mode 1 their own
  // uid 2, while the member sends uid 1 in both modes.
  for (const [who, session, mode, iuid] of [
    ['a member in mode 1', MEMBER, 1, '1'],
    ['a member in mode 0', MEMBER, 0, '1'],
    ['staff in mode 0', STAFF, 0, ''],
    ['staff in mode 1', STAFF, 1, '2'],
  ] as const) {
    test(`${who} sends iuid ${JSON.stringify(iuid)}`, async ({ page, stand }) => {
      await start(page, stand, session);
      // The filter is stored before the list opens, so the first request must already carry type
      // 2. A preceding request for type 0 would break the equality below.
      await page.evaluate(() => localStorage.setItem('zem.pref.cartList', JSON.stringify({ type: '2', name: '订单记录' })));
      await openList(page, mode);
      await expect.poll(() => sent(stand, LOG)).toEqual([{ iuid, type: '2' }]);
    });
  }

  test('none toasts "没有消息！"; server text goes in as text', async ({ page, stand }) => {
    // The two replies are used in order: the refusal answers the opening, the entry answers the
    // explicit load('0').
    await stand.script(LOG, [{ json: { status: 0 } }, { json: [{ id: 1, date: 'D', content: '<b>x</b>' }] }]);
    await start(page, stand);
    const list = await openList(page, 1);
    await expect(toast(page)).toHaveText('没有消息！');
    await (await pageFrame(page, 'cartList', 'cartList')).evaluate(() => (window as any).__zem.page.load('0'));
    // Had the content been inserted as markup, the text would read "x" without its tags.
    await expect(list.locator('.entry-content')).toHaveText('<b>x</b>');
  });

  test('an entry screen shows title, time and content', async ({ page, stand }) => {
    await start(page, stand);
    await open(page, 'cartListDetails', '消息详情', 9001);
    const d = frame(page, 'cartListDetails', '消息详情');
    await expect(d.locator('.title')).toHaveText('系统维护通知');
    await expect(d.locator('.time')).toHaveText('2025-03-09 20:00:00');
    await expect(d.locator('.content')).toHaveText('系统将于3月10日凌晨维护两小时。');
  });
});

test.describe('the log browser', () => {
  test('five screens deep, with the page values of each', async ({ page, stand }) => {
    await start(page, stand);
    await open(page, 'report', '日志类别', 1);
    const cats = frame(page, 'report', '日志类别');
    await expect(cats.locator('li')).toHaveText(['EP积分日志', 'VP积分日志', '订单日志', '会员日志']);
    await cats.getByText('EP积分日志').click();
    const acts = frame(page, 'reportList', '日志分类');
    await expect(acts.locator('li').first()).toHaveText('积分提现提交');
    // para is the category chosen and paraOne the 1 given to the first screen. That second value
    // is handed on from screen to screen and decides whose logs are shown.
    expect(await params(page, 'reportList', '日志分类')).toMatchObject({ para: 1, paraOne: 1 });
    await acts.getByText('积分提现提交').click();
    const months = frame(page, 'reportTime', '月份选择');
    // Cell texts run together: "2025-031" is month 2025-03 with a total of 1, and "2025-022" is
    // 2025-02 with 2. The latter agrees with the two entries listed after tapping it.
    await expect(months.locator('tbody tr')).toHaveText(['2025-031', '2025-022']);
    await expect(months.locator('thead th')).toHaveText(['日期', '总量']);
    expect(await sent(stand, MONTHS)).toEqual([{ type: '1', action: '0', iuid: '1' }]);
    await months.getByText('2025-02').click();
    const entries = frame(page, 'reportLogList', '所有列表');
    await expect(entries.locator('thead th')).toHaveText(['编号', '账号', '时间']);
    // Numbers and times both fall from top to bottom, so the newest entry comes first.
    await expect(entries.locator('tbody td:nth-child(1)')).toHaveText(['2', '1']);
    await expect(entries.locator('tbody td:nth-child(2)')).toHaveText(['10001', '10001']);
    await expect(entries.locator('tbody td:nth-child(3)')).toHaveText(['2025-02-20 15:10:00', '2025-02-10 10:00:00']);
    await expect(entries.locator('.search-box')).toBeHidden();
    // By this depth the values are category, action code, month and mode, in that order. The first
    // three become the fields of the log request below.
    expect(await params(page, 'reportLogList', '所有列表')).toMatchObject({ para: 1, paraOne: 0, paraTwo: '2025-02', paraThree: 1 });
    expect(await sent(stand, LOG)).toEqual([{ type: '1', action: '0', create_month: '2025-02', iuid: '1' }]);
    await entries.locator('tbody tr').first().click();
    const entry = frame(page, 'reportLogDetails', '日志详情');
    await expect(entry.locator('#create_time')).toHaveText('2025-02-20 15:10:00');
    await expect(entry.locator('#content')).toHaveText('提交提现申请40.00EP');
    expect(await stack(page)).toEqual(['start', 'root', 'report', 'reportList', 'reportTime', 'reportLogList', 'reportLogDetails']);
  });

  // Category 9 shows the same actions as 4, so a category without a list of its own falls back to
  // the member actions.
  for (const [category, labels] of [
    [1, ['积分提现提交', '积分提现审核(银行)', '积分转出', '积分转入', '积分支付', '积分凭空创建']],
    [2, ['订单生成', '订单支付', '订单审核', '订单发货', '订单退货', '订单发货']],
    [3, ['vp转出', 'vp转入', '商品兑换vp', 'vp兑换商品']],
    [4, ['新注册会员', '会员退出', '信息修改', '会员升级']],
    [9, ['新注册会员', '会员退出', '信息修改', '会员升级']],
  ] as const) {
    test(`category ${category} offers its actions`, async ({ page, stand }) => {
      await start(page, stand);
      await open(page, 'reportList', '日志分类', category, 1);
      await expect(frame(page, 'reportList', '日志分类').locator('li')).toHaveText([...labels]);
    });
  }

  test('the two "订单发货" carry the codes 3 and 6', async ({ page, stand }) => {
    await start(page, stand);
    await open(page, 'reportList', '日志分类', 2, 1);
    await expect(frame(page, 'reportList', '日志分类').locator('li', { hasText: '订单发货' })).toHaveCount(2);
    // The label cannot tell these rows apart, so the code is read from the attribute. Nor can the
    // position: the second one has index 5 in the list but carries 6.
    const codes = await (await pageFrame(page, 'reportList', '日志分类')).evaluate(() => [...document.querySelectorAll('li')].filter((l) => l.textContent === '订单发货').map((l) => l.getAttribute('action')));
    expect(codes).toEqual(['3', '6']);
  });

  // Leaving out iuid needs both a staff session and judgment 0. A member who asks for tool mode
  // still gets requests limited to their own uid.
  for (const [who, session, judgment, withIuid] of [
    ['staff in tool mode', STAFF, 0, false],
    ['staff in own mode', STAFF, 1, true],
    ['a member asking for tool mode', MEMBER, 0, true],
  ] as const) {
    test(`months: ${who} ${withIuid ? 'sends' : 'does not send'} iuid`, async ({ page, stand }) => {
      await start(page, stand, session);
      await open(page, 'reportTime', '月份选择', 1, 0, judgment);
      // Waits for exactly one request before its fields are read, since the screen sends it while
      // loading.
      await expect.poll(() => sent(stand, MONTHS)).toHaveLength(1);
      expect((await sent(stand, MONTHS))[0]).toEqual(withIuid ? { type: '1', action: '0', iuid: String(session.uid) } : { type: '1', action: '0' });
    });
  }

  test('months: none toasts the message and keeps the table hidden', async ({ page, stand }) => {
    await start(page, stand);
    await open(page, 'reportTime', '月份选择', 3, 4, 1);
    await expect(toast(page)).toHaveText('暂无记录');
    await expect(frame(page, 'reportTime', '月份选择').locator('#months')).toBeHidden();
  });

  test('entries: status 1 with a message shows it and an empty list', async ({ page, stand }) => {
    await start(page, stand);
    await open(page, 'reportLogList', '所有列表', 1, 0, '2025-04', 1);
    await expect(toast(page)).toHaveText('暂无日志');
    await expect(frame(page, 'reportLogList', '所有列表').locator('tbody tr')).toHaveCount(0);
  });

  test('tool mode: each keystroke searches, a cleared field sends "", and a late reply does not replace a newer one', async ({ page, stand }) => {
    await start(page, stand, STAFF);
    await open(page, 'reportLogList', '所有列表', 1, 0, '2025-03', 0);
    const list = frame(page, 'reportLogList', '所有列表');
    await expect(list.locator('tbody tr')).toHaveCount(3);
    // The opening request in tool mode names neither a member nor a search text.
    expect((await sent(stand, LOG))[0]).toEqual({ type: '1', action: '0', create_month: '2025-03' });
    // The reply to the first keystroke is held for 500 ms while the second is answered at once, so
    // they arrive in reverse order.
    await stand.script(LOG, [
      { json: [{ lid: 1, hu_nickname: 'late', create_time: 't' }], delayMs: 500 },
      { json: [{ lid: 2, hu_nickname: 'newer', create_time: 't' }] },
    ]);
    const search = list.locator('#search');
    await expect(search).toHaveAttribute('placeholder', '搜索');
    await search.pressSequentially('10', { delay: 50 });
    await expect(list.locator('tbody tr')).toHaveText([/newer/]);
    // Waits past the 500 ms delay. Without it the check would end before the late reply had a
    // chance to overwrite the newer row.
    await page.waitForTimeout(700);
    await expect(list.locator('tbody tr')).toHaveText([/newer/]);
    await search.fill('');
    // The four requests are the opening without a search field, "1", "10" and the cleared field.
    // Clearing sends the key with an empty value instead of dropping it, and the full list of
    // three returns.
    await expect.poll(() => sent(stand, LOG).then((r) => r.map((f) => f.hu_nickname))).toEqual([undefined, '1', '10', '']);
    await expect(list.locator('tbody tr')).toHaveCount(3);
  });

  test('an entry without content toasts the message', async ({ page, stand }) => {
    await start(page, stand);
    // 404 is the id of the entry asked for here, not an HTTP status.
    await open(page, 'reportLogDetails', '日志详情', 404);
    await expect(toast(page)).toHaveText('日志不存在');
    await expect(frame(page, 'reportLogDetails', '日志详情').locator('#content')).toHaveCount(0);
  });
});
