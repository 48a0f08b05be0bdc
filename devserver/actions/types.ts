import type { State } from '../state.ts';

export type Fields = Record<string, string>;

/** A field or record value as text; a missing value is empty. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The entry of a map under a key a request named: its own entries only, never what every object inherits. */
export function ownEntry<T>(map: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A whole number from a field, or undefined. */
export function wholeNumber(v: unknown): number | undefined {
  const s = text(v).trim();
  return /^\d+$/.test(s) ? Number(s) : undefined;
}

export interface Ctx {
  state: State;
  /** Where the server is reached, for absolute addresses. */
  origin: string;
  /** The server's settings; the defaults where none are given. */
  settings?: Settings;
  /** A web page's query values. */
  query?: URLSearchParams;
}

/** Settings of the server that actions read. */
export interface Settings {
  /** How long a new order can be paid, in milliseconds. */
  payWindowMs: number;
}

export const DEFAULT_SETTINGS: Settings = { payWindowMs: 30 * 60_000 };

/** The last moment a new order made now can be paid. */
export function payBefore(ctx: Pick<Ctx, 'settings'>, now = Date.now()): string {
  return new Date(now + (ctx.settings ?? DEFAULT_SETTINGS).payWindowMs).toISOString();
}

/**
 * The actions that are GETs (content feeds and lists, no fields); every other
 * action is a POST. Another method gets HTTP 405.
 */
export const GET_ACTIONS: ReadonlySet<string> = new Set([
  '/Api/Pelkapi/advertise',
  '/Api/Pelkapi/newslist',
  '/Api/Pelkapi/news',
  '/Api/Pelkapi/three_news',
  '/Api/Pelkapi/category_new',
  '/Api/Pelkapi/classify',
  '/Api/Pelkapi/productpush',
  '/Api/Pelkapi/anypush',
  '/Api/Sms/areacode',
  '/Api/TavenorUser/getProvinces',
  '/Api/Pelkapi/pelk360_GetAllCountries',
]);

export function actionMethod(path: string): 'GET' | 'POST' {
  return GET_ACTIONS.has(path) ? 'GET' : 'POST';
}

/** An action: its reply, sent as JSON. */
export type Handler = (fields: Fields, ctx: Ctx) => unknown;

/** A web page of the server under /Home/: `rest` is the path after the page's prefix. */
export type PageHandler = (rest: string, ctx: Ctx) => { status?: number; html: string };
