// Fixed founder figures; no control acts.
import { html, render } from 'lit-html';
import './mocks.css';

/**
 * Each pair is a label and its figure, both plain strings; another pair adds another row.
 */
export function ready(): void {
  render(
    html`${[
      ['v3', '0'],
      ['v4', '4'],
      ['7月', '$17'],
    ].map(([k, v]) => html`<div class="mock-row"><span class="grow">${k}</span><span class="figure">${v}</span></div>`)}`,
    document.body,
  );
}
