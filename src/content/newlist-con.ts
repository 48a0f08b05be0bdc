// The news list screen: one card per news entry; a tap opens the article as
// the Home tab does. Nothing in the app opens this screen.
import { html, nothing, render } from 'lit-html';
import { get, log } from '../server/client.ts';
import { list, record, text } from '../server/read.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { openNewsinfo } from './banner.ts';
import './home.css';
import './article.css';

/**
 * Fetches the news and renders a card per entry into a container that `ready` must draw first. The
 * article id travels through the page itself: a card holds it in `hnid`, and the tap handler reads
 * it back to open the article. A pull repeats the load, and a failed request leaves the cards as
 * they were.
 */
const item = (entry: unknown) => {
  const n = record(entry);
  // `currentTarget` is the card even when the tap lands on its picture or title, which have no
  // `hnid`.
  return html`<div role="button" class="news-card" hnid=${text(n.nid)} @click=${(e: Event) => newsinfo(e.currentTarget as Element)}>
    <div class="news-pic">${text(n.news_list_picture) ? html`<img src=${text(n.news_list_picture)} alt="" />` : nothing}</div>
    <div class="news-text">
      <h4 class="news-title">${text(n.news_title)}</h4>
      <p class="news-des">${text(n.news_des)}</p>
      <div class="news-time">${text(n.addtime)}</div>
    </div>
  </div>`;
};

export function ready(): void {
  render(html`<div id="container_main" class="news-list"></div>`, document.body);
  setPullRefresh(() => void newslist());
  void newslist();
}

export async function newslist(): Promise<void> {
  const r = await get('/Api/Pelkapi/newslist');
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  render(list(r.ret).map(item), document.getElementById('container_main')!);
}

export function newsinfo(card: Element): void {
  openNewsinfo(card.getAttribute('hnid') ?? '');
}
