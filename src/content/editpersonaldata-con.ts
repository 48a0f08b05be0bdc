// The one-field editor of the member's own record: the input starts with the
// current value; "确 定" sends it as typed, the empty text included.
import { html, nothing, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { text } from '../server/read.ts';
import { editPersonalData } from './personalEdit.ts';
import './personal.css';

let field = '';
let sending = false;

export function ready(): void {
  const p = pageParam();
  field = text(p.para);
  const sex = field === 'iu_sex';
  render(
    html`<div class="editor">
      <input type="text" id="paravalue" class=${sex ? 'dpn' : ''} placeholder="请输入" .value=${text(p.paraOne)} autocomplete="off" />
      ${sex
        ? html`<div class="sex">
            <label><input type="radio" name="sex" value="男" checked />男</label>
            <label><input type="radio" name="sex" value="女" />女</label>
          </div>`
        : nothing}
      <button type="button" class="confirm" @click=${confirm}>确 定</button>
    </div>`,
    document.body,
  );
}

function value(): string {
  if (field === 'iu_sex') return document.querySelector<HTMLInputElement>('input[name="sex"]:checked')?.value ?? '';
  return (document.getElementById('paravalue') as HTMLInputElement).value;
}

/** One send at a time: taps while it runs are dropped. */
async function confirm(): Promise<void> {
  if (sending) return;
  sending = true;
  try {
    await editPersonalData(0, 'personal', value());
  } finally {
    sending = false;
  }
}
