// The enrolment wizard's result.
import { registeredReady } from './registered.ts';

export function ready(): void {
  registeredReady('姓名：');
}
