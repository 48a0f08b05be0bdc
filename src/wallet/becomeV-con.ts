// The applicant lists: those who applied for V4 (para 0) or for membership.
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { sameStatus } from '../server/client.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { users } from './staffList.ts';

export function ready(): void {
  render(html`<ul id="list" class="entries" role="none"></ul>`, document.body);
  setPullRefresh(() => {});
  users(sameStatus(pageParam().para, 0) ? 7 : 8, '');
}
