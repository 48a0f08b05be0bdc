import { describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
vi.mock('../platform/api.ts', () => ({
  showProgress: () => shown.push('show'),
  hideProgress: () => shown.push('hide'),
}));
const { loadList } = await import('./list.ts');

describe('loading a list', () => {
  const run = async (result: unknown) => {
    // Emptied in place, because the mock's closures hold this same array.
    shown.length = 0;
    const seen: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadList(async () => {
      // Each entry carries the platform calls made so far: 'render:2:show,hide' means two rows
      // were drawn after the indicator had gone.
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
    expect(await run({ ok: true, ret: { status: 0, msg: '' } })).toEqual(['request:show', 'empty:show,hide']);
    expect(await run({ ok: true, ret: { status: '0' } })).toEqual(['request:show', 'empty:show,hide']);
  });

  it('keeps what the screen showed on a failure, with the indicator hidden', async () => {
    // Neither handler runs: without a `failed` handler the record goes to the log, which the spy
    // silences.
    expect(await run({ ok: false, err: { code: 0, msg: 'x', statusCode: 0 } })).toEqual(['request:show']);
    expect(shown).toEqual(['show', 'hide']);
  });

  it('hides the indicator even when the request throws', async () => {
    shown.length = 0;
    // A rejected request is not turned into a failure record: `withProgress` hides the indicator
    // in its finally block and the error goes on to the caller.
    await expect(loadList(async () => Promise.reject(new Error('boom')), { render: () => {}, empty: () => {} })).rejects.toThrow('boom');
    expect(shown).toEqual(['show', 'hide']);
  });
});
