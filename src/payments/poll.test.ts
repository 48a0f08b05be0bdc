/*
 * Fake timers and hand-answered requests drive the polling, so each test decides when a tick fires
 * and in which order replies arrive. A test advances the clock to send requests, answers them by
 * their index in the calls list, flushes, and then checks the callbacks. The fake clock has to be
 * in place before polling starts, because the interval is created at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Result } from '../server/client.ts';
import { pollPaid } from './poll.ts';

/** Requests the test answers by hand, in any order. */
function server() {
  // Keeping the promise's resolver as `answer` leaves a request in flight until the test settles
  // it.
  const calls: { receiptnum: string; answer(r: Result): void }[] = [];
  const check = (receiptnum: string) => new Promise<Result>((answer) => calls.push({ receiptnum, answer }));
  return { calls, check };
}
const reply = (status: unknown): Result => ({ ok: true, ret: { status } });
/**
 * Moving the clock by zero lets the promise callbacks run without reaching the next tick; an
 * answer has no effect until then.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // The spy keeps the output quiet and also records the logged failure for a later check.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('paid-state polling', () => {
  it('asks once a second from one second on, without waiting for earlier replies', async () => {
    const s = server();
    pollPaid('ZR1', () => {}, { check: s.check });
    // Stopping at 999 ms shows that nothing is sent at the start; one more millisecond brings the
    // first tick.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls.map((c) => c.receiptnum)).toEqual(['ZR1']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.calls).toHaveLength(3);
  });

  it('the first paid reply stops it and ends once; a later paid reply and failures are ignored', async () => {
    const s = server();
    const paid = vi.fn();
    const settled = vi.fn();
    const poll = pollPaid(7, paid, { check: s.check, onSettled: settled });
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.calls).toHaveLength(3);
    s.calls[0]!.answer(reply(0));
    s.calls[1]!.answer({ ok: false, err: { code: 0, msg: 'down', statusCode: 0 } });
    await flush();
    expect(paid).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('错误码：0；错误信息：down网络状态码：0');
    // The third tick's reply is the first paid one, the second paid reply comes late.
    await vi.advanceTimersByTimeAsync(1000);
    s.calls[2]!.answer(reply('1'));
    await flush();
    expect(paid).toHaveBeenCalledTimes(1);
    expect(paid).toHaveBeenCalledWith({ status: '1' });
    expect(poll.stopped).toBe(true);
    s.calls[3]!.answer(reply(1));
    await flush();
    expect(paid).toHaveBeenCalledTimes(1);
    // The three are the status 0 reply, the failure and the first paid reply; the fourth arrives
    // after the stop and is dropped before onSettled.
    expect(settled).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.calls).toHaveLength(4);
  });

  it('status 0 and an error object keep it going; any other status is paid', async () => {
    const s = server();
    const paid = vi.fn();
    const poll = pollPaid('ZR1', paid, { check: s.check });
    await vi.advanceTimersByTimeAsync(3000);
    s.calls[0]!.answer(reply('0'));
    // The error code outweighs status 1, so this reply does not count as paid.
    s.calls[1]!.answer({ ok: true, ret: { status: 1, code: 500, message: 'x' } });
    await flush();
    expect(paid).not.toHaveBeenCalled();
    s.calls[2]!.answer(reply(2));
    await flush();
    expect(paid).toHaveBeenCalledWith({ status: 2 });
    expect(poll.stopped).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calls).toHaveLength(3);
  });

  it('nothing polls after stop, and a reply in flight at the stop is ignored', async () => {
    const s = server();
    const paid = vi.fn();
    const poll = pollPaid('ZR1', paid, { check: s.check });
    await vi.advanceTimersByTimeAsync(1000);
    poll.stop();
    // Clearing the interval cannot recall a sent request, so the stopped flag has to discard this
    // paid reply.
    s.calls[0]!.answer(reply(1));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.calls).toHaveLength(1);
    expect(paid).not.toHaveBeenCalled();
  });
});
