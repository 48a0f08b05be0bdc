/*
 * Drives the training library, its file viewers and the download list through a real browser,
 * against a stand whose answers can be scripted and whose received requests can be read back. The
 * tests open a window through the app's own `openWin`, act on it through locators for windows and
 * the frames inside them, then compare the window stack, the visible text and the recorded request
 * fields. State that outlives a window, such as the session and the download records, sits in
 * localStorage, so some tests change it between steps. A scripted answer or a blocked route has to
 * be in place before the step that causes the request.
 */
import type { Page } from '@playwright/test';
import { test, expect, win, winEl, frame, frameEl, stack, pageFrame, openPlain, setSession, MEMBER, type Stand } from './fixtures.ts';
import { expectAppStays, expectFirstPage, hostilePage } from './pdf-page.ts';

const toast = (page: Page) => page.getByRole('status');
const FILELIST = '/Api/Pelkapi/filelist';
const GETFILELIST = '/Api/Pelkapi/getfilelist';

/** The library tab page, which no tab opens, in a window of its own. */
async function openLibrary(page: Page, stand: Stand, session: Record<string, unknown> | null = MEMBER): Promise<void> {
  // The session is stored before the window opens because the library page asks for its list on
  // opening and takes the team code from the session. Passing null skips that step.
  await openPlain(page, stand);
  if (session) await setSession(page, session);
  const root = await pageFrame(page, 'root');
  await root.evaluate(() => (window as any).__zem.api.openWin({ name: 'information', page: 'information', reload: true }));
}

/**
 * The locators below are lazy: each use looks the window up again, so they stay valid when a
 * window is closed and reopened.
 */
const libWin = (p: Page) => win(p, 'information');
const rows = (page: Page) => libWin(page).locator('.file-row');
/**
 * Folder windows differ in name, but the frame inside them is called train in each one, so the
 * window name alone tells two open folders apart.
 */
const folder = (page: Page, winName: string) => frame(page, winName, 'train');

test.describe('the training library', () => {
  test('top level, a folder and a sub-folder stack their windows; "返回菜單" goes to the Me tab with every folder window gone', async ({ page, stand }) => {
    await openLibrary(page, stand);
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(rows(page)).toHaveText(['培训资料', '产品手册', '入门指南']);
    expect((await stand.requests(FILELIST))[0]!.fields).toEqual({ teamCode: 'T01' });

    await rows(page).filter({ hasText: '培训资料' }).click();
    await expect(win(page, 'train').locator('.title')).toHaveText('文件列表');
    await expect(folder(page, 'train').locator('.file-row')).toHaveText(['产品手册', '空文件夹', '培训短片', '早会音频']);
    // The clicked folder's id travels in paraOne, as the string '100'. It comes back as the id
    // field of the first getfilelist request, checked further down.
    expect(await (await pageFrame(page, 'train', 'train')).evaluate(() => (window as any).__zem.api.pageParam())).toEqual({
      name: 'train',
      title: '文件列表',
      para: 0,
      paraOne: '100',
      paraTwo: 0,
    });

    await folder(page, 'train').locator('.file-row', { hasText: '产品手册' }).click();
    // The first folder takes the plain name train, and a folder opened from inside it gets its own
    // id appended, here 110. The stack is polled because the window opens some time after the
    // click.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'information', 'train', 'train-folder-110']);
    await expect(win(page, 'train-folder-110').locator('.title')).toHaveText('产品手册');
    await expect(folder(page, 'train-folder-110').locator('.file-row')).toHaveText(['产品手册', '产品图片', '手册 第2版']);
    // One request per opened folder, in the order of opening: 100 for the outer one, then 110 for
    // the one inside it.
    expect((await stand.requests(GETFILELIST)).map((r) => r.fields.id)).toEqual(['100', '110']);

    // The back button closes one folder window.
    await win(page, 'train-folder-110').locator('#backImg').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'information', 'train']);

    // The sub-folder is opened again so that three windows lie above root: information, train and
    // train-folder-110. One tap on the menu link must then remove them together.
    await folder(page, 'train').locator('.file-row', { hasText: '产品手册' }).click();
    await win(page, 'train-folder-110').getByText('返回菜單').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(win(page, 'root').locator('#header')).toHaveClass('profile');
    await expect(frameEl(page, 'root', 'profile')).toBeVisible();
  });

  test('a folder inside a folder of the same name, and one named root, stack and leave the root window alone', async ({ page, stand }) => {
    await openLibrary(page, stand);
    const root = await pageFrame(page, 'root');
    // The mark lives on the root page's own window object, so a reload or a replacement of that
    // page would lose it. The last line of the test reads it back.
    await root.evaluate(() => ((window as any).marked = true));

    await rows(page).filter({ hasText: '培训资料' }).click();
    await folder(page, 'train').locator('.file-row', { hasText: '产品手册' }).click();
    await folder(page, 'train-folder-110').locator('.file-row', { hasText: '产品手册' }).click();
    // Folders 110 and 113 carry the same title. Their window names come from the ids, so the inner
    // folder opens a third window instead of reusing the one of its parent.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'information', 'train', 'train-folder-110', 'train-folder-113']);
    await expect(folder(page, 'train-folder-113').locator('.file-row')).toHaveText(['产品讲解音频']);
    // The parent still has its three rows, so the inner folder's list was not drawn into the wrong
    // window.
    await expect(folder(page, 'train-folder-110').locator('.file-row')).toHaveCount(3);

    // The library window is covered by the folder windows here, and a Playwright click would wait
    // for the row to receive the pointer. Calling click on the element itself reaches it anyway.
    await libWin(page).locator('.file-row', { hasText: '产品手册' }).evaluate((el) => (el as HTMLElement).click());
    // A top-level folder opens in the window named train again, whose rows now belong to the newly
    // tapped folder.
    await expect(folder(page, 'train').locator('.file-row')).toHaveText(['root', '产品海报']);
    await folder(page, 'train').locator('.file-row', { hasText: 'root' }).click();
    await expect(win(page, 'train-folder-300').locator('.title')).toHaveText('root');
    await expect(folder(page, 'train-folder-300').locator('.file-row')).toHaveText(['根目录说明']);
    // Only the three lowest windows and the topmost one are pinned. What lies between them after
    // the second folder was opened is left unchecked.
    const names = await stack(page);
    expect(names.slice(0, 3)).toEqual(['start', 'root', 'information']);
    expect(names.at(-1)).toBe('train-folder-300');
    expect(await (await pageFrame(page, 'root')).evaluate(() => (window as any).marked)).toBe(true);
  });

  test('empty lists, no session and a member without a team code', async ({ page, stand }) => {
    // The spread comes first, so T02 replaces the team code of MEMBER and the rest of the member
    // stays as it is.
    await openLibrary(page, stand, { ...MEMBER, teamCode: 'T02' });
    await expect(toast(page)).toHaveText('暂无数据');
    await expect(rows(page)).toHaveCount(0);

    // A missing team code does not stop the request: the field is sent as an empty string, as the
    // recorded fields show.
    await openLibrary(page, stand, { ...MEMBER, teamCode: undefined });
    await expect(toast(page)).toHaveText('暂无数据');
    expect((await stand.requests(FILELIST)).at(-1)!.fields).toEqual({ teamCode: '' });

    // Whatever the server answers for the empty code is shown.
    await stand.script(FILELIST, [{ json: [{ id: 9, type: 3, name: '公共文件', icon: '', file: '/x.pdf', pid: 0 }] }]);
    // Calling the page's own list function repeats the request in the window that is already open.
    // The single scripted answer is used up by this call, so the later call with a session gets
    // the stand's normal list again.
    await libWin(page).locator('body').evaluate(() => (window as any).__zem.page.filelist());
    await expect(rows(page)).toHaveText(['公共文件']);

    // The page looks for the session at each call, not just on opening, so removing the stored
    // entry is enough to get the login message in the same window.
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    await libWin(page).locator('body').evaluate(() => (window as any).__zem.page.filelist());
    await expect(toast(page)).toHaveText('请先登录');

    await setSession(page, MEMBER);
    await libWin(page).locator('body').evaluate(() => (window as any).__zem.page.filelist());
    await rows(page).filter({ hasText: '培训资料' }).click();
    // An empty folder still opens its window, train-folder-120, and reports with a different text
    // from the one the empty top level uses.
    await folder(page, 'train').locator('.file-row', { hasText: '空文件夹' }).click();
    await expect(toast(page)).toHaveText('沒有數據！');
    await expect(folder(page, 'train-folder-120').locator('.file-row')).toHaveCount(0);
  });

  test('a failed list is logged and keeps what the screen showed', async ({ page, stand }) => {
    const warnings: string[] = [];
    // The listener is attached before the app opens and keeps console messages of type warning
    // only.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await openLibrary(page, stand);
    await expect(rows(page)).toHaveCount(3);
    await stand.script(FILELIST, [{ httpStatus: 503 }]);
    await libWin(page).locator('body').evaluate(() => (window as any).__zem.page.filelist());
    // Waiting for the logged warning proves that the failure has been handled. Without it, the row
    // count below would pass at once, before the 503 had even arrived.
    await expect.poll(() => warnings.some((w) => w.includes('网络状态码：503'))).toBe(true);
    await expect(rows(page)).toHaveCount(3);
    // The loading indicator has to go away after a failure too, and the failure is not announced
    // in a toast.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a file opens the viewer page outside the app with its path intact and caption 1', async ({ page, stand }) => {
    await openLibrary(page, stand);
    // A top-level file opens as a file, not as a folder.
    let popup = page.context().waitForEvent('page');
    // The wait for the new page is started before the click, since an event fired earlier than the
    // wait would be missed.
    await rows(page).filter({ hasText: '入门指南' }).click();
    let viewer = await popup;
    await expect(viewer.locator('#path')).toHaveText('/uploads/train-guide.pdf');
    await expect(viewer.locator('#caption')).toHaveText('1');
    expect(new URL(viewer.url()).pathname).toBe('/Home/Database/statement.html');
    // The viewer is a separate browser page, so the app's window stack stays as it was.
    expect(await stack(page)).toEqual(['start', 'root', 'information']);
    // A null opener means the viewer page has no handle on the app's window.
    expect(await viewer.evaluate(() => window.opener)).toBeNull();
    await viewer.close();

    await rows(page).filter({ hasText: '培训资料' }).click();
    await folder(page, 'train').locator('.file-row', { hasText: '产品手册' }).click();
    popup = page.context().waitForEvent('page');
    await folder(page, 'train-folder-110').locator('.file-row', { hasText: '手册 第2版' }).click();
    viewer = await popup;
    // "&", "#" and the blank stay in the path and add nothing to the address.
    await expect(viewer.locator('#path')).toHaveText('/uploads/手册 第2版&v=2#p1.pdf');
    await expect(viewer.locator('#caption')).toHaveText('1');
    // Unescaped, the file name would break the address apart: "&v=2" would become a key of its
    // own, and everything from "#p1.pdf" on, the caption included, would move into the hash.
    // Exactly two keys and an empty hash rule out both.
    const q = new URL(viewer.url()).searchParams;
    expect([...q.keys()]).toEqual(['path', 'caption']);
    expect(new URL(viewer.url()).hash).toBe('');
  });
});

test.describe('the in-app file viewer', () => {
  // Opens the viewer window directly, without going through a list. The params are handed to
  // evaluate as an argument because its function runs in the browser and cannot see this scope. In
  // the calls below, type 4 is a picture, 2 a PDF and 1 a video.
  async function openViewer(page: Page, stand: Stand, params: Record<string, unknown>): Promise<void> {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const root = await pageFrame(page, 'root');
    await root.evaluate((p) => (window as any).__zem.api.openWin({ name: 'trainOpen', page: 'trainOpen-con', reload: true, params: p }), params);
  }

  test('a picture shows on black with the top bar; a tap below closes the bar, a tap on the picture brings it back', async ({ page, stand }) => {
    await openViewer(page, stand, { id: '111', type: 4, para: '产品图片' });
    await expect(frame(page, 'trainOpen', 'palyTop').locator('#palyTop .name')).toHaveText('产品图片');
    expect((await stand.requests('/Api/Pelkapi/fileinfo'))[0]!.fields).toEqual({ id: '111' });
    // The bar gets the picture's full address, with the stand's origin in front of the path, along
    // with the title.
    expect(await (await pageFrame(page, 'trainOpen', 'palyTop')).evaluate(() => (window as any).__zem.api.pageParam())).toEqual({
      para: '产品图片',
      paraOne: `${stand.url}/uploads/train-photo.png`,
    });
    await frame(page, 'trainOpen', 'palyTop').locator('#below').click({ position: { x: 20, y: 300 } });
    await expect(frameEl(page, 'trainOpen', 'palyTop')).toHaveCount(0);
    await win(page, 'trainOpen').locator('.zem-photo-img').click();
    await expect(frame(page, 'trainOpen', 'palyTop').locator('#palyTop')).toBeVisible();
    // Back in the bar closes the whole viewer window, whereas the tap below the bar removed only
    // the bar.
    await frame(page, 'trainOpen', 'palyTop').locator('#palyTop .back').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  });

  test('saving the picture: saved, refused by the phone, and a failed fetch', async ({ page, stand }) => {
    await openViewer(page, stand, { id: '111', type: 4, para: '产品图片' });
    const bar = frame(page, 'trainOpen', 'palyTop');
    // Each save goes through the button in the bar and then the choice in the sheet, so the three
    // cases differ only in what was set up beforehand.
    const save = async () => {
      await bar.locator('.save').click();
      const sheet = page.getByRole('dialog', { name: '提示' });
      await sheet.getByRole('button', { name: '保存到相冊' }).click();
    };

    const download = page.waitForEvent('download');
    await save();
    await expect(toast(page)).toHaveText('保存成功！');
    // The saved name is the last part of the file's address, not the title 产品图片 shown in the bar.
    expect((await download).suggestedFilename()).toBe('train-photo.png');

    await page.evaluate(() => localStorage.setItem('zem.device.albumAccess', 'denied'));
    await save();
    await expect(toast(page)).toHaveText('已取消！');
    // The refusal is lifted before the next case. Left in place, it would end the save with the
    // cancelled message before the failing fetch could be seen.
    await page.evaluate(() => localStorage.removeItem('zem.device.albumAccess'));

    // The picture is already on screen, so the aborted route hits the request that saving makes
    // for the file.
    await page.route('**/uploads/train-photo.png', (r) => r.abort());
    await save();
    await expect(toast(page)).toHaveText('圖片保存失敗！');
  });

  test('a PDF opens in the reader with its first page drawn; a video in the player, whose back closes the viewer', async ({ page, stand }) => {
    const pdfAsked: string[] = [];
    page.on('request', (r) => {
      // Collects requests for the PDF worker and for scripts whose name starts with pdf-. A
      // picture is opened first to show that it asks for no worker.
      if (/pdf\.worker|\/pdf-/.test(r.url())) pdfAsked.push(r.url());
    });
    await openViewer(page, stand, { id: '111', type: 4, para: '产品图片' });
    // The reader's library loads only when a PDF opens, from the app's own build.
    expect(pdfAsked.filter((u) => u.includes('worker'))).toEqual([]);
    await openViewer(page, stand, { id: '401', type: 2, para: '入门指南' });
    const reader = win(page, 'trainOpen').locator('.zem-pdf-reader');
    await expectFirstPage(reader);
    await expect(reader.locator('canvas')).toHaveCount(1);
    // The document is drawn on a canvas by the reader, not embedded in a frame.
    await expect(win(page, 'trainOpen').locator('iframe')).toHaveCount(0);
    expect(pdfAsked.some((u) => u.startsWith(`${stand.url}/assets/pdf.worker`))).toBe(true);
    await expect(win(page, 'trainOpen').locator('.view-name')).toHaveText('入门指南');
    await win(page, 'trainOpen').locator('.view-bar .back').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);

    const root = await pageFrame(page, 'root');
    await root.evaluate(() => (window as any).__zem.api.openWin({ name: 'trainOpen', page: 'trainOpen-con', reload: true, params: { id: '101', type: 1, para: '培训短片' } }));
    const player = page.locator('.zem-video');
    // The player's title is this fixed text, not the para 培训短片 that was passed in.
    await expect(player.locator('.zem-video-title')).toHaveText('hfds');
    await expect(player.locator('video')).toHaveAttribute('src', `${stand.url}/uploads/train-clip.mp4`);
    await player.locator('.zem-video-back').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  });

  test('a web page in place of the PDF is not shown: the readers say they cannot open the file, and the app stays', async ({ page, stand }) => {
    await page.route('**/uploads/train-guide.pdf', hostilePage);
    await openViewer(page, stand, { id: '401', type: 2, para: '入门指南' });
    await expect(page.getByRole('dialog')).toContainText('文件无法打开');
    await expect(win(page, 'trainOpen').locator('.zem-pdf-failed')).toHaveText('文件无法打开');
    await expectAppStays(page, `${stand.url}/`);
    // Confirming the alert leaves the viewer window open with its failure text, so it still has to
    // be closed by the key press below.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // A window like any other: the back key closes it.
    await winEl(page, 'trainOpen').press('Escape');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    // The reader laid over the windows (the agreement's) refuses it alike.
    await page.route('**/Upload/word/zemagreement.pdf', hostilePage);
    // The second argument serves as the title and also as the name of the inner frame, which is
    // why the next line looks the frame up by 信息确认.
    await (await pageFrame(page, 'root', 'home')).evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('informationConfirmed', '信息确认'));
    await frame(page, 'informationConfirmed', '信息确认').getByText('查看协议').click();
    await expect(page.getByRole('dialog', { name: '用户协议' }).locator('.zem-pdf-failed')).toHaveText('文件无法打开');
    await expectAppStays(page, `${stand.url}/`);
  });

  test('a failed file record is shown in an alert', async ({ page, stand }) => {
    // Scripted before the viewer opens, because the viewer asks for the file record as it loads.
    await stand.script('/Api/Pelkapi/fileinfo', [{ httpStatus: 500 }]);
    await openViewer(page, stand, { id: '111', type: 4, para: '产品图片' });
    await expect(page.getByRole('dialog')).toContainText('网络状态码：500');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('downloads', () => {
  test('a queued PDF reports its state; once finished it opens in the app without a toast, also after a new launch', async ({ page, stand }) => {
    await openLibrary(page, stand);
    await rows(page).filter({ hasText: '培训资料' }).click();
    const train = await pageFrame(page, 'train', 'train');
    const entry = { id: '401', type: 3, name: '入门指南', icon: '', file: '/uploads/train-guide.pdf', pid: '0' };
    await train.evaluate((e) => (window as any).__zem.page.openPDF(e), entry);
    // Either text may be showing, since the download can still be queued or already be running
    // when the toast is read.
    await expect(toast(page)).toHaveText(/等待下載|正在下載，請到下載管理器查看/);
    // State 3 is a finished download. The record's id '1' is the download's own number, while the
    // saved name 401.pdf is built from the entry's id.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('zem.downloads') ?? '[]').map((r: any) => [r.id, r.state, r.savePath])))
      .toEqual([['1', 3, '401.pdf']]);
    // Toasts left over from the first request are removed, so the count of zero below speaks for
    // the second request alone.
    await page.evaluate(() => document.querySelectorAll('[role="status"]').forEach((t) => t.remove()));

    // The same entry asks again: finished, so the file opens at once.
    await train.evaluate((e) => (window as any).__zem.page.openPDF(e), entry);
    const view = page.getByRole('dialog', { name: '入门指南' });
    await expectFirstPage(view);
    await expect(toast(page)).toHaveCount(0);
    await view.getByRole('button', { name: '关闭' }).click();
    await expect(view).toHaveCount(0);

    // The ids outlive the app: a new launch finds the download finished.
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.api.openWin({ name: 'train', page: 'commonTrain', reload: true, params: { name: 'train', title: '文件列表', paraOne: 100 } }));
    const again = await pageFrame(page, 'train', 'train');
    // The query takes the download's id '1' from the stored record, not the file id 401.
    await again.evaluate(() => (window as any).__zem.page.query('1'));
    await expectFirstPage(page.getByRole('dialog', { name: '入门指南' }));

    // The manager's own view lists it; a tap opens it, an unknown id shows why in the middle.
    await again.evaluate(() => (window as any).__zem.page.openManagerView());
    const manager = page.getByRole('dialog', { name: '下载管理' });
    // A row's text is the file name directly followed by its state.
    await expect(manager.locator('.zem-downloads-row')).toHaveText(['入门指南已完成']);
    await again.evaluate(() => (window as any).__zem.page.openDownloadedFile('99'));
    await expect(toast(page)).toHaveText('下载任务不存在');
    await expect(toast(page)).toHaveClass(/zem-toast-middle/);
  });

  test('a download that cannot be fetched fails, and its query says so', async ({ page, stand }) => {
    await openLibrary(page, stand);
    await rows(page).filter({ hasText: '培训资料' }).click();
    const train = await pageFrame(page, 'train', 'train');
    const entry = { id: '9', type: 3, name: '缺失', icon: '', file: '/uploads/missing.pdf', pid: '0' };
    await train.evaluate((e) => (window as any).__zem.page.openPDF(e), entry);
    // State 4 is a failed download. While no record exists yet, the optional access gives
    // undefined and the poll goes on.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('zem.downloads') ?? '[]')[0]?.state)).toBe(4);
    // Asking again for the same entry reports the stored failure, found through the record that
    // the first call left behind.
    await train.evaluate((e) => (window as any).__zem.page.openPDF(e), entry);
    await expect(toast(page)).toHaveText('下載發生錯誤');
  });
});
