/*
 * Starts a test-mode server on a free port, opens its root page in Chromium and prints the elapsed
 * milliseconds at page load and at the home frame's ready mark. Server and page logs go to the
 * same console.
 */
import { chromium } from '@playwright/test';
import { startServer } from '/work/main/devserver/server.ts';
import { chromiumPath } from '/work/main/e2e/chromium.ts';
const server = await startServer({ port: 0, testMode: true, log: (l) => console.log('srv', l) });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  page.on('console', (m) => console.log('console', m.text()));
  const t = Date.now();
  await page.goto(server.url + '/');
  console.log('goto', Date.now() - t);
  await page.locator('#surface > iframe[data-win="root"][data-frame="home"][data-ready="1"]').waitFor({ state: 'attached', timeout: 15000 });
  console.log('home', Date.now() - t);
  // Resolves when a frame callback runs; the next line does the same with a zero timer.
  console.log(await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok('raf')))));
  console.log(await page.evaluate(() => new Promise((ok) => setTimeout(() => ok('to'), 0))));
} finally { await browser.close(); await server.close(); }
