// The copy-the-link gateway pages, which no screen opens: a note, the address
// in a text box and a copy button without action; the page then gives way to
// the gateway page itself.
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { gatewayAddress } from './sheetRules.ts';
import { text } from '../server/read.ts';
import linkUrl from './link.svg';

export function copyLinkReady(): void {
  const url = text(pageParam().url);
  render(
    html`<div class="copylink" style="padding:20px 16px;text-align:center">
      <img src=${linkUrl} alt="" width="64" height="64" />
      <p id="urlNote">请复制以下链接到浏览器上打开，以完成支付</p>
      <input type="text" id="url" aria-labelledby="urlNote" .value=${url} readonly style="width:100%;height:36px" />
      <button type="button" style="margin-top:12px;height:36px;width:100%">复制</button>
    </div>`,
    document.body,
  );
  // Only a web page may take this page's place.
  const target = gatewayAddress(url);
  if (target !== undefined) location.replace(target);
}
