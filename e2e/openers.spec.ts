/*
 * Exercises the app's window openers, back functions, frame calls and app events in a real
 * browser. Each test loads the app with openPlain, runs library or api functions inside one of the
 * app's own frames, then checks the window stack, the parameters a page reports and what is drawn.
 * Opening, closing and calls between frames finish after the call that starts them, so most
 * results are polled or awaited instead of read at once. A call that closes the page it runs in
 * goes through libLater, the others through lib or a direct evaluate.
 */
import { test, expect, win, winEl, frameEl, stack, pageFrame, openPlain, pageErrors, setSession, MEMBER } from './fixtures.ts';
import type { Frame } from '@playwright/test';

/** Runs a function of the shared library in a page. */
const lib = (f: Frame, fn: string, ...args: unknown[]) =>
  f.evaluate(([fn, args]) => (window as any).__zem.lib[fn as string](...(args as unknown[])), [fn, args] as const);
/** The same, for a call that closes the calling page itself. */
const libLater = (f: Frame, fn: string, ...args: unknown[]) =>
  f.evaluate(([fn, args]) => void setTimeout(() => (window as any).__zem.lib[fn as string](...(args as unknown[]))), [fn, args] as const);
/**
 * Gives the record a page was opened with, as that page itself sees it. The tests compare it with
 * toEqual, which treats a key holding undefined like a missing key.
 */
const params = (f: Frame) => f.evaluate(() => (window as any).__zem.api.pageParam());

test.describe('openers', () => {
  test('a local opener reloads an open window with new values; a root-routed one only brings it to the front', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await lib(home, 'indexOpenCommonHeader', 'w1', '标题一', 'a', 1);
    // The opener's arguments map by position: window name, title, para, paraOne. The content frame
    // is then found by its title inside the window of that name.
    expect(await params(await pageFrame(page, 'w1', '标题一'))).toEqual({ name: 'w1', title: '标题一', para: 'a', paraOne: 1 });

    await lib(home, 'indexOpenCommonHeader', 'w2', '标题二');
    // The stack reads from bottom to top, so the window opened last stands at the end.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1', 'w2']);

    // Local opener again: reloaded with the new values and raised.
    await lib(home, 'indexOpenCommonHeaderPara', 'w1', '标题一', 'b', 2);
    // Raising moves the existing entry instead of adding one: w1 goes from third place to last,
    // and the length stays four.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w2', 'w1']);
    // The frame is looked up again on each poll, because the reload may still be under way and the
    // old values 'a' and 1 may be read first.
    await expect.poll(async () => params(await pageFrame(page, 'w1', '标题一'))).toEqual({ name: 'w1', title: '标题一', para: 'b', paraOne: 2 });

    // Root-routed: only brought to the front, keeping what it was opened with.
    const w1 = await pageFrame(page, 'w1', '标题一');
    // A reload would wipe this mark from the page's global object, so finding it later proves that
    // the page was kept.
    await w1.evaluate(() => ((window as any).marked = true));
    await lib(home, 'openCommonHeaderPara', 'w2', '另一个', 'c');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1', 'w2']);
    // The frame is still found under its first title, '标题二'. The new title '另一个' and the value 'c'
    // were dropped along the way.
    expect(await params(await pageFrame(page, 'w2', '标题二'))).toEqual({ name: 'w2', title: '标题二' });
    await lib(home, 'openCommonHeaderPara', 'w1', '另一个', 'c');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w2', 'w1']);
    // Both the old frame handle and the mark must still work here. Opening w1 again under another
    // title neither replaced nor reloaded its content frame.
    expect(await w1.evaluate(() => (window as any).marked)).toBe(true);
  });

  test('values routed through the root window arrive as text; an absent value stays absent', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    // Zero is the telling value: it must not be dropped as if it were absent, and it must arrive
    // as the text '0' instead of the number 0.
    await lib(home, 'openCommonHeaderPara', 'tCheckPassword', '登录密码', 0);
    const content = await pageFrame(page, 'tCheckPassword', '登录密码');
    expect(await params(content)).toEqual({ name: 'tCheckPassword', title: '登录密码', para: '0' });
    // The host window and its content frame load different pages; the content page's name here is
    // the window name with '-con' added.
    await expect(frameEl(page, 'tCheckPassword', '登录密码')).toHaveAttribute('data-page', 'tCheckPassword-con');

    await lib(home, 'openCommonHeader', 'config', '设置');
    expect(await params(await pageFrame(page, 'config', '设置'))).toEqual({ name: 'config', title: '设置' });

    // The second argument of openCommon is the title, so the number 2 arrives as the title '2'.
    // The window shows the page 'search' directly, so the lookup needs no frame name.
    await lib(home, 'openCommon', 'search', 2);
    expect(await params(await pageFrame(page, 'search'))).toEqual({ name: 'search', title: '2' });
    await expect(winEl(page, 'search')).toHaveAttribute('data-page', 'search');
  });

  test('indexOpenCommonTypes names the window after its first value; local values keep their types', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await lib(home, 'indexOpenCommonTypes', 'types', '我的订单', 'order', 1);
    // The window is called 'order' after the para value, while the page it loads and the name in
    // its parameters both stay 'types'. Looking for a window 'types' at this point would find
    // none.
    const w = await pageFrame(page, 'order');
    expect(await params(w)).toEqual({ name: 'types', title: '我的订单', para: 'order', paraOne: 1 });
    await expect(winEl(page, 'order')).toHaveAttribute('data-page', 'types');
    // With the same leading values, this opener names the window 'types'. The two undefined
    // arguments hold the places of paraTwo and paraThree, so 'four' lands in paraFour, and the two
    // skipped keys do not show up.
    await lib(home, 'indexOpenCommon', 'types', '我的订单', 'order', 1, undefined, undefined, 'four');
    expect(await params(await pageFrame(page, 'types'))).toEqual({ name: 'types', title: '我的订单', para: 'order', paraOne: 1, paraFour: 'four' });
  });

  test('the common host passes no paraFour to its content frame', async ({ page, stand }) => {
    await openPlain(page, stand);
    const root = await pageFrame(page, 'root');
    // A host opened with all five values.
    await root.evaluate(() =>
      (window as any).__zem.api.openWin({ name: 'x', page: 'common', reload: true, params: { name: 'x', title: 'X', para: 1, paraOne: 2, paraTwo: 3, paraThree: 4, paraFour: 5 } }),
    );
    // The host received paraFour: 5, but its content frame gets only the values up to paraThree.
    // The numbers stay numbers on this way.
    expect(await params(await pageFrame(page, 'x', 'X'))).toEqual({ name: 'x', title: 'X', para: 1, paraOne: 2, paraTwo: 3, paraThree: 4 });
  });

  test('two windows with one title each have their own content frame of that name', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await lib(home, 'indexOpenCommonHeader', 'a', '同名', 'A');
    await lib(home, 'indexOpenCommonHeader', 'b', '同名', 'B');
    // The content frames share the title '同名', so only the window name tells them apart. Reading
    // 'A' here and 'B' below shows that the second opener did not take over the first window's
    // frame.
    expect((await params(await pageFrame(page, 'a', '同名'))).para).toBe('A');
    expect((await params(await pageFrame(page, 'b', '同名'))).para).toBe('B');
  });
});

test.describe('back', () => {
  test('BackIndex from three windows up closes all three and shows the tab, without the login gate', async ({ page, stand }) => {
    await openPlain(page, stand);
    // The Me tab itself checks the session; with one it stays.
    await setSession(page, MEMBER);
    const home = await pageFrame(page, 'root', 'home');
    await lib(home, 'indexOpenCommonHeader', 'w1', '一');
    await lib(home, 'indexOpenCommonHeader', 'w2', '二');
    await lib(home, 'indexOpenCommonHeader', 'w3', '三');
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1', 'w2', 'w3']);
    const top = await pageFrame(page, 'w3', '三');
    // BackIndex closes w3, the window this code runs in. A plain evaluate could lose its frame
    // before the answer came back, so the call is put on a timer and evaluate returns first.
    await libLater(top, 'BackIndex', 3);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    // The class of the root header follows the tab on show. The argument 3 picks the profile tab,
    // as the argument 1 picks 'featured' in a later test.
    await expect(win(page, 'root').locator('#header')).toHaveClass('profile');
    await expect(frameEl(page, 'root', 'profile')).toBeVisible();
  });

  test('the common host back button closes its window; on rzresults, performance and salary it goes to the Me tab', async ({ page, stand }) => {
    await openPlain(page, stand);
    await setSession(page, MEMBER);
    const home = await pageFrame(page, 'root', 'home');
    await lib(home, 'indexOpenCommonHeader', 'w1', '一');
    await lib(home, 'indexOpenCommonHeader', 'w2', '二');
    await win(page, 'w2').locator('#backImg').click();
    // On an ordinary screen the back button removes just its own window, and w1 below it stays.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1']);

    for (const screen of ['rzresults', 'performance', 'salary']) {
      const root = await pageFrame(page, 'root');
      // w1 is put under the screen on purpose. A plain close would leave ['start', 'root', 'w1'],
      // so the shorter stack expected below shows that the button went all the way back. In the
      // first round w1 is still open from above and is only opened again.
      await lib(root, 'indexOpenCommonHeader', 'w1', '一');
      await lib(root, 'indexOpenCommonHeader', screen, '结果');
      const back = win(page, screen).locator('#backImg');
      // toHaveClass with a string compares the whole class attribute, so the plain 'back' also
      // rules out a 'cross' on the other two screens.
      await expect(back).toHaveClass(screen === 'rzresults' ? 'back cross' : 'back');
      await back.click();
      await expect.poll(() => stack(page)).toEqual(['start', 'root']);
      await expect(win(page, 'root').locator('#header')).toHaveClass('profile');
    }
  });

  test('the feedback list shows the right button, which opens the feedback form through the root window', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await lib(home, 'indexOpenCommonHeader', 'w1', '一');
    // An ordinary window is checked first, to show that the common host keeps the button hidden
    // unless the screen asks for it.
    await expect(win(page, 'w1').locator('.right')).toBeHidden();
    await lib(home, 'indexOpenCommonHeader', 'feedbackList', '意见反馈');
    await win(page, 'feedbackList').locator('.right').click();
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'w1', 'feedbackList', 'enterSubtotal']);
    expect(await params(await pageFrame(page, 'enterSubtotal'))).toEqual({ name: 'enterSubtotal', title: '提交反馈' });
  });

  test('historyBack closes a window that has no detail frame', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await lib(home, 'indexOpenCommonHeader', 'w1', '一');
    // Without a frame name pageFrame gives the window's host page. That page closes itself here,
    // hence libLater.
    await libLater(await pageFrame(page, 'w1'), 'historyBack');
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
  });
});

test.describe('frame calls', () => {
  test('run in the target after the caller step, with copies of the values', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    // expose makes a function callable from other frames by name. The probe stores its whole
    // argument list, so the number, order and types of the values can be compared.
    await home.evaluate(() => (window as any).__zem.api.expose({ probe: (...a: unknown[]) => ((window as any).got = a) }));
    await lib(home, 'indexOpenCommonHeader', 'w1', '一');
    const content = await pageFrame(page, 'w1', '一');
    const ranLater = await content.evaluate(() => {
      const value = { list: [1, 2] };
      (window as any).__zem.api.callFrame({ win: 'root', frame: 'home' }, 'probe', 'text', 3, value);
      // The object is changed right after the call. The probe must still see [1, 2], because the
      // values are copied when callFrame is called and not when the target runs.
      value.list.push(99);
      return true;
    });
    expect(ranLater).toBe(true);
    await expect.poll(() => home.evaluate(() => (window as any).got)).toEqual(['text', 3, { list: [1, 2] }]);

    // In the same page: not yet run when the caller's step ends.
    const during = await home.evaluate(() => {
      // Clears what the first call left behind, so that only the second call can fill it.
      (window as any).got = undefined;
      (window as any).__zem.api.callFrame({ win: 'root', frame: 'home' }, 'probe', 'again');
      // Read in the same step as the call: even a frame calling itself must not see the function
      // run before its own code has finished.
      return (window as any).got === undefined;
    });
    expect(during).toBe(true);
    await expect.poll(() => home.evaluate(() => (window as any).got)).toEqual(['again']);
  });

  test('a frame name alone is looked up in the caller own window', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => (window as any).__zem.api.expose({ probe: () => ((window as any).hits = ((window as any).hits ?? 0) + 1) }));
    await lib(home, 'indexOpenCommonHeader', 'w1', '一');
    const host = await pageFrame(page, 'w1');
    // The page asking is the host of w1, which has no frame called 'home'. The call must not fall
    // through to the frame of that name in the root window.
    await host.evaluate(() => (window as any).__zem.api.callFrame({ frame: 'home' }, 'probe'));
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => (window as any).__zem.api.callFrame({ frame: 'home' }, 'probe'));
    // One hit in total: the call from w1 came to nothing, and the one from the root window reached
    // its own frame.
    await expect.poll(() => home.evaluate(() => (window as any).hits)).toBe(1);
  });

  test('a call into a missing window, frame or function does nothing', async ({ page, stand }) => {
    // Collecting starts before the app loads, so errors thrown during start-up count as well.
    const errors = pageErrors(page);
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await home.evaluate(() => {
      const api = (window as any).__zem.api;
      // Four ways to miss: an unknown frame in the caller's window, an unknown window, an unknown
      // frame in a known window, and an unknown function in a known page. Had a changeIndexFrame
      // call reached the root page, the header could have left 'home'.
      api.callFrame({ frame: 'nothere' }, 'changeIndexFrame', 1);
      api.callFrame({ win: 'nowin' }, 'changeIndexFrame', 1);
      api.callFrame({ win: 'root', frame: 'nothere' }, 'changeIndexFrame', 1);
      api.callFrame({ win: 'root' }, 'noSuchFunction', 1);
    });
    // There is no result to poll for when nothing should happen, so a short fixed wait gives a
    // stray call time to show itself.
    await page.waitForTimeout(100);
    await expect(win(page, 'root').locator('#header')).toHaveClass('home');
    expect(errors).toEqual([]);
  });

  test('a call to a page still loading runs once it is ready', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    // The root's tab switch is called in the same step that opens the frame it shows.
    await home.evaluate(() => {
      const { lib } = (window as any).__zem;
      lib.indexOpenCommonHeader('w1', '一');
      lib.BackIndex(1);
    });
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await expect(win(page, 'root').locator('#header')).toHaveClass('featured');
  });
});

test.describe('app events', () => {
  test('reach every open listener with a copy of the extra record, and no page opened later', async ({ page, stand }) => {
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await lib(home, 'indexOpenCommonHeader', 'w1', '一');
    const host = await pageFrame(page, 'w1');
    const content = await pageFrame(page, 'w1', '一');
    const listen = (f: Frame, twice = false) =>
      f.evaluate((twice) => {
        const w = window as any;
        w.heard = [];
        const fn = (extra: any) => {
          // The record is cloned before it is altered on the next line. If listeners shared one
          // object, those called later would record 'changed' instead of '10001'.
          w.heard.push(structuredClone(extra));
          if (extra) extra.username = 'changed';
        };
        w.__zem.api.addEventListener('loginstatus', fn);
        // The same function is registered a second time. Unlike the DOM method of that name, this
        // one does not merge duplicates, so the host page hears the event twice.
        if (twice) w.__zem.api.addEventListener('loginstatus', fn);
      }, twice);
    await listen(home);
    await listen(host, true);
    await listen(content);
    const record = { username: '10001', hu_username: '李明', uid: 1 };
    // The sender has a listener too and is expected to hear its own event once, like the home
    // frame.
    await content.evaluate((r) => (window as any).__zem.api.sendEvent('loginstatus', r), record);
    for (const [f, n] of [
      [home, 1],
      [host, 2],
      [content, 1],
    ] as const) {
      await expect.poll(() => f.evaluate(() => (window as any).heard)).toEqual(Array(n).fill(record));
    }

    await lib(home, 'indexOpenCommonHeader', 'w2', '二');
    const later = await pageFrame(page, 'w2', '二');
    await listen(later);
    // The event was sent before this page existed. The wait gives a late or replayed delivery the
    // chance to appear before the list is checked.
    await page.waitForTimeout(100);
    expect(await later.evaluate(() => (window as any).heard)).toEqual([]);
  });

  test('listeners of a closed page hear nothing more', async ({ page, stand }) => {
    const errors = pageErrors(page);
    await openPlain(page, stand);
    const home = await pageFrame(page, 'root', 'home');
    await lib(home, 'indexOpenCommonHeader', 'w1', '一');
    const content = await pageFrame(page, 'w1', '一');
    // The flag is set on the top window, because w1's own frames are gone by the time the result
    // is read.
    await content.evaluate(() => (window as any).__zem.api.addEventListener('myEvent', () => (window.top as any).heardAfterClose = true));
    await libLater(home, 'BackIndex', 1);
    await expect.poll(() => stack(page)).toEqual(['start', 'root']);
    await (await pageFrame(page, 'root', 'featured')).evaluate(() => (window as any).__zem.api.sendEvent('myEvent'));
    await page.waitForTimeout(100);
    // The flag stays undefined if the listener never ran, and ?? turns that into false.
    expect(await page.evaluate(() => (window as any).heardAfterClose ?? false)).toBe(false);
    expect(errors).toEqual([]);
  });
});
