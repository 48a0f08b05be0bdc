// The app download page.
import { html, render } from 'lit-html';
import iconUrl from '../res/img/app-icon.svg';
import { downloadLink } from './download.ts';
import './mocks.css';

export function ready(): void {
  render(
    html`<div class="download">
      <img class="app-icon" src=${iconUrl} alt="" />
      <p>Zem.apk</p>
      <p>请点击下面的按钮进行下载并安装</p>
      ${downloadLink()}
    </div>`,
    document.body,
  );
}
