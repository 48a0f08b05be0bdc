// The launch-advertisement counter `count`: a whole number; anything else counts as 0.
export function parseCount(text: string | null | undefined): number {
  return typeof text === 'string' && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** Taps of the Home tab that bring the launch screen back. */
export const COUNT_LIMIT = 6;

/** The next value after a Home-tab tap, and whether the launch screen comes back. */
export function nextCount(stored: string | null | undefined): { value: number; relaunch: boolean } {
  const n = parseCount(stored) + 1;
  return n >= COUNT_LIMIT ? { value: 0, relaunch: true } : { value: n, relaunch: false };
}
