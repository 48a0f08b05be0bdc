/*
 * Drives the course screens in a real page against a stand server, from the course list through
 * details, video player and quiz to the rating. The helpers build on each other: opening the list
 * comes first, playing a chapter starts from there, and the video's end leads on to the quiz.
 * Results are read from three places: the DOM inside the windows and frames, the window stack, and
 * the requests the stand recorded. Tests that control time must install the page clock before
 * anything is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, win, frame, frameEl, winEl, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';

/**
 * Looked up in the top document, since a page locator does not reach into iframes.
 */
const toast = (page: Page) => page.getByRole('status');
/**
 * The player window also hosts the quiz and, after "提交", the rating, as frames of its own; neither
 * of them adds an entry to the window stack.
 */
const PLAYER = 'mycourseOpenPlay-con';
const DETAILS = 'openMycoursedetails';

/** The course list, as the gated Me-tab row would open it. */
async function openCourses(page: Page, stand: Stand, session: Record<string, unknown> | null = MEMBER): Promise<void> {
  await openPlain(page, stand);
  // Has to come before the list opens, because the list's request carries the member's id as iuid.
  // Null leaves the session unset, which is the signed-out case.
  if (session) await setSession(page, session);
  const home = await pageFrame(page, 'root', 'home');
  await home.evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('mycourse', '我的课程'));
}

const list = (page: Page) => frame(page, 'mycourse', '我的课程');
const details = (page: Page) => win(page, DETAILS);
const quiz = (page: Page) => frame(page, PLAYER, 'courseanswer');

/** Opens the first course and plays its first chapter. */
async function playFirstChapter(page: Page, stand: Stand): Promise<void> {
  await openCourses(page, stand);
  await list(page).locator('.course-row').first().click();
  await details(page).locator('.chapter').first().click();
  // Waiting for the source also guarantees that the video element exists; endVideo looks it up
  // once, without retrying.
  await expect(page.locator('.zem-video video')).toHaveAttribute('src', `${stand.url}/uploads/lesson-1.mp4`);
}

/** The player reports the video's end. */
const endVideo = (page: Page, times = 1) =>
  page.evaluate((n) => {
    // The element is held before the loop, so a second event still reaches it if the first one
    // made the page remove the player.
    const v = document.querySelector('.zem-video video')!;
    for (let i = 0; i < n; i++) v.dispatchEvent(new Event('ended'));
  }, times);

/** The clock as shown: minutes and seconds (the hours are hidden). */
const shown = (page: Page) => quiz(page).locator('#time').evaluate((el) => (el as HTMLElement).innerText);

test.describe('courses', () => {
  test('from the list through a chapter, its quiz and the rating back to the course', async ({ page, stand }) => {
    await openCourses(page, stand);
    await expect(list(page).locator('.course-name')).toHaveText(['新会员入门课', '产品知识进阶']);
    expect((await stand.requests('/Api/Pelkapi/userlesson'))[0]!.fields).toEqual({ iuid: '1' });

    await list(page).locator('.course-row').first().click();
    await expect(winEl(page, DETAILS)).toHaveAttribute('data-page', 'mycoursedetails-con');
    // The details window is opened with iulid, while the comment list further down is requested by
    // a different key, ipid.
    expect(await (await pageFrame(page, DETAILS)).evaluate(() => (window as any).__zem.api.pageParam())).toEqual({ iulid: '1' });
    await expect(details(page).locator('#coursePic')).toHaveAttribute('src', `${stand.url}/uploads/course-start.svg`);
    await expect(details(page).locator('.course-tab.ac')).toHaveText('章节');
    await expect(details(page).locator('.chapter')).toHaveText(['第1节： 认识公司', '第2节： 会员制度', '第3节： 产品体验（视频缺失）']);

    await details(page).getByText('描述', { exact: true }).click();
    await expect(details(page).locator('.course-tab.ac')).toHaveText('描述');
    // Server text goes in as text.
    await expect(details(page).locator('#desc')).toContainText('<b>不是粗体</b>');
    // The chapter list is hidden by the tab, not emptied; switching back below finds the same rows
    // to click.
    await expect(details(page).locator('#chapters')).toBeHidden();
    await details(page).getByText('评论', { exact: true }).click();
    await expect(details(page).locator('.comment')).toHaveCount(2);
    await expect(details(page).locator('.comment').first().locator('.meta')).toHaveText([/^时间：.+/, /^评价：.+/]);
    expect((await stand.requests('/Api/Pelkapi/commentlist'))[0]!.fields).toEqual({ ipid: '501' });

    await details(page).getByText('章节', { exact: true }).click();
    await details(page).locator('.chapter').first().click();
    // The mark is checked again at the end of the test, to show that it outlasts the player
    // window.
    await expect(details(page).locator('.chapter').first()).toHaveClass(/red/);
    expect(await (await pageFrame(page, PLAYER)).evaluate(() => (window as any).__zem.api.pageParam())).toEqual({
      path: `${stand.url}/uploads/lesson-1.mp4`,
      ct_id: '11',
    });
    await expect(page.locator('.zem-video')).toBeVisible();

    // The real video plays to its end.
    await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('.zem-video video')!;
      // Browsers may refuse to start a video with sound when no user gesture preceded it; a muted
      // one may play.
      v.muted = true;
      // Jumps to 0.3 s before the end: a 10 s video continues from 9.7 s, and one shorter than 0.3
      // s starts at 0 instead of a negative time.
      const skip = () => (v.currentTime = Math.max(0, v.duration - 0.3));
      // The duration is NaN until the metadata has loaded, and assigning NaN to currentTime
      // throws, so the jump waits for loadedmetadata unless readyState is already 1 or more.
      if (v.readyState >= 1) skip();
      else v.addEventListener('loadedmetadata', skip, { once: true });
      void v.play();
    });
    // The file has to load and play out in real time here, hence the longer limit.
    await expect(page.locator('.zem-video')).toHaveCount(0, { timeout: 10_000 });
    await expect(quiz(page).locator('.countdown')).toContainText('限时');
    expect((await stand.requests('/Api/Pelkapi/chapterinfo'))[0]!.fields).toEqual({ ct_id: '11' });
    await expect(quiz(page).locator('.question')).toHaveText('公司的会员分为几个等级？');
    await expect(quiz(page).locator('.signal')).toHaveText(['A. 四个等级', 'B. 四个等级', 'C. 四个等级']);

    // One answer row is chosen at a time; the chosen one stays chosen.
    const rows = quiz(page).locator('.signal');
    // The first row starts out chosen, before any click.
    await expect(rows.nth(0)).toHaveAttribute('status', '1');
    await rows.nth(2).click();
    // The second click on the same row proves that choosing is not a toggle.
    await rows.nth(2).click();
    await expect(quiz(page).locator('.signal.active')).toHaveText(['C. 四个等级']);
    await expect(rows.nth(0)).toHaveAttribute('status', '0');

    await quiz(page).getByText('提交', { exact: true }).click();
    const rating = frame(page, PLAYER, 'coursecomment');
    await expect(rating.getByText('恭喜您已学完全部课程，请您为本次课程打分')).toBeVisible();
    await expect(rating.locator('textarea')).toHaveAttribute('placeholder', '请在此写下您宝贵的建议');
    await rating.locator('textarea').fill('很好');
    await rating.getByText('提交', { exact: true }).click();
    // Submitting the rating from inside the player closes the whole player window, so the stack
    // ends at the details again.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'mycourse', DETAILS]);
    await expect(details(page).locator('.chapter').first()).toHaveClass(/red/);

    // Back on the details closes them.
    await details(page).locator('#headerH .back').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'mycourse']);
  });

  test('the end opens the quiz once, with its chapter; a player closed before the end opens none', async ({ page, stand }) => {
    await playFirstChapter(page, stand);
    // Both events fire in one synchronous loop, so the second arrives before any reply to the
    // first could; a single chapterinfo request shows that the repeat was ignored.
    await endVideo(page, 2);
    await expect(frameEl(page, PLAYER, 'courseanswer')).toHaveAttribute('data-ready', '1');
    await expect(quiz(page).locator('.question')).toBeVisible();
    expect(await stand.requests('/Api/Pelkapi/chapterinfo')).toHaveLength(1);
    await expect(page.locator('.zem-video')).toHaveCount(0);

    // Closing is put off by a timer so that evaluate can return first; closing at once would
    // destroy the frame the call is still running in.
    await win(page, PLAYER).locator('body').evaluate(() => void setTimeout(() => (window as any).__zem.api.closeWin()));
    await details(page).locator('.chapter').nth(1).click();
    await expect(page.locator('.zem-video video')).toHaveAttribute('src', `${stand.url}/uploads/lesson-2.mp4`);
    await page.locator('.zem-video-back').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'mycourse', DETAILS]);
    await expect(frameEl(page, PLAYER, 'courseanswer')).toHaveCount(0);
    // The stand's record covers the whole test, so a count still at one means the second chapter
    // asked for no quiz.
    expect(await stand.requests('/Api/Pelkapi/chapterinfo')).toHaveLength(1);
  });

  test('a chapter whose video cannot open leaves the window with its back control', async ({ page, stand }) => {
    await openCourses(page, stand);
    await list(page).locator('.course-row').first().click();
    // The third chapter is the one whose title says its video is missing.
    await details(page).locator('.chapter').nth(2).click();
    await expect(page.locator('.zem-video')).toHaveCount(0);
    // The loading indicator must go as well, or the window would seem to be still opening the
    // video.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(frameEl(page, PLAYER, 'courseanswer')).toHaveCount(0);
    await win(page, PLAYER).locator('#headerH .back').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'mycourse', DETAILS]);
  });

  test('the clock counts down from 05:00; at zero "课后评论" opens above the player and its "提交" returns to the quiz', async ({ page, stand }) => {
    // Installed before the page loads, so that the timers the page creates run on the fake clock.
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    // Jumps forward one second and freezes; from here time moves only through runFor, which makes
    // the countdown exact.
    await page.clock.pauseAt(new Date('2026-12-01T08:00:01'));
    await playFirstChapter(page, stand);
    await endVideo(page);
    await expect(quiz(page).locator('#time')).toBeVisible();
    expect(await shown(page)).toBe('05:00');
    await page.clock.runFor(1000);
    await expect.poll(() => shown(page)).toBe('04:59');
    // 299 seconds are left at 04:59, so 298 more leave exactly one, with the rating not yet open.
    await page.clock.runFor(298_000);
    await expect.poll(() => shown(page)).toBe('00:01');
    expect(await stack(page)).toEqual(['start', 'root', 'mycourse', DETAILS, PLAYER]);
    await page.clock.runFor(1000);
    // Running out of time opens the rating as a window of its own on top of the player, unlike
    // "提交", which puts it in a frame inside the player.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'mycourse', DETAILS, PLAYER, 'coursecomment']);
    await expect(win(page, 'coursecomment').locator('.title')).toHaveText('课后评论');
    await expect.poll(() => shown(page)).toBe('00:00');

    await frame(page, 'coursecomment', '课后评论').getByText('提交', { exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'mycourse', DETAILS, PLAYER]);
    await expect(quiz(page).locator('.question')).toBeVisible();
    // Stopped at zero: no second rating.
    await page.clock.runFor(60_000);
    expect(await stack(page)).toEqual(['start', 'root', 'mycourse', DETAILS, PLAYER]);
  });

  test('"提交" before zero opens one rating, and none opens after five minutes', async ({ page, stand }) => {
    await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
    await page.clock.pauseAt(new Date('2026-12-01T08:00:01'));
    await playFirstChapter(page, stand);
    await endVideo(page);
    await expect(quiz(page).locator('#time')).toBeVisible();
    await page.clock.runFor(10_000);
    await expect.poll(() => shown(page)).toBe('04:50');
    await quiz(page).getByText('提交', { exact: true }).click();
    // The rating has to be ready before time moves on, so that the wait below tests a quiz already
    // submitted.
    await expect(frameEl(page, PLAYER, 'coursecomment')).toHaveAttribute('data-ready', '1');
    // With the 10 seconds above this makes 310, ten past the point where the countdown would have
    // reached zero.
    await page.clock.runFor(300_000);
    expect(await stack(page)).toEqual(['start', 'root', 'mycourse', DETAILS, PLAYER]);
    await expect(frameEl(page, PLAYER, 'coursecomment')).toHaveCount(1);
  });

  test('the stars', async ({ page, stand }) => {
    await playFirstChapter(page, stand);
    await endVideo(page);
    await quiz(page).getByText('提交', { exact: true }).click();
    const rating = frame(page, PLAYER, 'coursecomment');
    // Reads all stars at once as booleans, without retrying; callers wait for the label first so
    // that the click has taken effect.
    const reds = () => rating.locator('.star').evaluateAll((els) => els.map((e) => e.classList.contains('red')));
    const label = rating.locator('.star-label:visible');
    await expect(label).toHaveText('优秀');
    // Four stars are the starting value, which is why index 3 is missing from the cases below.
    expect(await reds()).toEqual([true, true, true, true, false]);
    // Clicking star k turns stars 0 to k red and clears the rest: k = 2 gives three red stars and
    // "一般".
    for (const [k, red, text] of [
      [0, [true, false, false, false, false], '很差'],
      [1, [true, true, false, false, false], '较差'],
      [2, [true, true, true, false, false], '一般'],
      [4, [true, true, true, true, true], '满意'],
    ] as const) {
      await rating.locator('.star').nth(k).click();
      await expect(label).toHaveText(text);
      expect(await reds()).toEqual(red);
    }
  });

  test('a course without chapters or comments', async ({ page, stand }) => {
    await openCourses(page, stand);
    await list(page).locator('.course-row').nth(1).click();
    await expect(page.getByRole('dialog')).toContainText('没有章节！');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(details(page).locator('.chapter')).toHaveCount(0);
    await expect(details(page).locator('#desc')).toHaveText('营养与护肤产品的使用要点。');
    await details(page).getByText('评论', { exact: true }).click();
    await expect(details(page).locator('.comment')).toHaveCount(0);
    expect((await stand.requests('/Api/Pelkapi/commentlist'))[0]!.fields).toEqual({ ipid: '502' });
  });

  test('the list without a session, empty, and failed', async ({ page, stand }) => {
    await openCourses(page, stand, null);
    await expect(toast(page)).toHaveText('请先登录！');
    // No request at all: the missing session is noticed before the server is asked.
    expect(await stand.requests('/Api/Pelkapi/userlesson')).toHaveLength(0);

    await openCourses(page, stand, { ...MEMBER, uid: 2, username: '10002' });
    await expect(toast(page)).toHaveText('你还没有买过课程哦！');
    await expect(list(page).locator('.course-row')).toHaveCount(0);

    const warnings: string[] = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await openCourses(page, stand);
    // The first load must be complete before the dropped reply is scripted, or that load could be
    // the one to receive it.
    await expect(list(page).locator('.course-row')).toHaveCount(2);
    await stand.script('/Api/Pelkapi/userlesson', [{ drop: true }]);
    // Loads again within the open window, so the two rows already shown can be checked for
    // surviving the failure.
    await (await pageFrame(page, 'mycourse', '我的课程')).evaluate(() => (window as any).__zem.page.mycourse());
    // The failure surfaces only as a console warning; the rows stay and no toast appears.
    await expect.poll(() => warnings.some((w) => w.startsWith('错误码：'))).toBe(true);
    await expect(list(page).locator('.course-row')).toHaveCount(2);
    await expect(toast(page)).toHaveCount(0);
  });
});
