/*
 * Drives the package screens in a browser: the list with its category tabs, and the details window
 * that a tile opens. The tests reach a screen through the Me tab or by calling the page's __zem
 * object directly, then check the drawn page, the window stack and the requests that the stand
 * recorded. Where the stand's normal answers don't fit a case, a reply is scripted, and that must
 * happen before the step that sends the request. Opening the details sends two requests, one for
 * the product and one for its comment list, and the tests script and count them separately.
 */
import { test, expect, win, frame, frameEl, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { FrameLocator, Page } from '@playwright/test';

const LIST = '/Api/ZemNewRegister/newRegisProductList';
const PRODUCT = '/Api/Pelkapi/product';
const COMMENTS = '/Api/Pelkapi/commentlist';
/**
 * This title is also the window's name, so it appears in the stack and selects the window in the
 * fixtures' helpers.
 */
const DETAILS = '产品详情';
const LIST_FRAME = '选择礼包';

/** The Me tab's row "新会员注册", logged in: the list window with its frame. */
async function openList(page: Page, stand: Stand): Promise<FrameLocator> {
  await openPlain(page, stand);
  await setSession(page, MEMBER);
  await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
  await frame(page, 'root', 'profile').locator('.login-form-bo0', { hasText: '新会员注册' }).click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root', 'circuitNewAgent']);
  const list = frame(page, 'circuitNewAgent', LIST_FRAME);
  // Three titles mean that the first reply has been drawn. Callers can then script a reply and be
  // sure that it answers their next request. A test whose first reply has another number of
  // categories can't use this helper.
  await expect(list.locator('.title')).toHaveCount(3);
  return list;
}

/** Pulls the page of a frame down past the mark and releases, starting near its top. */
async function pull(page: Page, winName: string, frameName: string): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so the frame must be on screen
  // before a pull. The position is read anew for each drag.
  const box = (await frameEl(page, winName, frameName).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  // Eight moves over 130 pixels, about 16 each, so the page sees the finger travel before the
  // release.
  await page.mouse.move(box.x + 100, box.y + 150, { steps: 8 });
  await page.mouse.up();
}

/** The package details window opened from the root window, as a tile would. */
async function openDetails(page: Page, ipid: unknown): Promise<FrameLocator> {
  // The callback runs inside the browser page and can't see this module's constants. That is why
  // the window name is written out again and the package id is handed over as an argument.
  await (await pageFrame(page, 'root')).evaluate(
    (v) => (window as any).__zem.api.openWin({ name: '产品详情', page: 'circuitNewAgentDetails', reload: false, params: { ipid: v } }),
    ipid,
  );
  await expect.poll(() => stack(page)).toContain(DETAILS);
  return frame(page, DETAILS, 'circuitNewAgentproduct');
}

/**
 * A locator is looked up again at each use, so this one follows a change of tab.
 */
const visibleBlock = (list: FrameLocator) => list.locator('.block:visible');

/** What the details frame shows, without the pull-to-refresh header. */
const content = (details: FrameLocator) =>
  details.locator('body').evaluate((b) => [...b.children].filter((e) => !e.classList.contains('zem-refresh')).map((e) => e.outerHTML).join(''));

test.describe('package list', () => {
  test('from the Me tab: the member\'s packages by category, the first tab selected', async ({ page, stand }) => {
    const list = await openList(page, stand);
    expect((await stand.requests(LIST)).map((r) => r.fields)).toEqual([{ iuid: '1' }]);
    await expect(win(page, 'circuitNewAgent').locator('.title')).toHaveText('选择礼包');
    await expect(list.locator('.title')).toHaveText(['创业礼包', '健康礼包', '美妆礼包']);
    await expect(list.locator('.title.actTitle')).toHaveText('创业礼包');
    expect(await list.locator('.title').evaluateAll((els) => els.map((e) => e.getAttribute('index')))).toEqual(['0', '1', '2']);
    // Blocks of unselected tabs are in the page but hidden: three exist and one is visible.
    // Counting .block alone therefore says nothing about the selected tab.
    await expect(list.locator('.block')).toHaveCount(3);
    await expect(visibleBlock(list)).toHaveCount(1);
    await expect(visibleBlock(list).locator('.tile-name')).toHaveText(['创业基础礼包', '创业进阶礼包', '创业尊享礼包']);
    const first = visibleBlock(list).locator('.tile').first();
    await expect(first.locator('.tile-no')).toHaveText('# ZP2025101');
    await expect(first.locator('.tile-rmb')).toHaveText('¥ 1980');
    await expect(first.locator('.tile-ep')).toHaveText('EP 1800');
    await expect(first.locator('.tile-desc')).toHaveText('入门首选：营养套装一份，开启您的创业之路。');
    await expect(first.locator('img')).toHaveAttribute('src', /\/uploads\/pkg-starter\.svg$/);
    await expect(first).toHaveAttribute('ipid', '101');
    await expect(first).toHaveAttribute('ip_point', '1800');
    await expect(first).toHaveAttribute('ip_price', '1980');
    // An image that failed to load has a naturalWidth of 0, so this checks the picture itself,
    // which the src check above can't do.
    expect(await first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await list.locator('.title', { hasText: '美妆礼包' }).click();
    await expect(list.locator('.title.actTitle')).toHaveText('美妆礼包');
    // Tab and block belong together by position: the third title, index 2, shows the third block.
    await expect(list.locator('.block').nth(2)).toBeVisible();
    await expect(list.locator('.block').nth(0)).toBeHidden();
    await expect(visibleBlock(list)).toHaveCount(1);
    await expect(visibleBlock(list).locator('.tile-name')).toHaveText(['焕颜护肤礼包', '臻萃彩妆礼包']);
  });

  test('server texts are shown as text; missing parts of the reply draw nothing', async ({ page, stand }) => {
    // The status is the string "1" here and the number 1 in the refresh test, and both are
    // accepted as success. Two categories with one data entry leave the second title without a
    // block.
    await stand.script(LIST, [
      {
        json: {
          status: '1',
          category: ['<b>甲</b>', '乙'],
          data: [[{ ipid: 9, ip_name_zh: '<img src=x onerror="window.hit=1">', ip_desc_zh: '<i>d</i>', ip_price_rmb: '1', ip_point: '2', productno: 'N' }]],
        },
      },
    ]);
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // Opened directly because openList waits for three titles, and this reply has two.
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('circuitNewAgent', '选择礼包'));
    const list = frame(page, 'circuitNewAgent', LIST_FRAME);
    await expect(list.locator('.title')).toHaveText(['<b>甲</b>', '乙']);
    // toHaveText compares the text content, so seeing the tags literally means that they were not
    // parsed as markup.
    await expect(list.locator('.tile-name')).toHaveText('<img src=x onerror="window.hit=1">');
    await expect(list.locator('.tile-desc')).toHaveText('<i>d</i>');
    // Covers two cases: the reply names no picture for the tile, and the img tag in the package
    // name must not become an element.
    await expect(list.locator('.tile img')).toHaveCount(0);
    await expect(list.locator('.block')).toHaveCount(1);
    // A title without a block shows no block.
    await list.locator('.title', { hasText: '乙' }).click();
    await expect(visibleBlock(list)).toHaveCount(0);
    // The onerror handler would set hit on the window of the frame that holds the tile, so the
    // value is read from that frame and not from the top page.
    expect(await (await pageFrame(page, 'circuitNewAgent', LIST_FRAME)).evaluate(() => (window as any).hit)).toBeUndefined();
  });

  test('pull-to-refresh reloads the list and selects the first tab again', async ({ page, stand }) => {
    const list = await openList(page, stand);
    // Leaves the first tab on purpose. Otherwise its selection after the reload would prove
    // nothing.
    await list.locator('.title', { hasText: '美妆礼包' }).click();
    await expect(list.locator('.title.actTitle')).toHaveText('美妆礼包');
    // New category names set the second load apart from the first. The 400 ms delay leaves time to
    // see the refresh header close while the reply is still pending.
    await stand.script(LIST, [{ json: { status: 1, category: ['新品', '热卖', '经典'], data: [[{ ipid: 1, ip_name_zh: '新品礼包' }], [], []] }, delayMs: 400 }]);
    await pull(page, 'circuitNewAgent', LIST_FRAME);
    // The header is dismissed before the reply comes.
    await expect(list.locator('.zem-refresh')).toHaveAttribute('data-refresh', 'idle');
    await expect(list.locator('.zem-refresh')).toHaveCSS('height', '0px');
    await expect(list.locator('.title')).toHaveText(['新品', '热卖', '经典']);
    await expect(list.locator('.title.actTitle')).toHaveText('新品');
    await expect(visibleBlock(list).locator('.tile-name')).toHaveText(['新品礼包']);
    expect((await stand.requests(LIST)).map((r) => r.fields)).toEqual([{ iuid: '1' }, { iuid: '1' }]);
  });

  // The last entry of each row is the expected toast. Null stands for silence: a transport failure
  // on this list shows neither a toast nor a dialog.
  for (const [what, reply, toast] of [
    ['a reply of status 0', { json: { status: 0, msg: '无' } }, '没有数据哦！'],
    ['a reply of another status', { json: { status: '2' } }, '没有数据哦！'],
    ['a transport failure', { httpStatus: 500 }, null],
  ] as const) {
    test(`${what} keeps the tabs of the previous load${toast ? ` and shows "${toast}"` : ', showing nothing'}`, async ({ page, stand }) => {
      const list = await openList(page, stand);
      // The second tab is chosen before the pull, so the checks at the end also show that a failed
      // reload keeps the selection and doesn't fall back to the first tab.
      await list.locator('.title', { hasText: '健康礼包' }).click();
      await stand.script(LIST, [reply]);
      await pull(page, 'circuitNewAgent', LIST_FRAME);
      // Two requests, the first load and the pull. Without this wait the checks below could pass
      // on the old page before the reload had even been sent.
      await expect.poll(() => stand.requests(LIST).then((r) => r.length)).toBe(2);
      if (toast) await expect(page.getByRole('status')).toHaveText(toast);
      else {
        // Nothing can be awaited when nothing should appear, so a short pause gives a wrong
        // message time to show up.
        await page.waitForTimeout(300);
        await expect(page.getByRole('status')).toHaveCount(0);
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      await expect(page.locator('.zem-progress')).toHaveCount(0);
      await expect(list.locator('.title')).toHaveText(['创业礼包', '健康礼包', '美妆礼包']);
      await expect(list.locator('.title.actTitle')).toHaveText('健康礼包');
      await expect(visibleBlock(list).locator('.tile-name')).toHaveText(['营养早餐礼包', '全家健康礼包', '体重管理礼包']);
    });
  }

  test('without a session: " 请先登录！！" and no request, also on a pull', async ({ page, stand }) => {
    await openPlain(page, stand);
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('circuitNewAgent', '选择礼包'));
    await expect(page.getByRole('status')).toHaveText(' 请先登录！！');
    await pageFrame(page, 'circuitNewAgent', LIST_FRAME);
    await pull(page, 'circuitNewAgent', LIST_FRAME);
    await expect(page.getByRole('status')).toHaveText(' 请先登录！！');
    // Read after both the opening and the pull, so neither of them may have sent a request.
    expect(await stand.requests(LIST)).toEqual([]);
  });

  test('a tile opens the details window "产品详情" with its package id; back returns to the list', async ({ page, stand }) => {
    const list = await openList(page, stand);
    await list.locator('.title', { hasText: '健康礼包' }).click();
    await list.locator('.tile', { hasText: '全家健康礼包' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'circuitNewAgent', DETAILS]);
    // The window and the frame inside it each have their own parameters, so the package id is
    // checked in both places.
    expect(await (await pageFrame(page, DETAILS)).evaluate(() => (window as any).__zem.api.pageParam())).toEqual({ ipid: '202' });
    expect(await (await pageFrame(page, DETAILS, 'circuitNewAgentproduct')).evaluate(() => (window as any).__zem.api.pageParam())).toEqual({ ipid: '202' });
    const details = frame(page, DETAILS, 'circuitNewAgentproduct');
    await expect(details.locator('.banner-name')).toHaveText('全家健康礼包');
    await expect(win(page, DETAILS).locator('#header .title')).toHaveText('产品详情');

    await win(page, DETAILS).locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'circuitNewAgent']);
    // Coming back finds the second tab still selected, so the list was neither rebuilt nor reset
    // while it was covered.
    await expect(list.locator('.title.actTitle')).toHaveText('健康礼包');
  });

  test('an open "产品详情" window is only brought to the front, with the package it was opened with', async ({ page, stand }) => {
    const list = await openList(page, stand);
    // Package 301 is opened first, so that the tile tapped below, 101 in the first block, asks for
    // a different one. With the same id, the test couldn't tell a reused window from a reloaded
    // one.
    const details = await openDetails(page, '301');
    await expect(details.locator('.banner-name')).toHaveText('焕颜护肤礼包');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'circuitNewAgent', DETAILS]);
    // Covered by the details window: tap the tile in its page.
    await (await pageFrame(page, 'circuitNewAgent', LIST_FRAME)).evaluate(() => (document.querySelector('.tile') as HTMLElement).click());
    // The stack is expected to stay as it is, so a pause comes before the check. Polling would
    // succeed at once and miss a window that opens late.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['start', 'root', 'circuitNewAgent', DETAILS]);
    await expect(details.locator('.banner-name')).toHaveText('焕颜护肤礼包');
    // A single product request, for 301, shows that the tap on the other tile loaded nothing.
    expect((await stand.requests(PRODUCT)).map((r) => r.fields)).toEqual([{ ipid: '301' }]);
    await expect(list.locator('.title')).toHaveCount(3);
  });
});

test.describe('package details', () => {
  test('with a session: picture, name, prices and product number; tabs switch the description and the pictures', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const details = await openDetails(page, '101');
    await expect(details.locator('.banner-name')).toHaveText('创业基础礼包');
    await expect(details.locator('#money')).toHaveText('¥ 1980');
    await expect(details.locator('#point')).toHaveText('EP:1800');
    await expect(details.locator('.banner-no')).toHaveText('产品编号#ZP2025101');
    // The count comes first because all() returns whatever matches at that moment without waiting.
    // On an empty result the loop below would pass without checking anything.
    await expect(details.locator('.logout')).toHaveCount(3);
    for (const el of await details.locator('.logout').all()) await expect(el).toBeVisible();
    await expect(details.locator('.banner-pic img')).toHaveAttribute('src', /pkg-starter\.svg$/);
    await expect(details.locator('#dsce')).toHaveText('入门首选：营养套装一份，开启您的创业之路。');
    await expect(details.locator('.detail-tab')).toHaveText(['商品介绍', '规格参数']);
    await expect(details.locator('.detail-tab.ac')).toHaveText('商品介绍');
    await expect(details.locator('#intro')).toBeVisible();
    await expect(details.locator('#comment')).toBeHidden();

    await details.locator('.detail-tab', { hasText: '规格参数' }).click();
    await expect(details.locator('.detail-tab.ac')).toHaveText('规格参数');
    await expect(details.locator('#comment')).toBeVisible();
    await expect(details.locator('#intro')).toBeHidden();
    await expect(details.locator('#comment-list img')).toHaveCount(2);
    await expect(details.locator('#comment-list img').nth(0)).toHaveAttribute('src', /spec-size\.svg$/);
    await expect(details.locator('#comment-list img').nth(1)).toHaveAttribute('src', /spec-table\.svg$/);
    await details.locator('.detail-tab', { hasText: '商品介绍' }).click();
    await expect(details.locator('#intro')).toBeVisible();
    await expect(details.locator('#comment')).toBeHidden();

    expect((await stand.requests(PRODUCT)).map((r) => r.fields)).toEqual([{ ipid: '101' }]);
    // One request for each path, although the tabs were switched twice: both contents are loaded
    // on opening, and a tab only shows or hides them.
    expect((await stand.requests(COMMENTS)).map((r) => r.fields)).toEqual([{ ipid: '101' }]);
    // The frame lies between the title bar and the footer.
    const f = (await frameEl(page, DETAILS, 'circuitNewAgentproduct').boundingBox())!;
    const header = (await win(page, DETAILS).locator('#header').boundingBox())!;
    const footer = (await win(page, DETAILS).locator('#footer').boundingBox())!;
    // Bounding boxes are measured from the main viewport, even for elements inside frames, so the
    // three can be compared. Rounding absorbs fractions of a pixel.
    expect(Math.round(f.y)).toBe(Math.round(header.y + header.height));
    expect(Math.round(f.y + f.height)).toBe(Math.round(footer.y));
  });

  test('without a session: prices and product number hidden, the rest shown; the footer only toasts', async ({ page, stand }) => {
    await openPlain(page, stand);
    const details = await openDetails(page, '201');
    await expect(details.locator('.banner-name')).toHaveText('营养早餐礼包');
    await expect(details.locator('.banner-pic img')).toBeVisible();
    await expect(details.locator('#dsce')).toHaveText('谷物代餐与蛋白粉组合，每日早餐更轻松。');
    // The three elements exist without a session too and are merely hidden, so the test checks
    // their count and their visibility separately.
    await expect(details.locator('.logout')).toHaveCount(3);
    for (const el of await details.locator('.logout').all()) await expect(el).toBeHidden();
    await expect(details.locator('#money')).toBeHidden();
    await expect(details.locator('#point')).toBeHidden();
    await details.locator('.detail-tab', { hasText: '规格参数' }).click();
    await expect(details.locator('#comment-list img')).toHaveCount(2);
    // The specification pictures need no login. They are checked after the tab switch because that
    // tab starts out hidden.
    for (const el of await details.locator('#comment-list img').all()) await expect(el).toBeVisible();

    await win(page, DETAILS).getByRole('button', { name: '新会员注册' }).click();
    await expect(page.getByRole('status')).toHaveText('请先登录！');
    await page.waitForTimeout(300);
    // The login toast replaces the form window, so the stack must still end with the details after
    // the pause.
    expect(await stack(page)).toEqual(['start', 'root', DETAILS]);
  });

  test('the footer "新会员注册" opens the form window with the package id as para, above the details', async ({ page, stand }) => {
    const list = await openList(page, stand);
    await list.locator('.tile', { hasText: '创业进阶礼包' }).click();
    await expect(frame(page, DETAILS, 'circuitNewAgentproduct').locator('.banner-name')).toHaveText('创业进阶礼包');
    await win(page, DETAILS).getByRole('button', { name: '新会员注册' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'circuitNewAgent', DETAILS, 'circuitNewLregister']);
    const form = await pageFrame(page, 'circuitNewLregister', '新会员注册');
    // The id passes from the list tile through the details window to the form, where ipid "102"
    // arrives as para "102".
    expect(await form.evaluate(() => (window as any).__zem.api.pageParam())).toEqual({ name: 'circuitNewLregister', title: '新会员注册', para: '102' });
  });

  test('pull-to-refresh ends at once and reloads nothing', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const details = await openDetails(page, '102');
    await expect(details.locator('.banner-name')).toHaveText('创业进阶礼包');
    // The comment request has to be out before the snapshot and the pull, or its first sending
    // could be mistaken for a reload.
    await expect.poll(() => stand.requests(COMMENTS).then((r) => r.length)).toBe(1);
    // The snapshot leaves out the refresh header, which the pull itself changes, so any difference
    // found later comes from the content.
    const before = await content(details);
    await pull(page, DETAILS, 'circuitNewAgentproduct');
    await expect(details.locator('.zem-refresh')).toHaveAttribute('data-refresh', 'idle');
    await page.waitForTimeout(300);
    expect(await stand.requests(PRODUCT)).toHaveLength(1);
    expect(await stand.requests(COMMENTS)).toHaveLength(1);
    expect(await content(details)).toBe(before);
  });

  for (const [what, action] of [
    ['product', PRODUCT],
    ['commentlist', COMMENTS],
  ] as const) {
    test(`a transport failure of ${what} is shown as the failure line`, async ({ page, stand }) => {
      await openPlain(page, stand);
      await setSession(page, MEMBER);
      // Must come before openDetails, because both requests go out as the window opens.
      await stand.script(action, [{ httpStatus: 500 }]);
      const details = await openDetails(page, '101');
      const dialog = page.getByRole('dialog');
      // An HTTP error shows as error code 1 with the status text and the status, here 500. A
      // dropped connection, tested below, has code 0 and network status 0.
      await expect(dialog).toContainText('错误码：1；错误信息：Internal Server Error网络状态码：500');
      await expect(page.locator('.zem-progress')).toHaveCount(0);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog).toHaveCount(0);
      // The two requests fail independently. Without the comment list the product is still drawn,
      // whereas without the product the banner stays empty.
      if (action === COMMENTS) await expect(details.locator('.banner-name')).toHaveText('创业基础礼包');
      else await expect(details.locator('#Banner')).toBeEmpty();
    });
  }

  test('a dropped connection of product is shown as the failure line with network status 0', async ({ page, stand }) => {
    await openPlain(page, stand);
    await stand.script(PRODUCT, [{ drop: true }]);
    await openDetails(page, '101');
    // The pattern fixes both zeros but accepts any text between them, as the wording of a
    // connection error is not predictable.
    await expect(page.getByRole('dialog')).toContainText(/^错误码：0；错误信息：.+网络状态码：0/);
  });

  // Status 0 is tried as a string and as a number, and the third row is a real list with markup in
  // a user name. None of them may alter what the product reply has drawn.
  for (const [what, reply] of [
    ['status "0"', { status: '0' }],
    ['status 0', { status: 0 }],
    ['a list of comments', [{ hu_photo: '', hu_username: '<b>x</b>', im_desc: '好', im_time: '2025-01-01', im_point: 5 }]],
  ] as const) {
    test(`a commentlist reply of ${what} changes neither content tab`, async ({ page, stand }) => {
      await openPlain(page, stand);
      await setSession(page, MEMBER);
      // The delay of 500 ms leaves room to take the snapshot once the product is drawn but before
      // this reply arrives. The 800 ms pause below then outlasts it.
      await stand.script(COMMENTS, [{ json: reply, delayMs: 500 }]);
      const details = await openDetails(page, '101');
      await expect(details.locator('.banner-name')).toHaveText('创业基础礼包');
      const before = await content(details);
      await page.waitForTimeout(800);
      expect(await content(details)).toBe(before);
      await expect(details.locator('.detail-tab.ac')).toHaveText('商品介绍');
      await expect(details.locator('#dsce')).toHaveText('入门首选：营养套装一份，开启您的创业之路。');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('a product reply that is no record draws the empty banner; an absent package id is sent empty', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    // This reply has a status and a message but no product fields, so the page has no name, price
    // or picture to draw.
    await stand.script(PRODUCT, [{ json: { status: 0, msg: '商品不存在' } }]);
    const details = await openDetails(page, undefined);
    // With no price in the reply, just the currency sign in front of it remains.
    await expect(details.locator('#money')).toHaveText('¥');
    await expect(details.locator('.banner-pic img')).toHaveCount(0);
    await expect(details.locator('#comment-list img')).toHaveCount(0);
    // The undefined id still goes out as a field, with an empty string as its value, and the
    // request is neither skipped nor sent without ipid.
    expect((await stand.requests(PRODUCT)).map((r) => r.fields)).toEqual([{ ipid: '' }]);
  });
});
