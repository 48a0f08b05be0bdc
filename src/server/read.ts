// Reading reply fields: servers send numbers as text and text as numbers, and
// any field may be missing, so every screen reads values through these.
/** Replies are JSON of any shape; screens read them defensively. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any;

/** A value as text; a missing value is empty. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A value as a number, or NaN: numbers as they are, non-blank text by its numeric value. */
export function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** A value as a record: an object that is not a list, else an empty record. */
export function record(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A value as a list: a list as it is, else an empty list. */
export function list(v: unknown): Reply[] {
  return Array.isArray(v) ? v : [];
}

/** Whether the reply is a back-office error object (a `code` or an `error` that is set). */
export function errorShaped(reply: unknown): boolean {
  const r = record(reply);
  const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false;
  return set(r.code) || set(r.error);
}
