// One-second polling of an order's paid state (`/Api/Pelkapi/checkreceipt`).
// A tick does not wait for the reply of the previous one; the first paid reply
// stops the polling and runs `onPaid` once, and any reply after that is ignored.
import { log, post, type Reply, type Result } from '../server/client.ts';
import { isPaid } from './payrules.ts';

export interface PaidPoll {
  /** Stops the timer; replies still in flight are ignored. */
  stop(): void;
  readonly stopped: boolean;
}

export interface PollOptions {
  /** Runs each time a polling request ends (reply or failure) while polling has not stopped. */
  onSettled?: () => void;
  /** The request of one tick; by default `checkreceipt` with the order number. */
  check?: (receiptnum: string) => Promise<Result>;
  /** Milliseconds between ticks; 1000 unless told. */
  interval?: number;
}

export function checkReceipt(receiptnum: string): Promise<Result> {
  return post('/Api/Pelkapi/checkreceipt', { ir_receiptnum: receiptnum });
}

/**
 * Starts polling the paid state of order `receiptnum`: the first request goes
 * out one interval after the start. A reply with status 0 (or an error object)
 * changes nothing, a transport failure is logged and polling goes on; the first
 * reply with any other status stops it and calls `onPaid(reply)`. Polling also stops when the page goes
 * away (its window or frame closed).
 */
export function pollPaid(receiptnum: unknown, onPaid: (reply: Reply) => void, opts: PollOptions = {}): PaidPoll {
  const order = receiptnum === undefined || receiptnum === null ? '' : String(receiptnum);
  const check = opts.check ?? checkReceipt;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', stop);
  };
  const settle = (r: Result) => {
    if (stopped) return;
    opts.onSettled?.();
    if (!r.ok) {
      log.failure(r.err);
      return;
    }
    if (isPaid(r.ret)) {
      stop();
      onPaid(r.ret);
    }
  };
  const tick = () => {
    let sent: Promise<Result>;
    try {
      sent = check(order);
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(settle, (e: unknown) => settle({ ok: false, err: { code: 0, msg: e instanceof Error ? e.message : String(e), statusCode: 0 } }));
  };
  const timer = setInterval(tick, opts.interval ?? 1000);
  if (typeof window !== 'undefined') window.addEventListener('pagehide', stop);
  return {
    stop,
    get stopped() {
      return stopped;
    },
  };
}
