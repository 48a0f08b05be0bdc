// Fixed notification settings: both switches shown on; no control acts.
import { html, render } from 'lit-html';
import './mocks.css';

export function ready(): void {
  render(
    html`${['接收通知', '声音提醒'].map((t) => html`<div class="mock-row"><span class="grow">${t}</span><span class="switch" role="switch" aria-checked="true" aria-label=${t}></span></div>`)}`,
    document.body,
  );
}
