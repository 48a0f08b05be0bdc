import type { State } from '../state.ts';

export type Fields = Record<string, string>;

export interface Ctx {
  state: State;
  /** Where the server is reached, for absolute addresses. */
  origin: string;
}

/** An action: its reply, sent as JSON. */
export type Handler = (fields: Fields, ctx: Ctx) => unknown;

/** A web page of the server under /Home/: `rest` is the path after the page's prefix. */
export type PageHandler = (rest: string, ctx: Ctx) => { status?: number; html: string };
