// The list filters: the entries of each list kind, and the filter record kept
// in the preference named after the kind.

export type ListKind = 'order' | 'cartList' | 'transferlog' | 'supervise' | 'allRdNotes';

export interface FilterEntry {
  /** The category code, digits. */
  type: string;
  name: string;
}

const e = (type: string, name: string): FilterEntry => ({ type, name });

/** In the chooser's order; the first entry of each kind is its "all" entry. */
export const FILTER_ENTRIES: Record<ListKind, readonly FilterEntry[]> = {
  order: [e('0', '所有订单'), e('1', '待付款'), e('3', '待发货'), e('4', '待收货'), e('5', '待评价')],
  cartList: [e('0', '所有记录'), e('1', '积分记录'), e('2', '订单记录'), e('3', '系统通知')],
  transferlog: [e('4', '所有记录'), e('0', '待审核'), e('1', '已通过'), e('2', '已转账'), e('3', '未通过')],
  supervise: [e('0', '所有用户'), e('1', '金卡合伙人'), e('2', '非金卡合伙人'), e('3', '普通用户'), e('4', '前台'), e('5', '顾问'), e('6', '主管')],
  allRdNotes: [e('0', '全部'), e('1', '转换为EP'), e('2', '奖金发放'), e('3', '月结奖金'), e('4', '奖衔奖金')],
};

/** The kinds the filtered-list window shows; the bonus list has a window of its own. */
export const WINDOW_KINDS: readonly ListKind[] = ['order', 'cartList', 'transferlog', 'supervise'];

export function isListKind(kind: unknown): kind is ListKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(FILTER_ENTRIES, kind);
}

export function entriesOf(kind: unknown): readonly FilterEntry[] {
  return isListKind(kind) ? FILTER_ENTRIES[kind] : [];
}

/** The kind's "all" entry, or undefined for an unknown kind. */
export function allEntry(kind: unknown): FilterEntry | undefined {
  return entriesOf(kind)[0];
}

/** The preference text of a filter record. */
export function filterText(entry: FilterEntry): string {
  return JSON.stringify({ type: entry.type, name: entry.name });
}

/**
 * The stored filter, or null when none is stored: a missing or empty value,
 * or one that is not a record with a type.
 */
export function parseFilter(text: string | null | undefined): FilterEntry | null {
  if (text === null || text === undefined || text === '') return null;
  let rec: unknown;
  try {
    rec = JSON.parse(text);
  } catch {
    return null;
  }
  if (rec === null || typeof rec !== 'object' || Array.isArray(rec)) return null;
  const { type, name } = rec as { type?: unknown; name?: unknown };
  if (type === undefined || type === null || type === '') return null;
  return { type: String(type), name: name === undefined || name === null ? '' : String(name) };
}
