// Start-up, window-opening and memory figures of the app in Chromium against the
// stand-in server, each beside a baseline measured in the same run.
//
// A figure ends at the first frame drawn after the screen's content is in the
// page, and an opening's round ends only once the spare pages are loaded again
// and the page is idle, so the next opening waits for nothing the previous one
// left. The figures are information: the run exits 0 whether or not a target holds.
//
// BENCH_DIST (or ZEM_DIST) points it at another build than dist/.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../devserver/server.ts';
import { chromiumPath } from '../e2e/chromium.ts';

const COLD_WARMUP = 2;
const COLD_ROUNDS = 11;
const OPEN_WARMUP = 3;
const OPEN_ROUNDS = 11;
const HEAP_ROUNDS = 3;
const HEAP_COUNTS = [1, 10, 20];
const STEP_TIMEOUT_MS = 10_000;
// A hung browser must not keep the run alive.
const WATCHDOG_MS = 420_000;

const AD = '/Api/Advertisingapi/Advertising';
const NOTICE = '/Api/TavenorUser/notice';
const MEMBER = { uid: 1, username: '10001', iu_permission: 0, iu_grade: 'v3', hu_username: '李明', founder: 1, teamCode: 'T01' };

// ---- in the page -------------------------------------------------------------

interface BenchTools {
  /** The document of a window (frame absent) or of one of its frames, once it is ready. */
  doc(win: string, frame?: string): Document | null;
  /** ms (performance.now) of the first frame drawn once `check` holds. */
  drawn(check: () => boolean, timeout: number): Promise<number>;
  /** ms once the spare pages are loaded and the page has been idle. */
  settle(timeout: number): Promise<number>;
  /** The time the top document's news was first drawn, set by the cold-start watch. */
  coldDrawn?: number;
}
type BenchWindow = Window & { __bench: BenchTools; __zemDevice: ZemDevice };
interface ZemDevice {
  openWin(o: { name: string; page: string; reload: boolean; params?: Record<string, unknown> }): void;
  closeWin(from: null, name: string): void;
  closeToWin(name: string): void;
  stack(): string[];
}

/** Installed in every document; does its work in the top one only. */
function installTools(): void {
  if (window !== window.top) return;
  const w = window as unknown as BenchWindow;
  const afterPaint = (): Promise<number> =>
    // The rendering step runs after the animation-frame callbacks: the message lands after the frame is drawn.
    new Promise((ok) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => ok(performance.now());
      ch.port2.postMessage(0);
    });
  w.__bench = {
    doc(win, frame) {
      const sel =
        frame === undefined
          ? `#surface > iframe[data-win="${win}"]:not([data-frame])[data-ready]`
          : `#surface > iframe[data-win="${win}"][data-frame="${frame}"][data-ready]`;
      return document.querySelector<HTMLIFrameElement>(sel)?.contentDocument ?? null;
    },
    drawn(check, timeout) {
      return new Promise((ok, fail) => {
        const until = performance.now() + timeout;
        const tick = () => {
          let held = false;
          try {
            held = check();
          } catch {
            /* not there yet */
          }
          if (held) return void afterPaint().then(ok);
          if (performance.now() > until) return fail(new Error('not drawn in time'));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    settle(timeout) {
      return new Promise((ok, fail) => {
        const until = performance.now() + timeout;
        const sparesReady = () => {
          const spares = [...document.querySelectorAll<HTMLIFrameElement>('#surface > iframe.zem-spare')];
          // The shell keeps two; they come back only once the browser is idle.
          return spares.length >= 2 && spares.every((f) => {
            const cw = f.contentWindow as (Window & { __zemRun?: unknown }) | null;
            return f.contentDocument?.readyState === 'complete' && typeof cw?.__zemRun === 'function';
          });
        };
        const idle = () =>
          requestIdleCallback(
            () => {
              if (sparesReady()) return ok(performance.now());
              if (performance.now() > until) return fail(new Error('spare pages not loaded in time'));
              setTimeout(idle, 10);
            },
            { timeout: 500 },
          );
        idle();
      });
    },
  };
}

/** For cold starts: the time the Home tab's news (or the baseline's framed text) is first drawn. */
function watchCold(): void {
  if (window !== window.top) return;
  const w = window as unknown as BenchWindow;
  const check = () => {
    const framed = document.querySelector<HTMLIFrameElement>('#bench-frame')?.contentDocument;
    if (framed) return !!framed.querySelector('#content');
    return (w.__bench.doc('root', 'home')?.querySelectorAll('.news-card').length ?? 0) > 0;
  };
  void w.__bench.drawn(check, 30_000).then((t) => {
    w.__bench.coldDrawn = t;
    // A binding, not polling: nothing of the tool runs in the page while it starts.
    (w as unknown as { __benchColdDone?: (t: number) => void }).__benchColdDone?.(t);
  });
}

// ---- around the browser ----------------------------------------------------------

async function newContext(browser: Browser, cold = false, serviceWorkers: 'allow' | 'block' = 'allow'): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN', serviceWorkers });
  // tsx keeps function names through a `__name` helper that the page does not have.
  await ctx.addInitScript('globalThis.__name ??= (f) => f;');
  await ctx.addInitScript(installTools);
  if (cold) await ctx.addInitScript(watchCold);
  return ctx;
}

async function script(server: RunningServer, action: string, json: unknown): Promise<void> {
  const r = await fetch(`${server.url}/__test/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action, replies: [{ json }] }),
  });
  if (!r.ok) throw new Error(`scripting ${action}: HTTP ${r.status}`);
}

/** No advertisement and no notice: the shell goes straight to the Home tab. */
async function plainStart(server: RunningServer): Promise<void> {
  await script(server, AD, { status: 0 });
  await script(server, NOTICE, { status: 0 });
}

interface Cold {
  ms: number;
  /** Main-thread task time, and script, layout and style time within it, up to the drawn frame. */
  busyMs: number;
  scriptMs: number;
  layoutMs: number;
  /** Waits from request to first byte of every resource, summed. */
  roundTripMs: number;
  requests: number;
}

/** Listens for the cold-start watch; `drawn` resolves once it reports the first frame drawn. */
async function coldWatch(page: Page): Promise<{ drawn: () => Promise<void> }> {
  let done!: () => void;
  const reported = new Promise<void>((ok) => (done = ok));
  await page.exposeFunction('__benchColdDone', () => done());
  return {
    async drawn() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_ok, fail) => {
        timer = setTimeout(() => fail(new Error('cold start not drawn in time')), STEP_TIMEOUT_MS);
      });
      try {
        await Promise.race([reported, late]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** One cold start on a fresh context: the app's Home tab, or the baseline page with one iframe. */
async function coldStart(browser: Browser, server: RunningServer, path: string): Promise<Cold> {
  const ctx = await newContext(browser, true);
  try {
    const page = await ctx.newPage();
    const watch = await coldWatch(page);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await metrics(cdp);
    if (path === '/') await plainStart(server);
    await page.goto(server.url + path, { timeout: STEP_TIMEOUT_MS, waitUntil: 'commit' });
    await watch.drawn();
    const after = await metrics(cdp);
    const timing = await page.evaluate(() => {
      const docs: Document[] = [document];
      for (const f of document.querySelectorAll('iframe')) if (f.contentDocument) docs.push(f.contentDocument);
      const drawnAt = (window as unknown as BenchWindow).__bench.coldDrawn!;
      let trips = 0;
      let count = 0;
      for (const d of docs) {
        const view = d.defaultView as (Window & typeof globalThis) | null;
        if (!view) continue;
        // Each document has its own time origin.
        const shift = view.performance.timeOrigin - performance.timeOrigin;
        for (const e of view.performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
          if (e.startTime + shift > drawnAt) continue;
          count++;
          // The wait for the server's first byte: the server's share of the start.
          if (e.responseStart > 0) trips += e.responseStart - e.requestStart;
        }
      }
      return { drawnAt, trips, count: count + docs.length };
    });
    return {
      ms: timing.drawnAt,
      busyMs: ((after.TaskDuration ?? 0) - (before.TaskDuration ?? 0)) * 1000,
      scriptMs: ((after.ScriptDuration ?? 0) - (before.ScriptDuration ?? 0)) * 1000,
      layoutMs:
        ((after.LayoutDuration ?? 0) + (after.RecalcStyleDuration ?? 0) - (before.LayoutDuration ?? 0) - (before.RecalcStyleDuration ?? 0)) * 1000,
      roundTripMs: timing.trips,
      requests: timing.count,
    };
  } finally {
    await ctx.close();
  }
}

/** What the first load to the Home tab transfers. */
async function transfer(
  browser: Browser,
  server: RunningServer,
  accept?: string,
): Promise<{ requests: number; kB: number; decodedKB: number; compressed: number }> {
  // Without the service worker, whose own loads the page does not see.
  const ctx = await newContext(browser, true, 'block');
  if (accept !== undefined) await ctx.setExtraHTTPHeaders({ 'Accept-Encoding': accept });
  try {
    const page = await ctx.newPage();
    const done: Promise<{ wire: number; decoded: number; encoded: boolean }>[] = [];
    page.on('requestfinished', (req) => {
      done.push(
        (async () => {
          const [sizes, res] = await Promise.all([req.sizes(), req.response()]);
          const headers = res ? await res.allHeaders() : {};
          const body = res ? await res.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
          return { wire: sizes.responseBodySize + sizes.responseHeadersSize, decoded: body.length, encoded: !!headers['content-encoding'] };
        })(),
      );
    });
    const watch = await coldWatch(page);
    await plainStart(server);
    await page.goto(server.url + '/', { timeout: STEP_TIMEOUT_MS, waitUntil: 'commit' });
    await watch.drawn();
    await page.waitForLoadState('networkidle');
    const all = await Promise.all(done);
    return {
      requests: all.length,
      kB: all.reduce((s, r) => s + r.wire, 0) / 1024,
      decodedKB: all.reduce((s, r) => s + r.decoded, 0) / 1024,
      compressed: all.filter((r) => r.encoded).length,
    };
  } finally {
    await ctx.close();
  }
}

// ---- openings ---------------------------------------------------------------------

type Screen = 'product' | 'packages' | 'orders';
interface Opening {
  drawn: number;
  /** Until the spare pages are loaded again and the page is idle. */
  settled: number;
}

/** A tap on a real screen's opener, timed to its content drawn and to the page settled; the window is closed after. */
function openScreen(page: Page, screen: Screen): Promise<Opening> {
  return page.evaluate(
    async ({ screen, timeout }) => {
      const w = window as unknown as BenchWindow;
      const b = w.__bench;
      await b.settle(timeout);
      const tap = (doc: Document | null, sel: string, text?: string) => {
        const els = [...(doc?.querySelectorAll<HTMLElement>(sel) ?? [])];
        const el = text === undefined ? els[0] : els.find((e) => e.textContent?.includes(text));
        if (!el) throw new Error(`nothing to tap: ${sel} ${text ?? ''}`);
        el.click();
      };
      const setups = {
        product: {
          win: '产品详情',
          tap: () => tap(b.doc('root', 'featured'), '#home .tile'),
          check: () =>
            ['prodetails', 'proxy'].some((f) => (b.doc('产品详情', f)?.querySelector('.head-name')?.textContent ?? '') !== ''),
        },
        packages: {
          win: 'circuitNewAgent',
          tap: () => tap(b.doc('root', 'profile'), '.login-form-bo0', '新会员注册'),
          check: () => (b.doc('circuitNewAgent', '选择礼包')?.querySelectorAll('.tile').length ?? 0) > 0,
        },
        orders: {
          win: 'order',
          tap: () => tap(b.doc('root', 'profile'), '.row-text', '我的订单'),
          check: () => (b.doc('order', 'order')?.querySelectorAll('.order-card').length ?? 0) > 0,
        },
      };
      const s = setups[screen];
      const t0 = performance.now();
      s.tap();
      const drawn = (await b.drawn(s.check, timeout)) - t0;
      const settled = (await b.settle(timeout)) - t0;
      w.__zemDevice.closeWin(null, s.win);
      return { drawn, settled };
    },
    { screen, timeout: STEP_TIMEOUT_MS },
  );
}

/** The baseline of an opening: a full page load of a small page that posts one request and draws its reply. */
function smallPageLoad(page: Page): Promise<Opening> {
  return page.evaluate(async ({ timeout }) => {
    const b = (window as unknown as BenchWindow).__bench;
    await b.settle(timeout);
    const iframe = document.createElement('iframe');
    iframe.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;border:0;z-index:999999;background:#fff';
    const t0 = performance.now();
    iframe.src = '/__bench/small.html';
    document.getElementById('surface')!.appendChild(iframe);
    try {
      const drawn = (await b.drawn(() => !!iframe.contentDocument?.querySelector('.head-name'), timeout)) - t0;
      const settled = (await b.settle(timeout)) - t0;
      return { drawn, settled };
    } finally {
      iframe.remove();
    }
  }, { timeout: STEP_TIMEOUT_MS });
}

/** The shell on the Shop tab, or logged in on the Me tab. */
async function openShell(browser: Browser, server: RunningServer, tab: '商店' | '我'): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await newContext(browser);
  const page = await ctx.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  await plainStart(server);
  await page.goto(server.url + '/');
  await page.locator('#surface > iframe[data-win="root"][data-frame="home"][data-ready]').waitFor({ state: 'attached' });
  if (tab === '我') await page.evaluate((rec) => localStorage.setItem('zem.pref.userinfo', JSON.stringify(rec)), MEMBER);
  const frame = tab === '商店' ? 'featured' : 'profile';
  await page.frameLocator('iframe[data-win="root"]:not([data-frame])').locator('#footer_list li', { hasText: tab }).click();
  const want = tab === '商店' ? '#home .tile' : '.row-text';
  await page.frameLocator(`iframe[data-win="root"][data-frame="${frame}"]`).locator(want).first().waitFor();
  return { ctx, page };
}

// ---- memory -------------------------------------------------------------------------

async function heapUsed(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

interface Heap {
  /** MB per window with 1, 10 and 20 open, and per bare iframe likewise. */
  perWin: number[];
  perBare: number[];
  /** The heap after closing back to the root, against its first value. */
  backRatio: number;
}

async function heapRound(browser: Browser, server: RunningServer): Promise<Heap> {
  const { ctx, page } = await openShell(browser, server, '商店');
  try {
    const cdp = await ctx.newCDPSession(page);
    const settle = () => page.evaluate((t) => (window as unknown as BenchWindow).__bench.settle(t), STEP_TIMEOUT_MS);
    await settle();
    const first = await heapUsed(cdp);
    const perWin: number[] = [];
    let open = 0;
    for (const n of HEAP_COUNTS) {
      for (; open < n; open++) {
        await page.evaluate(
          async ({ name, timeout }) => {
            const w = window as unknown as BenchWindow;
            // The product details window as a tile opens it, under a name of its own.
            w.__zemDevice.openWin({ name, page: 'prodetails', reload: false, params: { ipid: '502', haveshop: '0', icid: '21', id: '12' } });
            await w.__bench.drawn(() => (w.__bench.doc(name, 'proxy')?.querySelector('.head-name')?.textContent ?? '') !== '', timeout);
          },
          { name: `bench${open}`, timeout: STEP_TIMEOUT_MS },
        );
      }
      await settle();
      perWin.push((await heapUsed(cdp)) - first);
    }
    await page.evaluate(() => (window as unknown as BenchWindow).__zemDevice.closeToWin('root'));
    await settle();
    const back = await heapUsed(cdp);

    const perBare: number[] = [];
    const base = await heapUsed(cdp);
    let bare = 0;
    for (const n of HEAP_COUNTS) {
      await page.evaluate(
        async ({ from, to }) => {
          const loads: Promise<unknown>[] = [];
          for (let i = from; i < to; i++) {
            const f = document.createElement('iframe');
            f.className = 'bench-bare';
            f.src = '/__bench/empty.html';
            loads.push(new Promise((ok) => f.addEventListener('load', ok, { once: true })));
            document.getElementById('surface')!.appendChild(f);
          }
          await Promise.all(loads);
        },
        { from: bare, to: n },
      );
      bare = n;
      perBare.push((await heapUsed(cdp)) - base);
    }
    return {
      perWin: perWin.map((bytes, i) => bytes / HEAP_COUNTS[i]! / 2 ** 20),
      perBare: perBare.map((bytes, i) => bytes / HEAP_COUNTS[i]! / 2 ** 20),
      backRatio: back / first,
    };
  } finally {
    await ctx.close();
  }
}

// ---- report -------------------------------------------------------------------------

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function row(label: string, xs: number[], digits = 1): string {
  const s = [...xs].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(digits).padStart(9);
  return `${label.padEnd(54)}${f(s[0]!)}${f(median(xs))}${f(s[s.length - 1]!)}${String(xs.length).padStart(5)}`;
}

function ratioLine(label: string, app: number, base: number, target: number, lower = true): string {
  const r = app / base;
  const met = lower ? r <= target : r >= target;
  return `ratio ${label}: ${r.toFixed(2)}  (target ${lower ? '<=' : '>='} ${target}) ${met ? 'met' : 'NOT met'}`;
}

async function main(): Promise<void> {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const watchdog = setTimeout(() => {
    console.error(`bench: still running after ${WATCHDOG_MS / 1000} s, giving up`);
    void browser?.close().catch(() => {});
    void server?.close().catch(() => {});
    setTimeout(() => process.exit(2), 2_000).unref();
  }, WATCHDOG_MS);
  watchdog.unref();
  try {
    const distDir = process.env.BENCH_DIST ?? process.env.ZEM_DIST;
    server = await startServer({ port: 0, testMode: true, log: () => {}, distDir });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const progress = (what: string) => process.stderr.write(`bench: ${what}\n`);

    // Cold starts, app and baseline interleaved, each on a fresh context.
    progress('cold starts');
    const cold: Cold[] = [];
    const coldBase: Cold[] = [];
    for (let i = 0; i < COLD_WARMUP + COLD_ROUNDS; i++) {
      const a = await coldStart(browser, server, '/');
      const b = await coldStart(browser, server, '/__bench/frame.html');
      if (i >= COLD_WARMUP) cold.push(a), coldBase.push(b);
    }
    const sent = await transfer(browser, server);
    const sentPlain = await transfer(browser, server, 'identity');

    // Openings of real screens against a full page load, interleaved.
    const opens: Record<Screen, Opening[]> = { product: [], packages: [], orders: [] };
    const loads: Opening[] = [];
    for (const [screen, tab] of [['product', '商店'], ['packages', '我'], ['orders', '我']] as const) {
      progress(`openings: ${screen}`);
      const { ctx, page } = await openShell(browser, server, tab);
      try {
        for (let i = 0; i < OPEN_WARMUP + OPEN_ROUNDS; i++) {
          const a = await openScreen(page, screen);
          const b = await smallPageLoad(page);
          if (i >= OPEN_WARMUP) opens[screen].push(a), loads.push(b);
        }
        const left = await page.evaluate(() => (window as unknown as BenchWindow).__zemDevice.stack());
        if (left.join() !== 'start,root') throw new Error(`windows left open: ${left.join(', ')}`);
      } finally {
        await ctx.close();
      }
    }

    progress('memory');
    const heaps: Heap[] = [];
    for (let i = 0; i < HEAP_ROUNDS; i++) heaps.push(await heapRound(browser, server));

    const pick = <T>(xs: T[], f: (x: T) => number) => xs.map(f);
    console.log(`\n${''.padEnd(54)}${'min'.padStart(9)}${'median'.padStart(9)}${'max'.padStart(9)}${'n'.padStart(5)}`);
    console.log('cold start (ms from navigation)');
    console.log(row('  app: to the Home tab\'s news drawn', pick(cold, (c) => c.ms)));
    console.log(row('  baseline: a page with one iframe drawn', pick(coldBase, (c) => c.ms)));
    console.log(row('  app: main thread busy', pick(cold, (c) => c.busyMs)));
    console.log(row('  app: of which script', pick(cold, (c) => c.scriptMs)));
    console.log(row('  app: of which layout and style', pick(cold, (c) => c.layoutMs)));
    console.log(row('  app: waits for the server, summed', pick(cold, (c) => c.roundTripMs)));
    console.log(row('  app: documents and requests', pick(cold, (c) => c.requests), 0));
    console.log(row('  baseline: main thread busy', pick(coldBase, (c) => c.busyMs)));
    console.log('openings (ms from the tap)');
    for (const [screen, label] of [
      ['product', 'Shop tile to product details'],
      ['packages', '"新会员注册" to package tiles'],
      ['orders', '"我的订单" to order cards'],
    ] as const) {
      console.log(row(`  ${label} drawn`, pick(opens[screen], (o) => o.drawn)));
      console.log(row(`  ${label}, spares loaded again`, pick(opens[screen], (o) => o.settled)));
    }
    console.log(row('  baseline: full page load, one request, drawn', pick(loads, (o) => o.drawn)));
    console.log(row('  baseline: full page load, idle again', pick(loads, (o) => o.settled)));
    console.log('heap (MB)');
    HEAP_COUNTS.forEach((n, i) => {
      console.log(row(`  per window, ${n} open`, pick(heaps, (h) => h.perWin[i]!), 2));
      console.log(row(`  per bare iframe, ${n} open`, pick(heaps, (h) => h.perBare[i]!), 2));
    });
    console.log(row('  after closing to the root / first value', pick(heaps, (h) => h.backRatio), 3));
    for (const [label, t] of [['compressed', sent], ['uncompressed', sentPlain]] as const) {
      console.log(
        `first load to the Home tab, ${label}: ${t.requests} requests, ${t.kB.toFixed(0)} kB transferred ` +
          `(${t.decodedKB.toFixed(0)} kB decoded, cache hits included; ${t.compressed} compressed)`,
      );
    }

    const m = (xs: number[]) => median(xs);
    const baseLoad = m(pick(loads, (o) => o.drawn));
    const heapAt = (i: number) => m(pick(heaps, (h) => h.perWin[i]!)) / m(pick(heaps, (h) => h.perBare[i]!));
    console.log('');
    console.log(ratioLine('cold start / page with an iframe', m(pick(cold, (c) => c.ms)), m(pick(coldBase, (c) => c.ms)), 2.0));
    console.log(ratioLine('product details / full page load', m(pick(opens.product, (o) => o.drawn)), baseLoad, 0.8));
    console.log(ratioLine('package tiles / full page load', m(pick(opens.packages, (o) => o.drawn)), baseLoad, 0.8));
    console.log(ratioLine('order cards / full page load', m(pick(opens.orders, (o) => o.drawn)), baseLoad, 0.8));
    HEAP_COUNTS.forEach((n, i) => console.log(ratioLine(`heap per window / bare iframe, ${n} open`, heapAt(i), 1, 1.5)));
    console.log(ratioLine('heap after closing to the root / first value', m(pick(heaps, (h) => h.backRatio)), 1, 1.1));
  } finally {
    clearTimeout(watchdog);
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack ?? e.message : e);
  process.exitCode = 1;
});
