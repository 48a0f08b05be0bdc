// The phone-verified enrolment's login-password re-check: a proven password pays by EP and registers the new member.
import { checkReady } from './checkpoint.ts';

export function ready(): void {
  checkReady();
}
