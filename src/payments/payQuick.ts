// The shop chain's Kq gateway window ("快钱支付").
import { gatewayReady } from './gateway.ts';

export function ready(): void {
  getKqReturn();
}

export function getKqReturn(): void {
  gatewayReady({ chain: 'shop', frame: 'payQuick' });
}
