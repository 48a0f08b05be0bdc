// The cart totals: sums over the selected lines, written as the cart bar shows them.

export interface TotalsLine {
  /** The check mark's flag as it stands on screen: "1" selected. */
  isshow: string;
  /** Unit prices and quantity as the line carries them. */
  rmb: unknown;
  point: unknown;
  count: unknown;
}

function decimal(v: unknown): number {
  const n = Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

function whole(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A total as text: a whole number unchanged, one or two decimals unchanged,
 * more than two rounded to exactly two (19.9 × 3 gives "59.70").
 */
export function totalText(n: number): string {
  if (!Number.isFinite(n)) return '0';
  if (Number.isInteger(n)) return String(n);
  const text = String(n);
  const point = text.indexOf('.');
  if (text.includes('e') || (point >= 0 && text.length - point - 1 > 2)) return n.toFixed(2);
  return text;
}

export function cartTotals(lines: readonly TotalsLine[]): { rmb: string; point: string } {
  let rmb = 0;
  let point = 0;
  for (const l of lines) {
    if (l.isshow !== '1') continue;
    const count = whole(l.count);
    rmb += decimal(l.rmb) * count;
    point += decimal(l.point) * count;
  }
  return { rmb: totalText(rmb), point: totalText(point) };
}

/** The checkout is refused while the EP total, read as a number, is 0. */
export function nothingChosen(pointText: string): boolean {
  return Number(pointText) === 0;
}
