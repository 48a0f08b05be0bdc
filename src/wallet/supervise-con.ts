// The staff member list frame: all members at first, then the kind and the
// account its window asks for.
import { html, render } from 'lit-html';
import { expose, sendEvent } from '../platform/api.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { users } from './staffList.ts';

export function ready(): void {
  render(html`<ul id="list" class="entries" role="none"></ul>`, document.body);
  expose({ users: (kind: unknown, nick: unknown) => users(kind, nick) });
  // The window reloads it with the stored kind and the search text.
  setPullRefresh(() => sendEvent('supervise'));
  users(0, '');
}
