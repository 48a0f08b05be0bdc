// Screen-test fixtures: one stand-in server per worker, reset before each test,
// and helpers that find windows and frames by their names.
import { test as base, expect, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { startServer, type RunningServer, type ScriptedReply, type ReceivedRequest } from '../devserver/server.ts';

export interface Stand {
  url: string;
  reset(fixture?: string): Promise<void>;
  script(action: string, replies: ScriptedReply[]): Promise<void>;
  requests(action?: string): Promise<ReceivedRequest[]>;
}

export const test = base.extend<{ stand: Stand }, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      // ZEM_DIST: a build of one's own, so parallel work does not replace the one under test.
      const server = await startServer({ port: 0, testMode: true, log: () => {}, distDir: process.env.ZEM_DIST });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  stand: async ({ server, request }, use) => {
    const stand: Stand = {
      url: server.url,
      async reset(fixture) {
        await request.post(`${server.url}/__test/reset`, { data: fixture ? { fixture } : {} });
      },
      async script(action, replies) {
        const r = await request.post(`${server.url}/__test/script`, { data: { action, replies } });
        expect(r.ok()).toBe(true);
      },
      async requests(action) {
        const q = action ? `?action=${encodeURIComponent(action)}` : '';
        return (await request.get(`${server.url}/__test/requests${q}`)).json();
      },
    };
    await stand.reset();
    await use(stand);
  },
});

export { expect };

/** A window's own page. */
export function win(page: Page, name: string): FrameLocator {
  return page.frameLocator(`iframe[data-win="${name}"]:not([data-frame])`);
}

/** A frame of a window. */
export function frame(page: Page, winName: string, frameName: string): FrameLocator {
  return page.frameLocator(`iframe[data-win="${winName}"][data-frame="${frameName}"]`);
}

export function winEl(page: Page, name: string) {
  return page.locator(`#surface > iframe[data-win="${name}"]:not([data-frame])`);
}

export function frameEl(page: Page, winName: string, frameName: string) {
  return page.locator(`#surface > iframe[data-win="${winName}"][data-frame="${frameName}"]`);
}

/** Window names from the bottom of the stack to the top. */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __zemDevice: { stack(): string[] } }).__zemDevice.stack());
}

/** The app without advertisement and notice, on the Home tab. */
export async function openPlain(page: Page, stand: Stand): Promise<void> {
  await stand.script('/Api/Advertisingapi/Advertising', [{ json: { status: 0, msg: '' } }]);
  await stand.script('/Api/TavenorUser/notice', [{ json: { status: 0, msg: '' } }]);
  await page.goto(stand.url + '/');
  await expect(frameEl(page, 'root', 'home')).toHaveAttribute('data-ready', '1');
}

/** Stores a session record as the login screen would. */
export async function setSession(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate((rec) => localStorage.setItem('zem.pref.userinfo', JSON.stringify(rec)), record);
}

export const MEMBER = { uid: 1, username: '10001', iu_permission: 0, iu_grade: 'v3', hu_username: '李明', founder: 1, teamCode: 'T01' };

/** The page of a window, or of one of its frames, once it is ready: for evaluating in it. */
export async function pageFrame(page: Page, winName: string, frameName?: string): Promise<Frame> {
  const el =
    frameName === undefined
      ? page.locator(`#surface > iframe[data-win="${winName}"]:not([data-frame])[data-ready]`)
      : page.locator(`#surface > iframe[data-win="${winName}"][data-frame="${frameName}"][data-ready]`);
  await el.waitFor({ state: 'attached' });
  const f = await (await el.elementHandle())!.contentFrame();
  if (!f) throw new Error(`no page in ${winName}/${frameName ?? ''}`);
  return f;
}

/** The values the page of a window, or of one of its frames, was opened with. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function pageParams(page: Page, winName: string, frameName?: string): Promise<any> {
  return (await pageFrame(page, winName, frameName)).evaluate(() => (window as any).__zem.api.pageParam());
}

/** Collects uncaught errors of every page. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

export const AD = '/Api/Advertisingapi/Advertising';
export const NOTICE = '/Api/TavenorUser/notice';
