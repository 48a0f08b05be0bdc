// The phone-verified enrolment's Kq gateway window ("快钱支付"); the paid order registers the new member on the server.
import { gatewayReady } from './gateway.ts';

export function ready(): void {
  getKqReturn();
}

export function getKqReturn(): void {
  gatewayReady({ chain: 'newAgent', frame: 'newAgentPointOk' });
}
