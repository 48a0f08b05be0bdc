// The detail frame `proxy`: any other `id`; its EP price is the element `point`.
import { expose } from '../platform/api.ts';
import { indexregistOrderMoney } from '../payments/paysOpen.ts';
import { detailFrame } from './productFrame.ts';

export { activeAli, comment, htmlDecodeByRegExp, productdetials } from './productFrame.ts';

export function ready(): void {
  detailFrame('proxy');
  // The package details window hands its new order to the sheet from here, where the prices are.
  expose({ indexregistOrderMoney: (receiptnum: unknown, page: unknown) => void indexregistOrderMoney(receiptnum, page) });
}
