/*
 * Tests the log actions through the full action table: the list shape, the browser shape, the
 * month counts, the single entries, and the entries that withdrawal actions leave behind.
 * `beforeEach` puts a new state into a shared variable that `call` reads, so what one test logs
 * does not reach the next. The expected ids and counts rest on the fixture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixture, newState, type State } from '../state.ts';
import { actions } from './index.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = (action: string, fields: Record<string, string>): any => actions[action]!(fields, { state, origin: 'http://local' });
/**
 * One path serves both shapes: sending `action` or `create_month` selects the browser, and leaving
 * both out selects the list.
 */
const LOG = '/Api/Pelkapi/log';

/**
 * `call` reads this variable only when it runs, so it may be declared below it, but `call` must
 * not be used outside a test or hook, before the first state is set.
 */
let state: State;
beforeEach(() => {
  state = newState(loadFixture());
});

describe('log, list shape', () => {
  const ids = (f: Record<string, string>) => call(LOG, f).map((r: { id: number }) => r.id);

  // The ids are in reply order, newest first. Log entries and notices go through one sort by date,
  // which is how notice 9001 comes first and 9002 last under type 0.
  it.each([
    ['own, everything', { iuid: '1', type: '0' }, [9001, 9, 6, 5, 4, 3, 2, 7, 1, 8, 9002]],
    ['own points (EP and VP)', { iuid: '1', type: '1' }, [4, 3, 2, 7, 1]],
    ['own orders', { iuid: '1', type: '2' }, [6, 5]],
    ['own notices', { iuid: '1', type: '3' }, [9001, 9002]],
    ['everyone\'s orders', { iuid: '', type: '2' }, [6, 5, 11]],
  ])('%s', (_what, f, want) => {
    expect(ids(f)).toEqual(want);
  });

  it('entries carry id, date and content; none is status 0', () => {
    expect(call(LOG, { iuid: '1', type: '2' })[0]).toEqual({ id: 6, date: '2025-03-07 16:20:00', content: '订单ZS202412010015补发货' });
    expect(call(LOG, { iuid: '3', type: '1' }).status).toBe(0);
    // Type 8 lies outside 0 to 3 and is refused as a bad parameter, whereas the line above has a
    // valid type and simply finds no rows.
    expect(call(LOG, { iuid: '1', type: '8' }).status).toBe(0);
  });

  it('infodetails shows a notice or an entry', () => {
    expect(call('/Api/Quibapi/infodetails', { hiid: '9001' })).toEqual({ hi_title: '系统维护通知', hi_time: '2025-03-09 20:00:00', hi_content: '系统将于3月10日凌晨维护两小时。' });
    // No notice has id 5, so the lookup goes on to the log entries and builds the title from the
    // category and action labels.
    expect(call('/Api/Quibapi/infodetails', { hiid: '5' })).toMatchObject({ hi_title: '订单日志 订单发货', hi_content: '订单ZS202412010014已发货' });
    expect(call('/Api/Quibapi/infodetails', { hiid: 'x' }).status).toBe(0);
  });
});

describe('log browser', () => {
  it('months by category and action, own or everyone\'s', () => {
    expect(call('/Api/Pelkapi/logCollection', { type: '1', action: '0', iuid: '1' })).toEqual([
      { create_month: '2025-03', acount: 1 },
      { create_month: '2025-02', acount: 2 },
    ]);
    // Without an `iuid` field the entries of everyone count, which raises March from 1 to 3.
    expect(call('/Api/Pelkapi/logCollection', { type: '1', action: '0' })).toEqual([
      { create_month: '2025-03', acount: 3 },
      { create_month: '2025-02', acount: 2 },
    ]);
    expect(call('/Api/Pelkapi/logCollection', { type: '1', action: '5' })).toEqual({ status: 0, message: '暂无记录' });
  });

  it('entries of a month by account search (letter case counts) or member', () => {
    const month = { type: '1', action: '0', create_month: '2025-03' };
    const lids = (f: Record<string, string>) => call(LOG, f).map((r: { lid: number }) => r.lid);
    expect(lids(month)).toEqual([10, 3, 12]);
    // The search matches any part of a member number: `1000` keeps all three rows, `10004` only
    // the last.
    expect(lids({ ...month, hu_nickname: '1000' })).toEqual([10, 3, 12]);
    expect(lids({ ...month, hu_nickname: '10004' })).toEqual([12]);
    expect(lids({ ...month, iuid: '1' })).toEqual([3]);
    expect(call(LOG, month)[0]).toEqual({ lid: 10, hu_nickname: '10002', create_time: '2025-03-03 13:00:00' });
  });

  it('an empty result is status 1 with a message; bad fields status 0', () => {
    // Status 1 marks a valid query that found nothing; status 0 is kept for fields that were
    // refused.
    expect(call(LOG, { type: '1', action: '0', create_month: '2025-04' })).toEqual({ status: 1, message: '暂无日志' });
    expect(call(LOG, { type: '1', action: '0', create_month: '2025-3' }).status).toBe(0);
    expect(call(LOG, { type: '1', action: '0', create_month: '2025-03', iuid: '99' }).status).toBe(0);
  });

  it('logContent gives one entry', () => {
    expect(call('/Api/Pelkapi/logContent', { id: '4' })).toEqual({ create_time: '2025-03-05 14:30:00', content: '转出120.00EP给10004' });
    expect(call('/Api/Pelkapi/logContent', { id: '404' }).status).toBe(0);
  });

  it('withdrawals and their review are logged', () => {
    call('/Api/Pelkapi/getPoint', { iuid: '1', unpoint: '10' });
    call('/Api/Pelkapi/check_point', { igid: '301', status: '3' });
    const months = call('/Api/Pelkapi/logCollection', { type: '1', action: '4', iuid: '1' });
    // The two calls leave one entry for member 1 under category 1, action 4. A second one would
    // raise `acount` or add a month.
    expect(months).toHaveLength(1);
    expect(months[0].acount).toBe(1);
  });
});
