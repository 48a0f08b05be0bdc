// One feedback thread: the member's posts, then the official replies; a tap
// on a post's pictures opens the photo viewer.
import { html, nothing, render } from 'lit-html';
import { pageParam, toast } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { withProgress } from '../pagekit/list.ts';
import { errorShaped, list, record, text } from '../server/read.ts';
import { photoBrowser, setRefreshHeader } from '../pagekit/lib.ts';
import { photoOf } from '../pagekit/card.ts';
import appIconUrl from '../res/img/app-icon.svg';
import './feedback.css';

/**
 * `as const` keeps the literal names, so `src` in `strip` accepts these three keys and no other
 * string.
 */
const IMAGES = ['image1', 'image2', 'image3'] as const;

/** The post's pictures; the strip is hidden when the first is missing. */
function strip(p: Record<string, unknown>) {
  const src = (k: (typeof IMAGES)[number]) => text(p[k]);
  return html`<div role="button"
    class="strip ${src('image1') === '' ? 'dpn' : ''}"
    image1=${src('image1')}
    image2=${src('image2')}
    image3=${src('image3')}
    @click=${(e: Event) => photoBrowser(e.currentTarget as Element)}
  >
    ${IMAGES.map((k) => (src(k) === '' ? nothing : html`<img src=${src(k)} alt="图片" />`))}
  </div>`;
}

/**
 * Takes an unknown value because it is mapped straight over the reply's `content` list; `record`
 * comes before any field is read.
 */
const memberPost = (v: unknown) => {
  const p = record(v);
  return html`<div class="post mine">
    <div class="post-head"><img class="who" src=${photoOf(p)} alt="" /><span class="name">${text(p.hu_username)}</span><span class="time">${text(p.create_time)}</span></div>
    <div class="post-text">${text(p.content)}</div>
    ${strip(p)}
  </div>`;
};

/**
 * Built like a member's post, but the name and the icon are fixed here; of the reply entry, the
 * time, the text and the pictures are used.
 */
const officialPost = (v: unknown) => {
  const p = record(v);
  return html`<div class="post official">
    <div class="post-head"><img class="who" src=${appIconUrl} alt="" /><span class="name">官方回复</span><span class="time">${text(p.create_time)}</span></div>
    <div class="post-text">${text(p.content)}</div>
    ${strip(p)}
  </div>`;
};

/**
 * `#thread` has to be in the page before the load, which looks it up without a null check when it
 * draws.
 */
export function ready(): void {
  render(html`<div id="thread"></div>`, document.body);
  setRefreshHeader();
  void feedbackInfo();
}

export async function feedbackInfo(): Promise<void> {
  const r = await withProgress(() => post('/Api/Pelkapi/feedbackInfo', { fbid: text(pageParam().para) }));
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // Tested before `errorShaped` so that status 0 gets its message; an error-shaped reply that gets
  // past this test ends the load silently. Either way the thread area is left as it was.
  if (statusIs(r.ret, 0)) {
    toast('爲獲取到信息！');
    return;
  }
  if (errorShaped(r.ret)) return;
  const t = record(r.ret);
  // One render holds both lists, so a later load replaces the whole thread. The member's posts all
  // come first and the official ones after them, each group in the order the server sent it;
  // nothing is merged by time.
  render(html`${list(t.content).map(memberPost)}${list(t.reply).map(officialPost)}`, document.getElementById('thread')!);
}
