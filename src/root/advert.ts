// Reading the launch advertisement reply.
import { statusIs, type Reply } from '../server/client.ts';

/** The first advertisement of a reply with status 1, if there is one. */
export function firstAd(reply: Reply): { img?: unknown; time?: unknown } | undefined {
  const ad: unknown = statusIs(reply, 1) && Array.isArray(reply.data) ? reply.data[0] : undefined;
  return ad !== null && typeof ad === 'object' ? ad : undefined;
}

/** Whole seconds to show the picture; anything but a positive number is none. */
export function seconds(time: unknown): number {
  const n = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
