// One log entry of the browser.
import { html, nothing, render } from 'lit-html';
import { pageParam, toast } from '../platform/api.ts';
import { log, post, replyMessage, statusIs } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import './admin.css';

export async function ready(): Promise<void> {
  const r = await post('/Api/Pelkapi/logContent', { id: text(pageParam().para) });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // Status 0 or 1 means the reply holds a message instead of an entry: it is shown as a toast and
  // the page is emptied. With other replies the reply itself is the entry, its time and content
  // read from the top level.
  if (statusIs(r.ret, 0) || statusIs(r.ret, 1)) {
    toast(replyMessage(r.ret));
    render(nothing, document.body);
    return;
  }
  const e = record(r.ret);
  render(
    html`<article class="article">
      <div class="entry-line"><span>时间</span><span class="time" id="create_time">${text(e.create_time)}</span></div>
      <div class="content" id="content">${text(e.content)}</div>
    </article>`,
    document.body,
  );
}
