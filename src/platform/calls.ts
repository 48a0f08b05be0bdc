// Frame calls and app events: argument values copied at the call and handed
// to the target page in its own realm, after the caller's step.
import type { Callable, Listener } from './types.ts';
import type { PageRec } from './records.ts';
import type { Schedule } from './hops.ts';

/** Copy a value into the page's own realm, so that it shares nothing with the sender. */
function copyInto<T>(rec: PageRec, value: T): T {
  const w = rec.iframe.contentWindow as (Window & typeof globalThis) | null;
  return w && typeof w.structuredClone === 'function' ? w.structuredClone(value) : structuredClone(value);
}

export function createCalls(schedule: Schedule) {
  /** A call into a page still loading waits for its ready handler. */
  function call(rec: PageRec | undefined, fn: string, args: unknown[]): void {
    if (!rec) return;
    // Copied now: what the caller changes after the call does not travel.
    const sent = structuredClone(args);
    const run = () => {
      if (!rec.alive) return;
      const f = rec.exposed.get(fn);
      if (!f) return;
      try {
        f(...copyInto(rec, sent));
      } catch (e) {
        console.error(e);
      }
    };
    if (rec.ready) schedule(run);
    else rec.pending.push(run);
  }

  function deliver(pages: PageRec[], name: string, extra?: unknown): void {
    const sent = extra === undefined ? undefined : structuredClone(extra);
    for (const rec of pages) {
      for (const fn of rec.listeners.get(name) ?? []) {
        schedule(() => {
          if (!rec.alive) return;
          try {
            fn(sent === undefined ? undefined : copyInto(rec, sent));
          } catch (e) {
            console.error(e);
          }
        });
      }
    }
  }

  function listen(rec: PageRec, name: string, fn: Listener): void {
    const list = rec.listeners.get(name) ?? [];
    list.push(fn);
    rec.listeners.set(name, list);
  }

  function expose(rec: PageRec, name: string, fn: Callable): void {
    rec.exposed.set(name, fn);
  }

  return { call, deliver, listen, expose };
}
