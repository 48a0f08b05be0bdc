/*
 * Checks that escaped markup is decoded in a single pass, that entities outside the known set and
 * plain markup pass through unchanged, and that absent or non-text values still give a string.
 */
import { describe, expect, it } from 'vitest';
import { decodeStored } from './stored.ts';

describe('decodeStored', () => {
  it.each([
    ['&lt;p&gt;创业&lt;b&gt;礼包&lt;/b&gt;&lt;/p&gt;', '<p>创业<b>礼包</b></p>'],
    ['&lt;img src=&quot;/uploads/a.svg&quot; alt=&#39;x&#39;&gt;', `<img src="/uploads/a.svg" alt='x'>`],
    // One pass: an escaped entity stays an entity for the markup.
    ['&amp;lt;script&amp;gt;', '&lt;script&gt;'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['plain <b>markup</b> stays', 'plain <b>markup</b> stays'],
    ['&copy; unknown', '&copy; unknown'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('%s', (stored, markup) => {
    expect(decodeStored(stored)).toBe(markup);
  });
});
