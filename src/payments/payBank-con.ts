// The shop chain's bank-slip screen.
import { bankSlipReady } from './bankSlip.ts';
import { payment } from './routines.ts';

export function ready(): void {
  bankSlipReady(payment);
}
