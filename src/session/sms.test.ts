/*
 * Covers the two pure helpers behind the SMS row, the area-code lookup and the countdown label,
 * without running the timer or sending a request.
 */
import { describe, expect, it, vi } from 'vitest';

// The stub keeps the real platform module from loading, so it must be in place before `sms.ts` is
// imported below.
vi.mock('../platform/api.ts', () => ({ alert: () => {}, toast: () => {} }));
const { areaName, countdownText } = await import('./sms.ts');

describe('area-code name', () => {
  const rows = [
    { acid: 1, acnumber: '86', name: '中国大陆 +86' },
    { acid: 2, acnumber: 852, name: '中國香港 +852' },
    { acid: 3, acnumber: '86', name: '中国 +86' },
  ];
  it.each([
    ['the last of several rows with the code', '86', '中国 +86'],
    ['a code given as a number against text', 86, '中国 +86'],
    ['a row code given as a number', '852', '中國香港 +852'],
    ['no row with the code', '853', ''],
    ['an absent code', undefined, ''],
  ])('%s', (_what, code, name) => {
    // Rows 1 and 3 both carry '86', and the later one wins because the loop does not stop at a
    // match.
    expect(areaName(rows, code)).toBe(name);
  });

  it.each([
    ['a status reply', { status: 0, msg: '暂无' }],
    ['null', null],
    ['rows that are not records', [null, 'x', 3]],
  ])('%s gives no name', (_what, reply) => {
    // Entries that are no records read as empty ones, whose code '' differs from '86'.
    expect(areaName(reply, '86')).toBe('');
  });
});

describe('resend text', () => {
  it('shows the seconds left', () => {
    expect(countdownText(60)).toBe('重新发送(60)');
    expect(countdownText(1)).toBe('重新发送(1)');
  });
});
