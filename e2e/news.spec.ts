/*
 * Checks the news article from the Home tab's cards and banners to the full screen video player,
 * and two further screens that the tests open by calling page functions. Most article tests first
 * wait for the Home cards, open one, and look into the article's frame, while the player is found
 * in the top document. Server replies are scripted where a test needs odd or failing content, and
 * the recorded requests show what was asked. The page clock is not replaced here, so videos, waits
 * and pulls run in real time.
 */
import { test, expect, frame, frameEl, stack, pageFrame, openPlain, pageErrors, type Stand } from './fixtures.ts';
import type { Page } from '@playwright/test';

const CONTENT = '/Api/Pelkapi/newscontent';
const TITLE = '新闻详情';

const home = (page: Page) => frame(page, 'root', 'home');
const article = (page: Page) => frame(page, 'newsinfo', TITLE);
/**
 * The player is drawn in the top document above all windows, so it is not looked for in the
 * article's frame.
 */
const player = (page: Page) => page.locator('#dialogs .zem-video');

async function openHome(page: Page, stand: Stand) {
  await openPlain(page, stand);
  // The openers below pick a card out of the page, so the four cards must be there before any of
  // them is called.
  await expect(home(page).locator('.news-card')).toHaveCount(4);
}

/** Opens the article of a news id as the Home tab's opener does. */
async function openArticle(page: Page, stand: Stand, nid: number) {
  await openHome(page, stand);
  // The id is passed as an argument because the function runs inside the browser, where the test's
  // own variables do not exist. The card goes to the same opener that a tap would use.
  await (await pageFrame(page, 'root', 'home')).evaluate((n) => (window as any).__zem.page.newsinfo(document.querySelector(`.news-card[hnid="${n}"]`)), nid);
  // The picture block appears with the content, so after this wait the article has been drawn and
  // a missing play mark really is missing.
  await expect(article(page).locator('#content .article-pic')).toHaveCount(1);
}

async function pull(page: Page) {
  // A load that is still running shows its progress layer over the screen. The drag starts only
  // after that is gone, or it would not reach the article.
  await expect(page.locator('.zem-progress')).toHaveCount(0);
  const box = (await frameEl(page, 'newsinfo', TITLE).boundingBox())!;
  // The finger goes down 20 pixels below the top of the frame and moves to 150, a pull of 130. The
  // eight steps give the page a series of moves instead of a single jump.
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 150, { steps: 8 });
  await page.mouse.up();
}

test.describe('news article', () => {
  test('a news card opens the article: picture, play mark and the decoded body', async ({ page, stand }) => {
    await openHome(page, stand);
    await home(page).locator('.news-card').nth(0).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'newsinfo']);
    const a = article(page);
    await expect(a.locator('#content .pic')).toHaveAttribute('src', '/uploads/news-meeting.svg');
    await expect(a.locator('.play')).toBeVisible();
    await expect(a.locator('.play')).toHaveAttribute('title', '2026 年度表彰大会圆满落幕');
    await expect(a.locator('.customText h2')).toHaveText('年度表彰大会');
    await expect(a.locator('.customText h3')).toHaveText('年度之星');
    // The list holds one entry, so opening the article asked for its content once, by POST and
    // with nothing but the id.
    expect((await stand.requests(CONTENT)).map((r) => [r.method, r.fields])).toEqual([['POST', { nid: '1' }]]);
    // The picture wider than the screen is kept within the width.
    const widths = await (await pageFrame(page, 'newsinfo', TITLE)).evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('.customText img')!;
      return { img: img.getBoundingClientRect().width, page: document.documentElement.clientWidth, scroll: document.documentElement.scrollWidth };
    });
    // The picture and the page are measured separately: the first check finds a picture that is
    // too wide, the second anything else that would make the article scroll sideways.
    expect(widths.img).toBeLessThanOrEqual(widths.page);
    expect(widths.scroll).toBeLessThanOrEqual(widths.page);
  });

  test('an article banner opens its article, and a second article replaces the first in the same window', async ({ page, stand }) => {
    await openHome(page, stand);
    // The banner of type "5" points at news 1.
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.page.GeneralizeType(document.querySelectorAll('#containerrr .slide')[3]));
    await expect(article(page).locator('.customText h2')).toHaveText('年度表彰大会');
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.page.newsinfo(document.querySelector('.news-card[hnid="4"]')));
    await expect(article(page).locator('.customText')).toContainText('客服服务时间调整为每日');
    // The first article has a heading and the second has none, so its absence shows that the old
    // body was replaced and not added to.
    await expect(article(page).locator('.customText h2')).toHaveCount(0);
    // The window appears once in the stack although two articles were opened.
    expect(await stack(page)).toEqual(['start', 'root', 'newsinfo']);
    expect((await stand.requests(CONTENT)).map((r) => r.fields.nid)).toEqual(['1', '4']);
  });

  // The mark depends on whether the field is there, not on whether it can be played: null and a
  // missing field give no mark, while an empty text still gives one.
  for (const [what, nid, mark] of [
    ['a video', 1, true],
    ['null', 2, false],
    ['no video field', 3, false],
    ['the empty text', 4, true],
  ] as const) {
    test(`the play mark for ${what}`, async ({ page, stand }) => {
      await openArticle(page, stand, nid);
      await expect(article(page).locator('.play')).toHaveCount(mark ? 1 : 0);
    });
  }

  test('the play mark plays the video full screen under the article title; back returns to the article', async ({ page, stand }) => {
    await openArticle(page, stand, 1);
    await article(page).locator('.play').click();
    await expect(player(page)).toBeVisible();
    await expect(player(page).locator('.zem-video-title')).toHaveText('2026 年度表彰大会圆满落幕');
    const video = player(page).locator('video');
    // The reply holds a path without a host, and the player has to complete it with the stand's
    // address.
    await expect(video).toHaveAttribute('src', `${stand.url}/uploads/news-clip.webm`);
    // The src alone would not prove playback, so the test waits for the position to move past
    // zero.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    // Full screen: the player covers the whole phone surface.
    const [p, s] = await Promise.all([player(page).boundingBox(), page.locator('#surface').boundingBox()]);
    // Equal boxes mean the same position as well as the same size.
    expect(p).toEqual(s);
    await player(page).locator('.zem-video-back').click();
    await expect(player(page)).toHaveCount(0);
    await expect(article(page).locator('.play')).toBeVisible();
    expect(await stack(page)).toEqual(['start', 'root', 'newsinfo']);
  });

  test('the empty address opens the player with its title, plays nothing, and the back key closes it', async ({ page, stand }) => {
    await openArticle(page, stand, 4);
    await article(page).locator('.play').click();
    await expect(player(page).locator('.zem-video-title')).toHaveText('关于调整客服服务时间的公告');
    // Called without a value, this checks that the attribute does not exist at all, not that it is
    // empty.
    await expect(player(page).locator('video')).not.toHaveAttribute('src');
    // Escape takes the part of the phone's back key in the browser.
    await page.keyboard.press('Escape');
    await expect(player(page)).toHaveCount(0);
    // The back key went to the player, not to the window below.
    expect(await stack(page)).toEqual(['start', 'root', 'newsinfo']);
  });

  // The cases are a script address, inline data, another host written without a scheme, and a
  // local file. The player must open with its title for each of them but receive no source.
  for (const address of ['javascript:top.__played=1', 'data:video/webm;base64,GkXfow==', '//elsewhere.example/v.webm', 'file:///etc/passwd']) {
    test(`a video address ${address.slice(0, 12)}… plays nothing`, async ({ page, stand }) => {
      // This reply is used in place of article 1, whatever id was asked for, so the case needs no
      // article of its own.
      await stand.script(CONTENT, [{ json: { nid: 9, news_title: '标题', news_picture: '', news_video: address, news_editor: '' } }]);
      await openArticle(page, stand, 1);
      await article(page).locator('.play').click();
      await expect(player(page).locator('.zem-video-title')).toHaveText('标题');
      await expect(player(page).locator('video')).not.toHaveAttribute('src');
      // The script address would set this mark on the top window if it were ever run.
      expect(await page.evaluate(() => (window as any).__played)).toBeUndefined();
      await player(page).locator('.zem-video-back').click();
      await expect(player(page)).toHaveCount(0);
    });
  }

  // Article 3 holds a body with active content. Its heading, picture and link have to survive
  // while everything that could run is removed, so the checks cover both sides.
  test('the hostile body is shown inert: no script, no handler, no script link', async ({ page, stand }) => {
    const errors = pageErrors(page);
    await openArticle(page, stand, 3);
    const body = article(page).locator('.customText');
    await expect(body.locator('h3')).toHaveText('培训安排');
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('img')).toHaveCount(1);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    await expect(body.locator('a')).toContainText('报名');
    // A link that lost its address altogether is also accepted, which is why a missing href is
    // read as empty text.
    expect((await body.locator('a').getAttribute('href')) ?? '').not.toMatch(/javascript/i);
    // The link is really clicked, because a handler attached to it would show up only then.
    await body.locator('a').click();
    // Give a handler time to run, had one survived.
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => (window as any).__hostile);
    expect(seen).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('server text in the article reaches the page as text', async ({ page, stand }) => {
    // Both the title and the picture address contain a quote that would end an attribute if they
    // were pasted into markup unescaped.
    await stand.script(CONTENT, [{ json: { news_title: '"><img src=x onerror="top.__t=1">', news_picture: '" onerror="top.__t=2', news_video: '/uploads/news-clip.webm', news_editor: '' } }]);
    await openArticle(page, stand, 1);
    // The attribute returns the title character for character, so the quote and the tag in it were
    // kept as text.
    await expect(article(page).locator('.play')).toHaveAttribute('title', '"><img src=x onerror="top.__t=1">');
    await expect(article(page).locator('#content img[onerror]')).toHaveCount(0);
    // A broken picture reports its error a little later, so the mark is read only after a short
    // real wait.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as any).__t)).toBeUndefined();
  });

  test('a pull reloads the same article; a failed load leaves the screen as it was', async ({ page, stand }) => {
    await openArticle(page, stand, 2);
    await expect(article(page).locator('.customText h2')).toHaveText('营养早餐全新升级');
    // The body arrives with its tags written as entities. It has to be decoded before it is shown,
    // so the expected text below contains no tag.
    await stand.script(CONTENT, [{ json: { news_title: '新标题', news_picture: '/uploads/news-training.svg', news_video: '', news_editor: '&lt;p&gt;更新后的正文&lt;/p&gt;' } }]);
    await pull(page);
    await expect(article(page).locator('.customText')).toHaveText('更新后的正文');
    await expect(article(page).locator('.play')).toHaveCount(1);
    await stand.script(CONTENT, [{ httpStatus: 500 }]);
    await pull(page);
    // The old text is on the screen before the failed load as well. Waiting for the third request,
    // and then for the progress layer to go, makes sure the check below looks at the state after
    // the failure.
    await expect.poll(async () => (await stand.requests(CONTENT)).length).toBe(3);
    await expect(page.locator('.zem-progress')).toHaveCount(0);
    await expect(article(page).locator('.customText')).toHaveText('更新后的正文');
    // One opening and two pulls make three requests, all for the article that was opened first.
    expect((await stand.requests(CONTENT)).map((r) => r.fields)).toEqual([{ nid: '2' }, { nid: '2' }, { nid: '2' }]);
  });
});

test.describe('screens nothing opens', () => {
  test('the news list opens articles as the Home tab does; the video article shows title, time and plain text', async ({ page, stand }) => {
    await openHome(page, stand);
    const homeFrame = await pageFrame(page, 'root', 'home');
    // No screen leads to the list, so it is opened through the Home page's own helper.
    await homeFrame.evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('newlist', '新闻'));
    const news = frame(page, 'newlist', '新闻');
    await expect(news.locator('.news-card .news-title')).toHaveCount(4);
    await expect(news.locator('.news-card').nth(1).locator('.news-des')).toHaveText('');
    await expect(news.locator('.news-card').nth(0).locator('.news-time')).toHaveText('2026-03-12');
    await news.locator('.news-card').nth(1).click();
    await expect(article(page).locator('.customText h2')).toHaveText('营养早餐全新升级');
    // Opened from the list, the article lies above it, so going back would lead to the list and
    // not to Home.
    expect(await stack(page)).toEqual(['start', 'root', 'newlist', 'newsinfo']);

    // The video article takes the same window.
    await homeFrame.evaluate(() => {
      const card = document.querySelector('.news-card[hnid="1"]')!;
      card.setAttribute('video', '/uploads/news-clip.webm');
      (window as any).__zem.page.newsinfoVideo(card);
    });
    const v = frame(page, 'newsinfo', TITLE);
    await expect(v.locator('.video-article .title')).toHaveText('2026 年度表彰大会圆满落幕');
    await expect(v.locator('.video-article .time')).toHaveText('2026-03-12');
    await expect(v.locator('.video-article .plain')).toHaveText('来自全国的优秀会员齐聚一堂，分享一年来的成长与收获。大会表彰了年度之星与优秀团队。');
    // The card was given a video address, yet this screen shows only title, time and text and has
    // no player of its own.
    await expect(v.locator('video')).toHaveCount(0);
  });
});

test.describe('video player', () => {
  // Plays a clip from the Home page with a callback and records each event in order on that page,
  // where the test can read the list at any time.
  test('reports its play events, the end of the video included, and its closing', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await pageFrame(page, 'root', 'home');
    await f.evaluate(() => {
      const w = window as any;
      w.__events = [];
      w.__zem.api.playVideo({ url: '/uploads/news-clip.webm', title: '片段' }, (e: { type: string; duration: number }) => w.__events.push([e.type, Math.round(e.duration)]));
    });
    await expect(player(page).locator('.zem-video-title')).toHaveText('片段');
    // The end arrives only after the clip has really played through, so the wait is extended to
    // ten seconds.
    await expect.poll(() => f.evaluate(() => (window as any).__events.map((e: unknown[]) => e[0])), { timeout: 10_000 }).toContain('ended');
    const events: [string, number][] = await f.evaluate(() => (window as any).__events);
    expect(events[0]![0]).toBe('play');
    // The duration was rounded, so 2 stands for anything from 1.5 to just under 2.5 seconds.
    expect(events.at(-1)).toEqual(['ended', 2]);
    // Played to its end, the player stays until it is closed.
    await expect(player(page)).toBeVisible();
    await player(page).locator('.zem-video-back').click();
    // Closing is reported as an event of its own, after the end of the clip.
    await expect.poll(() => f.evaluate(() => (window as any).__events.at(-1)[0])).toBe('close');
  });

  test('a page that closed gets no more events', async ({ page, stand }) => {
    await openArticle(page, stand, 1);
    const f = await pageFrame(page, 'newsinfo', TITLE);
    // The events are collected on the top window because the article's own window is about to
    // disappear together with its variables.
    await f.evaluate(() => {
      (window.top as any).__got = [];
      (window as any).__zem.api.playVideo({ url: '', title: 'x' }, (e: { type: string }) => (window.top as any).__got.push(e.type));
    });
    await expect(player(page)).toBeVisible();
    // The article is closed underneath the open player, which stays and can still be closed by
    // hand.
    await page.evaluate(() => (window as any).__zemDevice.closeWin(null, 'newsinfo'));
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await player(page).locator('.zem-video-back').click();
    await expect(player(page)).toHaveCount(0);
    // Closing the player would normally report a close event, as the test before shows. The empty
    // list proves that it was not delivered to the page that had gone.
    expect(await page.evaluate(() => (window as any).__got)).toEqual([]);
  });
});
