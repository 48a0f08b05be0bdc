// Opening the payment sheet of a shop or package order over the calling
// window, once the server says the order can still be paid.
import { openFrame, toast } from '../platform/api.ts';
import { log, post, replyMessage, sameStatus, statusIs } from '../server/client.ts';
import { paramRecord } from '../pagekit/text.ts';
import { text } from '../server/read.ts';

/** The sheet's named values. */
export interface PaySheetValues {
  receiptnumValue: unknown;
  paramoney: unknown;
  parapoint: unknown;
  /** "1" right after the order was created, "0" from order details. */
  status: unknown;
  /** 0 retail order, 1 first-purchase order. */
  paystyle: unknown;
  /** Package orders only: 0 enrolment package, 1 upgrade package. */
  page?: unknown;
}

/** The sheet itself: the frame `pay` over the whole calling window. */
export function showPaySheet(values: PaySheetValues): void {
  openFrame({ name: 'pay', page: 'pays', reload: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, params: paramRecord({ ...values }) });
}

/** The payability check, then the sheet; true when the sheet opened. */
export async function openPaySheet(values: PaySheetValues): Promise<boolean> {
  const r = await post('/Api/Pelkapi/checkReceiptValidTime', { ir_receiptnum: text(values.receiptnumValue) });
  if (!r.ok) {
    log.failure(r.err);
    return false;
  }
  if (statusIs(r.ret, 0)) {
    toast(replyMessage(r.ret));
    return false;
  }
  showPaySheet(values);
  return true;
}

const elText = (id: string) => document.getElementById(id)?.textContent ?? '';

/**
 * The package details' frame call after a package order was created: the
 * amounts are the texts of the frame's `money` and `point`; an upgrade order
 * (`page` "1") is paid like a retail order, any other as a first purchase.
 */
export function indexregistOrderMoney(receiptnum: unknown, page: unknown): Promise<boolean> {
  return openPaySheet({
    receiptnumValue: receiptnum,
    paramoney: elText('money'),
    parapoint: elText('point'),
    status: '1',
    paystyle: sameStatus(page, 1) ? 0 : 1,
    page,
  });
}

/** The phone-verified enrolment's frame call: its own sheet, without the payability check. */
export function indexNewAgentMoney(receiptnum: unknown): void {
  openFrame({
    name: 'newAgentPay',
    page: 'newAgentPay',
    reload: true,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    params: paramRecord({ receiptnumValue: receiptnum, paramoney: elText('money'), parapoint: elText('point') }),
  });
}
