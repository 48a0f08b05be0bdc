// Accessibility: axe (WCAG 2.1 A and AA) over the main screens, inside their
// frames, and the Me tab walked with the keyboard alone.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, win, frame, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import { OWN, gate, recheck, wallet } from './wallet-road.ts';
import { seed } from './cart-seed.ts';

// Colours the screens must show as they are; a contrast finding on them is no fault of the app.
const PRESCRIBED = new Set(['#fddadc', '#f2242e', '#e4f8f9', '#b7e6f4', '#3e8f3e']);
/**
 * Axe runs just the rules that carry at least one of these tags, so its best-practice rules and
 * the AAA level give no findings. A tag left out here drops its rules without any test failing.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * One entry stands for one failing element, not for one rule: a rule broken by three rows gives
 * three findings. All fields are plain strings, so a failed comparison prints something readable.
 */
type Finding = { id: string; target: string; summary: string };

/** Every violation on the screen, the prescribed colours' contrast left out. */
async function violations(page: Page): Promise<Finding[]> {
  // The spinner and the toasts come and go; the screen is checked at rest.
  await expect(page.locator('#dialogs .zem-progress')).toHaveCount(0);
  // Axe goes into the iframes by itself, so one scan of the outer page covers the windows, their
  // frames and the dialogs together.
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const out: Finding[] = [];
  for (const v of result.violations) {
    for (const n of v.nodes) {
      // The measured colours sit in the data of the contrast check. The finding is dropped when
      // either the text or the background is prescribed: "#F2242E" on white is lower-cased, found
      // in the set and skipped. If axe gives no colours, both are undefined, nothing matches and
      // the finding stays.
      if (v.id === 'color-contrast') {
        const data = n.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
        if ([data?.fgColor, data?.bgColor].some((c) => c !== undefined && PRESCRIBED.has(c.toLowerCase()))) continue;
      }
      // The target has one selector per iframe on the way down, so joining them shows the whole
      // path to the element. The first line of the failure summary is a general heading; the
      // second holds the first concrete reason. A missing summary or second line becomes an empty
      // string.
      out.push({ id: v.id, target: n.target.map(String).join(' >> '), summary: (n.failureSummary ?? '').split('\n')[1]?.trim() ?? '' });
    }
  }
  // An empty list means that nothing was found beyond the prescribed colours, which is what the
  // tests compare with.
  return out;
}

/**
 * Gives a promise of a real frame that can run code, unlike `frame`, which is used as a locator.
 * Callers have to await it before calling `evaluate`.
 */
const home = (page: Page) => pageFrame(page, 'root', 'home');

/**
 * The app is opened first and the session set afterwards, so openers built on this one start at
 * the root window with the member logged in.
 */
async function member(page: Page, stand: Stand): Promise<void> {
  await openPlain(page, stand);
  await setSession(page, MEMBER);
}

/**
 * The text filter matches any part of a label, and a click needs exactly one match; "我" occurs in
 * just one of the four footer labels. Waiting for the card lets callers use the profile frame
 * straight away.
 */
async function meTab(page: Page, stand: Stand): Promise<void> {
  await member(page, stand);
  await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
  await expect(frame(page, 'root', 'profile').locator('#v .card')).toBeVisible();
}

/**
 * `row` may be part of the label but must fit one row only, or the click fails. What opens is left
 * to the caller to wait for.
 */
async function meRow(page: Page, stand: Stand, row: string): Promise<void> {
  await meTab(page, stand);
  await frame(page, 'root', 'profile').locator('.login-form-bo0', { hasText: row }).click();
}

/**
 * Calls a library function inside the home frame, for screens that are quicker to open by code
 * than by clicks. `evaluate` passes a single serialised argument, so the name and the arguments
 * travel as a pair: ("openCommonHeader", "config", "设置") runs `lib.openCommonHeader("config",
 * "设置")` there. Any result is dropped, so the caller has to wait for the window to appear.
 */
async function byLib(page: Page, call: string, ...args: unknown[]): Promise<void> {
  await (await home(page)).evaluate(([fn, a]) => (window as any).__zem.lib[fn as string](...(a as unknown[])), [call, args] as const);
}

/**
 * No session is set here: the Shop is checked as a logged-out visitor sees it.
 */
async function shop(page: Page, stand: Stand): Promise<void> {
  await openPlain(page, stand);
  await win(page, 'root').locator('#footer_list li', { hasText: '商店' }).click();
  await expect(frame(page, 'root', 'featured').locator('#home .tile').first()).toBeVisible();
}

/**
 * The points row leads to a password gate first, so the re-check has to be passed before the
 * wallet exists. The balance text shows that the wallet has its data and is not just an empty
 * layout.
 */
async function walletHome(page: Page, stand: Stand): Promise<void> {
  await meRow(page, stand, '我的积分');
  await recheck(gate(page), OWN);
  await expect(wallet(page).locator('#iu_point')).toHaveText('2680.00');
}

/**
 * The list's content frame goes by its title, "我的课程", while the details are looked for in the
 * window's own page. Waiting for the first chapter lets the player's opener click it at once.
 */
async function course(page: Page, stand: Stand): Promise<void> {
  await member(page, stand);
  await byLib(page, 'indexOpenCommonHeader', 'mycourse', '我的课程');
  await frame(page, 'mycourse', '我的课程').locator('.course-row').first().click();
  await expect(win(page, 'openMycoursedetails').locator('.chapter').first()).toBeVisible();
}

/**
 * Each row gives a test title and the steps to its screen. The scan starts as soon as the opener
 * returns, so an opener has to end by waiting for something of the screen itself; a scan of a
 * blank page would pass without checking anything. Titles must differ, since Playwright refuses
 * two tests of the same name.
 */
const screens: [string, (page: Page, stand: Stand, request: APIRequestContext) => Promise<void>][] = [
  ['Home', async (page, stand) => {
    await openPlain(page, stand);
    await expect(frame(page, 'root', 'home').locator('.news-card').first()).toBeVisible();
  }],
  ['Shop', shop],
  ['product', async (page, stand) => {
    await shop(page, stand);
    await frame(page, 'root', 'featured').locator('#home .tile').first().click();
    await expect(frame(page, '产品详情', 'prodetails').locator('body')).not.toBeEmpty();
  }],
  ['cart', async (page, stand, request) => {
    // The cart is filled before the app opens, so the tab has a line to show at its first load.
    // With an empty cart the wait for `.cart-line` would time out.
    await seed(request, stand, 1, [['营养早餐', 2, true]]);
    await member(page, stand);
    await win(page, 'root').locator('#footer_list li', { hasText: '购物车' }).click();
    await expect(frame(page, 'root', 'cart').locator('.cart-line').first()).toBeVisible();
  }],
  ['login', async (page, stand) => {
    await openPlain(page, stand);
    await byLib(page, 'openCommonHeader', 'login', '登录');
    // The frame itself is not needed; awaiting it holds the scan back until the login page is
    // there.
    await pageFrame(page, 'login', '登录');
  }],
  ['Me', meTab],
  ['settings', async (page, stand) => {
    await member(page, stand);
    await byLib(page, 'openCommonHeader', 'config', '设置');
    // The number and name come from the session, so this text shows that the screen has been
    // filled in for the member.
    await expect(frame(page, 'config', '设置').locator('#username')).toHaveText('10001 李明');
  }],
  ['order list', async (page, stand) => {
    await meRow(page, stand, '我的订单');
    await expect(frame(page, 'order', 'order').locator('.order-card').first()).toBeVisible();
  }],
  ['wallet', walletHome],
  ['statement', async (page, stand) => {
    await walletHome(page, stand);
    await wallet(page).locator('.ep-notes').click();
    await expect(frame(page, 'allNotes', '每月详情').locator('.stmt-row').first()).toBeVisible();
  }],
  ['bank cards', async (page, stand) => {
    await member(page, stand);
    await byLib(page, 'openCommon', 'banklist', '银行管理');
    await expect(frame(page, 'banklist', 'banklist').locator('.bank-card').first()).toBeVisible();
  }],
  ['team', async (page, stand) => {
    await meRow(page, stand, '我的推荐');
    // The team sits behind the same password gate as the wallet, and its members appear only after
    // the re-check.
    await recheck(gate(page), OWN);
    await expect(page.frameLocator('#surface > iframe[data-frame="myLine"]').locator('.member').first()).toBeVisible();
  }],
  ['packages', async (page, stand) => {
    await meRow(page, stand, '新会员注册');
    // Waits for all three packages, so that the scan does not run over a half-filled list.
    await expect(frame(page, 'circuitNewAgent', '选择礼包').locator('.title')).toHaveCount(3);
  }],
  ['news article', async (page, stand) => {
    await openPlain(page, stand);
    await frame(page, 'root', 'home').locator('.news-card').first().click();
    await expect(frame(page, 'newsinfo', '新闻详情').locator('#content .article-pic')).toHaveCount(1);
  }],
  ['personal data', async (page, stand) => {
    await meTab(page, stand);
    await frame(page, 'root', 'profile').locator('#v .card').click();
    await expect(frame(page, 'personaldata', '个人资料').locator('#main .row').first()).toBeVisible();
  }],
  ['feedback list', async (page, stand) => {
    await meRow(page, stand, '意见反馈');
    await expect(frame(page, 'feedbackList', '意见反馈').locator('.fb-item').first()).toBeVisible();
  }],
  ['feedback form', async (page, stand) => {
    await meRow(page, stand, '意见反馈');
    await win(page, 'feedbackList').locator('.right').click();
    await expect(frame(page, 'enterSubtotal', 'enterSubtotal').locator('#content')).toBeVisible();
  }],
  ['course', course],
  ['course player', async (page, stand) => {
    await course(page, stand);
    await win(page, 'openMycoursedetails').locator('.chapter').first().click();
    // The player is drawn in the outer page's dialog layer, not in the course window, so it is
    // looked for on the page and not in a frame.
    await expect(page.locator('#dialogs .zem-video')).toBeVisible();
  }],
  ['registration form', async (page, stand) => {
    await member(page, stand);
    await byLib(page, 'indexOpenCommonHeader', 'circuitNewLregister', '新会员注册', 7);
    // A window's own iframe has no `data-frame`, so asking for that attribute picks the form's
    // frame and not the window around it. `data-ready` then tells that its page is up.
    await expect(page.locator('#surface > iframe[data-win="circuitNewLregister"][data-frame][data-ready]')).toHaveCount(1);
  }],
  ['filtered list', async (page, stand) => {
    await member(page, stand);
    // This entry belongs to the session object and not to the library, so `byLib` cannot reach it.
    await (await home(page)).evaluate(() => (window as any).__zem.session.loginToOther('types', '我的提现', 'transferlog', 1));
    await expect(frame(page, 'transferlog', 'transferlog').locator('.entry').first()).toBeVisible();
  }],
];

test.describe('axe finds no violation', () => {
  for (const [name, open] of screens) {
    test(name, async ({ page, stand, request }) => {
      await open(page, stand, request);
      // Comparing with an empty list, rather than checking a length, makes a failure print every
      // finding with its rule, element and reason.
      expect(await violations(page)).toEqual([]);
    });
  }
});

/** The focused control: its window and frame, its text and role. */
async function focused(page: Page) {
  // When the focus is inside an iframe, the outer document reports the iframe element as active,
  // so the control itself is read from the inner document. One step down is enough because windows
  // and frames lie side by side in the surface. A footer tab gives win "root", frame null, text
  // "我", role "tab"; a control of the outer page gives null for window, frame and role.
  return page.evaluate(() => {
    const f = document.activeElement;
    if (!(f instanceof HTMLIFrameElement)) return { win: null, frame: null, text: f?.textContent?.trim() ?? '', role: null };
    const el = f.contentDocument?.activeElement;
    return { win: f.dataset.win ?? null, frame: f.dataset.frame ?? null, text: el?.textContent?.trim() ?? '', role: el?.getAttribute('role') ?? null };
  });
}

/** Presses Tab until `found` holds, at most `max` times; the controls passed on the way. */
async function tabTo(page: Page, found: (f: Awaited<ReturnType<typeof focused>>) => boolean, max = 30) {
  // Tab is pressed before the first look, so a control that already has the focus does not count
  // as reached. The returned list ends with the control that was found, which lets callers check
  // both the order of the stops and the last one.
  const passed: Awaited<ReturnType<typeof focused>>[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    passed.push(f);
    if (found(f)) return passed;
  }
  // The controls passed go into the message, so a failure shows where the focus went instead.
  throw new Error(`not reached; passed ${JSON.stringify(passed)}`);
}

test('the Me tab with the keyboard alone: Tab reaches the footer tabs and every row, Enter opens, Escape returns to the row', async ({ page, stand }) => {
  await member(page, stand);
  // The root window took the focus when it opened.
  await expect.poll(() => focused(page).then((f) => f.win)).toBe('root');

  const toTab = await tabTo(page, (f) => f.role === 'tab' && f.text === '我');
  // The exact list shows that each footer tab is a stop of its own, in screen order, with none
  // skipped or visited twice.
  expect(toTab.filter((f) => f.role === 'tab').map((f) => f.text)).toEqual(['首页', '商店', '购物车', '我']);
  await page.keyboard.press('Enter');
  const me = frame(page, 'root', 'profile');
  await expect(me.locator('#v .card')).toBeVisible();
  await expect(win(page, 'root').locator('#footer_list li[aria-selected="true"]')).toHaveText('我');
  // `allTextContents` below takes what is there at that moment and does not wait, so the rows have
  // to be on screen before they are read.
  await expect(me.locator('#orginator')).toBeVisible();

  // The labels are read from the screen and hidden rows are left out, so the walk is compared with
  // what the member sees. The count of 11 guards against an empty or partly shown list, which
  // would make that comparison worthless.
  const rows = await me.locator('.login-form-bo0:visible .row-text').allTextContents();
  expect(rows).toHaveLength(11);
  const walk = await tabTo(page, (f) => f.frame === 'profile' && f.text === rows[rows.length - 1]);
  // Equality with the labels demands every row once, from top to bottom, and with the button role.
  // Other controls on the way are filtered out, but they still use up the 30 presses.
  expect(walk.filter((f) => f.frame === 'profile' && f.role === 'button' && rows.includes(f.text)).map((f) => f.text)).toEqual(rows);

  // The last row, "意见反馈", opens with Enter.
  expect(rows.at(-1)).toBe('意见反馈');
  await page.keyboard.press('Enter');
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'feedbackList']);
  await expect.poll(() => focused(page).then((f) => f.win)).toBe('feedbackList');
  // Beneath, the root window and its frames are out of reach and unread.
  await expect(page.locator('#surface > iframe[data-win="root"]:not([inert])')).toHaveCount(0);
  await expect(page.locator('#surface > iframe[data-win="root"][aria-hidden="true"]').first()).toBeAttached();

  // The back arrow is reached by Tab and Space acts on it as a tap would.
  const back = await tabTo(page, (f) => f.win === 'feedbackList' && f.role === 'button', 5);
  // A null frame means that the arrow belongs to the window's own page, not to the content frame
  // inside it.
  expect(back.at(-1)?.frame).toBeNull();
  await page.keyboard.press('Escape');
  await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  // The focus has to return to the very row that opened the window, because the Space pressed next
  // goes to whatever is focused.
  await expect.poll(() => focused(page)).toMatchObject({ win: 'root', frame: 'profile', text: '意见反馈' });
  await expect(page.locator('#surface > iframe[data-win="root"][inert]')).toHaveCount(0);

  // Space on a row acts as Enter does; the back arrow closes with Enter too.
  await page.keyboard.press(' ');
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'feedbackList']);
  // Called just to move the focus onto the arrow; the list of stops is not needed this time.
  await tabTo(page, (f) => f.win === 'feedbackList' && f.role === 'button', 5);
  await page.keyboard.press('Enter');
  await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  await expect.poll(() => focused(page)).toMatchObject({ frame: 'profile', text: '意见反馈' });
});

test('a dialog is named by its text, takes the focus on its first button and gives it back', async ({ page, stand }) => {
  await openPlain(page, stand);
  await expect.poll(() => focused(page).then((f) => f.win)).toBe('root');
  // Puts the focus on a known control first, so that its return can be checked after the dialog
  // has closed.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ win: 'root', role: 'tab', text: '首页' });
  await page.keyboard.press('Escape');
  const dialog = page.getByRole('dialog', { name: '确定要关闭APP吗？' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog.getByRole('button', { name: '确定' })).toBeFocused();
  await expect(page.locator('#surface')).toHaveAttribute('inert', '');
  // The first button, "确定", would confirm quitting. One Tab moves off it, so Enter closes the
  // question and leaves the app running.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#surface')).not.toHaveAttribute('inert', '');
  // Read once without polling: by the time the dialog is gone, the focus must already be back on
  // the tab.
  expect(await focused(page)).toMatchObject({ win: 'root', role: 'tab', text: '首页' });
});

test('every window and frame is named: its title, else the page in words', async ({ page, stand }) => {
  await meRow(page, stand, '意见反馈');
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'feedbackList']);
  await pageFrame(page, 'feedbackList', '意见反馈');
  // The titles are collected in one go with no retry, which is why the feedback frame is awaited
  // first. The key is window and frame, with nothing after the slash for a window's own page:
  // "root/" against "root/home".
  const titles = await page.locator('#surface > iframe[data-win]').evaluateAll((els) =>
    els.map((e) => [`${(e as HTMLElement).dataset.win}/${(e as HTMLElement).dataset.frame ?? ''}`, (e as HTMLIFrameElement).title]),
  );
  // Order does not matter here, but an extra, missing or wrongly titled iframe fails the
  // comparison.
  expect(Object.fromEntries(titles)).toEqual({
    'start/': '启动页',
    'root/': '主页',
    'root/home': '首页',
    'root/profile': '我',
    'feedbackList/': '意见反馈',
    'feedbackList/意见反馈': '意见反馈',
  });
});

test('at 200% zoom the Me tab and the settings scroll to their last row', async ({ page, stand }) => {
  // Zooming to 200% halves the CSS pixels each way, so 195 by 390 is what a 390 by 780 screen has
  // left.
  await page.setViewportSize({ width: 195, height: 390 });
  await meTab(page, stand);
  const last = frame(page, 'root', 'profile').locator('.login-form-bo0', { hasText: '意见反馈' });
  await last.scrollIntoViewIfNeeded();
  // Any visible part of the row is enough for this check.
  await expect(last).toBeInViewport();
  await byLib(page, 'openCommonHeader', 'config', '设置');
  const logout = frame(page, 'config', '设置').locator('#logout_btn');
  await logout.scrollIntoViewIfNeeded();
  await expect(logout).toBeInViewport();
});

test('at 200% zoom the names of the Shop tiles, the news and the cart lines are not cut off', async ({ page, stand, request }) => {
  await page.setViewportSize({ width: 195, height: 390 });
  await seed(request, stand, 1, [['营养早餐', 1, true]]);
  await member(page, stand);
  // Text that runs past its box makes `scrollWidth` larger than `clientWidth`: 150 against 120 is
  // cut off, 120 against 120 is whole. Only the width is compared. The measurement is taken once,
  // so each caller first waits for the element.
  const whole = (l: import('@playwright/test').Locator) => l.evaluate((el) => el.scrollWidth <= el.clientWidth);
  await expect(frame(page, 'root', 'home').locator('.news-title').first()).toBeVisible();
  expect(await whole(frame(page, 'root', 'home').locator('.news-title').first())).toBe(true);
  await win(page, 'root').locator('#footer_list li', { hasText: '商店' }).click();
  const tile = frame(page, 'root', 'featured').locator('#home .tile-name').first();
  await expect(tile).toBeVisible();
  expect(await whole(tile)).toBe(true);
  await win(page, 'root').locator('#footer_list li', { hasText: '购物车' }).click();
  const name = frame(page, 'root', 'cart').locator('.cart-line .name').first();
  await expect(name).toHaveText('营养早餐');
  expect(await whole(name)).toBe(true);
});

test('option rows say which one is chosen; a read-only field opens its picker with Enter', async ({ page, stand }) => {
  await member(page, stand);
  await byLib(page, 'openCommonHeader', 'lang', '语言选择');
  const rows = frame(page, 'lang', '语言选择');
  // A single expected text also needs a single match, so this fails if two languages are marked as
  // chosen or none is.
  await expect(rows.getByRole('button', { pressed: true })).toHaveText('简体中文');
  // The focus is set directly because the point here is what Enter does on a row, not how Tab gets
  // there.
  await rows.getByRole('button', { name: 'English' }).focus();
  await page.keyboard.press('Enter');
  await expect(rows.getByRole('button', { pressed: true })).toHaveText('English');
  // The list has to match in full and in order, so the former choice must have lost its mark.
  await expect(rows.getByRole('button', { pressed: false })).toHaveText(['简体中文', '繁体中文']);

  await byLib(page, 'indexOpenCommonHeader', 'circuitNewLregister', '新会员注册', 7);
  const form = page.frameLocator('#surface > iframe[data-win="circuitNewLregister"][data-frame]');
  await form.locator('#province').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#dialogs .zem-pick')).toBeVisible();
  // The focus has to leave the form's iframe for the picker in the outer page; otherwise the next
  // key would still go to the field.
  await expect(page.locator('#dialogs .zem-pick [role="listbox"]').first()).toBeFocused();
});
