/*
 * Pins the filter entries of each list kind and the reading of a stored filter. Entries are looked
 * up by kind, the first being the one that shows everything; a stored filter goes through text and
 * back, and unusable text comes back as null.
 */
import { describe, expect, it } from 'vitest';
import { allEntry, entriesOf, FILTER_ENTRIES, filterText, parseFilter } from './listFilter.ts';

describe('filter entries', () => {
  it('each kind starts with its "all" entry; order skips 2 and transferlog\'s "all" is 4', () => {
    // Built from the keys of `FILTER_ENTRIES`, so a kind added there fails here until it is
    // listed.
    expect(Object.fromEntries(Object.keys(FILTER_ENTRIES).map((k) => [k, allEntry(k)]))).toEqual({
      order: { type: '0', name: '所有订单' },
      cartList: { type: '0', name: '所有记录' },
      transferlog: { type: '4', name: '所有记录' },
      supervise: { type: '0', name: '所有用户' },
      allRdNotes: { type: '0', name: '全部' },
    });
    expect(entriesOf('order').map((e) => e.type)).toEqual(['0', '1', '3', '4', '5']);
    // Type 0 already means a real state in this kind, so its "all" entry needs another number.
    expect(entriesOf('transferlog').map((e) => `${e.type}${e.name}`)).toEqual(['4所有记录', '0待审核', '1已通过', '2已转账', '3未通过']);
    expect(entriesOf('supervise')).toHaveLength(7);
  });
  it('an unknown kind has no entries', () => {
    // `toString` is inherited by plain objects, so a bare property lookup would find a function
    // instead of nothing.
    expect(entriesOf('toString')).toEqual([]);
    expect(entriesOf(undefined)).toEqual([]);
    expect(allEntry('x')).toBeUndefined();
  });
});

describe('filter preference', () => {
  it('round-trips the record', () => {
    expect(parseFilter(filterText({ type: '3', name: '待发货' }))).toEqual({ type: '3', name: '待发货' });
    // A numeric type is accepted and comes back as text: 4 becomes "4".
    expect(parseFilter('{"type":4,"name":"待收货"}')).toEqual({ type: '4', name: '待收货' });
  });
  // Covers absent text, broken JSON, JSON of another shape, and a record whose type is missing or
  // empty; each gives null instead of throwing.
  it.each([null, undefined, '', 'not json', '[]', 'null', '3', '{"name":"x"}', '{"type":""}'])('%j is no stored filter', (t) => {
    expect(parseFilter(t)).toBeNull();
  });
});
