// The enrolment wizard's Cj gateway window ("畅捷支付"); once paid, the new member is registered.
import { gatewayReady } from './gateway.ts';

export function ready(): void {
  getCjReturn();
}

export function getCjReturn(): void {
  gatewayReady({ chain: 'wizard', frame: 'circuitNewPointOk' });
}
