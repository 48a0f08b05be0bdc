// The result window circuitNewPointOk: the result host.
import { resultHostReady } from './resultHost.ts';

export function ready(): void {
  resultHostReady();
}
