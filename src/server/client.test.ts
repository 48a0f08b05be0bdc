/*
 * Checks the member server client at two levels. The first groups call its pure helpers directly:
 * status comparison, message text, address joining, form encoding and the log line. The last group
 * sends real requests through `post` and `get` to a server started in this process, whose replies
 * a test can script and whose received requests it can read back. That server is shared by the
 * group and reset before each test, so scripted replies and recorded requests don't carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, failureLine, formBody, get, log, post, replyMessage, sameStatus, statusIs } from './client.ts';
import { BASE_URLS, serverKind } from './config.ts';
import { startServer, type RunningServer } from '../../devserver/server.ts';

// The rows expected false against 0 matter most: Number('') and Number(null) are both 0, so a
// plain conversion would take a missing status for a refusal. 'abc' becomes NaN, which equals
// nothing.
describe('status comparison', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    [0, 0, true],
    ['0', 0, true],
    ['1', 0, false],
    [0, 1, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    ['abc', 0, false],
    ['202', 202, true],
    [202, 202, true],
  ])('status %j against %d is %s', (status, want, same) => {
    expect(sameStatus(status, want)).toBe(same);
  });

  it('reads the status only of an object reply', () => {
    expect(statusIs({ status: '1' }, 1)).toBe(true);
    // An array is an object to typeof, so it is ruled out separately; a list reply therefore has
    // no status, whatever its rows hold.
    expect(statusIs([{ status: 1 }], 1)).toBe(false);
    expect(statusIs(null, 0)).toBe(false);
    expect(statusIs('1', 1)).toBe(false);
    expect(statusIs({}, 0)).toBe(false);
  });

  it('takes the message from msg or message', () => {
    expect(replyMessage({ msg: '余额不足' })).toBe('余额不足');
    expect(replyMessage({ message: '密码错误' })).toBe('密码错误');
    expect(replyMessage({ status: 0 })).toBe('');
    expect(replyMessage(null)).toBe('');
  });
});

describe('addresses and forms', () => {
  it('joins the base address and the path as plain text', () => {
    // The doubled slash is expected: base and path are joined untouched, and an empty base leaves
    // a path on the page's own origin.
    expect(apiUrl('/Api/Pelkapi/userinfo', 'https://member.zem.example/')).toBe('https://member.zem.example//Api/Pelkapi/userinfo');
    expect(apiUrl('/Api/Pelkapi/userinfo', 'https://member.zem.example')).toBe('https://member.zem.example/Api/Pelkapi/userinfo');
    expect(apiUrl('/Api/Pelkapi/userinfo', '')).toBe('/Api/Pelkapi/userinfo');
  });

  it('chooses the base address by the build setting', () => {
    expect(BASE_URLS.production.endsWith('/')).toBe(true);
    // The environment is passed in, so the result doesn't depend on how the tests themselves are
    // built.
    expect(serverKind({ VITE_SERVER: 'production' })).toBe('production');
    expect(serverKind({ VITE_SERVER: 'test' })).toBe('test');
    expect(serverKind({})).toBe('test');
  });

  it('sends each value as its text and leaves absent ones out', () => {
    // An empty string is still sent as a field; only null and undefined are left out.
    const body = formBody({ iuid: 12, hu_nickname: '10001', flag: true, none: undefined, nil: null, empty: '' });
    expect([...body]).toEqual([
      ['iuid', '12'],
      ['hu_nickname', '10001'],
      ['flag', 'true'],
      ['empty', ''],
    ]);
  });
});

describe('failure line', () => {
  it('joins the three fields without blanks', () => {
    expect(failureLine({ code: 1, msg: 'Internal Server Error', statusCode: 500 })).toBe(
      '错误码：1；错误信息：Internal Server Error网络状态码：500',
    );
  });

  it('logs only the record, whatever else the object carries', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The extra keys pass the type check because `err` is a variable, not a literal, so the log
    // has to pick its three fields at run time.
    const err = { code: 0, msg: 'offline', statusCode: 0, password: 'secret', token: 'abc' };
    log.failure(err);
    log.failureJson(err);
    const written = warn.mock.calls.flat().join('\n');
    expect(written).toContain('offline');
    expect(written).not.toContain('secret');
    expect(written).not.toContain('abc');
    warn.mockRestore();
  });
});

describe('requests against the stand-in server', () => {
  let server: RunningServer;
  // Sets the replies the server is to give for one action; await it before sending the request
  // under test.
  const script = (action: string, replies: unknown[]) =>
    fetch(`${server.url}/__test/script`, { method: 'POST', body: JSON.stringify({ action, replies }) });

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is read from `server.url`.
    server = await startServer({ port: 0, testMode: true, log: () => {} });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  });

  it('posts the values as form fields and reads the reply once as JSON', async () => {
    // The base ends in a slash and the path begins with one, yet the server records the action
    // with a single slash. The number 1 arrives as the text '1'.
    const r = await post('/Api/Pelkapi/userinfo', { iuid: 1 }, server.url + '/');
    expect(r.ok && r.ret.hu_nickname).toBe('10001');
    const seen = await (await fetch(`${server.url}/__test/requests?action=/Api/Pelkapi/userinfo`)).json();
    expect(seen).toEqual([{ action: '/Api/Pelkapi/userinfo', method: 'POST', fields: { iuid: '1' } }]);
  });

  it('sends a GET with no fields and no query', async () => {
    await script('/Api/Pelkapi/advertise', [{ json: [{ id: 1 }] }]);
    const r = await get('/Api/Pelkapi/advertise', server.url);
    expect(r).toEqual({ ok: true, ret: [{ id: 1 }] });
    const seen = await (await fetch(`${server.url}/__test/requests?action=/Api/Pelkapi/advertise`)).json();
    expect(seen).toEqual([{ action: '/Api/Pelkapi/advertise', method: 'GET', fields: {} }]);
  });

  // `send` reads the body, then checks the HTTP status, then parses: a 500 ends as code 1 before
  // any parsing, HTML under 200 fails in JSON.parse as code 3, and a dropped connection makes
  // fetch itself reject, so there is no status and 0 stands in.
  it.each([
    ['an HTTP error', { httpStatus: 500 }, { code: 1, statusCode: 500 }],
    ['a body that is not JSON', { body: '<html>busy</html>' }, { code: 3, statusCode: 200 }],
    ['a dropped connection', { drop: true }, { code: 0, statusCode: 0 }],
  ])('turns %s into the failure record', async (_what, reply, want) => {
    await script('/Api/Pelkapi/userinfo', [reply]);
    const r = await post('/Api/Pelkapi/userinfo', { iuid: 1 }, server.url);
    expect(r.ok).toBe(false);
    if (!r.ok) {
      expect(r.err).toMatchObject(want);
      // The wording varies with the runtime, so only its type is checked.
      expect(typeof r.err.msg).toBe('string');
    }
  });

  it('answers an unknown action with HTTP 404', async () => {
    const r = await post('/Api/Nowhere/nothing', {}, server.url);
    // Had the request succeeded, the expression would be false and the comparison would fail.
    expect(!r.ok && r.err.statusCode).toBe(404);
  });
});
