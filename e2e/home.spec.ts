import { test, expect, win, frame, frameEl, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { Frame, Page } from '@playwright/test';

const ADVERTISE = '/Api/Pelkapi/advertise';
const NEWSLIST = '/Api/Pelkapi/newslist';

/**
 * A locator is resolved anew at each use, so it stays good when the frame reloads; evaluating in
 * the page needs the Frame from pageFrame instead.
 */
const home = (page: Page) => frame(page, 'root', 'home');
const params = (f: Frame) => f.evaluate(() => (window as any).__zem.api.pageParam());

/**
 * The frame's ready mark alone does not show that the feeds are drawn, so this also waits for a
 * card and for the default fixture's five slides. A test that scripts a feed of its own cannot
 * rely on that count and opens the page with openPlain.
 */
async function openHome(page: Page, stand: Stand) {
  await openPlain(page, stand);
  const h = home(page);
  await expect(h.locator('.news-card').first()).toBeVisible();
  await expect(h.locator('#containerrr .slide')).toHaveCount(5);
  return h;
}

/** The index of the active dot, or -1. */
const activeDot = (page: Page) =>
  home(page)
    .locator('#title-box .dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')));

/**
 * activeDot stops at the first active dot, so only this count reveals a second one left active.
 */
const activeDots = (page: Page) => home(page).locator('#title-box .dot.active').count();

test.describe('Home tab', () => {
  test('shows the banner strip and the news list, both loaded by GET without fields', async ({ page, stand }) => {
    const h = await openHome(page, stand);
    const slides = h.locator('#containerrr .slide');
    // The slides carry their routing data as attributes, and the banner routing tests below rely
    // on the same order: slide 0 links to a page, slide 2 holds id 501, slide 4 has type 3.
    await expect(slides.nth(0)).toHaveAttribute('type', '1');
    await expect(slides.nth(0)).toHaveAttribute('showlink', '/Home/Activity/spring');
    await expect(slides.nth(2)).toHaveAttribute('intoid', '501');
    await expect(slides.nth(4)).toHaveAttribute('type', '3');
    await expect(slides.nth(0).locator('img')).toHaveAttribute('alt', '春季新品发布');
    await expect(slides.nth(0).locator('img')).toHaveAttribute('src', `${stand.url}/uploads/banner-spring.svg`);
    await expect(h.locator('#title-box .dot')).toHaveCount(5);
    expect(await activeDot(page)).toBe(0);

    const cards = h.locator('#container_main .news-card');
    await expect(cards.locator('.news-title')).toHaveText([
      '2026 年度表彰大会圆满落幕',
      '新品上市：营养早餐全新升级',
      '春季新会员培训课程开课通知',
      '关于调整客服服务时间的公告',
    ]);
    // An empty description shows a placeholder.
    await expect(cards.nth(1).locator('.news-des')).toHaveText('暂无介绍');
    await expect(cards.nth(0).locator('.news-des')).toHaveText('来自全国的优秀会员齐聚一堂，分享一年来的成长与收获。');
    await expect(cards.nth(2).locator('.news-pic img')).toHaveAttribute('src', `${stand.url}/uploads/news-course.svg`);
    await expect(cards.nth(0).locator('.news-pic img')).toHaveAttribute('src', `${stand.url}/uploads/news-meeting.svg`);
    await expect(cards.nth(3)).toHaveAttribute('hnid', '4');

    for (const action of [ADVERTISE, NEWSLIST]) {
      // The server is reset before each test, so the first recorded request is the one made while
      // the page opened.
      const [r] = await stand.requests(action);
      expect(r).toMatchObject({ method: 'GET', fields: {} });
    }
  });

  test('a tap on a news card opens its article in the window newsinfo, reloaded for the next one', async ({ page, stand }) => {
    const h = await openHome(page, stand);
    await h.locator('.news-card').nth(0).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'newsinfo']);
    await expect(win(page, 'newsinfo').locator('#header .title')).toHaveText('新闻详情');
    // The card's id arrives as the string '1'; toEqual would not accept the number.
    expect(await params(await pageFrame(page, 'newsinfo', '新闻详情'))).toEqual({ name: 'newsinfo', title: '新闻详情', para: '1' });
    await expect(frameEl(page, 'newsinfo', '新闻详情')).toHaveAttribute('data-page', 'newsinfo-con');

    // Another article replaces the first, in the same window.
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.page.newsinfo(document.querySelectorAll('.news-card')[3]));
    // The frame is fetched again on each poll because the reload replaces its page, and the old
    // value '1' may still be read at first. The fourth card has hnid 4, hence '4'.
    await expect.poll(async () => (await params(await pageFrame(page, 'newsinfo', '新闻详情'))).para).toBe('4');
    expect(await stack(page)).toEqual(['start', 'root', 'newsinfo']);
  });

  test('news text from the server is shown as text', async ({ page, stand }) => {
    // Title and description both hold markup. Were it inserted as HTML, the title would read 标题
    // without its tags and a b element would exist, which the checks below rule out.
    await stand.script(NEWSLIST, [{ json: [{ nid: 9, news_title: '<b>标题</b>', news_des: '<img src=x onerror="top.hit=1">', news_list_picture: '' }] }]);
    await openPlain(page, stand);
    const card = home(page).locator('.news-card');
    await expect(card.locator('.news-title')).toHaveText('<b>标题</b>');
    await expect(card.locator('.news-des')).toHaveText('<img src=x onerror="top.hit=1">');
    await expect(card.locator('b')).toHaveCount(0);
    // An entry without a picture: an empty frame.
    await expect(card.locator('.news-pic')).toBeVisible();
    await expect(card.locator('.news-pic img')).toHaveCount(0);
  });

  for (const [what, reply] of [
    ['status 0', { json: { status: 0, msg: '暂无' } }],
    ['an empty list', { json: [] }],
  ] as const) {
    test(`${what} for both feeds: no cards, a strip without slides or dots`, async ({ page, stand }) => {
      await stand.script(ADVERTISE, [reply]);
      await stand.script(NEWSLIST, [reply]);
      await openPlain(page, stand);
      // Without this wait the zero counts below could pass simply because the list had not been
      // asked for yet.
      await expect.poll(() => stand.requests(NEWSLIST).then((r) => r.length)).toBe(1);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(home(page).locator('#slider')).toBeVisible();
      await expect(home(page).locator('.slide')).toHaveCount(0);
      await expect(home(page).locator('.dot')).toHaveCount(0);
      await expect(home(page).locator('.news-card')).toHaveCount(0);
    });
  }

  test('pull-to-refresh, started on the banner, loads both again and opens nothing; a failed reload keeps what was shown', async ({ page, stand }) => {
    const h = await openHome(page, stand);
    // Queued after openHome, so the first load fills the page and only the reload fails, in two
    // different ways: an error status for the banners, a dropped connection for the news.
    await stand.script(ADVERTISE, [{ httpStatus: 500 }]);
    await stand.script(NEWSLIST, [{ drop: true }]);
    const box = (await frameEl(page, 'root', 'home').boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 40);
    await page.mouse.down();
    // Pulls 110 pixels down, from 40 to 150 below the frame's top, in eight moves so that the page
    // sees a drag and not a single jump.
    await page.mouse.move(box.x + 200, box.y + 150, { steps: 8 });
    await page.mouse.up();
    // Two requests: one from opening the page, one from the pull.
    await expect.poll(() => stand.requests(NEWSLIST).then((r) => r.length)).toBe(2);
    await expect.poll(() => stand.requests(ADVERTISE).then((r) => r.length)).toBe(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(h.locator('.news-card')).toHaveCount(4);
    await expect(h.locator('.slide')).toHaveCount(5);
    // The drag began on a banner; an unchanged stack shows that letting go was not taken for a
    // tap.
    await expect(stack(page)).resolves.toEqual(['start', 'root']);
  });
});

test.describe('banner routing', () => {
  // Sends the click straight to the slide, because slides other than the shown one lie outside the
  // visible strip, where a real click could not reach them.
  const tap = async (page: Page, i: number) => home(page).locator('#containerrr .slide').nth(i).dispatchEvent('click');

  test('type "1": the link window with the banner\'s address, a page of the server', async ({ page, stand }) => {
    await openHome(page, stand);
    await home(page).locator('#containerrr .slide').nth(0).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'commonLink']);
    expect(await params(await pageFrame(page, 'commonLink'))).toEqual({ name: 'commonLink', title: '内容', para: '/Home/Activity/spring' });
    await expect(frame(page, 'commonLink', '内容').locator('#activity')).toContainText('春季新品全场会员价');
  });

  test('type "2" does nothing', async ({ page, stand }) => {
    await openHome(page, stand);
    await tap(page, 1);
    // Nothing is expected to happen, so there is no state to wait for; checking at once would pass
    // before a wrongly opened window could appear.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['start', 'root']);
  });

  // The type comes once as a string and once as a number, and both must take the same route. The
  // ids are compared as strings, while the other three values are numbers.
  for (const [what, index, ipid] of [
    ['type "3"', 2, '501'],
    ['a numeric type 3', 4, '506'],
  ] as const) {
    test(`${what}: the product details with the banner's id, haveshop 0, parent_id 0 and id 31`, async ({ page, stand }) => {
      await openHome(page, stand);
      await tap(page, index);
      await expect.poll(() => stack(page)).toEqual(['start', 'root', '产品详情']);
      expect(await params(await pageFrame(page, '产品详情'))).toEqual({ ipid, haveshop: 0, parent_id: 0, id: 31 });
      await expect(frameEl(page, '产品详情', 'prodetails')).toHaveAttribute('data-ready', '1');
      // Of the window's four values only ipid and parent_id are handed on to its inner frame.
      expect(await params(await pageFrame(page, '产品详情', 'prodetails'))).toEqual({ ipid, parent_id: 0 });
    });
  }

  test('any other type opens the article of the banner\'s id', async ({ page, stand }) => {
    await openHome(page, stand);
    await tap(page, 3);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'newsinfo']);
    expect(await params(await pageFrame(page, 'newsinfo', '新闻详情'))).toEqual({ name: 'newsinfo', title: '新闻详情', para: '1' });
  });

  test('unexpected types open articles; a link that is no web page opens nothing', async ({ page, stand }) => {
    // The first two are link banners, one typed as a string and one as a number: a script address,
    // and one that starts with a slash yet names another host. The other three have an empty, an
    // unknown and an absent type, and are routed by id.
    await stand.script(ADVERTISE, [
      {
        json: [
          { type: '1', show_link: 'javascript:top.hit=1', id: 0, show_picture: '', show_name: 'a' },
          { type: 1, show_link: '//evil.example/x', id: 0, show_picture: '', show_name: 'b' },
          { type: '', id: 7, show_picture: '', show_name: 'c' },
          { type: 'news', id: 8, show_picture: '', show_name: 'd' },
          { id: 9, show_picture: '', show_name: 'e' },
        ],
      },
    ]);
    await openPlain(page, stand);
    await expect(home(page).locator('.slide')).toHaveCount(5);
    await tap(page, 0);
    await tap(page, 1);
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['start', 'root']);
    // The script address would set hit on the top window, which is where page.evaluate runs.
    expect(await page.evaluate(() => (window as any).hit)).toBeUndefined();
    for (const [i, nid] of [
      [2, '7'],
      [3, '8'],
      [4, '9'],
    ] as const) {
      // The article window stays open between taps and covers the Home tab; the dispatched click
      // still reaches the slide, and the same window goes from 7 to 8 to 9.
      await tap(page, i);
      await expect.poll(async () => (await params(await pageFrame(page, 'newsinfo', '新闻详情'))).para).toBe(nid);
    }
  });
});

test.describe('banner slider', () => {
  // The clock must be replaced before the page loads, so that the slider's timer is created on it.
  // Once paused, page time moves only through runFor, whereas waitForTimeout still waits in real
  // time.
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await page.clock.pauseAt(new Date('2026-12-01T08:00:01'));
  });

  /** The slide the strip is moved to. */
  const shownSlide = (page: Page) =>
    home(page)
      .locator('#containerrr')
      .evaluate((el) => Number(/calc\((-?\d+)%/.exec(el.style.transform)?.[1] ?? NaN) / -100 || 0);

  test('advances every 6000 ms and runs on from the last slide to the first', async ({ page, stand }) => {
    await openHome(page, stand);
    expect(await activeDot(page)).toBe(0);
    // 5999 ms must change nothing and 1 ms more must make the step, which pins the interval to
    // exactly 6000.
    await page.clock.runFor(5999);
    expect(await activeDot(page)).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => activeDot(page)).toBe(1);
    expect(await activeDots(page)).toBe(1);
    // A transform with calc(-100% gives -100 / -100 = 1. Where nothing matches, the NaN is read as
    // 0, so a strip that was never moved counts as slide 0.
    expect(await shownSlide(page)).toBe(1);
    // Starting from dot 1, three steps reach the last of the five slides and the fourth wraps
    // round to 0.
    for (const want of [2, 3, 4, 0]) {
      await page.clock.runFor(6000);
      await expect.poll(() => activeDot(page)).toBe(want);
    }
    // For calc(0% the division yields -0, which toBe tells apart from 0; the trailing || 0 in
    // shownSlide turns it into plain 0.
    expect(await shownSlide(page)).toBe(0);
  });

  test('reloading the strip stops the previous slider: one step per 6000 ms, on the new timer', async ({ page, stand }) => {
    await openHome(page, stand);
    await page.clock.runFor(6000);
    await expect.poll(() => activeDot(page)).toBe(1);
    // Halfway to the old slider's next step, the strip is loaded twice.
    await page.clock.runFor(3000);
    const h = await pageFrame(page, 'root', 'home');
    await h.evaluate(async () => {
      await (window as any).__zem.page.advertise();
      await (window as any).__zem.page.advertise();
    });
    expect(await activeDot(page)).toBe(0);
    // The old slider was 3000 ms from its next step, so a timer left over from it would fire
    // inside this stretch and move the dot off 0.
    await page.clock.runFor(5999);
    // A short real pause lets the page show a step that a stray timer might have made, before the
    // unchanged dot is checked.
    await page.waitForTimeout(50);
    expect(await activeDot(page)).toBe(0);
    expect(await shownSlide(page)).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => activeDot(page)).toBe(1);
    // With timers of both reloads alive, one interval would move the dot more than once; a single
    // step takes it from 1 to 2.
    await page.clock.runFor(6000);
    await expect.poll(() => activeDot(page)).toBe(2);
    // A failed reload keeps the strip and its slider.
    await stand.script(ADVERTISE, [{ drop: true }]);
    // The drop must leave the running timer alone: 6000 ms later the dot goes on from 2 to 3
    // instead of starting again at 0.
    await h.evaluate(() => (window as any).__zem.page.advertise());
    await expect(home(page).locator('.slide')).toHaveCount(5);
    await page.clock.runFor(6000);
    await expect.poll(() => activeDot(page)).toBe(3);
    expect(await activeDots(page)).toBe(1);
  });

  test('one banner: its dot is active and stays so as the timer runs', async ({ page, stand }) => {
    await stand.script(ADVERTISE, [{ json: [{ type: '2', id: 0, show_picture: '/uploads/banner-brand.svg', show_name: '品牌故事' }] }]);
    await openPlain(page, stand);
    await expect(home(page).locator('.dot')).toHaveCount(1);
    expect(await activeDot(page)).toBe(0);
    // Covers two intervals; with a single slide, the wrap from last to first lands on the same
    // dot.
    await page.clock.runFor(12_000);
    expect(await activeDot(page)).toBe(0);
    expect(await shownSlide(page)).toBe(0);
  });

  test('a swipe moves the strip by hand and opens nothing', async ({ page, stand }) => {
    await openHome(page, stand);
    const box = (await home(page).locator('#slider').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    // Drags 200 pixels to the left. The clock is paused and never run in this test, so the move to
    // dot 1 can only come from the swipe, not from the timer.
    await page.mouse.move(box.x + 100, y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => activeDot(page)).toBe(1);
    // The swipe back, from the second slide to the first.
    await page.mouse.move(box.x + 100, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 300, y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => activeDot(page)).toBe(0);
    // Slide 0 is a link banner, so a swipe mistaken for a tap there would have added a window to
    // the stack.
    expect(await stack(page)).toEqual(['start', 'root']);
  });
});

test.describe('dormant feeds', () => {
  test('the product and icon feeds ask by GET and draw nothing on this page', async ({ page, stand }) => {
    await openHome(page, stand);
    // With a member's session stored, the empty fields expected below show that neither request
    // sends anything of it along.
    await setSession(page, MEMBER);
    const h = await pageFrame(page, 'root', 'home');
    const before = await h.evaluate(() => document.body.innerHTML.length);
    await h.evaluate(async () => {
      await (window as any).__zem.page.getvenue();
      await (window as any).__zem.page.getGeneralize();
    });
    for (const action of ['/Api/Pelkapi/productpush', '/Api/Pelkapi/anypush']) {
      // Comparing the whole list proves a single request per feed, so opening the page did not
      // already ask for it.
      expect(await stand.requests(action)).toEqual([{ action, method: 'GET', fields: {} }]);
    }
    expect(await h.evaluate(() => document.body.innerHTML.length)).toBe(before);
  });
});
