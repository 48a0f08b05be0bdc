// The points entries of one day.
import { ENTRIES, statementReady } from './statement.ts';

export function ready(): void {
  statementReady(ENTRIES);
}
