// The cache size as the settings screen shows it.
const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/**
 * Bytes as three significant digits and a unit of 1024 steps: 500 B, 1.50 KB,
 * 1.00 MB. A value that would need four digits (1000 to 1023 in its unit) is
 * written in the next unit (0.999 MB), so no value is written with an exponent.
 */
export function bytesToSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B';
  let unit = 0;
  let value = bytes;
  // Steps counted by division, not by logarithm, so that 1024^n lands on its own unit.
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  let text = value.toPrecision(3);
  if (Number(text) >= 1000) {
    if (unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
      text = value.toPrecision(3);
    } else {
      // Past the last unit there is no next one: the whole number, in plain digits.
      text = value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });
    }
  }
  return `${text} ${UNITS[unit]}`;
}
