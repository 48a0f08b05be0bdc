/*
 * Checks the list helpers by the order of their platform calls. The mocked platform module appends
 * each call to the shared `shown` array, and `session` holds the stored member text that the
 * mocked `prefs` returns. Each group wraps its helper in a small runner that empties `shown`,
 * feeds in a ready-made result and hands back what was seen. `shown` and `session` outlive a test,
 * so a case has to reset what it relies on before it calls the helper.
 */
import { describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
/**
 * Read at call time through the mocked `prefs.get`, whatever key is asked for; null means nobody
 * is logged in.
 */
let session: string | null = null;
vi.mock('../platform/api.ts', () => ({
  showProgress: () => shown.push('show'),
  hideProgress: () => shown.push('hide'),
  toast: (t: string) => shown.push(`toast:${t}`),
  sendEvent: (name: string) => shown.push(`event:${name}`),
  closeWin: () => shown.push('close'),
  prefs: { get: () => session },
}));
/**
 * Imported dynamically, after `shown` and `session` exist, so the mocked platform functions can
 * use them as soon as list.ts loads.
 */
const { deleteAndClose, loadList, markDefault, progressMember } = await import('./list.ts');

const MEMBER = JSON.stringify({ uid: 7, username: 'M7' });
const FAILED = { ok: false, err: { code: 0, msg: 'x', statusCode: 0 } } as const;

describe('loading a list', () => {
  const run = async (result: unknown) => {
    shown.length = 0;
    const seen: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadList(async () => {
      // Each entry carries the platform calls made so far, so "request:show" proves that the
      // indicator was already up when the request began.
      seen.push(`request:${shown.join(',')}`);
      return result as never;
    }, {
      render: (rows) => seen.push(`render:${rows.length}:${shown.join(',')}`),
      empty: () => seen.push(`empty:${shown.join(',')}`),
    });
    warn.mockRestore();
    return seen;
  };

  it('renders a bare array after hiding the indicator', async () => {
    expect(await run({ ok: true, ret: [{ a: 1 }, { a: 2 }] })).toEqual(['request:show', 'render:2:show,hide']);
  });

  it('shows the empty text for status 0, given as number or text', async () => {
    // Status 0 counts as an empty list both as a number and as the text "0"; the indicator is gone
    // before the handler runs.
    expect(await run({ ok: true, ret: { status: 0, msg: '' } })).toEqual(['request:show', 'empty:show,hide']);
    expect(await run({ ok: true, ret: { status: '0' } })).toEqual(['request:show', 'empty:show,hide']);
  });

  it('keeps what the screen showed on a failure, with the indicator hidden', async () => {
    // Only the request entry is there: neither `render` nor `empty` ran, so the old rows stay.
    expect(await run({ ok: false, err: { code: 0, msg: 'x', statusCode: 0 } })).toEqual(['request:show']);
    expect(shown).toEqual(['show', 'hide']);
  });

  it('hides the indicator even when the request throws', async () => {
    shown.length = 0;
    // The rejection must still reach the caller; hiding the indicator does not swallow it.
    await expect(loadList(async () => Promise.reject(new Error('boom')), { render: () => {}, empty: () => {} })).rejects.toThrow('boom');
    expect(shown).toEqual(['show', 'hide']);
  });
});

describe('the member of a load under the indicator', () => {
  // An undefined `signedOut` takes the default login line, while null silences the toast. With a
  // member the indicator is left up, since the load that follows hides it.
  it.each([
    ['a member: the indicator stays up', MEMBER, undefined, ['show'], 7],
    ['no member: the indicator goes, the login line', null, undefined, ['show', 'hide', 'toast:请先登录！'], undefined],
    ['no member, a line of the screen', null, '請先登錄！', ['show', 'hide', 'toast:請先登錄！'], undefined],
    ['no member, nothing said', null, null, ['show', 'hide'], undefined],
  ])('%s', (_, stored, signedOut, seen, uid) => {
    session = stored;
    shown.length = 0;
    expect(progressMember(signedOut)?.uid).toBe(uid);
    expect(shown).toEqual(seen);
  });
});

describe('marking the default row', () => {
  // Fresh objects on each call, with row a as the default, so the joined statuses start as "100".
  const rowsOf = () => [{ id: 'a', status: '1' }, { id: 'b', status: '0' }, { id: 'c', status: '0' }];
  const mark = async (result: unknown, stored: string | null = MEMBER, pick = 1) => {
    session = stored;
    shown.length = 0;
    const rows = rowsOf();
    const asked: unknown[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The chosen row is the very object in `rows`, because the marker is placed by identity and
    // not by `id`.
    const took = await markDefault(() => rows, rows[pick]!, async (user) => {
      asked.push(user.uid);
      return result as never;
    });
    warn.mockRestore();
    // A copy of `shown`, as the shared array is emptied in place by the next run.
    return { took, asked, statuses: rows.map((r) => r.status).join(''), seen: [...shown] };
  };

  it('marks only the chosen row once the server took it', async () => {
    // Picking index 1 turns "100" into "010": the old default is cleared in the same pass.
    expect(await mark({ ok: true, ret: { status: 1 } })).toEqual({ took: true, asked: [7], statuses: '010', seen: [] });
    expect(await mark({ ok: true, ret: { status: '1' } }, MEMBER, 2)).toMatchObject({ took: true, statuses: '001' });
  });

  // `asked` tells how far each case got: a refusal and a failure come after the request for member
  // 7, while a missing member or a row already the default stops before it.
  it.each([
    ['a refusal', { ok: true, ret: { status: 0 } }, MEMBER, 1, [7], ['toast:请重新设置！']],
    ['a failure (logged only)', FAILED, MEMBER, 1, [7], []],
    ['no member', { ok: true, ret: { status: 1 } }, null, 1, [], ['toast:请先登录！']],
    ['the row already the default', { ok: true, ret: { status: 1 } }, MEMBER, 0, [], []],
  ])('changes nothing on %s', async (_, result, stored, pick, asked, seen) => {
    expect(await mark(result, stored, pick)).toEqual({ took: false, asked, statuses: '100', seen });
  });

  it('marks among the rows shown when the reply comes', async () => {
    session = MEMBER;
    let rows = rowsOf();
    const chosen = rows[1]!;
    // A reload during the request yields new objects with the same ids. None of them is identical
    // to `chosen`, so the pass over the current rows turns "100" into "000".
    const reloaded = rowsOf();
    await markDefault(() => rows, chosen, async () => {
      rows = reloaded;
      return { ok: true, ret: { status: 1 } };
    });
    expect(reloaded.map((r) => r.status).join('')).toBe('000');
  });
});

describe('deleting a row', () => {
  const del = async (result: unknown) => {
    shown.length = 0;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await deleteAndClose(async () => result as never, 'myEventList', { text: '删除失败！', then: () => shown.push('then') });
    warn.mockRestore();
    return shown;
  };

  // The event must go out before the window closes. After a refusal `then` follows the toast, and
  // a failure triggers neither.
  it.each([
    ['done: told, the event, then the window closes', { ok: true, ret: { status: 1 } }, ['toast:删除成功！', 'event:myEventList', 'close']],
    ['refused: the server reason, then the screen goes on', { ok: true, ret: { status: 0, msg: '默认卡不可删除' } }, ['toast:默认卡不可删除', 'then']],
    ['refused without a reason: the screen line', { ok: true, ret: { status: 0 } }, ['toast:删除失败！', 'then']],
    ['a failure: logged only', FAILED, []],
  ])('%s', async (_, result, seen) => {
    expect(await del(result)).toEqual(seen);
  });
});
