// The enrolment package list: the packages in category tabs; a tile opens the
// package details.
import { html, nothing, render } from 'lit-html';
import { hideProgress, openWin, showProgress, toast } from '../platform/api.ts';
import { log, post, statusIs, type Result } from '../server/client.ts';
import { Callback } from '../session/session.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { packageTabs, tabIndex, type PackageTabs, type PackageTile } from './packages.ts';
import './packages.css';

let tabs: PackageTabs = { titles: [], blocks: [] };
let active = 0;

const tile = (p: PackageTile) => html`
  <div role="button" class="tile" ipid=${p.ipid} ip_point=${p.point} ip_price=${p.priceRmb} @click=${(e: Event) => opennewAgentDetails(e.currentTarget as Element)}>
    <div class="tile-pic">${p.picture ? html`<img src=${p.picture} alt="" />` : nothing}</div>
    <div class="tile-name">${p.name}</div>
    <div class="tile-no"># ${p.productno}</div>
    <div class="tile-desc">${p.desc}</div>
    <div class="tile-prices"><span class="tile-rmb">¥ ${p.priceRmb}</span><span class="tile-ep">EP ${p.point}</span></div>
  </div>
`;

const item = (t: PackageTabs, on: number) => html`
  <div class="titles">
    ${t.titles.map(
      (title, i) => html`<span role="button" class="title ${i === on ? 'actTitle' : ''}" index=${i} @click=${(e: Event) => changeActTitle(e.currentTarget as Element)}>${title}</span>`,
    )}
  </div>
  ${t.blocks.map((list, i) => html`<div class="block ${i === on ? '' : 'dpn'}">${list.map(tile)}</div>`)}
`;

function draw(): void {
  const el = document.getElementById('tabs');
  if (el) render(item(tabs, active), el);
}

export function ready(): void {
  render(html`<div id="tabs"></div>`, document.body);
  setPullRefresh(() => Callback(productlists));
  Callback(productlists);
}

export async function productlists(iuid: unknown): Promise<void> {
  showProgress();
  let r: Result;
  try {
    r = await post('/Api/ZemNewRegister/newRegisProductList', { iuid: iuid === undefined || iuid === null ? '' : String(iuid) });
  } finally {
    hideProgress();
  }
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (!statusIs(r.ret, 1)) {
    toast('没有数据哦！');
    return;
  }
  // Every load replaces the whole block, with the first category selected.
  tabs = packageTabs(r.ret);
  active = 0;
  draw();
}

/** Selects the tapped title and shows the block at its `index`. */
export function changeActTitle(title: Element): void {
  active = tabIndex(title.getAttribute('index'));
  draw();
}

/** Opens the details of the tapped tile's package; an open details window is only brought to the front. */
export function opennewAgentDetails(tileEl: Element): void {
  const ipid = tileEl.getAttribute('ipid') ?? '';
  openWin({ name: '产品详情', page: 'circuitNewAgentDetails', reload: false, params: { ipid } });
}
