// The fixed single-choice screens (language, currency): the first row chosen
// whenever the screen opens; a choice is kept nowhere.
import { html, render } from 'lit-html';
import { checkBoxActiveSig } from '../pagekit/lib.ts';
import './mocks.css';

export function choiceReady(rows: string[]): void {
  render(
    html`${rows.map(
      (r, i) =>
        html`<div role="button" class=${i === 0 ? 'mock-row signal active' : 'mock-row signal'} status=${i === 0 ? '1' : '0'} @click=${(e: Event) => checkBoxActiveSig(e.currentTarget as Element)}>
          <span class="grow">${r}</span>
        </div>`,
    )}`,
    document.body,
  );
}
