// The in-app file viewer: a library file by id, shown by `type` (1 video,
// 2 PDF, anything else a picture under its own top bar).
import { html, render } from 'lit-html';
import {
  alert,
  closeWin,
  facts,
  openFrame,
  openPdfReader,
  openPhotoReports,
  PDF_FAILED,
  pageParam,
  playVideo,
  type VideoEvent,
} from '../platform/api.ts';
import { failureLine, log, post } from '../server/client.ts';
import { withProgress } from '../pagekit/list.ts';
import { errorShaped, record, text, num } from '../server/read.ts';
import backUrl from '../res/img/back.svg';
import './trainOpen.css';

/**
 * Looks up one library file by the id in the page parameters and hands the address it gets to the
 * video player, the PDF reader or the picture view. The bar and the empty view host are drawn
 * first, because the later steps find both by id. A failed request or a reply without a file ends
 * in an alert, and the back button in the bar stays available.
 */
let params: Record<string, unknown> = {};

export function ready(): void {
  params = pageParam();
  render(
    html`<div id="headerH" class="view-bar">
        <img role="button" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
        <span class="view-name">${text(params.para)}</span>
      </div>
      <div id="view"></div>`,
    document.body,
  );
  // Runs after the render, since it looks up the bar that was just drawn.
  status7sbarH();
  void fileinfo();
}

/** This viewer pads only its own bar. */
export function status7sbarH(): void {
  const el = document.getElementById('headerH');
  if (el) el.style.paddingTop = `${facts().statusBarHeight}px`;
}

/** The player's back closes the viewer. */
function onVideo(e: VideoEvent): void {
  if (e.type === 'close') closeWin();
}

async function fileinfo(): Promise<void> {
  const r = await withProgress(() => post('/Api/Pelkapi/fileinfo', { id: text(params.id) }));
  if (!r.ok) {
    log.failure(r.err);
    alert({ msg: failureLine(r.err) });
    return;
  }
  const file = text(record(r.ret).file);
  // An empty file counts as missing too, so open runs only with a non-empty value.
  if (errorShaped(r.ret) || file === '') {
    alert({ msg: '文件不存在' });
    return;
  }
  open(file);
}

function open(file: string): void {
  const type = num(params.type);
  const view = document.getElementById('view')!;
  if (type === 1) {
    playVideo({ url: file, title: 'hfds' }, onVideo);
    return;
  }
  if (type === 2) {
    const failed = (msg: string) => alert({ msg });
    // A falsy return is reported here with the fixed PDF_FAILED text; failures passed to the
    // callback carry their own message.
    if (!openPdfReader(view, file, failed)) failed(PDF_FAILED);
    return;
  }
  document.body.classList.add('picture');
  openPhotoReports(
    view,
    [file],
    () => openFrame({ name: 'palyTop', page: 'palyTop', reload: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, params: { para: text(params.para), paraOne: file } }),
    (msg) => alert({ msg }),
  );
}
