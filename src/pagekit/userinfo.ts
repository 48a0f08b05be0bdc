// The member session record, kept as JSON text under the preference `userinfo`.
import { prefs } from '../platform/api.ts';

export interface Userinfo {
  uid: string | number;
  username: string;
  iu_permission?: string | number;
  iu_grade?: string;
  hu_username?: string;
  founder?: string | number;
  teamCode?: string;
}

export const USERINFO_KEY = 'userinfo';

/** A member is logged in exactly when the record is present and not empty. */
export function parseUserinfo(text: string | null | undefined): Userinfo | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    const rec: unknown = JSON.parse(text);
    return rec !== null && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Userinfo) : null;
  } catch {
    return null;
  }
}

export function readUserinfo(): Userinfo | null {
  return parseUserinfo(prefs.get(USERINFO_KEY));
}
