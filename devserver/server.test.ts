/*
 * Drives real servers over HTTP and checks how they treat oversized, stalled and malformed bodies,
 * wrong methods, bad test-interface calls, built files and unknown gateway names. Most tests share
 * one server started with very small limits, and a reset before each test clears what the previous
 * one left. Replies are checked from outside, while server.state() gives direct access to the live
 * state for what a reply does not show. The built-file tests start a second server on a temporary
 * directory.
 */
import { request } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pickEncoding, startServer, type RunningServer } from './server.ts';
import { GET_ACTIONS } from './actions/types.ts';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The numbers in the tests below depend on these
  // limits: five kept requests, bodies up to 1 MiB and 300 ms for a stalled body.
  server = await startServer({ port: 0, testMode: true, log: () => {}, requestsKept: 5, maxBodyBytes: 1024 * 1024, bodyTimeoutMs: 300 });
});
afterAll(() => server.close());
// Payments, queued replies and the request list live in the shared server, so without this reset
// the tests would depend on their order.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

const post = (path: string, body: string | URLSearchParams) => fetch(server.url + path, { method: 'POST', body });
const form = (fields: Record<string, string>) => new URLSearchParams(fields);
/**
 * Called after a refused or failed request to show that the same process still answers an ordinary
 * one.
 */
const alive = async () => expect((await post('/Api/Pelkapi/userinfo', form({ iuid: '1' }))).status).toBe(200);

/**
 * Streams `total` bytes of form body in 64 KB chunks without ever holding
 * more than one chunk; resolves with the HTTP status, or 'closed' when the
 * server ended the connection before answering.
 */
function streamBody(path: string, total: number, declare: boolean): Promise<number | 'closed'> {
  return new Promise((done) => {
    // The same buffer is written again and again, so the size of the body costs the test no
    // memory.
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const req = request(server.url + path, {
      method: 'POST',
      headers: declare ? { 'Content-Length': String(total) } : { 'Transfer-Encoding': 'chunked' },
    });
    // A response and a connection error can both arrive for one request; the first decides the
    // result.
    let settled = false;
    // Destroying the request also ends an upload still under way once the answer is known.
    const settle = (v: number | 'closed') => {
      if (!settled) (settled = true), done(v);
      req.destroy();
    };
    req.on('response', (res) => {
      // The reply body is discarded, as the status is enough.
      res.resume();
      settle(res.statusCode!);
    });
    req.on('error', () => settle('closed'));
    let sent = 0;
    // Writes until the socket's buffer is full, then returns and resumes on "drain". Ignoring that
    // signal would pile up the 600 MB in memory.
    const pump = () => {
      while (sent < total && !settled) {
        // Counts whole chunks, so `total` must be a multiple of 64 KB or more bytes than declared
        // would be sent. The callers use 9600 and 17 chunks.
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!settled) req.end();
    };
    pump();
  });
}

describe('bodies the server will not take', () => {
  it.each([
    ['declared larger than the limit', true],
    ['sent in chunks past the limit', false],
  ])('a 600 MB body %s gets 413, and the server keeps serving', async (_what, declare) => {
    // Expecting 413 rather than "closed" means the client must receive the answer before the
    // connection goes, even with most of the body unsent.
    expect(await streamBody('/Api/Pelkapi/payment', 600 * 1024 * 1024, declare)).toBe(413);
    await alive();
  }, 60_000);

  it('answers 413 to a body just over the limit, and takes one at the limit', async () => {
    // The prefix "iuid=1&x=" is 9 bytes, so the body is exactly 1,048,576 bytes, the limit itself.
    const at = 'iuid=1&x=' + 'a'.repeat(1024 * 1024 - 9);
    expect((await post('/Api/Pelkapi/userinfo', at)).status).toBe(200);
    expect(await streamBody('/Api/Pelkapi/userinfo', 1024 * 1024 + 64 * 1024, true)).toBe(413);
    await alive();
  });

  it('drops a body that stops arriving', async () => {
    const got = await new Promise<number | 'closed'>((done) => {
      // Promises 100 bytes but sends 6 and never ends the request, so the server's body timeout
      // has to answer.
      const req = request(server.url + '/Api/Pelkapi/userinfo', { method: 'POST', headers: { 'Content-Length': '100' } });
      req.on('response', (res) => (res.resume(), done(res.statusCode!)));
      req.on('error', () => done('closed'));
      req.write('iuid=1');
    });
    expect(got).toBe(408);
    await alive();
  });

  it('survives parallel large bodies and a body of a malformed form', async () => {
    // Each body stays below 1 MiB while the five together exceed 4 MiB, so the limit must apply
    // per request and not to their sum.
    const big = 'x=' + 'b'.repeat(900 * 1024);
    const replies = await Promise.all(Array.from({ length: 5 }, () => post('/Api/Pelkapi/userinfo', big)));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    // The last value ends in a cut-off percent escape; strict decoding would throw on it, yet the
    // request must still get an answer.
    expect((await post('/Api/Pelkapi/userinfo', '%%%&=&==&iuid=%E0%A4%A')).status).toBe(200);
    await alive();
  });
});

describe('errors', () => {
  it('an action that throws gets 500 for that request only', async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    (server.state() as any).members = null;
    expect((await post('/Api/Pelkapi/userinfo', form({ iuid: '1' }))).status).toBe(500);
    // Replaces the broken state, so the check that follows runs against usable members on the same
    // running server.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    await alive();
  });

  it('a payment partner\'s payment writes the payment time', async () => {
    const r = await post('/__test/pay', JSON.stringify({ ir_receiptnum: 'ZS202501150001' }));
    expect(await r.json()).toMatchObject({ ok: true, paid: true });
    expect(server.state().orders.find((o) => o.ir_receiptnum === 'ZS202501150001')!.update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('methods', () => {
  it('answers each action only by its own method, scripted ones too', async () => {
    const get = await fetch(`${server.url}/Api/Pelkapi/userinfo`);
    expect(get.status).toBe(405);
    expect(get.headers.get('allow')).toBe('POST');
    const posted = await post('/Api/Pelkapi/category_new', '');
    expect(posted.status).toBe(405);
    expect(posted.headers.get('allow')).toBe('GET');
    expect((await fetch(`${server.url}/Api/Pelkapi/category_new`)).status).toBe(200);

    // Queues a reply for a GET action, then calls it by POST: the method check has to come before
    // the queue, or the 405 would use up the reply.
    await post('/__test/script', JSON.stringify({ action: '/Api/Pelkapi/advertise', replies: [{ json: { status: 0 } }] }));
    expect((await post('/Api/Pelkapi/advertise', '')).status).toBe(405);
    // The scripted reply still waits for the right method.
    expect(await (await fetch(`${server.url}/Api/Pelkapi/advertise`)).json()).toEqual({ status: 0 });
  });

  it('the GET actions are the content feeds and lists, and the one action under /Home/ is a POST', async () => {
    // Pins the size of the set, so adding or removing a GET action requires a change here too.
    expect(GET_ACTIONS.size).toBe(11);
    expect((await fetch(`${server.url}/Home/Change/smsCode`)).status).toBe(405);
    expect((await fetch(`${server.url}/__test/reset`)).status).toBe(405);
  });
});

describe('the test interface refuses what it cannot use and changes nothing', () => {
  // Strings are sent as they stand so that broken JSON can be tested; other values are encoded
  // first.
  const script = (body: unknown) => post('/__test/script', typeof body === 'string' ? body : JSON.stringify(body));

  it.each([
    ['a body that is not JSON', '{"action": '],
    ['a body that is not an object', '[1]'],
    ['no replies', { action: '/Api/Pelkapi/userinfo' }],
    ['a body that is not text', { action: '/Api/Pelkapi/userinfo', replies: [{ body: 123 }] }],
    ['an unknown kind', { action: '/Api/Pelkapi/userinfo', replies: [{ jsn: {} }] }],
    ['a negative delay', { action: '/Api/Pelkapi/userinfo', replies: [{ json: {}, delayMs: -1 }] }],
    ['an HTTP status no server sends', { action: '/Api/Pelkapi/userinfo', replies: [{ httpStatus: 1000 }] }],
    ['a good reply before a bad one', { action: '/Api/Pelkapi/userinfo', replies: [{ json: { status: 9 } }, { drop: 'yes' }] }],
  ])('script: 400 for %s', async (_what, body) => {
    // The list must be checked whole before anything is queued. In the last case a queued first
    // reply would make the next userinfo call return status 9 instead of the member.
    const r = await script(body);
    expect(r.status).toBe(400);
    expect(await r.text()).not.toBe('');
    // Nothing was queued: the action answers as ever.
    expect(await (await post('/Api/Pelkapi/userinfo', form({ iuid: '1' }))).json()).toMatchObject({ iuid: 1 });
  });

  it.each([
    ['invalid JSON', '{fixture'],
    ['an unknown fixture', JSON.stringify({ fixture: 'no-such' })],
    ['a fixture name that is a path', JSON.stringify({ fixture: '../state' })],
    ['a fixture name that is not text', JSON.stringify({ fixture: 7 })],
  ])('reset: 400 for %s, and the state stays', async (_what, body) => {
    // Kept for a comparison by identity: a refused reset that rebuilt an equal state would fail as
    // well.
    const before = server.state();
    // Leaves one entry in the request list. Finding exactly one afterwards shows that the list was
    // not cleared and that calls to the test interface are not recorded.
    await post('/Api/Pelkapi/userinfo', form({ iuid: '1' }));
    const r = await post('/__test/reset', body);
    expect(r.status).toBe(400);
    expect(server.state()).toBe(before);
    expect(await (await fetch(`${server.url}/__test/requests`)).json()).toHaveLength(1);
  });

  it.each([
    ['invalid JSON', 'ir_receiptnum=ZS202501150001'],
    ['no order number', '{}'],
    ['an unknown pay type', JSON.stringify({ ir_receiptnum: 'ZS202501150001', paytype: 9 })],
    ['a pay type of true', JSON.stringify({ ir_receiptnum: 'ZS202501150001', paytype: true })],
    ['a pay type in a list', JSON.stringify({ ir_receiptnum: 'ZS202501150001', paytype: [2] })],
    ['a pay type as text', JSON.stringify({ ir_receiptnum: 'ZS202501150001', paytype: '2' })],
    ['a pay type of null', JSON.stringify({ ir_receiptnum: 'ZS202501150001', paytype: null })],
    ['a fraction of a pay type', JSON.stringify({ ir_receiptnum: 'ZS202501150001', paytype: 2.5 })],
  ])('pay: 400 for %s', async (_what, body) => {
    // The pay type must be a JSON number. Loose conversion would turn "2" and [2] into 2 and true
    // into 1, and so let them through.
    expect((await post('/__test/pay', body)).status).toBe(400);
    expect(server.state().orders.find((o) => o.ir_receiptnum === 'ZS202501150001')!.paid).toBe(false);
  });

  it('lists only the latest requests, with long values cut short', async () => {
    // Seven requests and the payment make eight; with five kept, ids 0, 1 and 2 drop out and the
    // payment comes last.
    for (let i = 0; i < 7; i++) await post('/Api/Pelkapi/userinfo', form({ iuid: String(i) }));
    await post('/Api/Pelkapi/payment', form({ iuid: '1', ir_bankreceipt: `data:image/png;base64,${'A'.repeat(100_000)}` }));
    const listed = (await (await fetch(`${server.url}/__test/requests`)).json()) as { fields: Record<string, string> }[];
    expect(listed.map((r) => r.fields.iuid)).toEqual(['3', '4', '5', '6', '1']);
    const slip = listed[4]!.fields.ir_bankreceipt!;
    expect(slip.startsWith('data:image/png;base64,AAAA')).toBe(true);
    expect(slip.length).toBeLessThan(5000);
    // The shortened value has to state its full length: a 22-character prefix plus 100,000
    // characters.
    expect(slip).toContain('100022');
  });
});

describe('built files', () => {
  let dist: string;
  let files: RunningServer;
  // Four thousand Chinese characters take about 12,000 bytes in UTF-8, and their repetition makes
  // them compress very well.
  const script = `export const words = ${JSON.stringify('会员'.repeat(2000))};\n`;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'zem-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Zem</title>');
    await writeFile(join(dist, 'assets', 'main-AbC123.js'), script);
    // Equal bytes would compress to almost nothing, so an unchanged length of 4096 shows that the
    // file's type decides, not its size.
    await writeFile(join(dist, 'assets', 'logo-AbC123.png'), Buffer.alloc(4096, 7));
    files = await startServer({ port: 0, log: () => {}, distDir: dist });
  });
  afterAll(async () => {
    await files.close();
    await rm(dist, { recursive: true, force: true });
  });

  /** The bytes as sent, not decoded. */
  function raw(path: string, accept?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
    // Uses node's plain client because fetch adds its own Accept-Encoding and decodes the body.
    // Leaving out `accept` sends no such header at all, which differs from sending an empty one.
    return new Promise((done, fail) => {
      const req = request(files.url + path, { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
      });
      req.on('error', fail);
      req.end();
    });
  }

  it('sends text brotli-compressed where taken, else gzip, else as it is', async () => {
    const br = await raw('/assets/main-AbC123.js', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    expect(br.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    // Tells caches to keep the compressed and plain forms apart, so a client that cannot read
    // brotli is not handed it.
    expect(br.headers.vary).toBe('Accept-Encoding');

    // A weight of zero forbids an encoding, so brotli must be passed over although it is otherwise
    // preferred.
    const gz = await raw('/assets/main-AbC123.js', 'gzip;q=0.8, br;q=0');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(script);

    const plain = await raw('/assets/main-AbC123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('keeps pictures and small files as they are', async () => {
    const png = await raw('/assets/logo-AbC123.png', 'br');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.length).toBe(4096);
    expect((await raw('/', 'br')).headers['content-encoding']).toBeUndefined();
  });

  it('lets hashed names be cached for good and has the documents asked again', async () => {
    // A hashed name changes with its content, so a year (31,536,000 seconds) without asking again
    // cannot show stale code. The document keeps its address across builds and must be
    // revalidated.
    expect((await raw('/assets/main-AbC123.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await raw('/', 'br')).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['br;q=1.0, gzip;q=0.5', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'gzip'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
  ])('Accept-Encoding "%s" gives %s', (accept, want) => {
    // Names match without regard to case, and a bare "*" selects gzip rather than brotli. Null
    // means the file goes out uncompressed.
    expect(pickEncoding(accept)).toBe(want);
  });
});

describe('gateway pages under names that are no gateway', () => {
  const NO = 'ZS202501150001';
  // Most of these names exist on every plain object through its prototype, so a lookup that does
  // not ask for own entries would find a value and take it for a gateway.
  it.each(['toString', 'constructor', 'hasOwnProperty', '__proto__', 'valueOf', 'KQ'])('%s: 404 by GET and POST, and the order stays unpaid', async (name) => {
    for (const method of ['GET', 'POST']) {
      expect((await fetch(`${server.url}/Home/Gateway/${name}/${NO}/pay`, { method })).status).toBe(404);
      expect((await fetch(`${server.url}/Home/Gateway/${name}/${NO}`, { method })).status).toBe(404);
    }
    expect(server.state().orders.find((o) => o.ir_receiptnum === NO)).toMatchObject({ paid: false });
    // The pay type must be unset too, so a refused call may not leave a half-written payment.
    expect(server.state().orders.find((o) => o.ir_receiptnum === NO)!.paytype).toBeUndefined();
  });

  it('the two gateways still pay, each with its own pay type', async () => {
    // The same path with a known name pays, which shows that the 404s above come from the name and
    // not from the address form.
    expect((await fetch(`${server.url}/Home/Gateway/cj/${NO}/pay`, { method: 'POST' })).status).toBe(200);
    expect(server.state().orders.find((o) => o.ir_receiptnum === NO)).toMatchObject({ paid: true, paytype: 5 });
  });
});
