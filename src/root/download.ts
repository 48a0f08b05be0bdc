// The two app download pages: the link to the app package on the production server.
import { html, type TemplateResult } from 'lit-html';
import { openOutsideApp } from '../platform/api.ts';
import { APP_PACKAGE_URL } from '../server/config.ts';

export function downloadLink(): TemplateResult {
  return html`<a class="download-link" href=${APP_PACKAGE_URL} @click=${open}>下  载</a>`;
}

// Outside the app: followed in place, the address would replace this page.
function open(e: Event): void {
  e.preventDefault();
  openOutsideApp(APP_PACKAGE_URL);
}
