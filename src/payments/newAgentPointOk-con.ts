// The second generation's result.
import { registeredReady } from './registered.ts';

export function ready(): void {
  registeredReady('会员信息：');
}
