// The picture viewer's top bar: back, the file name and saving the picture to
// the album. A tap below the bar closes the bar; the viewer's next report
// brings it back.
import { html, render } from 'lit-html';
import { actionSheet, cacheImage, closeFrame, closeWin, pageParam, saveToAlbum, toast } from '../platform/api.ts';
import { text } from '../server/read.ts';
import backUrl from '../res/img/back.svg';
import './palyTop.css';

let picture = '';

export function ready(): void {
  const { para, paraOne } = pageParam();
  picture = text(paraOne);
  render(
    html`<div id="palyTop">
        <img role="button" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
        <span class="name">${text(para)}</span>
        <span role="button" class="save" @click=${save}>保存</span>
      </div>
      <div id="below" @click=${() => closeFrame()}></div>`,
    document.body,
  );
}

function save(): void {
  actionSheet({ title: '提示', buttons: ['保存到相冊'] }, (index) => {
    if (index === 1) void keep();
  });
}

async function keep(): Promise<void> {
  const cached = await cacheImage(picture);
  if (cached === undefined) {
    toast('圖片保存失敗！');
    return;
  }
  const r = await saveToAlbum(cached);
  toast(r === 'saved' ? '保存成功！' : r === 'refused' ? '已取消！' : '圖片保存失敗！');
}
