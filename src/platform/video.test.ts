/*
 * Runs `httpAddress` over a table of inputs against one base address: http and https addresses
 * come back unchanged, a path gains the base's origin, and blank text, other schemes (even a blob
 * of the same origin) and non-strings give undefined.
 */
import { describe, expect, it } from 'vitest';
import { httpAddress } from './external.ts';

describe('the addresses the video player, the PDF reader and outside pages take', () => {
  const base = 'http://app.local/index.html';
  it.each([
    ['/uploads/news-clip.webm', 'http://app.local/uploads/news-clip.webm'],
    ['https://cdn.example/v.webm', 'https://cdn.example/v.webm'],
    ['http://cdn.example/v.mp4?x=1', 'http://cdn.example/v.mp4?x=1'],
    ['', undefined],
    ['   ', undefined],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:video/webm;base64,AAAA', undefined],
    ['blob:http://app.local/1234', undefined],
    ['file:///etc/passwd', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j plays %j', (url, want) => {
    expect(httpAddress(url, base)).toBe(want);
  });
});
