/*
 * Checks the pure helpers of the library, download and course code, with no page, server or device
 * involved. Each case passes plain values in and compares the whole result, so the tables double
 * as a record of the accepted inputs and their edge cases. The cases share no state and can run in
 * any order. The expected Chinese texts are the ones users see, so a change of wording has to be
 * made here too.
 */
import { describe, expect, it } from 'vitest';
import { folderWinName, stateAction, statementUrl } from './libraryRules.ts';
import { chapterLabel, clockParts, redStars, STAR_LABELS } from './course.ts';
import { kindOf } from '../platform/downloads.ts';

describe('the file viewer address', () => {
  // Each path holds characters that would break an unencoded query. For `/x%41y` the percent sign
  // is sent as `%25`; left raw, it would be read back as `/xAy`.
  it.each([
    '/uploads/train-guide.pdf',
    '/uploads/手册 第2版&v=2#p1.pdf',
    '/a?b=1&caption=0',
    '/x%41y',
  ])('keeps %s whole as the path value, with caption 1', (file) => {
    // Parsing the address again tests what a receiver would read, not how the string happens to be
    // spelled.
    const url = new URL(statementUrl(file, 'http://srv/'));
    // The base ends with a slash and the page path begins with one; the expected pathname keeps
    // both.
    expect(url.pathname).toBe('//Home/Database/statement.html');
    expect(url.hash).toBe('');
    expect([...url.searchParams.entries()]).toEqual([
      ['path', file],
      ['caption', '1'],
    ]);
  });

  it('names folder windows apart from any folder name', () => {
    expect(folderWinName('300')).toBe('train-folder-300');
    expect(folderWinName('300')).not.toBe(folderWinName('30'));
  });
});

describe('a download state as query shows it', () => {
  // Only the numbers 0 to 3 have a meaning of their own. The string `'3'` must not count as
  // finished: `stateAction` turns whatever is not a number into NaN, which lands in the error
  // case.
  it.each([
    [0, { toast: '等待下載' }],
    [1, { toast: '正在下載，請到下載管理器查看' }],
    [2, { toast: '暫停下載，請點擊繼續下載' }],
    [3, 'open'],
    [4, { toast: '下載發生錯誤' }],
    [-1, { toast: '下載發生錯誤' }],
    ['3', { toast: '下載發生錯誤' }],
    [undefined, { toast: '下載發生錯誤' }],
  ])('state %j', (state, want) => {
    expect(stateAction(state)).toEqual(want);
  });

  // The ending decides, in either case of letters, and a bare `pdf` without a dot has none. A name
  // of unknown kind gives undefined.
  it('opens a saved file by the kind its name gives, and no other', () => {
    expect(kindOf('401.pdf')).toEqual(['pdf', 'application/pdf']);
    expect(kindOf('a.PNG')).toEqual(['picture', 'image/png']);
    expect(kindOf('clip.mp4')?.[0]).toBe('video');
    for (const name of ['page.html', 'run.js', 'x.svg', 'pdf', '']) expect(kindOf(name)).toBeUndefined();
  });
});

describe('the quiz clock and the rating', () => {
  // 3725 is 3600 + 120 + 5, hence 01, 02 and 05. A negative count shows as zero, not as a negative
  // time.
  it.each([
    [300, '00', '05', '00'],
    [299, '00', '04', '59'],
    [60, '00', '01', '00'],
    [1, '00', '00', '01'],
    [0, '00', '00', '00'],
    [-3, '00', '00', '00'],
    [3725, '01', '02', '05'],
  ])('%i seconds', (s, hh, mm, ss) => {
    expect(clockParts(s)).toEqual({ hh, mm, ss });
  });

  // Stars count from 0 and the tapped one is included, so 3 reddens four of the five and 0 still
  // reddens one.
  it('reddens the stars up to the one tapped', () => {
    expect(redStars(3)).toEqual([true, true, true, true, false]);
    expect(redStars(0)).toEqual([true, false, false, false, false]);
    expect(redStars(4)).toEqual([true, true, true, true, true]);
    expect(STAR_LABELS).toEqual(['很差', '较差', '一般', '优秀', '满意']);
  });

  it('labels a chapter by its place', () => {
    expect(chapterLabel(1, '认识公司')).toBe('第1节： 认识公司');
  });
});
