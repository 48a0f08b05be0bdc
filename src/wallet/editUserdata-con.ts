// The staff field editor: one field of the viewed member; sex as two choices.
// An accepted edit is stored and announced with the member's id, so only a
// screen of that member takes it.
import { html, nothing, render } from 'lit-html';
import { pageParam, toast } from '../platform/api.ts';
import { text } from '../server/read.ts';
import { readUserinfo } from '../session/userinfo.ts';
import { refreshPersonalData } from '../content/personalEdit.ts';
import { isStaff } from './staffRules.ts';
import { staffEdit } from './staffEdit.ts';
import './admin.css';

let field = '';
let iuid = '';
let sending = false;

export function ready(): void {
  const p = pageParam();
  field = text(p.para);
  iuid = text(p.paraTwo);
  const sex = field === 'hu_sex';
  render(
    html`<div class="editor">
      <input type="text" id="paravalue" class=${sex ? 'dpn' : ''} placeholder="请输入" autocomplete="off" />
      ${sex
        ? html`<div class="sex">
            <label><input type="radio" name="sex" value="男" checked />男</label>
            <label><input type="radio" name="sex" value="女" />女</label>
          </div>`
        : nothing}
      <button type="button" class="btn" @click=${confirm}>确 定</button>
    </div>`,
    document.body,
  );
}

function value(): string {
  if (field === 'hu_sex') return document.querySelector<HTMLInputElement>('input[name="sex"]:checked')?.value ?? '';
  return (document.getElementById('paravalue') as HTMLInputElement).value;
}

/** "确 定": no empty value is sent; one send at a time. */
async function confirm(): Promise<void> {
  if (sending || !isStaff(readUserinfo())) return;
  const v = value();
  if (v.trim() === '') {
    toast('请输入修改内容');
    return;
  }
  sending = true;
  try {
    if (await staffEdit(iuid, field, v)) refreshPersonalData(iuid, field, v);
  } finally {
    sending = false;
  }
}
