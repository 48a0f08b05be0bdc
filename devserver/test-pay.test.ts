/*
 * Drives the `/__test/pay` route over real HTTP and reads the outcome back from the server's
 * in-memory state, once with test mode on and once without it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.ts';

describe('test-mode payment of an order', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests take their address from `server.url`.
    server = await startServer({ port: 0, testMode: true, log: () => {} });
  });
  afterAll(() => server.close());

  it('marks a fixture order paid once and answers 404 for an unknown order', async () => {
    // The non-null assertion relies on the fixture holding at least one unpaid order.
    const order = server.state().orders.find((o) => !o.paid)!;
    const pay = (ir_receiptnum: string) =>
      fetch(`${server.url}/__test/pay`, { method: 'POST', body: JSON.stringify({ ir_receiptnum, paytype: 1 }) });
    const r = await pay(order.ir_receiptnum);
    expect(await r.json()).toMatchObject({ ok: true, paid: true });
    expect(server.state().orders.find((o) => o.ir_receiptnum === order.ir_receiptnum)!.paytype).toBe(1);
    expect((await pay('NO-SUCH')).status).toBe(404);
  });

  it('is not there outside test mode', async () => {
    const plain = await startServer({ port: 0, log: () => {} });
    try {
      const r = await fetch(`${plain.url}/__test/pay`, { method: 'POST', body: '{}' });
      expect(r.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
