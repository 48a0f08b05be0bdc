// Start-up and window-opening times of the app in Chromium, against the stand-in server.
// The figures are information: the run exits 0 whether or not the target is met.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../devserver/server.ts';
import { chromiumPath } from '../e2e/chromium.ts';

const WARMUP = 5;
const ROUNDS = 30;
const SHELL_WARMUP = 1;
const SHELL_ROUNDS = 7;
const TARGET_RATIO = 1.5;
const STEP_TIMEOUT_MS = 10_000;
// A hung browser must not keep the run alive.
const WATCHDOG_MS = 180_000;

const AD = '/Api/Advertisingapi/Advertising';
const NOTICE = '/Api/TavenorUser/notice';
const CONTENT_TITLE = '测试';

async function newContext(browser: Browser): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true, locale: 'zh-CN' });
  // tsx keeps function names through a `__name` helper that the page does not have.
  await ctx.addInitScript('globalThis.__name ??= (f) => f;');
  return ctx;
}

interface ZemDevice {
  openWin(o: { name: string; page: string; reload: boolean; params: Record<string, string> }): void;
  closeWin(from: null, name: string): void;
}
interface HomeMark {
  __benchHomeReady?: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

async function script(server: RunningServer, action: string, json: unknown): Promise<void> {
  const r = await fetch(`${server.url}/__test/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action, replies: [{ json }] }),
  });
  if (!r.ok) throw new Error(`scripting ${action}: HTTP ${r.status}`);
}

/** Time to open a common-host window until its content frame is ready, in ms. */
function openCommonOnce(page: Page, name: string): Promise<number> {
  return page.evaluate(
    ({ name, title, timeout }) =>
      new Promise<number>((ok, fail) => {
        const device = (window as unknown as { __zemDevice: ZemDevice }).__zemDevice;
        // Let the previous round's teardown finish before the clock starts.
        requestAnimationFrame(() =>
          setTimeout(() => {
            let t0 = 0;
            const done = (err: Error | null, t = 0) => {
              clearTimeout(timer);
              document.removeEventListener('zem:ready', onReady);
              device.closeWin(null, name);
              if (err) fail(err);
              else ok(t);
            };
            const onReady = (e: Event) => {
              const d = (e as CustomEvent<{ win: string; frame?: string }>).detail;
              if (d.win !== name || d.frame !== title) return;
              const t = performance.now() - t0;
              const el = document.querySelector(`#surface > iframe[data-win="${name}"][data-frame="${title}"]`);
              done(el?.getAttribute('data-ready') === '1' ? null : new Error(`${name}/${title} announced ready without data-ready`), t);
            };
            const timer = setTimeout(() => done(new Error(`${name}/${title} not ready within ${timeout} ms`)), timeout);
            document.addEventListener('zem:ready', onReady);
            t0 = performance.now();
            device.openWin({ name, page: 'common', reload: true, params: { name: 'bench', title } });
          }, 0),
        );
      }),
    { name, title: CONTENT_TITLE, timeout: STEP_TIMEOUT_MS },
  );
}

/** Time to load a bare iframe with an empty page on the surface, in ms. */
function bareIframeOnce(page: Page): Promise<number> {
  return page.evaluate(
    ({ timeout }) =>
      new Promise<number>((ok, fail) => {
        requestAnimationFrame(() =>
          setTimeout(() => {
            const iframe = document.createElement('iframe');
            iframe.style.cssText = 'left:0;top:0;width:100%;height:100%;z-index:999999';
            const timer = setTimeout(() => {
              iframe.remove();
              fail(new Error(`empty iframe not loaded within ${timeout} ms`));
            }, timeout);
            const t0 = performance.now();
            iframe.addEventListener('load', () => {
              const t = performance.now() - t0;
              clearTimeout(timer);
              iframe.remove();
              ok(t);
            });
            iframe.src = '/__bench/empty.html';
            document.getElementById('surface')!.appendChild(iframe);
          }, 0),
        );
      }),
    { timeout: STEP_TIMEOUT_MS },
  );
}

/** Loads the shell without advertisement and notice; returns ms from navigation start to the Home frame being ready. */
async function loadShell(server: RunningServer, page: Page): Promise<number> {
  await script(server, AD, { status: 0 });
  await script(server, NOTICE, { status: 0 });
  // Recorded inside the page, so the figure does not include Playwright's round trips.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    document.addEventListener('zem:ready', (e) => {
      const d = (e as CustomEvent<{ win: string; frame?: string }>).detail;
      const w = window as unknown as HomeMark;
      if (d.win === 'root' && d.frame === 'home' && w.__benchHomeReady === undefined) w.__benchHomeReady = performance.now();
    });
  });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()} ${r.url()}`);
  });
  try {
    await page.goto(server.url + '/', { timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => (window as unknown as HomeMark).__benchHomeReady !== undefined, null, {
      timeout: STEP_TIMEOUT_MS,
    });
    const ready = page.locator('#surface > iframe[data-win="root"][data-frame="home"][data-ready="1"]');
    await ready.waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
  } catch (e) {
    // Say what the surface held, so a stalled start can be told from a broken build.
    const held = await page
      .evaluate(() =>
        [...document.querySelectorAll<HTMLIFrameElement>('#surface > iframe')]
          .map((f) => `${f.dataset.win}/${f.dataset.frame ?? '-'}${f.dataset.ready ? ' ready' : ''}`)
          .join(', '),
      )
      .catch(() => '?');
    throw new Error(`shell did not reach the Home frame (surface: ${held || 'empty'}; ${problems.join('; ') || 'no errors'})`, {
      cause: e,
    });
  }
  // performance.now() counts from the navigation's time origin.
  return page.evaluate(() => (window as unknown as HomeMark).__benchHomeReady!);
}

function row(label: string, xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(1).padStart(8);
  return `${label.padEnd(34)}${f(median(xs))}${f(s[0]!)}${f(s[s.length - 1]!)}${String(xs.length).padStart(5)}`;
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
    server = await startServer({ port: 0, testMode: true, log: () => {} });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });

    // Shell start-up: a fresh context each time, so no storage carries over.
    const shell: number[] = [];
    for (let i = 0; i < SHELL_WARMUP + SHELL_ROUNDS; i++) {
      const ctx = await newContext(browser);
      try {
        const t = await loadShell(server, await ctx.newPage());
        if (i >= SHELL_WARMUP) shell.push(t);
      } finally {
        await ctx.close();
      }
    }

    // Window opening against a bare iframe, interleaved so that drift hits both alike.
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await loadShell(server, page);
    const open: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < WARMUP + ROUNDS; i++) {
      const a = await openCommonOnce(page, `bench${i}`);
      const b = await bareIframeOnce(page);
      if (i >= WARMUP) {
        open.push(a);
        bare.push(b);
      }
    }
    const left = await page.evaluate(() => document.querySelectorAll('#surface > iframe[data-win^="bench"]').length);
    if (left) throw new Error(`${left} bench iframes were not closed`);
    await ctx.close();

    const ratio = median(open) / median(bare);
    console.log(`\n${''.padEnd(34)}${'median'.padStart(8)}${'min'.padStart(8)}${'max'.padStart(8)}${'n'.padStart(5)}   (ms)`);
    console.log(row('open common window + content', open));
    console.log(row('bare iframe, empty page', bare));
    console.log(row('shell to Home frame ready', shell));
    console.log(
      `\nratio open/bare: ${ratio.toFixed(2)}  (target: within ${TARGET_RATIO} times) -> ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`,
    );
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
