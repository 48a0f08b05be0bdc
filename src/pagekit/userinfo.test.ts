/*
 * Checks which stored texts count as a session record.
 */
import { describe, expect, it, vi } from 'vitest';

// Replaces the platform module that userinfo.ts imports, so parsing runs without it.
vi.mock('../platform/api.ts', () => ({ prefs: { get: () => null } }));
const { parseUserinfo } = await import('./userinfo.ts');

describe('session record', () => {
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['[]', null],
    ['"text"', null],
    ['{"uid":1,"username":"10001"}', { uid: 1, username: '10001' }],
  ])('%j reads as %j', (text, rec) => {
    expect(parseUserinfo(text)).toEqual(rec);
  });
});
