// The enrolment wizard's Kq gateway window ("快钱支付"); once paid, the new member is registered.
import { gatewayReady } from './gateway.ts';

export function ready(): void {
  getKqReturn();
}

export function getKqReturn(): void {
  gatewayReady({ chain: 'wizard', frame: 'circuitNewPointOk' });
}
