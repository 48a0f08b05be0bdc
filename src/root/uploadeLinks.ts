// The app download page on a background picture.
import { html, render } from 'lit-html';
import bgUrl from '../res/img/download-bg.svg';
import { downloadLink } from './download.ts';
import './mocks.css';

export function ready(): void {
  render(html`<div class="download bg" style=${`background-image:url("${bgUrl}")`}>${downloadLink()}</div>`, document.body);
}
