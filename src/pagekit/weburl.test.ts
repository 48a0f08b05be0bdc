/*
 * Checks which addresses may open and in what form: web pages normalised by the URL parser,
 * member-server paths joined to the base, everything else undefined.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './weburl.ts';

const BASE = 'https://member.zem.example/';

describe('webAddress', () => {
  it.each([
    ['http://shop.example/a?b=1#c', 'http://shop.example/a?b=1#c'],
    ['https://shop.example', 'https://shop.example/'],
    ['HTTPS://Shop.Example/X', 'https://shop.example/X'],
    ['  https://shop.example/x  ', 'https://shop.example/x'],
    ['ht\ttps://shop.example/x', 'https://shop.example/x'],
  ])('web page %j opens as %j', (address, url) => {
    expect(webAddress(address, BASE)).toBe(url);
  });

  // The base is joined as plain text, so its closing slash and the path's opening one both remain.
  it.each([
    ['/Home/Coupon/coupons/hu_nickname/10001', BASE, 'https://member.zem.example//Home/Coupon/coupons/hu_nickname/10001'],
    ['/Home/News/1', '', '/Home/News/1'],
  ])('a path of the member server %j with base %j opens as %j', (address, base, url) => {
    expect(webAddress(address, base)).toBe(url);
  });

  // Control characters are removed before the checks, so "/\t/" is judged as "//". An address
  // without a scheme or leading slash does not parse as a URL.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\nscript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'ftp://files.example/a',
    'blob:https://shop.example/1',
    'about:blank',
    '//evil.example/x',
    '/\\evil.example/x',
    '/\t/evil.example/x',
    'www.shop.example',
    'Home/News/1',
    '',
    '   ',
  ])('%j opens nothing', (address) => {
    expect(webAddress(address, BASE)).toBeUndefined();
  });

  // The array would turn into a valid address as text, so the type is tested first.
  it.each([undefined, null, 1, {}, ['https://shop.example/']])('a value %j that is no text opens nothing', (value) => {
    expect(webAddress(value, BASE)).toBeUndefined();
  });
});
