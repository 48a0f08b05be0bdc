// A fixed identity-photo upload: chosen pictures are shown, "提交" only shows
// its overlay; nothing is sent.
import { html, render } from 'lit-html';
import defaultUrl from '../res/img/upload-default.svg';
import './mocks.css';

let overlayText = '';
let overlayShown = false;

function slot(i: number) {
  return html`<label class="upload-slot" for=${`pic${i}`}>
    <img id=${`picImg${i}`} src=${defaultUrl} alt="" />
    <span class="slot-label">选择图片</span>
    <input id=${`pic${i}`} type="file" accept="image/*" @change=${(e: Event) => choose(e.currentTarget as HTMLInputElement)} />
  </label>`;
}

function draw(): void {
  render(
    html`<div class="cover"></div>
      <div class="upload-slots">${slot(0)}${slot(1)}</div>
      <button type="button" class="mock-btn" @click=${submit}>提交</button>
      <div class=${overlayShown ? 'overlay' : 'overlay dpn'}>
        <div class="box">
          <h3>提交成功</h3>
          <p class="overlay-text">${overlayText}</p>
          <button type="button" @click=${closeOverlay}>确定</button>
        </div>
      </div>`,
    document.body,
  );
}

export function ready(): void {
  draw();
  // The loading cover fades once the page is there.
  requestAnimationFrame(() => document.querySelector('.cover')?.classList.add('gone'));
}

function choose(input: HTMLInputElement): void {
  const file = input.files?.[0];
  if (!file) return;
  let url: string;
  try {
    url = URL.createObjectURL(file);
  } catch {
    return;
  }
  const slotEl = input.closest('.upload-slot');
  const img = slotEl?.querySelector('img');
  if (img) img.src = url;
  slotEl?.querySelector('.slot-label')?.classList.add('dpn');
}

function submit(): void {
  overlayText = '请等待审核！';
  overlayShown = true;
  draw();
}

function closeOverlay(): void {
  overlayText = '';
  overlayShown = false;
  draw();
}
