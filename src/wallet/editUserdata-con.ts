// The staff field editor: one field of the viewed member; sex as two choices.
// An accepted edit is stored and announced with the member's id, so only a
// screen of that member takes it.
import { pageParam, toast } from '../platform/api.ts';
import { text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { drawFieldEditor, fieldEditorValue, refreshPersonalData } from '../content/personalEdit.ts';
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
  drawFieldEditor({ sex: field === 'hu_sex', buttonClass: 'btn', confirm });
}

/** "确 定": no empty value is sent; one send at a time. */
async function confirm(): Promise<void> {
  if (sending || !isStaff(readUserinfo())) return;
  const v = fieldEditorValue(field === 'hu_sex');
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
