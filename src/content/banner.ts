// The banner strip of the Home, Shop and Cart tabs: one loader and one tap
// routing. The page holds the elements `slider`, `containerrr` and `title-box`
// (`bannerStrip` draws them); each load rebuilds the strip and its slider.
import { html, nothing, render } from 'lit-html';
import { openWin } from '../platform/api.ts';
import { get, log, type Reply } from '../server/client.ts';
import { openLink } from '../root/commonLink.ts';
import { indexOpenCommonHeader } from '../pagekit/lib.ts';
import { paramRecord } from '../pagekit/text.ts';
import { webAddress } from '../pagekit/weburl.ts';
import { startSlider, stopSlider } from './slider.ts';
import { bannerRoute } from './strip.ts';
import './banner.css';
import { text } from '../server/read.ts';

/** The strip's elements, for the page's own template. */
export const bannerStrip = () => html`
  <div id="slider" class="slider">
    <div id="containerrr" class="slides"></div>
    <div id="title-box" class="dots"></div>
  </div>
`;

const vvvt = (b: Reply) => html`<div role="button"
  class="slide"
  type=${text(b?.type)}
  showlink=${text(b?.show_link)}
  intoid=${text(b?.id)}
  @click=${(e: Event) => GeneralizeType(e.currentTarget as Element)}
>
  <img src=${text(b?.show_picture)} alt=${text(b?.show_name)} draggable="false" />
</div>`;

const whiteDots = (_b: Reply, i: number) => html`<span class=${i === 0 ? 'dot active' : 'dot'}></span>`;

/** Loads the banners and rebuilds the strip; a failure leaves it as it was. */
export async function advertise(): Promise<void> {
  const r = await get('/Api/Pelkapi/advertise');
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const strip = document.getElementById('slider');
  const track = document.getElementById('containerrr');
  const dots = document.getElementById('title-box');
  if (!strip || !track || !dots) return;
  // A status reply instead of a list shows no slides.
  const list: Reply[] = Array.isArray(r.ret) ? r.ret : [];
  stopSlider(strip);
  // Drawn afresh: the slider moved the active dot behind lit's back.
  render(nothing, track);
  render(nothing, dots);
  render(list.map(vvvt), track);
  render(list.map(whiteDots), dots);
  if (list.length === 0) return;
  startSlider(strip, track, list.length, (index) => {
    dots.querySelectorAll('.dot').forEach((d, i) => d.classList.toggle('active', i === index));
  });
}

/** A tap on a slide, by its `type`. */
export function GeneralizeType(slide: Element): void {
  const id = slide.getAttribute('intoid') ?? '';
  switch (bannerRoute(slide.getAttribute('type'))) {
    case 'link': {
      const link = slide.getAttribute('showlink');
      // Only web pages and pages of the member server open.
      if (webAddress(link) !== undefined) openLink(link);
      return;
    }
    case 'none':
      return;
    case 'product':
      openWin({ name: '产品详情', page: 'prodetails', reload: false, params: { ipid: id, haveshop: 0, parent_id: 0, id: 31 } });
      return;
    case 'news':
      openNewsinfo(id);
  }
}

/** The article window of a news id. */
export function openNewsinfo(nid: unknown): void {
  indexOpenCommonHeader('newsinfo', '新闻详情', nid);
}

/** The video variant of an article, in the same window `newsinfo`. */
export function openNewsinfoVideo(nid: unknown, video: unknown): void {
  openWin({ name: 'newsinfo', page: 'common', reload: true, params: paramRecord({ name: 'newsinfoVideo', title: '新闻详情', para: nid, paraOne: video }) });
}
