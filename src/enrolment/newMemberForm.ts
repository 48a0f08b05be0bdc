// The plain rules of the new-member details form: region lists and their
// preselection, the `Region` text and the bank-name options.
import { text } from '../server/read.ts';

export interface RegionRow {
  id: string;
  name: string;
}

export type RegionLevel = 0 | 1 | 2;

export const REGION_TITLES: Record<RegionLevel, string> = {
  0: '选择所在省份',
  1: '选择所在城市市',
  2: '选择所在地区',
};

/** The row each level opens on when its list has it. */
const PRESELECTED: Partial<Record<RegionLevel, string>> = { 0: '7990', 1: '810000' };

/** A region list reply as rows, in reply order; anything but a list is no rows. */
export function regionRows(reply: unknown): RegionRow[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => ({ id: text(r.id), name: text(r.name) }));
}

export function preselectedIndex(rows: RegionRow[], level: RegionLevel): number {
  const want = PRESELECTED[level];
  const i = want === undefined ? -1 : rows.findIndex((r) => r.id === want);
  return i < 0 ? 0 : i;
}

/** Province, city and district, two blanks between neighbours. */
export function regionText(province: string, city: string, area: string): string {
  return [province, city, area].join('  ');
}

/** Bank names as options: shown text the name, value its place in the reply. */
export function bankOptions(reply: unknown): { text: string; value: string }[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((name, i) => ({ text: text(name), value: String(i) }));
}
