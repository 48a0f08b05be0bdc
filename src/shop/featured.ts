// The Shop tab: the banner strip, the category column and the product tiles
// of the selected category. It reloads after a login and after a logout.
import { html, nothing, render } from 'lit-html';
import { addEventListener, toast } from '../platform/api.ts';
import { get, post, statusIs, type Reply } from '../server/client.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { GeneralizeType, advertise, bannerStrip } from '../content/banner.ts';
import { opendetails } from '../pagekit/opendetails.ts';
import './featured.css';
import { text } from '../server/read.ts';

export { advertise, GeneralizeType };

/**
 * An id may be the server's raw value, an attribute's string or 0 for no member, so productlist
 * turns it into text before sending.
 */
type Id = unknown;

// Server ids are kept as data-id, never as element ids.
const vt = (c: Reply, i: number) => html`<li role="button"
  class=${i === 0 ? 'cat active_0' : 'cat'}
  data-id=${text(c?.id)}
  pid=${text(c?.pid)}
  icat_picture=${text(c?.icat_picture)}
  @click=${(e: Event) => changeItemContent(e.currentTarget as Element)}
>
  ${text(c?.icat_name_zh)}
</li>`;

/**
 * Even indexes go left and odd ones right, so tiles 0 and 1 form the first pair. opendetails
 * receives the element itself, which is why the product's values are carried as attributes.
 */
const item = (p: Reply, i: number) => html`<div role="button"
  class=${i % 2 === 0 ? 'tile left' : 'tile right'}
  ipid=${text(p?.ipid)}
  haveshop=${text(p?.have_shop)}
  icid=${text(p?.icid)}
  data-id=${text(p?.id)}
  @click=${(e: Event) => opendetails(e.currentTarget as Element)}
>
  ${text(p?.ip_icon) ? html`<img src=${text(p?.ip_icon)} alt="" />` : nothing}
  <span class="tile-name">${text(p?.ip_name_zh)}</span>
</div>`;

/**
 * `#v`, `#pic` and `#home` must exist before Category runs, as the loads look them up without a
 * null check.
 */
export function ready(): void {
  render(
    html`${bannerStrip()}
      <div class="shop">
        <ul id="v" class="cats" role="none"></ul>
        <div class="goods">
          <img id="pic" class="cat-pic" alt="" />
          <div id="home" class="tiles"></div>
        </div>
      </div>`,
    document.body,
  );
  void advertise();
  Category();
  setPullRefresh(() => {
    void advertise();
    Category();
  });
  // The member id is taken from the event itself, not from the stored user record. The second
  // argument 0 silences the "没有产品" toast for this reload.
  addEventListener('loginstatus', (extra) => {
    const uid = extra !== null && typeof extra === 'object' ? (extra as { uid?: unknown }).uid : undefined;
    void category(uid ?? 0, 0);
  });
  // No second argument here, so an empty first category is announced after a logout.
  addEventListener('logoutstatus', () => void category(0));
}

function memberId(): Id {
  return readUserinfo()?.uid ?? 0;
}

export function Category(): void {
  void category(memberId());
}

/**
 * Loads the column, then the products of its first entry, the same one vt marks active at index 0.
 * `iuid` and `num` are just passed on to productlist. A failed or malformed reply leaves the
 * column as it was.
 */
export async function category(iuid: Id, num?: unknown): Promise<void> {
  const r = await get('/Api/Pelkapi/category_new');
  if (!r.ok) return;
  const content: unknown = r.ret?.content;
  if (!Array.isArray(content)) return;
  const column = document.getElementById('v')!;
  // Drawn afresh: the selection moved by taps is not lit's to keep.
  render(nothing, column);
  render(content.map(vt), column);
  const first: Reply = content[0];
  // With an empty list the column is already cleared, while the picture and tiles keep their last
  // content.
  if (first === undefined) return;
  await productlist(first?.id, first?.pid, first?.icat_picture, iuid, num);
}

export async function productlist(id: Id, pid: Id, pic: unknown, iuid: Id, num?: unknown): Promise<void> {
  const r = await post('/Api/Pelkapi/productlist', { id: text(id), pid: text(pid), ip_cnsale: 1, iuid: text(iuid) });
  if (!r.ok) return;
  const img = document.getElementById('pic') as HTMLImageElement;
  // Changed after a successful reply, so a failed request keeps the former picture. Without a
  // picture the attribute is removed, or the previous category's image would remain.
  if (text(pic)) img.src = text(pic);
  else img.removeAttribute('src');
  const home = document.getElementById('home')!;
  if (statusIs(r.ret, 0)) {
    // The old tiles are hidden, not removed, because lit still owns these nodes; the next filled
    // category rebuilds them.
    home.querySelectorAll('.tile').forEach((t) => t.classList.add('dpn'));
    // The reload after a login stays quiet about an empty first category.
    if (!(num !== undefined && num !== null && Number(num) === 0)) toast('没有产品');
    return;
  }
  if (!Array.isArray(r.ret)) return;
  // Fresh tiles: none stays hidden from an empty category before.
  render(nothing, home);
  render(r.ret.map(item), home);
}

/**
 * Reads back the attributes vt wrote on the entry. The class is moved directly in the DOM, unknown
 * to lit, which is why category() clears the column before drawing it again. With no `num`, an
 * empty category shows its toast.
 */
export function changeItemContent(entry: Element): void {
  document.querySelectorAll('#v .cat').forEach((c) => c.classList.remove('active_0'));
  entry.classList.add('active_0');
  void productlist(entry.getAttribute('data-id'), entry.getAttribute('pid'), entry.getAttribute('icat_picture'), memberId());
}
