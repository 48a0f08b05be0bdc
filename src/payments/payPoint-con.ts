// The shop chain's EP screen.
import { epReady } from './epScreen.ts';

export function ready(): void {
  epReady('shop');
}
