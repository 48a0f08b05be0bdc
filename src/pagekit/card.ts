// The member card at the top of the Me tab and the settings screen, and the
// member lookup by member number that other screens share.
import { render, type TemplateResult } from 'lit-html';
import { failureLine, post, type Reply, type Result } from '../server/client.ts';
import { readUserinfo } from './userinfo.ts';
import avatarUrl from '../res/img/avatar.svg';

export const DEFAULT_AVATAR = avatarUrl;

export interface CardRecord {
  hu_photo?: unknown;
  hu_username?: unknown;
  hu_nickname?: unknown;
  iu_point?: unknown;
  iu_grade?: unknown;
}

/** The card of a visitor: no request is made for it. */
export const LOGGED_OUT: CardRecord = { hu_photo: DEFAULT_AVATAR, hu_nickname: '登录', iu_point: '' };

export function lookupMember(huNickname: unknown): Promise<Result> {
  return post('/Api/TavenorUser/IsUser', { hu_nickname: huNickname === undefined || huNickname === null ? '' : String(huNickname) });
}

/** An empty or missing photo is the default avatar. */
export function photoOf(rec: CardRecord): string {
  const p = rec.hu_photo;
  return p === undefined || p === null || p === '' ? DEFAULT_AVATAR : String(p);
}

export interface CardPage {
  /** The page's template of the card. */
  item(rec: CardRecord): TemplateResult;
  /** Shows the page's rows for a permission level; pages without rows leave it out. */
  permission?(level: unknown): void;
}

/** Draws the card into the element `v` of the page. */
export async function userinfo(page: CardPage): Promise<void> {
  const v = document.getElementById('v');
  const user = readUserinfo();
  if (!user) {
    if (v) render(page.item(LOGGED_OUT), v);
    page.permission?.(2);
    document.getElementById('orginator')?.classList.add('dpn');
    return;
  }
  page.permission?.(user.iu_permission);
  const r = await lookupMember(user.username);
  if (!r.ok) {
    console.warn(failureLine(r.err));
    return;
  }
  // A reply that comes after the member logged out, or after another member
  // logged in, belongs to a card no longer shown.
  if (readUserinfo()?.username !== user.username) return;
  const rec: Reply = r.ret !== null && typeof r.ret === 'object' && !Array.isArray(r.ret) ? r.ret : {};
  if (v) render(page.item(rec), v);
}
