// The detail frame `prodetails` (a record whose `id` is 31).
import { detailFrame } from './productFrame.ts';

export { activeAli, comment, htmlDecodeByRegExp, productdetials } from './productFrame.ts';

export function ready(): void {
  detailFrame('prodetails');
}
