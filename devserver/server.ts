// The stand-in member server: serves the built app, the server's own pages
// and pictures, and every action the screens call. In test mode it also takes
// scripted replies and lists the requests it received.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { actions, findPage, type Fields } from './actions/index.ts';
import { markOrderPaid, registerOrderMember } from './actions/payments.ts';
import { smsOutbox } from './actions/recovery.ts';
import { qrSvg } from './actions/sheet.ts';
import { FIXTURE_DIR, loadFixture, newState, type State } from './state.ts';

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
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const testMode = opts.testMode ?? false;
  const distDir = resolve(opts.distDir ?? join(ROOT, 'dist'));
  const log = opts.log ?? ((line: string) => console.log(line));
  let state = newState(loadFixture(opts.fixture));
  const scripts = new Map<string, ScriptedReply[]>();
  const received: ReceivedRequest[] = [];

  const server = createServer((req, res) => {
    // A browser sends a request again when a reused connection drops without
    // a reply; fresh connections make a scripted drop a real failure.
    if (testMode) res.shouldKeepAlive = false;
    handle(req, res).catch((e: unknown) => {
      log(`error: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'internal error');
    });
  });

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
      const fields = method === 'POST' ? await readForm(req) : {};
      if (testMode) received.push({ action: path, method, fields });
      const scripted = scripts.get(path)?.shift();
      if (scripted) return reply(res, scripted);
      const handler = actions[path];
      if (!handler) {
        log(`unknown action ${method} ${path}`);
        return send(res, 404, 'application/json; charset=utf-8', JSON.stringify({ status: 0, msg: 'unknown action' }));
      }
      return sendJson(res, handler(fields, { state, origin }));
    }

    if (path.startsWith('/Home/')) {
      const found = findPage(path);
      if (!found) return send(res, 404, 'text/plain; charset=utf-8', 'not found');
      const page = found.handler(found.rest, { state, origin });
      return send(res, page.status ?? 200, TYPES['.html']!, page.html);
    }

    if (path === '/__bench/empty.html') return send(res, 200, TYPES['.html']!, '<!doctype html><title>empty</title>');
    if (path === '/qr') {
      // The QR-code image service of the WeChat payment screens.
      const svg = await qrSvg(url.searchParams.get('data'));
      return svg === null ? send(res, 400, 'text/plain; charset=utf-8', 'want ?data=') : send(res, 200, TYPES['.svg']!, svg);
    }
    if (path.startsWith('/uploads/')) return serveFile(res, join(FIXTURE_DIR, 'uploads'), path.slice('/uploads/'.length));
    return serveFile(res, distDir, path === '/' ? 'index.html' : path.slice(1));
  }

  async function control(path: string, method: string, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (path === '/__test/reset' && method === 'POST') {
      const body = await readJson(req);
      const fixture = typeof body?.fixture === 'string' ? body.fixture : opts.fixture;
      state = newState(loadFixture(fixture));
      scripts.clear();
      received.length = 0;
      return sendJson(res, { ok: true });
    }
    if (path === '/__test/script' && method === 'POST') {
      const body = await readJson(req);
      if (typeof body?.action !== 'string' || !Array.isArray(body.replies)) {
        return send(res, 400, 'text/plain; charset=utf-8', 'want {"action": "...", "replies": [...]}');
      }
      const queue = scripts.get(body.action) ?? [];
      queue.push(...(body.replies as ScriptedReply[]));
      scripts.set(body.action, queue);
      return sendJson(res, { ok: true });
    }
    if (path === '/__test/pay' && method === 'POST') {
      // Marks an order paid as a payment partner would (WeChat has no stand-in page);
      // a paid enrolment order registers its new member.
      const body = await readJson(req);
      const order = markOrderPaid(state, body?.ir_receiptnum, Number(body?.paytype ?? 1));
      if (!order) return send(res, 404, 'text/plain; charset=utf-8', 'no such order');
      const registered = order.ntid !== undefined && order.ntid !== null ? registerOrderMember(state, order) : undefined;
      return sendJson(res, { ok: true, paid: order.paid, registered });
    }
    if (path === '/__test/requests' && method === 'GET') {
      const action = url.searchParams.get('action');
      return sendJson(res, action ? received.filter((r) => r.action === action) : received);
    }
    if (path === '/__test/sms' && method === 'GET') {
      const phone = url.searchParams.get('phoneNumber');
      const box = smsOutbox(state);
      return sendJson(res, phone ? box.filter((s) => s.phoneNumber === phone) : box);
    }
    return send(res, 404, 'text/plain; charset=utf-8', 'not found');
  }

  async function reply(res: ServerResponse, r: ScriptedReply): Promise<void> {
    if (r.delayMs) await new Promise((ok) => setTimeout(ok, r.delayMs));
    if (r.drop) {
      res.socket?.destroy();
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

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, cache = 'no-cache'): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': cache });
  res.end(body);
}

// Built assets carry a hash of their content in their names.
const IMMUTABLE = 'public, max-age=31536000, immutable';

function sendJson(res: ServerResponse, value: unknown): void {
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(value));
}

async function serveFile(res: ServerResponse, dir: string, rel: string): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return send(res, 400, 'text/plain; charset=utf-8', 'bad path');
  }
  const file = normalize(join(dir, decoded));
  if (file !== dir && !file.startsWith(dir + sep)) return send(res, 404, 'text/plain; charset=utf-8', 'not found');
  try {
    if (!(await stat(file)).isFile()) throw new Error('not a file');
    const hashed = decoded.startsWith('assets/');
    send(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', await readFile(file), hashed ? IMMUTABLE : 'no-cache');
  } catch {
    send(res, 404, 'text/plain; charset=utf-8', 'not found');
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

async function readForm(req: IncomingMessage): Promise<Fields> {
  const fields: Fields = {};
  for (const [k, v] of new URLSearchParams(await readBody(req))) fields[k] = v;
  return fields;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function readJson(req: IncomingMessage): Promise<any> {
  const text = await readBody(req);
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}
