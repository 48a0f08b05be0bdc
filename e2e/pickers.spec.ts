/*
 * Drives the region picker, the list picker, the photo viewer and the option rows through the
 * app's own page library and api, then checks what the user sees and what the calling page gets
 * back. Most tests open a blank window named pick, fill it with just the markup they need and call
 * the library inside that frame. The pickers and the viewer appear in the top document, so they
 * are located from the page, while results are read from the frame: an input's value, a callback's
 * index or a row's attributes. Where nothing is supposed to happen, a test waits briefly before
 * checking, so that a late effect would still be caught.
 */
import { test, expect, frame, pageFrame, openPlain, stack } from './fixtures.ts';
import type { Frame, Page } from '@playwright/test';

/** A plain content page in a window of its own, to drive the pickers from. */
async function blankPage(page: Page, html: string): Promise<Frame> {
  const home = await pageFrame(page, 'root', 'home');
  // The window is opened from the Home tab, which leaves Home below it on the stack; the closing
  // test later uses Home to close this window.
  await home.evaluate(() => (window as any).__zem.lib.indexOpenCommonHeader('pick', '选择'));
  const f = await pageFrame(page, 'pick', '选择');
  // Only the body is replaced, so the page's scripts and its __zem object stay available to the
  // calls that follow.
  await f.evaluate((h) => (document.body.innerHTML = h), html);
  return f;
}

/**
 * evaluate passes a single argument, so the function name and its arguments travel together as one
 * tuple. They are serialised on the way, which is why calls that take a callback or an element are
 * written out with their own evaluate instead.
 */
const lib = (f: Frame, fn: string, ...args: unknown[]) =>
  f.evaluate(([fn, args]) => (window as any).__zem.lib[fn as string](...(args as unknown[])), [fn, args] as const);

/**
 * This matches any dialog in the top document, the quit question included. A count of 0 or 1
 * therefore also tells whether some other dialog is open.
 */
const picker = (page: Page) => page.getByRole('dialog');
const column = (page: Page, i: number) => picker(page).getByRole('listbox').nth(i);
/**
 * The chosen row is read from aria-selected, not from its scroll position.
 */
const chosen = (page: Page, i: number) => column(page, i).locator('[role="option"][aria-selected="true"]');

test.describe('region picker', () => {
  test('writes the three padded levels into Region; a second choice replaces the whole value; cancel changes nothing', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await blankPage(page, '<input id="Region" readonly value="">');
    const region = frame(page, 'pick', '选择').locator('#Region');

    // No target is passed: the picker writes its result into the element with id Region of the
    // page that called it.
    await lib(f, 'UIActionSelector');
    // The region picker's OK is 确定, while the list picker's default is 確定 with a different first
    // character. Button lookups have to use the right one for each picker.
    await expect(picker(page).getByRole('button')).toHaveText(['取消', '确定']);
    await expect(picker(page).getByRole('listbox')).toHaveCount(3);
    // Opens on the first province with its first city and district.
    await expect(chosen(page, 0)).toHaveText('北京市');
    await expect(chosen(page, 1)).toHaveText('北京市');
    await expect(chosen(page, 2)).toHaveText('东城区');

    await column(page, 0).getByRole('option', { name: '广东省', exact: true }).click();
    // A new province immediately selects its first city and that city's first district, so all
    // three columns belong together at any moment.
    await expect(chosen(page, 1)).toHaveText('广州市');
    await expect(chosen(page, 2)).toHaveText('荔湾区');
    await column(page, 1).getByRole('option', { name: '深圳市' }).click();
    await expect(chosen(page, 2)).toHaveText('罗湖区');
    // The array form checks the number and the order of the rows as well as their text, so no
    // district of the previously selected city may remain.
    await expect(column(page, 2).getByRole('option')).toHaveText(['罗湖区', '福田区', '南山区', '宝安区', '龙岗区', '盐田区', '龙华区', '坪山区', '光明区']);
    await column(page, 2).getByRole('option', { name: '南山区' }).click();
    await expect(chosen(page, 2)).toHaveText('南山区');
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(picker(page)).toHaveCount(0);
    // Every level has one space before and one after it. Neighbouring levels are therefore two
    // spaces apart, and the whole value begins and ends with a space.
    await expect(region).toHaveValue(' 广东省  深圳市  南山区 ');

    // Another province resets city and district to its first ones.
    await lib(f, 'UIActionSelector');
    await column(page, 0).getByRole('option', { name: '广东省', exact: true }).click();
    await column(page, 1).getByRole('option', { name: '佛山市' }).click();
    await column(page, 2).getByRole('option', { name: '顺德区' }).click();
    // City and district were already picked by hand here; changing the province afterwards must
    // drop 佛山市 and 顺德区 and not keep their row positions.
    await column(page, 0).getByRole('option', { name: '浙江省' }).click();
    await expect(chosen(page, 1)).toHaveText('杭州市');
    await expect(chosen(page, 2)).toHaveText('上城区');
    await expect(column(page, 1).getByRole('option')).toHaveText(['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市', '绍兴市', '金华市', '衢州市', '舟山市', '台州市', '丽水市']);
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(region).toHaveValue(' 浙江省  杭州市  上城区 ');

    // A municipality has the city level too.
    await lib(f, 'UIActionSelector');
    // The middle column is not touched: 上海市 as a city is already selected with the province, which
    // is why the name appears twice in the value.
    await column(page, 0).getByRole('option', { name: '上海市' }).click();
    await column(page, 2).getByRole('option', { name: '浦东新区' }).click();
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(region).toHaveValue(' 上海市  上海市  浦东新区 ');

    await lib(f, 'UIActionSelector');
    await column(page, 0).getByRole('option', { name: '四川省' }).click();
    await picker(page).getByRole('button', { name: '取消' }).click();
    await expect(picker(page)).toHaveCount(0);
    // An unchanged value would pass at once, so the pause gives a wrongly reported choice of 四川省
    // time to arrive.
    await page.waitForTimeout(100);
    await expect(region).toHaveValue(' 上海市  上海市  浦东新区 ');
  });

  test('offers the whole tree: every city of 广东省, the districts of 澳门, Taiwan', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await blankPage(page, '<input id="Region" readonly value="">');
    await lib(f, 'UIActionSelector');
    // The first column holds all 34 province-level divisions, including the special administrative
    // regions and Taiwan.
    await expect(column(page, 0).getByRole('option')).toHaveCount(34);
    await column(page, 0).getByRole('option', { name: '广东省', exact: true }).click();
    await expect(column(page, 1).getByRole('option')).toHaveText([
      '广州市', '韶关市', '深圳市', '珠海市', '汕头市', '佛山市', '江门市', '湛江市', '茂名市', '肇庆市', '惠州市',
      '梅州市', '汕尾市', '河源市', '阳江市', '清远市', '东莞市', '中山市', '潮州市', '揭阳市', '云浮市',
    ]);
    await column(page, 1).getByRole('option', { name: '云浮市' }).click();
    await expect(column(page, 2).getByRole('option')).toHaveText(['云城区', '云安区', '新兴县', '郁南县', '罗定市']);

    await column(page, 0).getByRole('option', { name: '澳门特别行政区' }).click();
    await expect(column(page, 1).getByRole('option')).toHaveText(['澳门半岛', '澳门外岛']);
    // These are the districts of 澳门半岛, selected as the first city; the other city is tapped next
    // to reach its own districts.
    await expect(column(page, 2).getByRole('option')).toHaveText(['大堂区', '望德堂区', '风顺堂区', '花地玛堂区', '圣安多尼堂区']);
    await column(page, 1).getByRole('option', { name: '澳门外岛' }).click();
    await column(page, 2).getByRole('option', { name: '嘉模堂区（氹仔）' }).click();
    await picker(page).getByRole('button', { name: '确定' }).click();
    // The full-width brackets are part of the district's name and have to reach the field
    // unchanged.
    await expect(frame(page, 'pick', '选择').locator('#Region')).toHaveValue(' 澳门特别行政区  澳门外岛  嘉模堂区（氹仔） ');

    await lib(f, 'UIActionSelector');
    await column(page, 0).getByRole('option', { name: '台湾省' }).click();
    await expect(chosen(page, 1)).toHaveText('台北市');
    await expect(column(page, 2).getByRole('option', { name: '信义区' })).toHaveCount(1);
  });

  test('sits over a dimmed backdrop and shows five rows per column', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await blankPage(page, '<input id="Region" readonly>');
    await lib(f, 'UIActionSelector');
    const back = page.locator('.zem-pick-back');
    await expect(back).toBeVisible();
    // Black with an alpha between 0 and 1: the page stays visible behind the picker. The photo
    // viewer, by contrast, is checked for solid black.
    expect(await back.evaluate((e) => getComputedStyle(e).backgroundColor)).toMatch(/rgba\(0, 0, 0, 0\.\d+\)/);
    // The visible height of the column is divided by the height of one row, for example 200 / 40 =
    // 5. The exact match means that no part of a sixth row may show.
    expect(await column(page, 0).evaluate((c) => c.clientHeight / (c.firstElementChild as HTMLElement).offsetHeight)).toBe(5);
  });

  test('the back key is ignored while a picker is open; over the viewer it closes the viewer alone', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    // The quit question is what the back key opens on Home when nothing lies over it, so its
    // absence shows that the key did not get through to the page.
    const quitQuestion = page.getByRole('dialog', { name: '确定要关闭APP吗？' });

    await lib(home, 'UIActionSelector');
    await expect(picker(page)).toBeVisible();
    await page.keyboard.press('Escape');
    // The key is pressed a second time with the focus moved to the Home frame, since a key pressed
    // inside a frame goes to that frame's document and not to the top one.
    await page.locator('iframe[data-frame="home"]').press('Escape');
    await page.waitForTimeout(150);
    await expect(quitQuestion).toHaveCount(0);
    // Exactly one dialog means that the picker survived both presses and that nothing opened
    // beside it.
    await expect(picker(page)).toHaveCount(1);
    await picker(page).getByRole('button', { name: '取消' }).click();

    // The list picker is a separate call with its own buttons, so the back key is tried against it
    // as well; its answer is of no interest here.
    await home.evaluate(() => (window as any).__zem.api.listPicker({ rows: ['一', '二'] }, () => {}));
    await page.keyboard.press('Escape');
    await page.waitForTimeout(150);
    await expect(quitQuestion).toHaveCount(0);
    await picker(page).getByRole('button', { name: '確定' }).click();

    await lib(home, 'PhotoBrowser', ['/uploads/launch-ad.svg']);
    await expect(page.locator('.zem-viewer')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.zem-viewer')).toHaveCount(0);
    await page.waitForTimeout(150);
    // The press that closed the viewer must be used up by it. If it also reached Home, the quit
    // question would now be open.
    await expect(quitQuestion).toHaveCount(0);

    // Once closed, the back key reaches the page again.
    await page.keyboard.press('Escape');
    // This is the counter-check: the same key does open the question with nothing on top, so the
    // earlier absences were not caused by a key that never works.
    await expect(quitQuestion).toBeVisible();
  });
});

test.describe('list picker', () => {
  const ROWS = ['甲', '乙', '丙', '丁', '戊', '己', '庚'];

  test('opens on the preselected row and reports the chosen index on OK only', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await blankPage(page, '');
    // The callback has to be created inside the page, as functions cannot be passed through
    // evaluate. It collects indexes in a window array that is created once and kept over several
    // openings, so the expected lists below grow.
    const open = (o: Record<string, unknown>) =>
      f.evaluate((o) => {
        (window as any).answers ??= [];
        (window as any).__zem.api.listPicker(o, (i: number) => (window as any).answers.push(i));
      }, o);
    const answers = () => f.evaluate(() => (window as any).answers);

    // Indexes count from zero, so 5 is the sixth row, 己. Confirming without a tap reports that
    // same 5.
    await open({ title: '选择区号', rows: ROWS, selected: 5 });
    const dialog = page.getByRole('dialog', { name: '选择区号' });
    await expect(dialog.getByRole('button')).toHaveText(['取消', '確定']);
    await expect(dialog.locator('.zem-pick-title')).toHaveText('选择区号');
    await expect(dialog.getByRole('option', { selected: true })).toHaveText('己');
    // Scrolled so that the preselected row can be seen.
    await expect(dialog.getByRole('option', { name: '己' })).toBeInViewport();
    await dialog.getByRole('button', { name: '確定' }).click();
    await expect.poll(answers).toEqual([5]);

    await open({ title: '选择区号', rows: ROWS, selected: 1 });
    await dialog.getByRole('option', { name: '丁' }).click();
    await expect(dialog.getByRole('option', { selected: true })).toHaveText('丁');
    await dialog.getByRole('button', { name: '確定' }).click();
    // The tapped row 丁 has index 3 and wins over the preselected 1; the 5 is left from the first
    // opening.
    await expect.poll(answers).toEqual([5, 3]);

    // Without a preselection the first row is chosen; cancel reports nothing.
    await open({ rows: ROWS, cancelTitle: '关闭', okTitle: '好' });
    // This picker was opened without a title, so it is found as the only dialog and not by its
    // name.
    await expect(picker(page).getByRole('option', { selected: true })).toHaveText('甲');
    await expect(picker(page).getByRole('button')).toHaveText(['关闭', '好']);
    await picker(page).getByRole('option', { name: '乙' }).click();
    await picker(page).getByRole('button', { name: '关闭' }).click();
    await expect(picker(page)).toHaveCount(0);
    await page.waitForTimeout(100);
    // 乙 was tapped before closing, so a picker that reported on cancel would have added a 1.
    expect(await answers()).toEqual([5, 3]);
  });

  test('the answer of a page that has closed is dropped', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await blankPage(page, '');
    // The callback sets its mark on the top window, because the page that owns it is about to be
    // closed and could not be asked afterwards.
    await f.evaluate(() => (window as any).__zem.api.listPicker({ rows: ['一', '二'] }, () => ((window.top as any).answered = true)));
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.api.closeWin('pick'));
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    // The dialog lives in the top document and outlasts the window that opened it, so OK can still
    // be pressed with no page left to receive the index.
    await picker(page).getByRole('button', { name: '確定' }).click();
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as any).answered ?? false)).toBe(false);
  });
});

test.describe('photo viewer', () => {
  test('shows the non-empty pictures of the tapped element, steps through them and closes at the first tap', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await blankPage(
      page,
      `<div id="fb" image1="/uploads/launch-ad.svg" image2="" image3="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='40' height='40'%3E%3Crect width='40' height='40' fill='teal'/%3E%3C/svg%3E"></div><div id="none" image1="" image3=""></div>`,
    );
    // photoBrowser takes an element and reads its image attributes, whereas PhotoBrowser, used in
    // other tests, takes the list of addresses directly.
    await f.evaluate(() => (window as any).__zem.lib.photoBrowser(document.getElementById('fb')));
    const viewer = page.locator('.zem-viewer');
    await expect(viewer).toBeVisible();
    expect(await viewer.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
    const pics = viewer.locator('img.zem-viewer-img');
    // Three attributes are set but image2 is empty, so two pictures remain and the counter below
    // counts to 2.
    await expect(pics).toHaveCount(2);
    const srcs = await pics.evaluateAll((l) => l.map((i) => (i as HTMLImageElement).src));
    // The src property gives the absolute address even though the attribute was relative, so only
    // the path is compared.
    expect(new URL(srcs[0]!).pathname).toBe('/uploads/launch-ad.svg');
    expect(srcs[1]).toMatch(/^data:image\/svg\+xml,/);
    await expect(viewer.locator('.zem-viewer-slide').first()).toHaveAttribute('data-state', 'loaded');
    await expect(viewer.locator('.zem-viewer-count')).toHaveText('1/2');

    await viewer.locator('.zem-viewer-track').press('ArrowRight');
    await expect(viewer.locator('.zem-viewer-count')).toHaveText('2/2');
    await expect(viewer.locator('.zem-viewer-slide').nth(1)).toBeInViewport({ ratio: 0.9 });
    // A swipe back, as a scroll of the track.
    await viewer.locator('.zem-viewer-track').evaluate((t) => t.scrollBy({ left: -t.clientWidth }));
    await expect(viewer.locator('.zem-viewer-count')).toHaveText('1/2');

    await viewer.locator('.zem-viewer-slide').first().click();
    await expect(viewer).toHaveCount(0);

    // Nothing to show: no viewer at all, so nothing is left on the screen to close.
    await f.evaluate(() => (window as any).__zem.lib.photoBrowser(document.getElementById('none')));
    await page.waitForTimeout(100);
    await expect(viewer).toHaveCount(0);
  });

  test('a placeholder stands in until the picture has loaded', async ({ page, stand }) => {
    // The Promise constructor runs its function at once, so release is assigned before anyone can
    // call it; the exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // On the context: with the service worker in between, the picture is its request, not the page's.
    await page.context().route('**/uploads/slow.svg', async (route) => {
      // The request stays unanswered until the test calls release(), which holds the slide in its
      // loading state for as long as the checks need.
      await held;
      await route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="red"/></svg>' });
    });
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await lib(home, 'PhotoBrowser', ['/uploads/slow.svg']);
    const slide = page.locator('.zem-viewer-slide');
    await expect(slide).toHaveAttribute('data-state', 'loading');
    await expect(slide.locator('.zem-viewer-placeholder')).toBeVisible();
    // The picture element already exists at this stage but is hidden; the two swap visibility when
    // loading ends.
    await expect(slide.locator('.zem-viewer-img')).toBeHidden();
    // One picture: no counter.
    await expect(page.locator('.zem-viewer-count')).toHaveCount(0);
    release();
    await expect(slide).toHaveAttribute('data-state', 'loaded');
    await expect(slide.locator('.zem-viewer-img')).toBeVisible();
    await expect(slide.locator('.zem-viewer-placeholder')).toBeHidden();
  });
});

test.describe('option rows', () => {
  test('tapping the chosen row keeps it; another row moves the choice; exactly one is chosen after', async ({ page, stand }) => {
    await openPlain(page, stand);
    // The three rows start differently on purpose: status 0, status 1 with the active class, and
    // no status at all. The fourth has another class and stands for a separate group on the same
    // page.
    const f = await blankPage(
      page,
      `<div class="signal" status="0" method="1">微信</div>
       <div class="signal active" status="1" method="2">EP</div>
       <div class="signal" method="3">银行</div>
       <div class="other" status="1">别处</div>`,
    );
    await f.evaluate(() =>
      document.querySelectorAll('.signal').forEach((r) => r.addEventListener('click', () => (window as any).__zem.lib.checkBoxActiveSig(r))),
    );
    const content = frame(page, 'pick', '选择');
    // Each row is reduced to its status and whether it has the active class, since both must
    // change together.
    const state = () =>
      f.evaluate(() => [...document.querySelectorAll('.signal')].map((r) => [r.getAttribute('status'), r.classList.contains('active')]));

    await content.getByText('EP').click();
    // The third row still has null, not 0: tapping the row that is already chosen rewrites none of
    // the others.
    expect(await state()).toEqual([['0', false], ['1', true], [null, false]]);

    await content.getByText('银行').click();
    expect(await state()).toEqual([['0', false], ['0', false], ['1', true]]);
    // The chosen method is found through status="1", which gives a single answer only while one
    // signal row carries it.
    expect(await f.evaluate(() => document.querySelector('.signal[status="1"]')!.getAttribute('method'))).toBe('3');
    // Rows of another class are left alone.
    expect(await f.evaluate(() => document.querySelector('.other')!.getAttribute('status'))).toBe('1');

    await content.getByText('银行').click();
    // A second tap on the chosen row does not switch it off, so a choice once made can be moved
    // but not cleared.
    expect(await state()).toEqual([['0', false], ['0', false], ['1', true]]);
  });

  test('rows drawn without a chosen row have none until the first tap', async ({ page, stand }) => {
    await openPlain(page, stand);
    const f = await blankPage(page, '<div class="signal">A</div><div class="signal" status="0">B</div>');
    await f.evaluate(() =>
      document.querySelectorAll('.signal').forEach((r) => r.addEventListener('click', () => (window as any).__zem.lib.checkBoxActiveSig(r))),
    );
    // A row counts as chosen here only with both the status and the class, so a row with just one
    // of them would be left out.
    const chosenRows = () => f.evaluate(() => [...document.querySelectorAll('.signal[status="1"].active')].map((r) => r.textContent));
    expect(await chosenRows()).toEqual([]);
    await frame(page, 'pick', '选择').getByText('A').click();
    // A had no status attribute at all, and the first tap has to create it.
    expect(await chosenRows()).toEqual(['A']);
    await frame(page, 'pick', '选择').getByText('B').click();
    expect(await chosenRows()).toEqual(['B']);
  });
});
