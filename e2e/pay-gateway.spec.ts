// The hosted gateway windows: the gateway's page in the window's frame and
// one-second polling of the order's paid state, on the shop chain and on the
// enrolment road, where the paid order registers the new member.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, frame, frameEl, win, stack, pageFrame, openPlain, setSession, MEMBER, pageErrors, type Stand } from './fixtures.ts';
import { toastSeen } from './toasts.ts';
import { consoleLines } from './forms.ts';
import { PASSWORD, paramsOf } from './pending.ts';
import { apiOrder, toChooser } from './payroad.ts';

const RECEIPT = '/Api/Pelkapi/checkreceipt';
const REGISTER = '/Api/ZemRegister/registerStatus';
const LOGIN = '/Api/Pelkapi/pelklogin';
const SHOP_ORDER = { no: 'ZS202501150001', rmb: '199.00' };

const toast = (page: Page) => page.getByRole('status');
/**
 * Counts the receipt requests the stand has recorded so far. A tick on the page clock sends its
 * request in real time, so callers poll this when they expect the count to rise and read it
 * directly when it must stay put.
 */
const receipts = async (stand: Stand) => (await stand.requests(RECEIPT)).length;
/**
 * The same address is handed to the window as a parameter and, with /pay appended, used to settle
 * the order without touching the page.
 */
const gatewayUrl = (stand: Stand, gw: 'kq' | 'cj', no: string) => `${stand.url}/Home/Gateway/${gw}/${no}`;
/** What the gateway's pay button does. */
const payOnGateway = (request: APIRequestContext, stand: Stand, gw: 'kq' | 'cj', no: string) => request.post(`${gatewayUrl(stand, gw, no)}/pay`);

// The fake clock goes in before the page opens, so that the page's timers belong to it. After
// pauseAt, timers fire just when a test calls runFor, which makes the tick counts below exact. The
// session is set before a test opens its first window.
test.beforeEach(async ({ page, stand }) => {
  await page.clock.install({ time: new Date('2026-12-01T08:00:00') });
  await openPlain(page, stand);
  await page.clock.pauseAt(new Date('2026-12-01T08:00:05'));
  await setSession(page, MEMBER);
});

/** A plain window that counts the `myEventOrderList` events it hears. */
async function listener(page: Page) {
  await (await pageFrame(page, 'root')).evaluate(() => (window as any).__zem.api.openWin({ name: 'listener', page: 'zemPlain' }));
  const f = await pageFrame(page, 'listener');
  // The counter lives in the listener's own frame and starts at 0 before the handler is
  // registered, so the first event is counted as 1.
  await f.evaluate(() => {
    (window as any).heard = 0;
    (window as any).__zem.api.addEventListener('myEventOrderList', () => ((window as any).heard += 1));
  });
  // Hands back a reader, not a number: each call asks the frame again, so it can be used inside
  // expect.poll.
  return () => f.evaluate(() => (window as any).heard as number);
}

/** Opens a gateway window as the sheet or the chooser does (local opener). */
async function openGateway(page: Page, name: string, title: string, ...values: unknown[]) {
  // The values are spread after name and title and reach the window as para, paraOne, paraTwo and
  // so on. Enrolment windows get the order and then the address; shop windows get the order, two
  // more values and then the address.
  await (await pageFrame(page, 'root')).evaluate((a) => (window as any).__zem.lib.indexOpenCommon(...a), [name, title, ...values]);
  // Waiting for the ready mark keeps a test from moving the clock before the window has had a
  // chance to start its timer, which would lose a tick.
  await expect(winReady(page, name)).toHaveAttribute('data-ready', '1');
}
/**
 * The :not([data-frame]) part leaves out iframes that carry a data-frame attribute, so the locator
 * matches the window's own iframe and not a frame that belongs to it.
 */
const winReady = (page: Page, name: string) => page.locator(`#surface > iframe[data-win="${name}"]:not([data-frame])`);

test.describe('the enrolment road paid by a gateway', () => {
  // One test body for both gateways: code is the segment in the gateway address, method the
  // attribute of the chooser's row. The const assertion keeps code narrow enough for gatewayUrl.
  for (const gw of [
    { code: 'kq' as const, method: '4', win: 'circuitNewPayQuick', title: '快钱支付' },
    { code: 'cj' as const, method: '5', win: 'circuitNewPayCj', title: '畅捷支付' },
  ]) {
    test(`${gw.title}: the gateway page in the window, polling, the registration, "注册成功"; the new member logs in`, async ({ page, stand, request }) => {
      const errors = pageErrors(page);
      const { chooser, order } = await toChooser(page, request, stand);
      await chooser.locator(`.signal[method="${gw.method}"]`).click();
      await expect(winReady(page, gw.win)).toHaveAttribute('data-ready', '1');
      expect(await paramsOf(page, gw.win)).toEqual({ name: gw.win, title: gw.title, para: order, paraOne: gatewayUrl(stand, gw.code, order) });
      await expect(win(page, gw.win).locator('.title')).toHaveText(gw.title);

      // The wizard's gateway frame is named circuitNewPointOk.
      const gateway = frame(page, gw.win, 'circuitNewPointOk');
      await expect(gateway.locator('#order')).toHaveText(order);
      await page.clock.runFor(1000);
      // The clock has moved, but the request still travels in real time, hence the poll.
      await expect.poll(() => receipts(stand)).toBe(1);
      expect((await stand.requests(RECEIPT))[0]!.fields).toEqual({ ir_receiptnum: order });
      expect(await stack(page)).not.toContain('circuitNewPointOk');

      // The payment is made inside the gateway page. Waiting for #paid before moving the clock
      // makes sure the second tick asks after the order was paid.
      await gateway.getByRole('button', { name: '确认支付' }).click();
      await expect(gateway.locator('#paid')).toBeVisible();
      await page.clock.runFor(1000);
      await expect.poll(() => stack(page)).toContain('circuitNewPointOk');
      expect((await stand.requests(REGISTER)).map((r) => r.fields)).toEqual([{ ir_receiptnum: order }]);
      await expect(win(page, 'circuitNewPointOk').locator('.title')).toHaveText('注册成功');
      const result = frame(page, 'circuitNewPointOk', 'order');
      // Despite its id, #havepoints holds the order number.
      await expect(result.locator('#havepoints')).toHaveText(order);
      await expect(result.locator('#Names')).toHaveText('周新');
      // The stand assigns the member number, so the test checks just that it is digits, then
      // reuses it for the window parameter and the login.
      const memberNo = (await result.locator('#newMember').textContent())!;
      expect(memberNo).toMatch(/^\d+$/);
      expect((await paramsOf(page, 'circuitNewPointOk')).paraOne).toBe(memberNo);

      // Polling has stopped: later ticks ask nothing.
      const asked = await receipts(stand);
      // Five seconds would bring five more requests if the timer were still alive.
      await page.clock.runFor(5000);
      expect(await receipts(stand)).toBe(asked);

      // The request's hu_username carries the member number, while in the reply that field is the
      // person's name and hu_nickname the number.
      const login = await (await request.post(`${stand.url}${LOGIN}`, { form: { hu_username: memberNo, iu_password: PASSWORD } })).json();
      expect(login).toMatchObject({ status: 1, hu_nickname: memberNo, hu_username: '周新' });
      expect(errors).toEqual([]);
    });
  }

  test('the first paid reply ends the polling; a late paid reply is ignored: one registration, one event, one result', async ({ page, stand, request }) => {
    // The listener window has to be open before the gateway window, or it could miss the event.
    const heard = await listener(page);
    const order = await apiOrder(request, stand);
    await payOnGateway(request, stand, 'kq', order);
    // Two scripted replies, then the stand's own answer, which is paid because of the call above.
    // Tick 1 gets a paid reply held back 1500 ms, tick 2 an unpaid one, and tick 3 the real paid
    // state, which ends the polling while tick 1 is still waiting.
    await stand.script(RECEIPT, [{ json: { status: 1, msg: '已支付' }, delayMs: 1500 }, { json: { status: 0, msg: '未支付' } }]);
    await openGateway(page, 'circuitNewPayQuick', '快钱支付', order, gatewayUrl(stand, 'kq', order));
    await page.clock.runFor(1000);
    await page.clock.runFor(1000);
    await page.clock.runFor(1000);
    await expect.poll(() => stack(page)).toContain('circuitNewPointOk');
    // The slow first reply arrives after the third tick's.
    await page.waitForTimeout(1800);
    // The real-time wait of 1800 ms outlasts the 1500 ms delay, so the late paid reply is in by
    // now and has added no request, registration or event.
    expect(await receipts(stand)).toBe(3);
    expect(await stand.requests(REGISTER)).toHaveLength(1);
    expect(await heard()).toBe(1);
    await page.clock.runFor(5000);
    expect(await receipts(stand)).toBe(3);
  });

  test('a registration answered with any status but 1 shows its message, opens no result and polls no more', async ({ page, stand, request }) => {
    const order = await apiOrder(request, stand);
    await payOnGateway(request, stand, 'kq', order);
    // The reply does carry a member number, which shows that the status decides and not the
    // presence of a number.
    await stand.script(REGISTER, [{ json: { status: 2, message: '注册处理中', pelk360_result: { memberNo: '99999' } } }]);
    await openGateway(page, 'circuitNewPayQuick', '快钱支付', order, gatewayUrl(stand, 'kq', order));
    await page.clock.runFor(1000);
    await toastSeen(page, '注册处理中');
    await page.clock.runFor(3000);
    expect(await stack(page)).not.toContain('circuitNewPointOk');
    expect(await receipts(stand)).toBe(1);
    expect(await stand.requests(REGISTER)).toHaveLength(1);
  });

  test('without a session: "请先登录!", the gateway page still opens, and nothing polls', async ({ page, stand, request }) => {
    const order = await apiOrder(request, stand);
    // Undoes the session set in beforeEach; it has to happen before the window opens and looks for
    // it.
    await page.evaluate(() => localStorage.removeItem('zem.pref.userinfo'));
    await openGateway(page, 'circuitNewPayCj', '畅捷支付', order, gatewayUrl(stand, 'cj', order));
    await expect(toast(page)).toHaveText('请先登录!');
    await expect(frame(page, 'circuitNewPayCj', 'circuitNewPointOk').locator('#order')).toHaveText(order);
    await page.clock.runFor(5000);
    expect(await receipts(stand)).toBe(0);
  });
});

test.describe('shop gateway windows', () => {
  test('polling on the clock: first request a second after opening, one per second, the paid reply ends it; the result 10 ms later', async ({ page, stand, request }) => {
    const heard = await listener(page);
    const url = gatewayUrl(stand, 'cj', SHOP_ORDER.no);
    // The 1 and the '0' come back as paraOne and paraTwo of the result window; the address is not
    // passed on.
    await openGateway(page, 'payCj', '畅捷支付', SHOP_ORDER.no, 1, '0', url);
    const gateway = frame(page, 'payCj', 'payCj');
    await expect(gateway.locator('#amount')).toHaveText(`¥ ${SHOP_ORDER.rmb}`);
    expect(await (await pageFrame(page, 'payCj', 'payCj')).evaluate(() => location.href)).toBe(url);

    // 999 ms and then 1 ms pin the first request to exactly one second: neither on opening nor
    // early.
    await page.clock.runFor(999);
    expect(await receipts(stand)).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => receipts(stand)).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(() => receipts(stand)).toBe(2);
    // A real wait, since the paused clock does not hold up the network: the unpaid replies get
    // time to arrive before the event count is checked.
    await page.waitForTimeout(200);
    expect(await heard()).toBe(0);

    await payOnGateway(request, stand, 'cj', SHOP_ORDER.no);
    await page.clock.runFor(1000);
    await expect(toast(page)).toHaveText('支付成功！');
    await expect.poll(() => heard()).toBe(1);
    // Again a boundary: after 9 ms the result must still be absent, and the tenth opens it.
    await page.clock.runFor(9);
    expect(await stack(page)).not.toContain('pointOk');
    await page.clock.runFor(1);
    // The gateway window stays in the stack beneath the result.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'listener', 'payCj', 'pointOk']);
    expect(await paramsOf(page, 'pointOk')).toEqual({ name: 'pointOk', title: '支付成功', para: SHOP_ORDER.no, paraOne: 1, paraTwo: '0' });
    // A first-purchase order's result leads on to the registration.
    await expect(frame(page, 'pointOk', 'order').getByRole('button', { name: '新会员注册' })).toBeVisible();

    await page.clock.runFor(5000);
    // Two unpaid ticks and the paid one make three.
    expect(await receipts(stand)).toBe(3);
    expect(await heard()).toBe(1);
  });

  test('closing the window before paying stops the polling; no event is sent', async ({ page, stand, request }) => {
    const heard = await listener(page);
    await openGateway(page, 'payQuick', '快钱支付', SHOP_ORDER.no, 0, '1', gatewayUrl(stand, 'kq', SHOP_ORDER.no));
    await page.clock.runFor(1000);
    await expect.poll(() => receipts(stand)).toBe(1);
    await win(page, 'payQuick').locator('#backImg').click();
    // The window must be gone before the order is paid, or a tick of the open window could still
    // see the payment.
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'listener']);
    // Paying after the close gives the test its force: a surviving timer would now get a paid
    // reply and send the event.
    await payOnGateway(request, stand, 'kq', SHOP_ORDER.no);
    await page.clock.runFor(5000);
    await page.waitForTimeout(200);
    expect(await receipts(stand)).toBe(1);
    expect(await heard()).toBe(0);
  });

  test('a failed tick is logged and polling goes on; an unpaid or error reply changes nothing; any other status is paid', async ({ page, stand }) => {
    const lines = consoleLines(page);
    // One reply for each of four ticks: an HTTP failure, an unpaid status given as text, an error
    // object with no status, and status 2.
    await stand.script(RECEIPT, [{ httpStatus: 500 }, { json: { status: '0' } }, { json: { code: 500, message: '查询失败' } }, { json: { status: 2 } }]);
    await openGateway(page, 'payQuick', '快钱支付', SHOP_ORDER.no, 0, '1', gatewayUrl(stand, 'kq', SHOP_ORDER.no));
    await page.clock.runFor(1000);
    // Just the start and the end of the logged line are compared; the text between them is left
    // open.
    await expect.poll(() => lines.some((l) => l.startsWith('错误码：1；错误信息：') && l.endsWith('网络状态码：500'))).toBe(true);
    // i is the running total of requests: the failed tick was the first, so these two bring it to
    // 2 and 3.
    for (let i = 2; i <= 3; i += 1) {
      await page.clock.runFor(1000);
      await expect.poll(() => receipts(stand)).toBe(i);
    }
    await page.waitForTimeout(200);
    await expect(toast(page)).toHaveCount(0);
    expect(await stack(page)).not.toContain('pointOk');

    // Status 2 is not 0: the order is paid.
    await page.clock.runFor(1000);
    await expect(toast(page)).toHaveText('支付成功！');
    await page.clock.runFor(10);
    await expect.poll(() => stack(page)).toEqual(['start', 'root', 'payQuick', 'pointOk']);
    await page.clock.runFor(3000);
    expect(await receipts(stand)).toBe(4);
  });

  test('an address from the server that is no web page opens no frame', async ({ page, stand }) => {
    for (const address of ['javascript:alert(1)', 'data:text/html,<script>parent.x=1</script>']) {
      await openGateway(page, 'payQuick', '快钱支付', SHOP_ORDER.no, 0, '1', address);
      // The title proves that the window did open, so the missing frame below is not merely a
      // window that never came up.
      await expect(win(page, 'payQuick').locator('.title')).toHaveText('快钱支付');
      await expect(frameEl(page, 'payQuick', 'payQuick')).toHaveCount(0);
    }
  });

  test('the copy-the-link page gives way to the gateway page, but not to a script address', async ({ page, stand }) => {
    const root = await pageFrame(page, 'root');
    await root.evaluate((url) => (window as any).__zem.api.openWin({ name: 'copyKq', page: 'payQuick-con', params: { url } }), gatewayUrl(stand, 'kq', SHOP_ORDER.no));
    // #order is found directly in the window, with no inner frame: the gateway page has replaced
    // the window's own document.
    await expect(win(page, 'copyKq').locator('#order')).toHaveText(SHOP_ORDER.no);
    await root.evaluate(() => (window as any).__zem.api.openWin({ name: 'copyCj', page: 'payCj-con', params: { url: 'javascript:parent.hit=1' } }));
    await expect(win(page, 'copyCj').getByText('请复制以下链接到浏览器上打开，以完成支付')).toBeVisible();
    // The address stays as plain text in the field and the page remains where it is.
    await expect(win(page, 'copyCj').locator('#url')).toHaveValue('javascript:parent.hit=1');
  });
});
