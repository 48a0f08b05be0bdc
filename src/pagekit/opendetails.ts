// The product tile opener: every product tile of the app opens the details window with it.
import { openWin, pageParam } from '../platform/api.ts';
import { paramRecord } from './text.ts';

/**
 * Opens the product details window for a tile, without reload. The tile keeps
 * the record's `id` as `data-id`, so no server value can become an element id.
 */
export function opendetails(tile: Element): void {
  openWin({
    name: '产品详情',
    page: 'prodetails',
    reload: false,
    params: paramRecord({
      ipid: tile.getAttribute('ipid'),
      haveshop: tile.getAttribute('haveshop'),
      icid: tile.getAttribute('icid'),
      id: tile.getAttribute('data-id'),
      parent_id: pageParam().parent_id,
    }),
  });
}
