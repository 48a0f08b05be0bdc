// The one-field editor of the member's own record: the input starts with the
// current value; "确 定" sends it as typed, the empty text included.
import { pageParam } from '../platform/api.ts';
import { text } from '../server/read.ts';
import { drawFieldEditor, editPersonalData, fieldEditorValue } from './personalEdit.ts';
import './personal.css';

let field = '';
let sending = false;

export function ready(): void {
  const p = pageParam();
  field = text(p.para);
  drawFieldEditor({ sex: field === 'iu_sex', value: text(p.paraOne), buttonClass: 'confirm', confirm });
}

/** One send at a time: taps while it runs are dropped. */
async function confirm(): Promise<void> {
  if (sending) return;
  sending = true;
  try {
    await editPersonalData(0, 'personal', fieldEditorValue(field === 'iu_sex'));
  } finally {
    sending = false;
  }
}
