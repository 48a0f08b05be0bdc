// The performance query's rules: area names, the month text and the rows of
// the month picker.
import { sameStatus } from '../server/client.ts';
import type { PickerBranch } from '../platform/types.ts';

export const AREAS: readonly string[] = ['全部', '广告一', '广告二'];

/** 0 "全部", 1 "广告一", anything else "广告二". */
export function areaName(code: unknown): string {
  if (sameStatus(code, 0)) return AREAS[0]!;
  if (sameStatus(code, 1)) return AREAS[1]!;
  return AREAS[2]!;
}

/** Year, "-" and the two-digit month of a date, by the phone's clock. */
export function monthText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

/** The years 2019 to 2030, each with the months 01 to 12. */
export const MONTH_TREE: readonly PickerBranch[] = Array.from({ length: 12 }, (_, i) => ({ name: String(2019 + i), children: MONTHS }));

/** The picker rows of a month text, or the first rows when it is out of range. */
export function monthRows(month: string): [number, number] {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return [0, 0];
  const y = MONTH_TREE.findIndex((b) => b.name === m[1]);
  const mi = MONTHS.indexOf(m[2]!);
  return y < 0 || mi < 0 ? [0, 0] : [y, mi];
}
