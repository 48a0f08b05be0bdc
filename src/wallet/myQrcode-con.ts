// The QR-code card: the member's photo, name and account, and the member's
// QR-code picture; the two requests fill their own blocks.
import { html, nothing, render } from 'lit-html';
import { log, post, refused } from '../server/client.ts';
import { errorShaped, record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { lookupMember, photoOf } from '../pagekit/card.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { webAddress } from '../pagekit/weburl.ts';
import './team.css';

/**
 * Both blocks are created before the requests start, since picture and member find theirs by id. A
 * pull-down runs only usercode and reuses the blocks.
 */
export function ready(): void {
  render(html`<div class="qrcard"><div id="member" class="qr-member"></div><div id="code" class="qr-code"></div></div>`, document.body);
  setPullRefresh(usercode);
  usercode();
}

/**
 * Neither request waits for the other, so a failure in one leaves the other block to fill
 * normally. The picture is asked for by `uid`, the member's details by `username`.
 */
export function usercode(): void {
  const user = readUserinfo();
  if (!user) return;
  void picture(user.uid);
  void member(user.username);
}

async function picture(iuid: unknown): Promise<void> {
  const r = await post('/Api/Quibapi/usercode', { iuid: text(iuid), whichApp: 2 });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // The reply's `status` carries the picture's address; it is only ever an image source.
  const src = errorShaped(r.ret) ? undefined : webAddress(record(r.ret).status);
  // With an error-shaped reply, or when webAddress gives no address, the block is left alone, so a
  // code drawn earlier stays visible.
  if (src === undefined) return;
  render(html`<img id="qrImg" src=${src} alt="二维码" />`, document.getElementById('code')!);
}

async function member(huNickname: unknown): Promise<void> {
  const r = await lookupMember(huNickname);
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const rec = record(r.ret);
  // An empty record is turned away as well as a refused one; otherwise the labels would be drawn
  // with no name or account beside them.
  if (refused(rec) || Object.keys(rec).length === 0) return;
  // Without a photo the image element is omitted altogether, and the name and account are still
  // shown.
  const photo = photoOf(rec);
  render(
    html`${photo ? html`<img class="qr-photo" src=${photo} alt="" />` : nothing}
      <div class="qr-name">姓名:<span id="hu_username">${text(rec.hu_username)}</span></div>
      <div class="qr-account">账号:<span id="hu_nickname">${text(rec.hu_nickname)}</span></div>`,
    document.getElementById('member')!,
  );
}
