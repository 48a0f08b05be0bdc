// The member server client: request forms, reply reading, status comparison
// and the failure record.
import { baseUrl } from './config.ts';
import { errorShaped, type Reply } from './read.ts';

export type { Reply } from './read.ts';

/** What a screen gets instead of a reply when the request yields none. */
export interface FailureRecord {
  code: number;
  msg: string;
  statusCode: number;
}

export type Result = { ok: true; ret: Reply } | { ok: false; err: FailureRecord };

export type Values = Record<string, string | number | boolean | null | undefined>;

/** Failure codes: no connection, an HTTP error, a body that is not JSON. */
export const FAILURE = { connection: 0, http: 1, notJson: 3 } as const;

/** The base address and the path joined as plain text: no slashes are folded. */
export function apiUrl(path: string, base: string = baseUrl()): string {
  return base + path;
}

/** The request form of `values`: one field per value, as its text; absent values are left out. */
export function formBody(values: Values): URLSearchParams {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined || v === null) continue;
    body.append(k, String(v));
  }
  return body;
}

export async function post(path: string, values: Values = {}, base: string = baseUrl()): Promise<Result> {
  return send(apiUrl(path, base), { method: 'POST', body: formBody(values) });
}

/** The content feeds and lists: no fields, no query. */
export async function get(path: string, base: string = baseUrl()): Promise<Result> {
  return send(apiUrl(path, base), { method: 'GET' });
}

// A request belongs to the page that sent it. Once that page has closed, what
// comes back (a reply, or the cut that the closing caused) is for no one: the
// request ends silently, with no result, so nothing is logged or shown.
let pageOpen: () => boolean = () => true;

/** Tells the client whether the page it runs in is still open. */
export function bindPage(isOpen: () => boolean): void {
  pageOpen = isOpen;
}

async function send(url: string, init: RequestInit): Promise<Result> {
  const r = await exchange(url, init);
  return pageOpen() ? r : new Promise<Result>(() => {});
}

async function exchange(url: string, init: RequestInit): Promise<Result> {
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch (e) {
    return { ok: false, err: { code: FAILURE.connection, msg: errorText(e), statusCode: 0 } };
  }
  let text: string;
  try {
    text = await res.text();
  } catch (e) {
    return { ok: false, err: { code: FAILURE.connection, msg: errorText(e), statusCode: res.status } };
  }
  if (!res.ok) {
    return { ok: false, err: { code: FAILURE.http, msg: res.statusText || `HTTP ${res.status}`, statusCode: res.status } };
  }
  try {
    return { ok: true, ret: JSON.parse(text) };
  } catch {
    return { ok: false, err: { code: FAILURE.notJson, msg: 'reply is not JSON', statusCode: res.status } };
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A reply's status compared by numeric value: 1 and "1" are the same status.
 * A missing or empty status is no status at all.
 */
export function statusIs(reply: Reply, want: number): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false;
  return sameStatus(reply.status, want);
}

/**
 * Whether the server refused an action whose reply reads "status 0 refused,
 * any other value accepted": status 0, or a back-office error object. Anything
 * else, a reply without a status included, is accepted.
 */
export function refused(reply: Reply): boolean {
  return statusIs(reply, 0) || errorShaped(reply);
}

export function sameStatus(status: unknown, want: number): boolean {
  if (typeof status === 'number') return status === want;
  if (typeof status === 'string' && status.trim() !== '') return Number(status) === want;
  return false;
}

/** The reply's message text, from `msg` or `message`. */
export function replyMessage(reply: Reply): string {
  if (reply === null || typeof reply !== 'object') return '';
  const m = reply.msg ?? reply.message;
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : String(m);
}

export function failureLine(err: FailureRecord): string {
  return `错误码：${err.code}；错误信息：${err.msg}网络状态码：${err.statusCode}`;
}

/** The app's log: it takes failure records only, so no field, password or token can reach it. */
export const log = {
  failure(err: FailureRecord): void {
    console.warn(failureLine({ code: err.code, msg: err.msg, statusCode: err.statusCode }));
  },
  failureJson(err: FailureRecord): void {
    console.warn(JSON.stringify({ code: err.code, msg: err.msg, statusCode: err.statusCode }));
  },
};
