// The video article: picture, title, time and the plain-text body. Nothing in
// the app opens it; it shows no player.
import { html, nothing, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { errorShaped, record, text } from '../server/read.ts';
import { setRefreshHeader } from '../pagekit/lib.ts';
import './article.css';

/**
 * Posts the article id from the page parameters and draws the reply into the container `ready` has
 * put in place. Values go in as text, so markup in the body shows as characters. A failed request
 * or an error-shaped reply draws nothing.
 */
const item = (a: Record<string, unknown>) => html`<div class="video-article">
  <div class="article-pic">${text(a.news_picture) ? html`<img class="pic" src=${text(a.news_picture)} alt="" />` : nothing}</div>
  <h2 class="title">${text(a.news_title)}</h2>
  <p class="time">${text(a.addtime)}</p>
  <div class="plain">${text(a.news_content)}</div>
</div>`;

export function ready(): void {
  render(html`<div id="content"></div>`, document.body);
  // No reload callback is passed here; `load` is started once, below.
  setRefreshHeader();
  void load();
}

async function load(): Promise<void> {
  const r = await post('/Api/Pelkapi/newscontent', { nid: text(pageParam().para) });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (errorShaped(r.ret)) return;
  render(item(record(r.ret)), document.getElementById('content')!);
}
