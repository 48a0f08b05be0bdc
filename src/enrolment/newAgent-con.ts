// The phone-verified enrolment's package list; a tile opens the package window
// with the pending record's id.
import { html, nothing, render } from 'lit-html';
import { hideProgress, openWin, pageParam, showProgress, toast } from '../platform/api.ts';
import { log, post, type Result } from '../server/client.ts';
import { list, text } from '../server/read.ts';
import { Callback } from '../session/session.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { tileOf, type PackageTile } from './packages.ts';
import './packages.css';

/**
 * Set once in ready from the page parameter and handed on with each tapped package, so ready has
 * to run before a tile can be opened.
 */
let ntid: unknown;

const tile = (p: PackageTile) => html`
  <div role="button" class="tile" ipid=${p.ipid} @click=${() => opennewAgentDetails(p.ipid)}>
    <div class="tile-pic">${p.picture ? html`<img src=${p.picture} alt="" />` : nothing}</div>
    <div class="tile-name">${p.name}</div>
    <div class="tile-no"># ${p.productno}</div>
    <div class="tile-desc">${p.desc}</div>
    <div class="tile-prices"><span class="tile-rmb">¥ ${p.priceRmb}</span><span class="tile-ep">EP${p.point}</span></div>
  </div>
`;

const item = (tiles: PackageTile[]) => html`<div class="block">${tiles.map(tile)}</div>`;

/**
 * The home container is drawn first because productlists looks it up to draw into. First load and
 * pull refresh take the same route, each asking Callback for the member id again.
 */
export function ready(): void {
  ntid = pageParam().para;
  render(html`<div id="home"></div>`, document.body);
  setPullRefresh(() => Callback((uid) => void productlists(uid)));
  Callback((uid) => void productlists(uid));
}

export async function productlists(iuid: unknown): Promise<void> {
  showProgress();
  let r: Result;
  try {
    r = await post('/Api/ZemNewRegister/regisProductList', { iuid: text(iuid) });
  } finally {
    // Runs even if the request throws, so the progress display cannot stay on the screen.
    hideProgress();
  }
  if (!r.ok) {
    log.failure(r.err);
    toast('没有数据哦！');
    // A failed request leaves the tiles from an earlier load in place; the empty list below
    // replaces them with an empty block.
    return;
  }
  const tiles = list(r.ret).map(tileOf);
  if (!tiles.length) toast('没有数据哦！');
  render(item(tiles), document.getElementById('home')!);
}

/** An open package window of that name is only brought to the front. */
export function opennewAgentDetails(ipid: string): void {
  openWin({ name: '产品详情', page: 'newAgentDetails', reload: false, params: { ipid, ntid: text(ntid) } });
}
