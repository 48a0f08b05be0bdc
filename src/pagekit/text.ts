// Values that pass through the root window arrive as text; an absent value stays absent.
export function asText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** Page parameters as passed: absent values are left out. */
export function paramRecord(entries: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(entries)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}
