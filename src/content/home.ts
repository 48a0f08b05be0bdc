// The Home tab: the banner strip and the news list; a tap on a news card
// opens its article.
import { html, nothing, render } from 'lit-html';
import { get, log, statusIs, type Reply } from '../server/client.ts';
import { loadList } from '../pagekit/list.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { opendetails } from '../pagekit/opendetails.ts';
import { GeneralizeType, advertise, bannerStrip, openNewsinfo, openNewsinfoVideo } from './banner.ts';
import './home.css';
import { text } from '../server/read.ts';

export { advertise, GeneralizeType } from './banner.ts';

// Pictures below the fold load as they come near; those on the first screen at once.
const picture = (src: unknown) => (text(src) ? html`<img src=${text(src)} alt="" loading="lazy" />` : nothing);

const item = (n: Reply) => html`<div role="button" class="news-card" hnid=${text(n?.nid)} @click=${(e: Event) => newsinfo(e.currentTarget as Element)}>
  <div class="news-pic">${picture(n?.news_list_picture)}</div>
  <div class="news-text">
    <h4 class="news-title">${text(n?.news_title)}</h4>
    <p class="news-des">${text(n?.news_des) === '' ? '暂无介绍' : text(n?.news_des)}</p>
  </div>
</div>`;

export function ready(): void {
  render(html`${bannerStrip()}<div id="container_main" class="news-list"></div>`, document.body);
  setPullRefresh(() => {
    void newslist();
    void advertise();
  });
  void newslist();
  void advertise();
}

export async function newslist(): Promise<void> {
  const list = document.getElementById('container_main')!;
  await loadList(() => get('/Api/Pelkapi/newslist'), {
    render: (rows) => render(rows.map(item), list),
    empty: () => render(nothing, list),
    other: () => render(nothing, list),
  });
}

/** Opens the article of a tapped news card. */
export function newsinfo(card: Element): void {
  openNewsinfo(card.getAttribute('hnid') ?? '');
}

/** Opens the video variant of a tapped card; no card calls it. */
export function newsinfoVideo(card: Element): void {
  openNewsinfoVideo(card.getAttribute('hnid') ?? '', card.getAttribute('video') ?? '');
}

// Dormant: nothing calls these, and the page holds no place for what they draw.

export async function getvenue(): Promise<void> {
  const r = await get('/Api/Pelkapi/productpush');
  if (!r.ok) return log.failure(r.err);
  const vt = document.getElementById('vt');
  if (!vt || !Array.isArray(r.ret)) return;
  render(
    r.ret.map((p: Reply) => html`<div role="button" class="venue" ipid=${text(p?.ipid)} @click=${(e: Event) => opendetails(e.currentTarget as Element)}>${picture(p?.ip_picture_zh)}</div>`),
    vt,
  );
}

export async function getGeneralize(): Promise<void> {
  const r = await get('/Api/Pelkapi/anypush');
  if (!r.ok) return log.failure(r.err);
  const vvt = document.getElementById('vvt');
  if (!vvt || statusIs(r.ret, 0) || !Array.isArray(r.ret)) return;
  render(
    r.ret.map(
      (i: Reply) => html`<div role="button"
        class="icon"
        type=${text(i?.type)}
        showlink=${text(i?.show_link)}
        icid=${text(i?.icid)}
        ipid=${text(i?.ipid)}
        sort_id=${text(i?.sort_id)}
        pid=${text(i?.pid)}
        @click=${(e: Event) => GeneralizeType(e.currentTarget as Element)}
      >
        ${picture(i?.show_picture)}<span>${text(i?.show_name)}</span>
      </div>`,
    ),
    vvt,
  );
}
