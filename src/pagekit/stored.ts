// Rich text as the server stores it.
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: '\u00a0', amp: '&' };

/**
 * The server stores rich text with its markup escaped as entities; this turns
 * it back into markup. Each entity is read once, so "&amp;lt;" stays the text "&lt;".
 */
export function decodeStored(stored: unknown): string {
  if (stored === undefined || stored === null) return '';
  return String(stored).replace(/&(lt|gt|quot|#39|apos|nbsp|amp);/g, (_m, name: string) => ENTITIES[name]!);
}
