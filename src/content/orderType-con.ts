// The feedback type chooser: a tap keeps the type and tells the composer.
import { html, render } from 'lit-html';
import { closeWin, prefs, sendEvent } from '../platform/api.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import './feedback.css';

/**
 * Draws a fixed list of types and, on a tap, stores the chosen one, sends an event and closes the
 * window.
 */
export const FEEDBACK_TYPES: readonly { type: string; name: string }[] = [
  { type: '0', name: '软件' },
  { type: '1', name: '账户' },
  { type: '2', name: '购物' },
  { type: '3', name: '银行' },
  { type: '4', name: '服务' },
  { type: '5', name: '其他' },
];

function draw(): void {
  render(
    FEEDBACK_TYPES.map((t) => html`<div role="button" class="type-choice" type=${t.type} @click=${() => choose(t)}>${t.name}</div>`),
    document.getElementById('types')!,
  );
}

export function ready(): void {
  render(html`<div id="types"></div>`, document.body);
  draw();
  // The list is constant, so a pull only draws it again without a request.
  setPullRefresh(draw);
}

function choose(t: { type: string; name: string }): void {
  // The event carries no data, so the choice must be stored before it goes out. Tapping 账户 stores
  // type "1" with that name.
  prefs.set('type', JSON.stringify({ type: t.type, name: t.name }));
  sendEvent('faceBook');
  closeWin();
}
