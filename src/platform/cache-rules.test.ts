/*
 * Pins down which requests the service worker may store and under which key, using plain request
 * facts instead of a running worker. The classification cases share one base address and one set
 * of built file names, and the destination matters only for an address that is neither excluded
 * nor built.
 */
import { describe, expect, it } from 'vitest';
import { cacheKind, fileKey } from './cache-rules.ts';

const base = new URL('http://app.test/m/');
/**
 * Paths are relative to the base. `assets/gone-000.js` is absent, so the table can show that a
 * script outside the build is not cached.
 */
const built = new Set(['index.html', 'page.html', 'manifest.webmanifest', 'assets/lib-AbC123.js', 'assets/avatar-x1.svg']);
const kind = (url: string, destination = '', method = 'GET') => cacheKind({ url, method, destination }, base, built);

describe('what the service worker caches', () => {
  it.each([
    // The app's own built files.
    ['http://app.test/m/assets/lib-AbC123.js', 'script', 'asset'],
    ['http://app.test/m/assets/avatar-x1.svg', 'image', 'asset'],
    ['http://app.test/m/page.html?p=common', 'iframe', 'file'],
    ['http://app.test/m/', 'document', 'file'],
    ['http://app.test/m/manifest.webmanifest', 'manifest', 'file'],
    // Pictures the screens load, from this origin or the member server's.
    ['http://app.test/uploads/banner.svg', 'image', 'picture'],
    ['https://member.test/Uploads/goods/1.jpg', 'image', 'picture'],
    ['http://app.test/qr?data=weixin%3A%2F%2Fpay', 'image', 'picture'],
    // Never: server actions, server pages, the test interface, other requests.
    ['http://app.test/Api/Pelkapi/userinfo', '', null],
    ['http://app.test/Api/Advertisingapi/Advertising', 'image', null],
    ['https://member.test/api/captcha.png', 'image', null],
    ['http://app.test/Home/Gateway/kq?order=1', 'iframe', null],
    ['http://app.test/Home/Public/logo.png', 'image', null],
    ['http://app.test/__test/requests', '', null],
    ['http://app.test/m/assets/gone-000.js', 'script', null],
    ['http://app.test/m/other.html', 'iframe', null],
    ['https://member.test/news/1.html', 'iframe', null],
    ['data:image/png;base64,AAAA', 'image', null],
  ])('%s (%s): %s', (url, destination, want) => {
    // `/m/` leaves an empty path after the base, which becomes `index.html` and so a 'file'. The
    // `/Api` and `/Home` paths are refused before the image check, on either host and in any
    // letter case, so `captcha.png` gives null.
    expect(kind(url, destination)).toBe(want);
  });

  it('caches only reads', () => {
    expect(kind('http://app.test/uploads/a.svg', 'image', 'POST')).toBeNull();
    expect(kind('http://app.test/m/index.html', 'document', 'HEAD')).toBeNull();
  });

  // Without the mapping to `index.html`, the base and its document would take two entries for one
  // file.
  it('keeps one entry per built file, whatever the query; the base is index.html', () => {
    expect(fileKey('http://app.test/m/page.html?p=common#x', base)).toBe('http://app.test/m/page.html');
    expect(fileKey('http://app.test/m/?from=icon', base)).toBe('http://app.test/m/index.html');
    expect(fileKey('http://app.test/m/assets/lib-AbC123.js', base)).toBe('http://app.test/m/assets/lib-AbC123.js');
  });
});
