// The enrolment wizard's bank-slip screen; it pays through the second-generation routine.
import { bankSlipReady } from './bankSlip.ts';
import { newAgentpayment } from './routines.ts';

export function ready(): void {
  bankSlipReady(newAgentpayment);
}
