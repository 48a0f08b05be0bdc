import { test, expect, win, frame, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { PNG } from './forms.ts';

const FAQ = '/Api/Faqapi/faq';
const LIST = '/Api/Pelkapi/feedbackList';
const SEND = '/Api/Pelkapi/feedback';
const INFO = '/Api/Pelkapi/feedbackInfo';

/**
 * Toasts are drawn in the top page's dialog layer, so they are found from the page itself and not
 * through a window or frame.
 */
const toast = (page: Page) => page.locator('#dialogs .zem-toast');
const list = (page: Page) => frame(page, 'feedbackList', '意见反馈');
/**
 * The composer is split over two documents with the same name: the window's own page holds the
 * title, the type row and the submit button, while its frame holds the text and the pictures. A
 * locator used on the wrong one finds nothing.
 */
const host = (page: Page) => win(page, 'enterSubtotal');
const composer = (page: Page) => frame(page, 'enterSubtotal', 'enterSubtotal');
const thread = (page: Page) => frame(page, 'feedbackDetails', '反馈详情');

/**
 * Files made here differ in name only. Their bytes are identical, so a test that must tell two
 * pictures apart needs something other than their content.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
const PNG_URL = `data:image/png;base64,${PNG.toString('base64')}`;

/**
 * The session goes into localStorage, which belongs to the page's origin, so it can be stored only
 * after openPlain has loaded the app. It is stored before the taps, and the list request later
 * carries its uid as iuid.
 */
async function openMeRow(page: Page, stand: Stand, text: string, session: Record<string, unknown> = MEMBER) {
  await openPlain(page, stand);
  await setSession(page, session);
  await win(page, 'root').locator('#footer_list li', { hasText: '我' }).click();
  await frame(page, 'root', 'profile').locator('.login-form-bo0', { hasText: text }).click();
}

/**
 * An omitted session is passed on as undefined, which makes openMeRow fall back to MEMBER. Waiting
 * for exactly one list request gives later tests a known starting count.
 */
async function openList(page: Page, stand: Stand, session?: Record<string, unknown>) {
  await openMeRow(page, stand, '意见反馈', session);
  await expect.poll(() => stand.requests(LIST).then((r) => r.length)).toBe(1);
}

async function openComposer(page: Page, stand: Stand) {
  await openList(page, stand);
  await win(page, 'feedbackList').locator('.right').click();
  await expect(composer(page).locator('#content')).toBeVisible();
}

test.describe('FAQ', () => {
  test('shows the questions with every answer closed, and opens one answer at a time', async ({ page, stand }) => {
    await openMeRow(page, stand, '常见问题');
    const f = frame(page, 'faqList', '常见问题');
    const titles = f.locator('.faq-title');
    const answers = f.locator('.faq-answer');
    await expect(titles).toHaveText(['?如何修改登录密码？', '?忘记会员账号怎么办？', '?积分多久到账？']);
    // Only visible answers are counted, so closed answers may stay in the document.
    await expect(answers.filter({ visible: true })).toHaveCount(0);
    await titles.nth(1).click();
    await expect(answers.nth(1).locator('p')).toHaveCount(3);
    await expect(answers.filter({ visible: true })).toHaveCount(1);
    await expect(answers.nth(1)).toBeVisible();
    await titles.nth(0).click();
    await expect(answers.nth(0)).toBeVisible();
    await expect(answers.nth(1)).toBeHidden();
    await titles.nth(0).click();
    await expect(answers.filter({ visible: true })).toHaveCount(0);
    // Comparing the whole log shows two things at once: the fields, and that opening and closing
    // answers asked the server only this one time.
    expect((await stand.requests(FAQ)).map((r) => r.fields)).toEqual([{ which_app: '2' }]);
  });

  test('another status shows the reply\'s message; questions are shown as text', async ({ page, stand }) => {
    await stand.script(FAQ, [{ json: { status: 0, msg: '暂无常见问题' } }]);
    await openMeRow(page, stand, '常见问题');
    await expect(toast(page)).toHaveText('暂无常见问题');
    const f = await pageFrame(page, 'faqList', '常见问题');
    // The status is the string '1' here, and the list must still be drawn. The page's own faq() is
    // then called to load again in place, which uses up this scripted reply.
    await stand.script(FAQ, [{ json: { status: '1', list: [{ f_title: '<b>问</b>', answer: [{ f_answer: '<img src=x onerror="top.__faq=1">' }] }] } }]);
    await f.evaluate(() => (window as any).__zem.page.faq());
    const faq = frame(page, 'faqList', '常见问题');
    await expect(faq.locator('.faq-text')).toHaveText('<b>问</b>');
    await faq.locator('.faq-title').click();
    await expect(faq.locator('.faq-answer p')).toHaveText('<img src=x onerror="top.__faq=1">');
    // Had the answer been parsed as markup, the broken image would have run its onerror and set
    // this variable on the top window.
    expect(await page.evaluate(() => (window as any).__faq)).toBeUndefined();
  });
});

test.describe('feedback list', () => {
  test('lists the member\'s messages newest first; a message opens its thread', async ({ page, stand }) => {
    await openList(page, stand);
    const items = list(page).locator('.fb-item');
    await expect(items.locator('.fb-title')).toHaveText(['我的意见(软件)', '我的意见(银行)']);
    await expect(items.nth(0).locator('.fb-time')).toHaveText('2026-02-18 20:15:00');
    await expect(items.nth(1).locator('.fb-content')).toHaveText('银行卡绑定后一直显示审核中。');
    await expect(list(page).locator('#prompt')).toBeHidden();
    // The numeric uid 1 of MEMBER arrives as the string '1', and the app field is spelled
    // whichApp, unlike which_app in the FAQ request.
    expect((await stand.requests(LIST))[0]!.fields).toEqual({ iuid: '1', whichApp: '2' });
    await items.nth(1).click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'feedbackList', 'feedbackDetails']);
    await expect(thread(page).locator('.post')).toHaveCount(3);
    expect((await stand.requests(INFO))[0]!.fields).toEqual({ fbid: '1' });
  });

  test('a member without messages sees the empty text and the prompt line', async ({ page, stand }) => {
    // Only uid and username are replaced; the uid selects a member for whom the server has no
    // messages.
    await openList(page, stand, { ...MEMBER, uid: 4, username: '10004' });
    await expect(toast(page)).toHaveText('你还没有反馈过意见哦！');
    await expect(list(page).locator('#prompt')).toHaveText('請按右上角+添加意見');
    await expect(list(page).locator('.fb-item')).toHaveCount(0);
  });
});

test.describe('feedback composer', () => {
  test('"银行", a text and a picture reach "反馈成功", and "返回列表" shows the reloaded list with the new message', async ({ page, stand }) => {
    // The clock has to be installed before the app loads so that the page's timers run on it.
    // Until it is paused further down, it keeps flowing by itself.
    await page.clock.install({ time: new Date('2026-05-01T08:00:00') });
    await openComposer(page, stand);
    await expect(host(page).locator('#header .title')).toHaveText('提交反馈');
    await expect(host(page).locator('.facebook')).toHaveText('软件');
    // The type attribute carries the code that is sent, while the text is only its label. Codes
    // follow the order of the choices from 0, so '银行', the fourth, becomes '3' here and in the
    // request.
    await expect(host(page).locator('.facebook')).toHaveAttribute('type', '0');
    await expect(composer(page).locator('#content')).toHaveAttribute('placeholder', '您的宝贵意见，就是我们进步的源泉');

    await host(page).locator('#typeRow').click();
    const types = frame(page, 'orderType', '反馈类型');
    await expect(types.locator('.type-choice')).toHaveText(['软件', '账户', '购物', '银行', '服务', '其他']);
    await types.locator('.type-choice', { hasText: '银行' }).click();
    // Choosing a type closes the chooser by itself, which leaves the composer on top again.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'feedbackList', 'enterSubtotal']);
    await expect(host(page).locator('.facebook')).toHaveText('银行');
    await expect(host(page).locator('.facebook')).toHaveAttribute('type', '3');

    await composer(page).locator('#content').fill('转账记录看不到');
    await composer(page).locator('#file').setInputFiles(png('a.png'));
    // A chosen file is read asynchronously, so the counter is awaited before submitting; otherwise
    // the message could go out without its picture.
    await expect(composer(page).locator('#num')).toHaveText('1');
    await expect(composer(page).locator('.count')).toHaveText('1/3');

    // The page's time has moved on since the install, so it is read afresh. The extra second keeps
    // the pause point ahead of the clock, which cannot be paused in its past.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await host(page).locator('.submit').click();
    await expect.poll(async () => (await stand.requests(SEND)).length).toBe(1);
    // One picture gives image1 and no further image keys. Before this send the first title in the
    // list was the '软件' one, so a '银行' title in first place can only come from a reload.
    expect((await stand.requests(SEND))[0]!.fields).toEqual({ iuid: '1', type: '3', content: '转账记录看不到', whichApp: '2', image1: PNG_URL });
    // The list below already reloaded on the event.
    await expect(list(page).locator('.fb-title').first()).toHaveText('我的意见(银行)');
    // The success window is due 500 ms after the send succeeds: at 499 ms the stack must be
    // unchanged, and one more millisecond opens it.
    await page.clock.runFor(499);
    expect(await stack(page)).toEqual(['start', 'root', 'feedbackList', 'enterSubtotal']);
    await page.clock.runFor(1);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'feedbackList', 'enterSubtotal', 'feedbackSuccess']);
    const ok = frame(page, 'feedbackSuccess', '反馈成功');
    await expect(ok.locator('h2')).toHaveText('提交成功');
    await expect(ok.locator('p')).toHaveText('意见发送成功，我们会尽快回复，感谢你的反馈...');
    await ok.getByRole('button', { name: '返回列表' }).click();
    // The button takes away two windows at once, the success window and the composer beneath it.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'feedbackList']);
    await expect(list(page).locator('.fb-item').first()).toContainText('转账记录看不到');
    await expect(list(page).locator('.fb-item')).toHaveCount(3);
  });

  test('two pictures and then two more: the second choice is refused', async ({ page, stand }) => {
    await openComposer(page, stand);
    const c = composer(page);
    await c.locator('#file').setInputFiles([png('a.png'), png('b.png')]);
    await expect(c.locator('#pics .pic')).toHaveCount(2);
    // Two pictures held plus two chosen make four, over the limit of three. The choice is refused
    // as a whole: neither picture is taken to fill the last place.
    await c.locator('#file').setInputFiles([png('c.png'), png('d.png')]);
    await expect(toast(page)).toHaveText('最多上传三张图片!');
    await expect(c.locator('#pics .pic')).toHaveCount(2);
    await expect(c.locator('#num')).toHaveText('2');
    // One more still fits; four at once never do.
    await c.locator('#file').setInputFiles(png('e.png'));
    await expect(c.locator('#num')).toHaveText('3');
    // A tap on a picture removes it, so three become two. The next choice of two would again make
    // four, and the count stays at 2.
    await c.locator('#pics .pic').first().click();
    await c.locator('#file').setInputFiles([png('f.png'), png('g.png')]);
    await expect(c.locator('#num')).toHaveText('2');
  });

  test('one picture, one more, and a tap on the first: only that one goes, and the other is sent as image1 alone', async ({ page, stand }) => {
    await openComposer(page, stand);
    const c = composer(page);
    await c.locator('#file').setInputFiles(png('a.png'));
    await expect(c.locator('#num')).toHaveText('1');
    await c.locator('#file').setInputFiles(png('b.png'));
    await expect(c.locator('#num')).toHaveText('2');
    // The no attributes are noted before the removal, because identical pictures can be told apart
    // only by them. They must differ for the check on the survivor to mean anything.
    const numbers = await c.locator('#pics .pic').evaluateAll((els) => els.map((e) => e.getAttribute('no')));
    expect(new Set(numbers).size).toBe(2);
    await c.locator('#pics .pic').first().click();
    await expect(c.locator('#num')).toHaveText('1');
    await expect(c.locator('#pics .pic')).toHaveAttribute('no', numbers[1]!);
    await c.locator('#content').fill('一张图');
    await host(page).locator('.submit').click();
    await expect.poll(async () => (await stand.requests(SEND)).length).toBe(1);
    const sent = (await stand.requests(SEND))[0]!.fields;
    // The remaining picture was the second one added, yet it goes out as image1: the slots are
    // filled from the pictures left at sending time, without a gap.
    expect(sent.image1).toBe(PNG_URL);
    expect(sent).not.toHaveProperty('image2');
    expect(sent).not.toHaveProperty('image3');
  });

  test('three pictures and no text: "请输入内容", nothing is sent', async ({ page, stand }) => {
    await openComposer(page, stand);
    await composer(page).locator('#file').setInputFiles([png('a.png'), png('b.png'), png('c.png')]);
    await expect(composer(page).locator('#num')).toHaveText('3');
    await host(page).locator('.submit').click();
    await expect(toast(page)).toHaveText('请输入内容');
    // An empty type code is refused first.
    await (await pageFrame(page, 'enterSubtotal', 'enterSubtotal')).evaluate(() => (window as any).__zem.page.keepSaveComments(''));
    await expect(toast(page)).toHaveText('请选择类型');
    // Covers both attempts, the tap without text and the direct call with an empty type.
    expect(await stand.requests(SEND)).toHaveLength(0);
  });

  test('a refused message says "提交失败" and the composer keeps its content', async ({ page, stand }) => {
    await openComposer(page, stand);
    // The server's own msg 'x' is deliberately different from the expected toast, which shows that
    // the composer uses a fixed text for a refusal.
    await stand.script(SEND, [{ json: { status: 0, msg: 'x' } }]);
    await composer(page).locator('#content').fill('保留的内容');
    await composer(page).locator('#file').setInputFiles(png('a.png'));
    await expect(composer(page).locator('#num')).toHaveText('1');
    await host(page).locator('.submit').click();
    await expect(toast(page)).toHaveText('提交失败');
    await expect(composer(page).locator('#content')).toHaveValue('保留的内容');
    await expect(composer(page).locator('#pics .pic')).toHaveCount(1);
    expect(await stack(page)).toEqual(['start', 'root', 'feedbackList', 'enterSubtotal']);
    // Still the single request from opening the list: a refused message does not make the list
    // reload.
    expect(await stand.requests(LIST)).toHaveLength(1);
  });

  test('"提交" takes one tap while its send runs', async ({ page, stand }) => {
    await openComposer(page, stand);
    // The delay keeps the first send pending while the second and third taps land. Without it the
    // send might finish between taps.
    await stand.script(SEND, [{ json: { status: 1 }, delayMs: 800 }]);
    await composer(page).locator('#content').fill('只发一次');
    await host(page).locator('.submit').click();
    await host(page).locator('.submit').click();
    await host(page).locator('.submit').click();
    await expect.poll(() => stack(page)).toContain('feedbackSuccess');
    // Counted after the success window has opened, when the taps have all been handled.
    expect(await stand.requests(SEND)).toHaveLength(1);
  });
});

test.describe('feedback thread', () => {
  test('shows the member\'s posts and the official replies with their picture strips; a strip opens the viewer', async ({ page, stand }) => {
    await openList(page, stand);
    await list(page).locator('.fb-item', { hasText: '银行' }).click();
    const t = thread(page);
    const mine = t.locator('.post.mine');
    await expect(mine).toHaveCount(2);
    await expect(mine.nth(0).locator('.name')).toHaveText('李明');
    await expect(mine.nth(0).locator('.time')).toHaveText('2026-02-10 09:30:00');
    await expect(mine.nth(0).locator('.post-text')).toHaveText('银行卡绑定后一直显示审核中。');
    await expect(mine.nth(0).locator('.who')).toHaveAttribute('src', /avatar/);
    await expect(mine.nth(0).locator('.strip img')).toHaveCount(2);
    await expect(t.locator('.post.official .name')).toHaveText('官方回复');
    await expect(t.locator('.post.official .post-text')).toHaveText('您好，银行卡审核一般需要 1 到 2 个工作日，请耐心等待。');
    await expect(t.locator('.post.official .strip')).toBeHidden();

    // The second post has a first and a third picture: the viewer shows those two.
    await mine.nth(1).locator('.strip').click();
    // Like the toasts, the viewer lives in the top page's dialog layer, outside the thread's
    // frame.
    const viewer = page.locator('#dialogs .zem-viewer');
    await expect(viewer.locator('.zem-viewer-img')).toHaveCount(2);
    const srcs = await viewer.locator('.zem-viewer-img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    // The empty middle slot is skipped and the order of the others is kept.
    expect(srcs).toEqual(['/uploads/feedback-screen.svg', '/uploads/feedback-receipt.svg']);
    await viewer.locator('.zem-viewer-slide').first().click();
    await expect(viewer).toHaveCount(0);
  });

  test('a thread without official replies; a post whose first picture is empty shows no strip', async ({ page, stand }) => {
    await openList(page, stand);
    await list(page).locator('.fb-item', { hasText: '软件' }).click();
    const t = thread(page);
    await expect(t.locator('.post.mine')).toHaveCount(1);
    await expect(t.locator('.post.official')).toHaveCount(0);
    await expect(t.locator('.post.mine .strip')).toBeHidden();
  });

  test('an unknown message says so; thread texts are shown as text', async ({ page, stand }) => {
    await openList(page, stand);
    const f = await pageFrame(page, 'feedbackList', '意见反馈');
    // Opens the thread by a direct call because the id wanted here does not come from a row of the
    // list.
    await f.evaluate(() => (window as any).__zem.session.loginToOther('feedbackDetails', '反馈详情', '404'));
    await expect(toast(page)).toHaveText('爲獲取到信息！');
    await expect(thread(page).locator('.post')).toHaveCount(0);

    // This reply puts markup into the text and the name, and a script address into the first
    // picture, with null for the photo and the remaining pictures. It must be set before the
    // thread is opened again.
    await stand.script(INFO, [
      { json: { status: 1, content: [{ content: '<b>x</b>', hu_username: '<img src=x onerror="top.__fb=1">', hu_photo: null, create_time: '', image1: 'javascript:top.__fb=2', image2: null, image3: null }], reply: [] } },
    ]);
    await f.evaluate(() => (window as any).__zem.session.loginToOther('feedbackDetails', '反馈详情', '1'));
    await expect(thread(page).locator('.post-text')).toHaveText('<b>x</b>');
    await expect(thread(page).locator('.name')).toHaveText('<img src=x onerror="top.__fb=1">');
    await thread(page).locator('.strip').click();
    // Nothing is expected to happen, so there is no condition to poll. The fixed wait gives a
    // script time to run; the check after it covers the name's onerror and the picture's address
    // together.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as any).__fb)).toBeUndefined();
  });
});
