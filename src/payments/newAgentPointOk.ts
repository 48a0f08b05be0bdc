// The result window newAgentPointOk: the result host.
import { resultHostReady } from './resultHost.ts';

export function ready(): void {
  resultHostReady();
}
