// Every action of the stand-in member server, and its web pages under /Home/.
import type { Handler, PageHandler } from './types.ts';
import { shellActions } from './shell.ts';
import { sessionActions } from './session.ts';
import { memberActions } from './members.ts';
import { recoveryActions } from './recovery.ts';

export type { Ctx, Fields, Handler, PageHandler } from './types.ts';

export const actions: Record<string, Handler> = {
  ...shellActions,
  ...sessionActions,
  ...memberActions,
  ...recoveryActions,
};

/** Pages by path prefix. */
export const pages: Record<string, PageHandler> = {};

export function findPage(path: string): { handler: PageHandler; rest: string } | undefined {
  for (const [prefix, handler] of Object.entries(pages)) {
    if (path.startsWith(prefix)) return { handler, rest: path.slice(prefix.length) };
  }
  return undefined;
}

/** Text for HTML pages of the server. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
