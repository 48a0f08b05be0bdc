// The phone-verified enrolment's EP screen.
import { epReady } from './epScreen.ts';

export function ready(): void {
  epReady('newAgent');
}
