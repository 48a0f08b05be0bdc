// The detail frame `proxy`: any other `id`; its EP price is the element `point`.
import { detailFrame } from './productFrame.ts';

export { activeAli, comment, htmlDecodeByRegExp, productdetials } from './productFrame.ts';

export function ready(): void {
  detailFrame('proxy');
}
