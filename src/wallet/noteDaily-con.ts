// The daily points statement of one month.
import { DAYS, statementReady } from './statement.ts';

export function ready(): void {
  statementReady(DAYS);
}
