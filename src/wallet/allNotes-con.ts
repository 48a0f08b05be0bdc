// The monthly points statement.
import { MONTHS, statementReady } from './statement.ts';

export function ready(): void {
  statementReady(MONTHS);
}
