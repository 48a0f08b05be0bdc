// The enrolment wizard's login-password re-check.
import { checkReady } from './checkpoint.ts';

export function ready(): void {
  checkReady();
}
