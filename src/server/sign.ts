// Signed requests of the back-office pass-through actions. The secret is a
// setting the member server holds too; only the signature leaves the phone.
import { md5 } from '../platform/md5.ts';

/** The default secret, shared with the stand-in server; a build may set its own with VITE_SIGN_SECRET. */
export const SIGN_SECRET = 'zemsecret';

export function signSecret(env: Record<string, unknown> = import.meta.env ?? {}): string {
  const own = env.VITE_SIGN_SECRET;
  return typeof own === 'string' && own !== '' ? own : SIGN_SECRET;
}

export type SignFields = Record<string, string | number>;

/** The same fields, entered in ascending order of their names by character code. */
export function sort_ASCII(rec: SignFields): SignFields {
  const out: SignFields = {};
  for (const k of Object.keys(rec).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) out[k] = rec[k]!;
  return out;
}

/** The MD5 of secret + each name and value in name order + secret; `sign` itself is not signed. */
export function getSignature(rec: SignFields, secret: string = signSecret()): string {
  let joined = '';
  for (const [k, v] of Object.entries(sort_ASCII(rec))) {
    if (k === 'sign') continue;
    joined += k + String(v);
  }
  return md5(secret + joined + secret);
}

/** The request fields with their signature added. */
export function signed(rec: SignFields, secret: string = signSecret()): SignFields {
  const { sign: _old, ...fields } = rec;
  return { ...fields, sign: getSignature(fields, secret) };
}
