// The shop chain's Cj gateway window ("畅捷支付").
import { gatewayReady } from './gateway.ts';

export function ready(): void {
  getCjReturn();
}

export function getCjReturn(): void {
  gatewayReady({ chain: 'shop', frame: 'payCj', iosOffset: 20 });
}
