// The stand-in member server: serves the built app, the server's own pages
// and pictures, and every action the screens call. In test mode it also takes
// scripted replies and lists the requests it received.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import { promisify } from 'node:util';
import { extname, join, normalize, resolve, sep, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { actions, findPage, type Fields } from './actions/index.ts';
import { actionMethod, type Settings } from './actions/types.ts';
import { markOrderPaid, registerOrderMember } from './actions/payments.ts';
import { smsOutbox } from './actions/recovery.ts';
import { qrSvg } from './actions/sheet.ts';
import { FIXTURE_DIR, fixtureExists, loadFixture, newState, type State } from './state.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ScriptedReply {
  json?: unknown;
  body?: string;
  httpStatus?: number;
  drop?: boolean;
  delayMs?: number;
}

export interface ReceivedRequest {
  action: string;
  method: string;
  fields: Fields;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  testMode?: boolean;
  distDir?: string;
  fixture?: string;
  /** Where unknown actions and other notes go. */
  log?: (line: string) => void;
  /** How long an order made on the server can be paid, in minutes (30). */
  payMinutes?: number;
  /** The largest request body in bytes (20 MB, room for photos as data URLs); a larger one gets 413. */
  maxBodyBytes?: number;
  /** How long a request body may stall before it is dropped, in milliseconds (30 s). */
  bodyTimeoutMs?: number;
  /** How many of the latest requests the test interface lists (1,000). */
  requestsKept?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  state(): State;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
};

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const testMode = opts.testMode ?? false;
  const distDir = resolve(opts.distDir ?? join(ROOT, 'dist'));
  const log = opts.log ?? ((line: string) => console.log(line));
  let state = newState(loadFixture(opts.fixture));
  const scripts = new Map<string, ScriptedReply[]>();
  const received: ReceivedRequest[] = [];
  const settings: Settings = { payWindowMs: (opts.payMinutes ?? 30) * 60_000 };
  const limits: BodyLimits = { maxBytes: opts.maxBodyBytes ?? 20 * 1024 * 1024, timeoutMs: opts.bodyTimeoutMs ?? 30_000 };
  const kept = Math.max(0, opts.requestsKept ?? 1000);

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => failed(req, res, e));
  });

  /** Whatever went wrong with one request is answered there; the server goes on serving. */
  function failed(req: IncomingMessage, res: ServerResponse, e: unknown): void {
    const status = (e as { httpStatus?: number } | null)?.httpStatus;
    try {
      if (status !== undefined) {
        // The rest of the body is not read: the connection goes.
        if (!res.headersSent) {
          res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
          res.end((e as Error).message);
        }
        const drop = setTimeout(() => req.socket.destroy(), 1000);
        drop.unref();
        return;
      }
      log(`error: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'internal error');
      else res.destroy();
    } catch {
      req.socket.destroy();
    }
  }

  function remember(r: ReceivedRequest): void {
    if (kept === 0) return;
    received.push({ ...r, fields: listedFields(r.fields) });
    if (received.length > kept) received.splice(0, received.length - kept);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The production base address ends in "/", so the seam arrives as "//"
    // (which URL parsing would take for a host).
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = (q < 0 ? raw : raw.slice(0, q)).replace(/\/{2,}/g, '/');
    const url = new URL(path + (q < 0 ? '' : raw.slice(q)), 'http://local');
    const method = req.method ?? 'GET';

    if (path.startsWith('/__test/')) {
      if (!testMode) return send(res, 404, 'text/plain; charset=utf-8', 'not found');
      return control(path, method, url, req, res);
    }

    const origin = `http://${req.headers.host ?? 'localhost'}`;
    if (path.startsWith('/Api/') || actions[path]) {
      // Each action by its own method only, scripted ones too.
      const want = actionMethod(path);
      if (method !== want) {
        res.setHeader('Allow', want);
        return send(res, 405, 'text/plain; charset=utf-8', `${path} takes ${want}`);
      }
      const fields = method === 'POST' ? await readForm(req, limits) : {};
      if (testMode) remember({ action: path, method, fields });
      const scripted = scripts.get(path)?.shift();
      if (scripted) return reply(res, scripted);
      const handler = actions[path];
      if (!handler) {
        log(`unknown action ${method} ${path}`);
        return send(res, 404, 'application/json; charset=utf-8', JSON.stringify({ status: 0, msg: 'unknown action' }));
      }
      return sendJson(res, handler(fields, { state, origin, settings }));
    }

    if (path.startsWith('/Home/')) {
      const found = findPage(path);
      if (!found) return send(res, 404, 'text/plain; charset=utf-8', 'not found');
      const page = found.handler(found.rest, { state, origin, settings, query: url.searchParams });
      return send(res, page.status ?? 200, TYPES['.html']!, page.html);
    }

    // The benchmark's baseline pages.
    if (path.startsWith('/__bench/')) return serveFile(req, res, join(ROOT, 'bench', 'pages'), path.slice('/__bench/'.length));
    if (path === '/qr') {
      // The QR-code image service of the WeChat payment screens.
      const svg = await qrSvg(url.searchParams.get('data'));
      return svg === null ? send(res, 400, 'text/plain; charset=utf-8', 'want ?data=') : send(res, 200, TYPES['.svg']!, svg);
    }
    if (path.startsWith('/uploads/')) return serveFile(req, res, join(FIXTURE_DIR, 'uploads'), path.slice('/uploads/'.length));
    // The member server's upload folder (the member agreement under word/).
    if (path.startsWith('/Upload/')) return serveFile(req, res, join(FIXTURE_DIR, 'uploads'), path.slice('/Upload/'.length));
    return serveFile(req, res, distDir, path === '/' ? 'index.html' : path.slice(1));
  }

  async function control(path: string, method: string, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const want = CONTROL_METHODS[path];
    if (!want) return send(res, 404, 'text/plain; charset=utf-8', 'not found');
    if (method !== want) {
      res.setHeader('Allow', want);
      return send(res, 405, 'text/plain; charset=utf-8', `${path} takes ${want}`);
    }
    // A body that is not what the entry wants changes nothing.
    const body = want === 'POST' ? await readJson(req, limits) : {};
    const bad = (why: string) => send(res, 400, 'text/plain; charset=utf-8', why);
    if (typeof body === 'string') return bad(body);

    if (path === '/__test/reset') {
      const fixture = body.fixture === undefined ? opts.fixture : body.fixture;
      if (fixture !== undefined && (typeof fixture !== 'string' || !fixtureExists(fixture))) return bad(`unknown fixture ${JSON.stringify(fixture)}`);
      state = newState(loadFixture(fixture));
      scripts.clear();
      received.length = 0;
      return sendJson(res, { ok: true });
    }
    if (path === '/__test/script') {
      if (typeof body.action !== 'string' || !Array.isArray(body.replies)) return bad('want {"action": "...", "replies": [...]}');
      for (const [i, r] of (body.replies as unknown[]).entries()) {
        const why = replyProblem(r);
        if (why) return bad(`reply ${i}: ${why}`);
      }
      const queue = scripts.get(body.action) ?? [];
      queue.push(...(body.replies as ScriptedReply[]));
      scripts.set(body.action, queue);
      return sendJson(res, { ok: true });
    }
    if (path === '/__test/pay') {
      // Marks an order paid as a payment partner would (WeChat has no stand-in page);
      // a paid enrolment order registers its new member.
      if (typeof body.ir_receiptnum !== 'string') return bad('want {"ir_receiptnum": "...", "paytype": 1}');
      // A pay type is a number as the payments keep it; true or [2] is no pay type.
      const paytype: unknown = body.paytype === undefined ? 1 : body.paytype;
      if (typeof paytype !== 'number' || ![1, 2, 3, 4, 5].includes(paytype)) return bad('paytype is a number from 1 to 5');
      const order = markOrderPaid(state, body.ir_receiptnum, paytype);
      if (!order) return send(res, 404, 'text/plain; charset=utf-8', 'no such order');
      const registered = order.ntid !== undefined && order.ntid !== null ? registerOrderMember(state, order) : undefined;
      return sendJson(res, { ok: true, paid: order.paid, registered });
    }
    if (path === '/__test/requests') {
      const action = url.searchParams.get('action');
      return sendJson(res, action ? received.filter((r) => r.action === action) : received);
    }
    // '/__test/sms'
    const phone = url.searchParams.get('phoneNumber');
    const box = smsOutbox(state);
    return sendJson(res, phone ? box.filter((s) => s.phoneNumber === phone) : box);
  }

  async function reply(res: ServerResponse, r: ScriptedReply): Promise<void> {
    if (r.delayMs) await new Promise((ok) => setTimeout(ok, r.delayMs));
    if (r.drop) {
      // A browser sends a request again, unseen by the page, when a
      // connection it had opened ahead or used before closes without a byte
      // of reply. Bytes that are no HTTP fail the request for good; off port
      // 80 no browser takes them for an old-style reply.
      res.socket?.end('NO\r\n');
      return;
    }
    const status = r.httpStatus ?? 200;
    if (r.body !== undefined) return send(res, status, 'text/html; charset=utf-8', r.body);
    if (r.json !== undefined) return send(res, status, 'application/json; charset=utf-8', JSON.stringify(r.json));
    return send(res, status, 'text/plain; charset=utf-8', status >= 400 ? 'error' : '');
  }

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 8080, opts.host ?? '127.0.0.1', () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state: () => state,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  cache = 'no-cache',
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': cache, ...headers });
  res.end(body);
}

// Built assets carry a hash of their content in their names.
const IMMUTABLE = 'public, max-age=31536000, immutable';

function sendJson(res: ServerResponse, value: unknown): void {
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(value));
}

// Text files go compressed, as any production host sends them: brotli where the
// browser takes it, else gzip. Each file is compressed once per version.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
const MIN_COMPRESS_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const packed = new Map<string, Promise<Buffer>>();

/** The encoding to send for an Accept-Encoding header: br before gzip, none for a q of 0. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const taken = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return null;
}

function compressed(key: string, body: Buffer, enc: 'br' | 'gzip'): Promise<Buffer> {
  let p = packed.get(key);
  if (!p) {
    // Quality 5: close to the best size at a fraction of the time, so a fresh server answers at once.
    p = enc === 'br' ? brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : gzipped(body, { level: 6 });
    p.catch(() => packed.delete(key));
    packed.set(key, p);
  }
  return p;
}

async function serveFile(req: IncomingMessage, res: ServerResponse, dir: string, rel: string): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return send(res, 400, 'text/plain; charset=utf-8', 'bad path');
  }
  const file = normalize(join(dir, decoded));
  if (file !== dir && !file.startsWith(dir + sep)) return send(res, 404, 'text/plain; charset=utf-8', 'not found');
  try {
    const st = await stat(file);
    if (!st.isFile()) throw new Error('not a file');
    const hashed = decoded.startsWith('assets/');
    const ext = extname(file);
    const type = (Object.hasOwn(TYPES, ext) ? TYPES[ext] : undefined) ?? 'application/octet-stream';
    const cache = hashed ? IMMUTABLE : 'no-cache';
    const body = await readFile(file);
    if (!COMPRESSIBLE.test(type)) return send(res, 200, type, body, cache);
    const enc = body.length >= MIN_COMPRESS_BYTES ? pickEncoding(req.headers['accept-encoding']) : null;
    if (!enc) return send(res, 200, type, body, cache, { Vary: 'Accept-Encoding' });
    const key = `${enc} ${file} ${st.size} ${st.mtimeMs}`;
    send(res, 200, type, await compressed(key, body, enc), cache, { 'Content-Encoding': enc, Vary: 'Accept-Encoding' });
  } catch {
    send(res, 404, 'text/plain; charset=utf-8', 'not found');
  }
}

const CONTROL_METHODS: Record<string, 'GET' | 'POST'> = {
  '/__test/reset': 'POST',
  '/__test/script': 'POST',
  '/__test/pay': 'POST',
  '/__test/requests': 'GET',
  '/__test/sms': 'GET',
};

const REPLY_KEYS = new Set(['json', 'body', 'httpStatus', 'drop', 'delayMs']);

/** What is wrong with a scripted reply, or null. */
export function replyProblem(r: unknown): string | null {
  if (r === null || typeof r !== 'object' || Array.isArray(r)) return 'want an object';
  const e = r as Record<string, unknown>;
  const unknown = Object.keys(e).filter((k) => !REPLY_KEYS.has(k));
  if (unknown.length) return `unknown kind ${unknown.join(', ')}`;
  if (e.body !== undefined && typeof e.body !== 'string') return 'body is text';
  if (e.body !== undefined && e.json !== undefined) return 'body or json, not both';
  if (e.httpStatus !== undefined && !(Number.isInteger(e.httpStatus) && (e.httpStatus as number) >= 200 && (e.httpStatus as number) <= 599)) return 'httpStatus is a whole number from 200 to 599';
  if (e.drop !== undefined && typeof e.drop !== 'boolean') return 'drop is true or false';
  if (e.delayMs !== undefined && !(typeof e.delayMs === 'number' && e.delayMs >= 0 && e.delayMs <= 2 ** 31 - 1)) return 'delayMs is a number of milliseconds, 0 or more';
  return null;
}

/** Longest field value and most fields of a request as the test interface lists it. */
const LISTED_CHARS = 4096;
const LISTED_FIELDS = 200;

function listedFields(fields: Fields): Fields {
  const out: Fields = {};
  const keys = Object.keys(fields);
  for (const k of keys.slice(0, LISTED_FIELDS)) {
    const v = fields[k]!;
    out[k.length > LISTED_CHARS ? k.slice(0, LISTED_CHARS) : k] = v.length > LISTED_CHARS ? `${v.slice(0, LISTED_CHARS)}…(${v.length} characters)` : v;
  }
  if (keys.length > LISTED_FIELDS) out['…'] = `${keys.length - LISTED_FIELDS} more fields`;
  return out;
}

interface BodyLimits {
  maxBytes: number;
  timeoutMs: number;
}

function bodyError(httpStatus: number, message: string): Error {
  return Object.assign(new Error(message), { httpStatus });
}

/** The body as text, kept only up to the limit; a body that stalls is dropped. */
function readBody(req: IncomingMessage, limits: BodyLimits): Promise<string> {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limits.maxBytes) return fail(bodyError(413, 'request body too large'));
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    let timer: NodeJS.Timeout | undefined;
    const stop = (e: Error | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      req.off('data', onData);
      if (!e) {
        try {
          return ok(Buffer.concat(chunks).toString('utf8'));
        } catch (err) {
          return fail(err);
        }
      }
      chunks.length = 0;
      req.pause();
      fail(e);
    };
    const stalled = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop(bodyError(408, 'request body timed out')), limits.timeoutMs);
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limits.maxBytes) return stop(bodyError(413, 'request body too large'));
      chunks.push(c);
      stalled();
    };
    stalled();
    req.on('data', onData);
    req.once('end', () => stop(null));
    req.once('error', (e) => stop(e));
    req.once('close', () => stop(new Error('request closed before its body ended')));
  });
}

async function readForm(req: IncomingMessage, limits: BodyLimits): Promise<Fields> {
  const fields: Fields = {};
  for (const [k, v] of new URLSearchParams(await readBody(req, limits))) fields[k] = v;
  return fields;
}

/** A JSON object, or the reason the body is not one; an empty body is an empty object. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function readJson(req: IncomingMessage, limits: BodyLimits): Promise<Record<string, any> | string> {
  const text = await readBody(req, limits);
  if (!text.trim()) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return `body is not JSON: ${e instanceof Error ? e.message : String(e)}`;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : 'want a JSON object';
}
