/*
 * Drives the Shop tab, the product details window and its cart buttons in a browser, and checks
 * both what is shown and which fields the server was sent. openShop brings up the tab, openProduct
 * goes on from there through a category and a tile, and the tests then look at the window with
 * details and at the frame inside it with detail. Sessions, scripted answers and event listeners
 * are planted before the step that is to meet them. The group on adding to the cart stops the
 * page's clock and moves it by hand, because the request leaves two seconds after the tap.
 */
import { test, expect, win, frame, frameEl, winEl, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { Frame, Page } from '@playwright/test';

/**
 * These paths are the keys for both reading recorded requests and scripting answers. A scripted
 * answer is used up by a request to its path, after which the server answers normally again.
 */
const CATEGORIES = '/Api/Pelkapi/category_new';
const PRODUCTLIST = '/Api/Pelkapi/productlist';
const PRODUCT = '/Api/Pelkapi/product';
const COMMENTS = '/Api/Pelkapi/commentlist';
const SHOPCART = '/Api/Pelkapi/shopcart';

/**
 * The uid comes back as iuid '3' in the cart requests and as key 3 in the server's carts.
 */
const LEVEL2 = { uid: 3, username: '10003', iu_permission: 2, iu_grade: 'v1', hu_username: '陈伟', founder: 0, teamCode: 'T02' };

const shopTab = (page: Page) => frame(page, 'root', 'featured');
/**
 * Reads the parameters a window or frame was opened with, from inside that page.
 */
const params = (f: Frame) => f.evaluate(() => (window as any).__zem.api.pageParam());
const toast = (page: Page) => page.getByRole('status');

/**
 * Opens the tab as a visitor. Tests that need a session from the first request on repeat these
 * steps with setSession in between.
 */
async function openShop(page: Page, stand: Stand) {
  await openPlain(page, stand);
  await win(page, 'root').locator('#footer_list li', { hasText: '商店' }).click();
  const s = shopTab(page);
  // Three tiles mean that the first category's list has arrived, so callers can count requests or
  // tap from here on.
  await expect(s.locator('#home .tile')).toHaveCount(3);
  return s;
}

/** Opens a product from its Shop tab tile. */
async function openProduct(page: Page, stand: Stand, category: string, name: string) {
  const s = await openShop(page, stand);
  // The first category is already selected after opening. Tapping it again would send one more
  // list request and upset tests that count them.
  if (category !== '营养健康') {
    await s.locator('#v .cat', { hasText: category }).click();
    await expect(s.locator('#v .cat.active_0')).toHaveText(category);
  }
  await s.locator('#home .tile', { hasText: name }).click();
  await expect.poll(() => stack(page)).toEqual(['start', 'root', '产品详情']);
}

/**
 * The caller names the frame it expects. Were the product shown in the other one, the locators
 * would find nothing and the test would time out.
 */
const detail = (page: Page, name: 'prodetails' | 'proxy') => frame(page, '产品详情', name);
/**
 * The window around the frame, which holds the header with the back button and the footer with the
 * cart buttons.
 */
const details = (page: Page) => win(page, '产品详情');

test.describe('Shop tab', () => {
  test('logged out: categories, the first selected with its picture and tiles, asked with iuid 0', async ({ page, stand }) => {
    const s = await openShop(page, stand);
    await expect(s.locator('#v .cat')).toHaveText(['营养健康', '美容护肤', '会员专享', '家居清洁']);
    await expect(s.locator('#v .cat').nth(0)).toHaveClass(/active_0/);
    await expect(s.locator('#v .active_0')).toHaveCount(1);
    await expect(s.locator('#pic')).toHaveAttribute('src', `${stand.url}/uploads/cat-nutrition.svg`);
    const tiles = s.locator('#home .tile');
    await expect(tiles.locator('.tile-name')).toHaveText(['营养早餐', '蛋白粉', '复合维生素']);
    await expect(tiles.nth(0).locator('img')).toHaveAttribute('src', `${stand.url}/uploads/prod-breakfast.svg`);
    // Two per row: even positions left, odd right; an odd last one alone on the left.
    await expect(tiles.nth(0)).toHaveClass(/left/);
    await expect(tiles.nth(1)).toHaveClass(/right/);
    await expect(tiles.nth(2)).toHaveClass(/left/);
    // The classes alone do not prove the layout, so the positions are measured: b beside a at the
    // same height, c below a at the same left edge. Precision 0 accepts differences under half a
    // pixel.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles.nth(i).boundingBox()));
    expect(b!.y).toBeCloseTo(a!.y, 0);
    expect(b!.x).toBeGreaterThan(a!.x);
    expect(c!.x).toBeCloseTo(a!.x, 0);
    expect(c!.y).toBeGreaterThan(a!.y);
    // The tile carries the values that its details window later receives as parameters, among them
    // the data-id that goes on as id.
    await expect(tiles.nth(0)).toHaveAttribute('ipid', '501');
    await expect(tiles.nth(0)).toHaveAttribute('icid', '21');
    await expect(tiles.nth(0)).toHaveAttribute('haveshop', '0');
    await expect(tiles.nth(0)).toHaveAttribute('data-id', '31');

    expect((await stand.requests(CATEGORIES))[0]).toMatchObject({ method: 'GET', fields: {} });
    // Form fields arrive as text, hence '21' and '2'. A visitor is sent as iuid '0' rather than
    // without the field.
    expect((await stand.requests(PRODUCTLIST))[0]!.fields).toEqual({ id: '21', pid: '2', ip_cnsale: '1', iuid: '0' });
  });

  test('category switching: tiles and picture follow; an empty category hides the tiles and toasts', async ({ page, stand }) => {
    const s = await openShop(page, stand);
    // Planted after the first list was loaded and without any login event, so the iuid '1' below
    // shows that the session is read for each list request.
    await setSession(page, MEMBER);
    await s.locator('#v .cat', { hasText: '美容护肤' }).click();
    await expect(s.locator('#home .tile .tile-name')).toHaveText(['润肤霜', '焕颜精华液']);
    await expect(s.locator('#v .active_0')).toHaveText('美容护肤');
    await expect(s.locator('#pic')).toHaveAttribute('src', `${stand.url}/uploads/cat-beauty.svg`);
    expect((await stand.requests(PRODUCTLIST)).at(-1)!.fields).toEqual({ id: '22', pid: '2', ip_cnsale: '1', iuid: '1' });

    await s.locator('#v .cat', { hasText: '家居清洁' }).click();
    await expect(toast(page)).toHaveText('没有产品');
    await expect(s.locator('#pic')).toHaveAttribute('src', `${stand.url}/uploads/cat-home.svg`);
    // Counts visible tiles, so tiles of the previous category may stay in the document as long as
    // they are hidden.
    await expect(s.locator('#home .tile:visible')).toHaveCount(0);
    await expect(s.locator('#v .active_0')).toHaveText('家居清洁');

    // The selected category again: asked again. Then back to one with products.
    await s.locator('#v .cat', { hasText: '家居清洁' }).click();
    // Four lists so far: the opening one, 美容护肤, and 家居清洁 twice. Without a request for the category
    // already selected it would stay at three.
    await expect.poll(() => stand.requests(PRODUCTLIST).then((r) => r.length)).toBe(4);
    await s.locator('#v .cat', { hasText: '会员专享' }).click();
    await expect(s.locator('#home .tile:visible .tile-name')).toHaveText(['会员茶礼', '尊享礼盒']);
  });

  test('a member sees what it bought; pull-to-refresh reselects the first category', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    await win(page, 'root').locator('#footer_list li', { hasText: '商店' }).click();
    const s = shopTab(page);
    await expect(s.locator('#home .tile')).toHaveCount(3);
    // The same product has haveshop '0' for a visitor, so the '1' comes from asking with the
    // member's id.
    await expect(s.locator('#home .tile', { hasText: '复合维生素' })).toHaveAttribute('haveshop', '1');
    // Moves the selection away from the first category; otherwise the return to it after the pull
    // would prove nothing.
    await s.locator('#v .cat', { hasText: '美容护肤' }).click();
    await expect(s.locator('#v .active_0')).toHaveText('美容护肤');
    const box = (await frameEl(page, 'root', 'featured').boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 250);
    await page.mouse.down();
    // Pulls 150 px down in small steps, so the page sees a drag and not a single jump.
    await page.mouse.move(box.x + 200, box.y + 400, { steps: 8 });
    await page.mouse.up();
    // The second category request marks the reload. The selection is checked after it, so the
    // state before the pull is not mistaken for the result.
    await expect.poll(() => stand.requests(CATEGORIES).then((r) => r.length)).toBe(2);
    await expect(s.locator('#v .active_0')).toHaveText('营养健康');
    await expect(s.locator('#v .active_0')).toHaveCount(1);
    await expect(s.locator('#home .tile .tile-name')).toHaveText(['营养早餐', '蛋白粉', '复合维生素']);
  });

  test('reloads at login without a toast for an empty first category, and at logout with one', async ({ page, stand }) => {
    const empty = { status: 1, content: [{ id: 23, pid: 3, icat_name_zh: '家居清洁', icat_picture: '/uploads/cat-home.svg' }] };
    // One answer for each of the three loads: opening, login and logout. With fewer, a later load
    // would get the server's usual categories, whose first one has products.
    await stand.script(CATEGORIES, [{ json: empty }, { json: empty }, { json: empty }]);
    await openPlain(page, stand);
    await win(page, 'root').locator('#footer_list li', { hasText: '商店' }).click();
    await expect(toast(page)).toHaveText('没有产品');
    // The first toast has to be gone before the login, or the check for no toast would find this
    // old one.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 });

    const root = await pageFrame(page, 'root');
    await setSession(page, MEMBER);
    // The event only announces the login; the session read for the request is the one planted just
    // before.
    await root.evaluate(() => (window as any).__zem.api.sendEvent('loginstatus', { username: '10001', hu_username: '李明', uid: 1 }));
    await expect.poll(() => stand.requests(PRODUCTLIST).then((r) => r.length)).toBe(2);
    expect((await stand.requests(PRODUCTLIST))[1]!.fields).toEqual({ id: '23', pid: '3', ip_cnsale: '1', iuid: '1' });
    // A toast would come after the list's answer, so a short pause is needed before its absence
    // means anything.
    await page.waitForTimeout(300);
    await expect(toast(page)).toHaveCount(0);

    // The record goes before the event, the order the app's own logout keeps. The reload then
    // finds no session and sends iuid '0'.
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    await root.evaluate(() => (window as any).__zem.api.sendEvent('logoutstatus'));
    await expect(toast(page)).toHaveText('没有产品');
    expect((await stand.requests(PRODUCTLIST))[2]!.fields).toMatchObject({ iuid: '0' });
  });

  test('at login the tiles are asked again for the member', async ({ page, stand }) => {
    const s = await openShop(page, stand);
    // Pins down the visitor's value first, so the '1' at the end can be put down to the login
    // event.
    await expect(s.locator('#home .tile', { hasText: '复合维生素' })).toHaveAttribute('haveshop', '0');
    await setSession(page, MEMBER);
    await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.api.sendEvent('loginstatus', { username: '10001', hu_username: '李明', uid: 1 }));
    await expect(s.locator('#home .tile', { hasText: '复合维生素' })).toHaveAttribute('haveshop', '1');
  });

  test('a tile opens the details window with its values, without reload', async ({ page, stand }) => {
    await openProduct(page, stand, '营养健康', '蛋白粉');
    // The window keeps all four values of the tile, while its frame is handed the ipid alone.
    expect(await params(await pageFrame(page, '产品详情'))).toEqual({ ipid: '502', haveshop: '0', icid: '21', id: '12' });
    // The frame is asked for its parameters only once it has marked itself ready.
    await expect(frameEl(page, '产品详情', 'proxy')).toHaveAttribute('data-ready', '1');
    expect(await params(await pageFrame(page, '产品详情', 'proxy'))).toEqual({ ipid: '502' });
    // A second opening of the window name shows the open one unchanged.
    await (await pageFrame(page, 'root', 'featured')).evaluate(() =>
      (window as any).__zem.api.openWin({ name: '产品详情', page: 'prodetails', reload: false, params: { ipid: '501', id: 31 } }),
    );
    // An unchanged window gives no sign to wait for, so the test pauses and then checks that 502
    // was not replaced by the 501 of the second call.
    await page.waitForTimeout(200);
    expect(await params(await pageFrame(page, '产品详情'))).toMatchObject({ ipid: '502' });
  });
});

test.describe('product details', () => {
  test('a record with id 31: frame prodetails with the head block, the introduction and comments', async ({ page, stand }) => {
    // This tile has data-id 31, which leads to the frame prodetails; 蛋白粉 with id 12 leads to
    // proxy.
    await openProduct(page, stand, '营养健康', '营养早餐');
    await expect(details(page).locator('#header .title')).toHaveText('产品详情');
    const d = detail(page, 'prodetails');
    await expect(d.locator('.head-name')).toHaveText('营养早餐');
    await expect(d.locator('.head-pic img')).toHaveAttribute('src', `${stand.url}/uploads/prod-breakfast.svg`);
    await expect(d.locator('.head-rmb')).toHaveText('¥:168.00');
    await expect(d.locator('#money')).toHaveText('168.00');
    await expect(d.locator('.head-ep')).toHaveText('EP150');
    // The element point belongs to the proxy frame. Here the EP price stands in the head block
    // without it.
    await expect(d.locator('#point')).toHaveCount(0);
    await expect(d.locator('.head-no')).toHaveText('产品编号#ZS2026201');
    // Two values whose texts run together when read as one: BP 16 and GBV 18.
    await expect(d.locator('.head-bv')).toHaveText('BP:16GBV:18');

    // The introduction, decoded and shown as markup with its picture.
    const intro = d.locator('#dsce');
    await expect(intro).toBeVisible();
    await expect(intro.locator('b')).toHaveText('燕麦');
    await expect(intro.locator('h3')).toHaveText('产品介绍');
    await expect(intro.locator('img')).toHaveAttribute('src', '/uploads/prod-intro.svg');
    // An img keeps its src even when loading fails. A natural width above 0 shows that the picture
    // really arrived.
    await expect.poll(() => intro.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await expect(d.locator('#comment')).toBeHidden();
    await expect(d.locator('.detail-tab.ac')).toHaveText('商品介绍');

    // The tabs swap two blocks, so both directions are tried and each time the other block must be
    // hidden.
    await d.locator('.detail-tab', { hasText: '规格参数' }).click();
    await expect(d.locator('#comment')).toBeVisible();
    await expect(d.locator('#comment')).toContainText('规格：30 g × 20 袋');
    await expect(intro).toBeHidden();
    await expect(d.locator('.detail-tab.ac')).toHaveText('规格参数');
    await d.locator('.detail-tab', { hasText: '商品介绍' }).click();
    await expect(intro).toBeVisible();
    await expect(d.locator('#comment')).toBeHidden();

    // Comments: server text as text.
    await expect(d.locator('.comment-name')).toHaveText(['王芳', '陈伟']);
    // Text is compared, not markup. Had the tags been taken as HTML, the text would be 冲调方便
    // without them and this would fail.
    await expect(d.locator('.comment-desc').nth(1)).toHaveText('<b>冲调方便</b>');
    await expect(d.locator('.comment-stars').nth(0)).toHaveText('★★★★★');

    expect((await stand.requests(PRODUCT))[0]!.fields).toEqual({ ipid: '501' });
    expect((await stand.requests(COMMENTS))[0]!.fields).toEqual({ ipid: '501' });
    await details(page).locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  });

  test('another id: frame proxy with the EP price in the element point; no comments changes nothing', async ({ page, stand }) => {
    await openProduct(page, stand, '营养健康', '蛋白粉');
    const d = detail(page, 'proxy');
    await expect(d.locator('#money')).toHaveText('298.00');
    await expect(d.locator('#point')).toHaveText('270');
    // An empty GBV shows 0.
    await expect(d.locator('.head-bv')).toHaveText('BP:30GBV:0');
    await expect(d.locator('#comments li')).toHaveCount(0);
    // The two frames exclude each other: a product in proxy must not leave a prodetails frame in
    // the window.
    await expect(frameEl(page, '产品详情', 'prodetails')).toHaveCount(0);
  });

  test('an empty BP shows 0', async ({ page, stand }) => {
    await openProduct(page, stand, '营养健康', '复合维生素');
    // The counterpart to the empty GBV above: here BP is the empty one and GBV keeps its 8.
    await expect(detail(page, 'prodetails').locator('.head-bv')).toHaveText('BP:0GBV:8');
  });

  test('rich text is sanitised: no script, no handler, no form', async ({ page, stand }) => {
    // Builds the entity-encoded form in which the server sends rich text. The ampersand has to go
    // first: done last, it would turn the "&lt;" just made into "&amp;lt;", and the screen would
    // show tags as text.
    const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
    await stand.script(PRODUCT, [
      {
        json: {
          ip_name_zh: '测试',
          product_intro: esc('<p>好<b>产品</b></p><img src="x" onerror="top.hit=1"><script>top.hit=2</script><a href="javascript:top.hit=3">链接</a>'),
          product_parameter: esc('<form action="/x"><input name="p"></form><p style="position:fixed;inset:0">规格</p>'),
        },
      },
    ]);
    await openProduct(page, stand, '营养健康', '营养早餐');
    const d = detail(page, 'prodetails');
    // Waiting for this element first makes sure the introduction is drawn, because the
    // getAttribute checks below look just once.
    await expect(d.locator('#dsce b')).toHaveText('产品');
    await expect(d.locator('#dsce img')).toHaveCount(1);
    expect(await d.locator('#dsce img').getAttribute('onerror')).toBeNull();
    await expect(d.locator('#dsce script')).toHaveCount(0);
    expect(await d.locator('#dsce a').getAttribute('href')).toBeNull();
    // The form and its input are dropped from the parameters, while the paragraph's text must
    // survive.
    await expect(d.locator('#comment form, #comment input')).toHaveCount(0);
    await expect(d.locator('#comment')).toContainText('规格');
    // The picture address "x" cannot load, so its error handler would run a moment later if it
    // were still there.
    await page.waitForTimeout(200);
    // The three snippets would write 1, 2 or 3 to top.hit, so a failure also tells which of them
    // ran. The frame's own window is looked at as a second place.
    const hit = await (await pageFrame(page, '产品详情', 'prodetails')).evaluate(() => (window.top as any).hit ?? (window as any).hit);
    expect(hit).toBeUndefined();
  });

  test('links of the rich text: only web links stay; a tapped one opens outside and the product frame stays in place', async ({ page, stand }) => {
    const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
    // A full web address that the test server can answer, so the tapped link opens without needing
    // the network outside.
    const outside = `${stand.url}/uploads/prod-intro.svg`;
    await stand.script(PRODUCT, [
      {
        json: {
          ip_name_zh: '测试',
          product_intro: esc(`<p><a href="${outside}" target="_self">外部链接</a> <a href="/uploads/prod-intro.svg">相对链接</a> <a href="mailto:a@b.c">邮件</a></p>`),
          product_parameter: esc(`<a href=" ${outside} ">参数链接</a>`),
        },
      },
    ]);
    await openProduct(page, stand, '营养健康', '营养早餐');
    const d = detail(page, 'prodetails');
    const web = d.locator('#dsce a', { hasText: '外部链接' });
    // The link was sent with target "_self", which would load the page into the product frame; it
    // has to come out as "_blank".
    await expect(web).toHaveAttribute('href', outside);
    await expect(web).toHaveAttribute('target', '_blank');
    await expect(web).toHaveAttribute('rel', 'noopener noreferrer');
    for (const other of ['相对链接', '邮件']) {
      // The texts stay as anchors, but without href a tap on them leads nowhere.
      expect(await d.locator('#dsce a', { hasText: other }).getAttribute('href')).toBeNull();
    }
    // This address was sent with a space on either side and has to come out trimmed.
    await expect(d.locator('#comment a')).toHaveAttribute('href', outside);
    await expect(d.locator('#comment a')).toHaveAttribute('target', '_blank');

    const detailFrame = await pageFrame(page, '产品详情', 'prodetails');
    const before = await detailFrame.evaluate(() => location.href);
    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a page that opened at once.
    const opened = page.context().waitForEvent('page');
    await web.click();
    const outsidePage = await opened;
    await outsidePage.waitForLoadState();
    expect(outsidePage.url()).toBe(outside);
    await outsidePage.close();
    // The product frame has not moved.
    expect(await detailFrame.evaluate(() => location.href)).toBe(before);
    // The head block is still drawn, and the stack shows that no window was opened or closed.
    await expect(d.locator('.head-name')).toHaveText('测试');
    expect(await stack(page)).toEqual(['start', 'root', '产品详情']);
  });

  // The two frames word the failure differently: prodetails uses full-width colons and semicolon,
  // proxy mostly the ASCII ones. Sharing one text between them would break one of the cases.
  for (const [name, frameName, text] of [
    ['营养早餐', 'prodetails', '错误码：1；错误信息：Internal Server Error网络状态码：500'],
    ['蛋白粉', 'proxy', '错误码:1;错误信息：Internal Server Error网络状态码:500'],
  ] as const) {
    test(`a failed product request in ${frameName}: its alert, an empty head block`, async ({ page, stand }) => {
      // Scripted before the product is opened, because the frame asks for it while loading.
      await stand.script(PRODUCT, [{ httpStatus: 500 }]);
      await openProduct(page, stand, '营养健康', name);
      await expect(page.getByRole('dialog')).toContainText(text);
      // The progress sign has to go away after a failure as well, not just after an answer.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(detail(page, frameName).locator('#Banner')).toBeEmpty();
    });
  }

  test('a failed comment request shows the shared failure line', async ({ page, stand }) => {
    await stand.script(COMMENTS, [{ httpStatus: 502 }]);
    await openProduct(page, stand, '营养健康', '蛋白粉');
    // The full-width wording appears here although the frame is proxy, whose own product failure
    // uses the other one.
    await expect(page.getByRole('dialog')).toContainText('错误码：1；错误信息：Bad Gateway网络状态码：502');
    // The product request was answered normally, so a failure of the comments must leave the head
    // block as it is.
    await expect(detail(page, 'proxy').locator('#money')).toHaveText('298.00');
  });

  test('a product already bought covers the footer; another shows both buttons', async ({ page, stand }) => {
    await openPlain(page, stand);
    // Planted before the tab is opened, so the first list already marks 复合维生素 as bought with
    // haveshop '1'.
    await setSession(page, MEMBER);
    await win(page, 'root').locator('#footer_list li', { hasText: '商店' }).click();
    await shopTab(page).locator('#home .tile', { hasText: '复合维生素' }).click();
    const frameBox = await frameEl(page, '产品详情', 'prodetails').boundingBox();
    const winBox = await winEl(page, '产品详情').boundingBox();
    // The lower edges of frame and window coincide, so the frame lies over the place of the
    // footer.
    expect(frameBox!.y + frameBox!.height).toBeCloseTo(winBox!.y + winBox!.height, 0);
    await details(page).locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);

    await shopTab(page).locator('#home .tile', { hasText: '营养早餐' }).click();
    await expect(details(page).getByRole('button', { name: '加入购物车' })).toBeVisible();
    // Names match by substring unless exact is set, and "加入购物车" contains "购物车". Without it both
    // buttons would match and the locator would be refused as ambiguous.
    await expect(details(page).getByRole('button', { name: '购物车', exact: true })).toBeVisible();
    const open = await frameEl(page, '产品详情', 'prodetails').boundingBox();
    const footer = await details(page).locator('#footer').boundingBox();
    // Here the frame ends where the footer begins, which leaves the buttons free.
    expect(open!.y + open!.height).toBeCloseTo(footer!.y, 0);
  });
});

test.describe('cart buttons', () => {
  test('a visitor\'s "加入购物车" opens the login screen; nothing is added', async ({ page, stand }) => {
    await openProduct(page, stand, '营养健康', '营养早餐');
    await details(page).getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', '产品详情', 'login']);
    expect(await params(await pageFrame(page, 'login'))).toEqual({ name: 'login', title: '登录' });
    // An add is sent 2000 ms after the tap, so the list is read only once that time is over.
    // Reading it at once would pass even with a request on its way.
    await page.waitForTimeout(2300);
    expect(await stand.requests(SHOPCART)).toEqual([]);
  });

  test('"购物车": a visitor goes to log in; a member to the Cart tab, the windows above the root closed', async ({ page, stand }) => {
    await openProduct(page, stand, '营养健康', '营养早餐');
    await details(page).getByRole('button', { name: '购物车', exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', '产品详情', 'login']);
    await win(page, 'login').locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', '产品详情']);

    // The details window stays open while the session is planted, so the second tap must look the
    // session up again.
    await setSession(page, MEMBER);
    await details(page).getByRole('button', { name: '购物车', exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(win(page, 'root').locator('#header')).toHaveClass('cart');
    await expect(win(page, 'root').locator('#footer_list li.active')).toHaveText('购物车');
  });

  test('level 2 on the members-only category: "会员才可以购买哦！" and the preferential-member screen', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, LEVEL2);
    await win(page, 'root').locator('#footer_list li', { hasText: '商店' }).click();
    await shopTab(page).locator('#v .cat', { hasText: '会员专享' }).click();
    await shopTab(page).locator('#home .tile', { hasText: '会员茶礼' }).click();
    await details(page).getByRole('button', { name: '加入购物车' }).click();
    // The toast is checked before the stack, since it goes away by itself and the opened screen
    // stays.
    await expect(toast(page)).toHaveText('会员才可以购买哦！');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', '产品详情', 'applyV']);
    expect(await params(await pageFrame(page, 'applyV'))).toEqual({ name: 'applyV', title: '成为优惠会员' });
    await page.waitForTimeout(2300);
    expect(await stand.requests(SHOPCART)).toEqual([]);
  });

  test('level 2 on a product opened from a banner: the category is asked of the product record', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, LEVEL2);
    // The fifth slide, counted from 0. The event is dispatched directly because a real click would
    // need the slide to be in view.
    await frame(page, 'root', 'home').locator('#containerrr .slide').nth(4).dispatchEvent('click');
    await expect(detail(page, 'prodetails').locator('.head-name')).toHaveText('会员茶礼');
    // The details window has already asked for the product on its own. Cutting off that many
    // requests leaves those that the tap caused.
    const before = (await stand.requests(PRODUCT)).length;
    await details(page).getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page)).toHaveText('会员才可以购买哦！');
    // Exactly one more request, for the product being shown, and this answer is what tells the
    // category.
    expect((await stand.requests(PRODUCT)).slice(before).map((r) => r.fields)).toEqual([{ ipid: '506' }]);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', '产品详情', 'applyV']);
    expect(await stand.requests(SHOPCART)).toEqual([]);
  });

  test('level 2 on another category, and level 0 on the members-only one, add like any product', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, LEVEL2);
    await win(page, 'root').locator('#footer_list li', { hasText: '商店' }).click();
    await shopTab(page).locator('#home .tile', { hasText: '营养早餐' }).click();
    await details(page).getByRole('button', { name: '加入购物车' }).click();
    // The longer timeout covers the two seconds between the tap and the request.
    await expect(toast(page)).toHaveText('加入购物车成功', { timeout: 5000 });
    await details(page).locator('#backImg').click();

    // Replaces the session on the same page, so the next add has to go out under uid 1.
    await setSession(page, MEMBER);
    await shopTab(page).locator('#v .cat', { hasText: '会员专享' }).click();
    await shopTab(page).locator('#home .tile', { hasText: '尊享礼盒' }).click();
    await details(page).getByRole('button', { name: '加入购物车' }).click();
    // The whole list is compared in order: first uid 3 with a product of an ordinary category,
    // then uid 1 with a members-only one.
    await expect.poll(() => stand.requests(SHOPCART).then((r) => r.map((x) => x.fields)), { timeout: 5000 }).toEqual([
      { iuid: '3', ipid: '501', product_type: '0' },
      { iuid: '1', ipid: '507', product_type: '0' },
    ]);
    await expect(toast(page)).toHaveText('加入购物车成功');
  });
});

test.describe('adding to the cart', () => {
  // The clock is installed before a test opens any page and then stopped one second further on.
  // From there the page's timers fire only when a test calls runFor.
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await page.clock.pauseAt(new Date('2026-12-01T08:00:01'));
  });

  // Counts in the home frame, which stays open below the details window, and returns a function
  // that reads the count. A counter also shows an event sent twice, which a flag would hide.
  async function listenMyEvent(page: Page) {
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => {
      (window as any).myEvents = 0;
      (window as any).__zem.api.addEventListener('myEvent', () => ((window as any).myEvents += 1));
    });
    return () => home.evaluate(() => (window as any).myEvents as number);
  }

  test('2000 ms after the tap: the request, the server\'s message and myEvent; the line is in the cart', async ({ page, stand, server }) => {
    await openPlain(page, stand);
    // Listening has to start before the tap, as an event sent earlier would not be counted.
    const myEvents = await listenMyEvent(page);
    await setSession(page, MEMBER);
    await win(page, 'root').locator('#footer_list li', { hasText: '商店' }).click();
    await shopTab(page).locator('#home .tile', { hasText: '营养早餐' }).click();
    const add = details(page).getByRole('button', { name: '加入购物车' });
    await add.click();
    // One millisecond short of the delay. The pause after it passes in real time, not on the
    // stopped clock, so a request sent too early would have reached the server by then.
    await page.clock.runFor(1999);
    await page.waitForTimeout(100);
    expect(await stand.requests(SHOPCART)).toEqual([]);
    await page.clock.runFor(1);
    await expect(toast(page)).toHaveText('加入购物车成功');
    expect((await stand.requests(SHOPCART)).map((r) => r.fields)).toEqual([{ iuid: '1', ipid: '501', product_type: '0' }]);
    await expect.poll(myEvents).toBe(1);

    // A second tap adds it again.
    await add.click();
    // The delay runs anew for each tap, so the clock moves the full 2000 ms again.
    await page.clock.runFor(2000);
    await expect.poll(myEvents).toBe(2);
    // Adding the same product twice raises the number on one line and does not make a second line.
    // The server picks iscid, so any number will do.
    expect(server.state().carts.get(1)).toEqual([{ iscid: expect.any(Number), ipid: 501, is_show: 1, product_number: 2 }]);
  });

  test('a refused add shows the server\'s message and sends no myEvent; a failure shows nothing', async ({ page, stand }) => {
    // The first add gets a refusal and the second has its connection dropped. The order of the two
    // taps below depends on this.
    await stand.script(SHOPCART, [{ json: { status: '0', message: '库存不足' } }, { drop: true }]);
    await openPlain(page, stand);
    const myEvents = await listenMyEvent(page);
    await setSession(page, MEMBER);
    await win(page, 'root').locator('#footer_list li', { hasText: '商店' }).click();
    await shopTab(page).locator('#home .tile', { hasText: '蛋白粉' }).click();
    const add = details(page).getByRole('button', { name: '加入购物车' });
    await add.click();
    await page.clock.runFor(2000);
    await expect(toast(page)).toHaveText('库存不足');
    // Lets the refusal's toast run out, so that it cannot be taken for a message about the dropped
    // request.
    await page.clock.runFor(2000);
    await expect(toast(page)).toHaveCount(0);
    await add.click();
    await page.clock.runFor(2000);
    // The stand records the dropped request too, so two of them prove that the second add was
    // really sent.
    await expect.poll(() => stand.requests(SHOPCART).then((r) => r.length)).toBe(2);
    await page.waitForTimeout(200);
    await expect(toast(page)).toHaveCount(0);
    // Neither the refusal nor the dropped connection may announce a change of the cart.
    expect(await myEvents()).toBe(0);
  });

  test('the server refuses level 2 on the members-only category too', async ({ page, stand, server }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await setSession(page, LEVEL2);
    // The window's own check passed over: the shop action itself.
    await home.evaluate(() => fetch('/Api/Pelkapi/shopcart', { method: 'POST', body: new URLSearchParams({ iuid: '3', ipid: '506', product_type: '0' }) }));
    // evaluate waits for the fetch, so the server has answered by now. Undefined means that no
    // cart was even begun for uid 3.
    expect(server.state().carts.get(3)).toBeUndefined();
  });
});
