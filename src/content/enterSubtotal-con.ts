// The feedback composer: the text, up to three pictures, and the send that
// the window's "提交" runs here.
import { html, render } from 'lit-html';
import { expose, facts, sendEvent, toast } from '../platform/api.ts';
import { log, post, refused } from '../server/client.ts';
import { text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { openCommonHeaderPara } from '../pagekit/lib.ts';
import { MAX_PICTURES, choiceFits, imageFields } from './feedbackPictures.ts';
import './feedback.css';

interface Picture {
  /**
   * Identifies a picture for removal. Positions shift when one is taken out, while this number
   * stays: after removing 1 from 1, 2, 3, the others are still 2 and 3.
   */
  no: number;
  src: string;
}

let pictures: Picture[] = [];
/**
 * Files chosen but not yet read; they go into the limit check beside the pictures already shown.
 */
let reading = 0;
let nextNo = 1;
let sending = false;

const textArea = () => document.getElementById('content') as HTMLTextAreaElement;

function draw(): void {
  render(
    pictures.map((p) => html`<img role="button" class="pic" no=${p.no} src=${p.src} alt="" aria-label="删除图片" @click=${() => removePicture(p.no)} />`),
    document.getElementById('pics')!,
  );
  document.getElementById('num')!.textContent = String(pictures.length);
}

export function ready(): void {
  render(
    html`<div class="composer">
        <textarea id="content" aria-label="您的宝贵意见，就是我们进步的源泉" placeholder="您的宝贵意见，就是我们进步的源泉" @input=${grow}></textarea>
        <div id="pics" class="pics"></div>
      </div>
      <div id="bar" class="bar">
        <label class="add">添加图片<input type="file" id="file" multiple @change=${choosePictures} /></label>
        <span class="count"><span id="num">0</span>/${MAX_PICTURES}</span>
      </div>`,
    document.body,
  );
  document.getElementById('bar')!.style.paddingBottom = `${facts().safeArea.bottom}px`;
  expose({ keepSaveComments: (type: unknown) => void keepSaveComments(type) });
}

function grow(): void {
  const t = textArea();
  // Released first, because scrollHeight does not fall below the current height: without this the
  // box would grow but never shrink after text is deleted.
  t.style.height = 'auto';
  t.style.height = `${t.scrollHeight}px`;
}

/** Each file is read whole and added when read, in the order the reads end; a file that fails to read is not added. */
function choosePictures(e: Event): void {
  const input = e.currentTarget as HTMLInputElement;
  const files = Array.from(input.files ?? []);
  // Emptied so that choosing the same file again still fires a change event. The files are copied
  // to an array beforehand, since clearing the input clears its list too.
  input.value = '';
  if (!files.length) return;
  // A choice that does not fit is dropped whole, not cut down to the free places.
  if (!choiceFits(pictures.length, reading, files.length)) {
    toast('最多上传三张图片!');
    return;
  }
  reading += files.length;
  for (const file of files) {
    const reader = new FileReader();
    reader.onload = () => {
      // Success and failure each lower the count once, which frees the place of a file that could
      // not be read.
      reading -= 1;
      if (typeof reader.result === 'string') pictures.push({ no: nextNo++, src: reader.result });
      draw();
    };
    reader.onerror = () => {
      reading -= 1;
      draw();
    };
    reader.readAsDataURL(file);
  }
}

function removePicture(no: number): void {
  pictures = pictures.filter((p) => p.no !== no);
  draw();
}

export function MyEventFeedback(): void {
  sendEvent('feedbackList');
}

/** Checks and sends the message; one send at a time, until the success screen has opened. */
export async function keepSaveComments(type: unknown): Promise<void> {
  if (sending) return;
  const code = text(type);
  const content = textArea().value;
  const images = imageFields(pictures.map((p) => p.src));
  if (code === '') return void toast('请选择类型');
  if (content === '') return void toast('请输入内容');
  const user = readUserinfo();
  if (!user) return void toast('请先登录!');
  // Set only after the checks above, so a missing type, text or login leaves the next tap free to
  // try again.
  sending = true;
  const r = await post('/Api/Pelkapi/feedback', { iuid: text(user.uid), type: code, content, whichApp: 2, ...images });
  if (!r.ok) {
    sending = false;
    log.failure(r.err);
    return;
  }
  if (refused(r.ret)) {
    sending = false;
    toast('提交失败');
    return;
  }
  // The event goes out at once and the success screen follows half a second later; `sending` stays
  // set in between, so another tap cannot send the message twice.
  MyEventFeedback();
  setTimeout(() => {
    sending = false;
    openCommonHeaderPara('feedbackSuccess', '反馈成功', undefined);
  }, 500);
}
