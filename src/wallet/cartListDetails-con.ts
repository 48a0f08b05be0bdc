// One activity-log entry.
import { html, nothing, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { log, post, refused } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { setRefreshHeader } from '../pagekit/lib.ts';
import './admin.css';

export async function ready(): Promise<void> {
  setRefreshHeader();
  // The id comes from the page parameter `para` and is turned into text before it is sent as
  // `hiid`. A failed request is only logged and leaves the body untouched.
  const r = await post('/Api/Quibapi/infodetails', { hiid: text(pageParam().para) });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const e = record(r.ret);
  // A refused reply renders nothing, which is different from a failed request: here the body is
  // drawn, but empty.
  render(
    refused(r.ret) ? nothing : html`<article class="article"><h2 class="title">${text(e.hi_title)}</h2><div class="time">${text(e.hi_time)}</div><div class="content">${text(e.hi_content)}</div></article>`,
    document.body,
  );
}
