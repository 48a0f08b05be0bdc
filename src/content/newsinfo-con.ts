// The article screen: the article picture with a play mark when the article
// has a video, and the body as rich text below it.
import { html, nothing, render } from 'lit-html';
import { pageParam, playVideo } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { withProgress } from '../pagekit/list.ts';
import { errorShaped, record, text } from '../server/read.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { showRichText } from '../pagekit/sanitize.ts';
import { webAddress } from '../pagekit/weburl.ts';
import { hasVideo } from './article.ts';
import playUrl from './play.svg';
import './article.css';

const item = (a: Record<string, unknown>) => html`<div class="article-pic">
  ${text(a.news_picture) ? html`<img class="pic" src=${text(a.news_picture)} alt="" draggable="false" />` : nothing}
  ${hasVideo(a)
    ? html`<button type="button" class="play" title=${text(a.news_title)} video=${text(a.news_video)} @click=${(e: Event) => fnPlay(e.currentTarget as Element)}>
        <img src=${playUrl} alt="播放" draggable="false" />
      </button>`
    : nothing}
</div>`;

export function ready(): void {
  render(html`<div id="content"></div><div class="customText"></div>`, document.body);
  setPullRefresh(() => void newsinfo());
  void newsinfo();
}

// A pull while a load runs starts another; only the latest one is shown.
let loads = 0;

export async function newsinfo(): Promise<void> {
  const mine = ++loads;
  const r = await withProgress(() => post('/Api/Pelkapi/newscontent', { nid: text(pageParam().para) }));
  if (mine !== loads) return;
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (errorShaped(r.ret)) return;
  const a = record(r.ret);
  render(item(a), document.getElementById('content')!);
  htmlDecodeByRegExp(a.news_editor);
}

/** The stored body, decoded and sanitised, into the body area. */
export function htmlDecodeByRegExp(body: unknown): void {
  void showRichText(document.querySelector('.customText'), body);
}

/** Plays the mark's video with the article title; an address that may not play plays nothing. */
export function fnPlay(mark: Element): void {
  playVideo({ url: webAddress(mark.getAttribute('video')) ?? '', title: mark.getAttribute('title') ?? '' });
}
