// The one-field edit of a member record: the member's own personal data uses
// it, and so does the staff member editor for the member it shows.
import { html, nothing, render } from 'lit-html';
import { closeWin, pageParam, prefs, sendEvent, toast } from '../platform/api.ts';
import { log, post, refused, type Reply } from '../server/client.ts';
import { text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import type { EditRecord } from './personalRows.ts';

export { editRecord, sameMember, type EditRecord } from './personalRows.ts';

export const REFRESH_KEY = 'refreshstatus';
/** The last phone change: number, area code and id, member number. */
export const PHONE_KEY = 'editpersonal';

/** An edit is taken unless the server refused it (status 0) or answered an error object. */
export function editAccepted(reply: Reply): boolean {
  return !refused(reply);
}

/** Sends one field; true when the server took it. A refusal says "修改失败", a failure is logged. */
export async function sendField(iuid: unknown, field: string, value: string): Promise<boolean> {
  const r = await post('/Api/Quibapi/editUserinfo', { iuid: text(iuid), para: field, paravalue: value });
  if (!r.ok) {
    log.failure(r.err);
    return false;
  }
  if (!editAccepted(r.ret)) {
    toast('修改失败');
    return false;
  }
  toast('修改成功！');
  return true;
}

/**
 * Kind 0 sends the field named by the page's `para` with `value` (by default
 * the input `paravalue`), kind 1 the photo shown in `img`. The owner
 * "personal" is the session's member, any other the member in `paraTwo`.
 */
export async function editPersonalData(kind: 0 | 1, owner: string, value?: string): Promise<boolean> {
  const user = readUserinfo();
  if (!user) return false;
  const params = pageParam();
  const iuid = owner === 'personal' ? user.uid : params.paraTwo;
  if (kind === 1) return sendField(iuid, 'hu_photo', document.getElementById('img')?.getAttribute('src') ?? '');
  const field = text(params.para);
  const v = value ?? (document.getElementById('paravalue') as HTMLInputElement | null)?.value ?? '';
  if (!(await sendField(iuid, field, v))) return false;
  refreshPersonalData(iuid, field, v);
  return true;
}

/** Stores and broadcasts the edit, then closes the editor's window. */
export function refreshPersonalData(iuid: unknown, id: string, name: string): void {
  const rec: EditRecord = { id, name, iuid: text(iuid) };
  prefs.set(REFRESH_KEY, JSON.stringify(rec));
  sendEvent(REFRESH_KEY, rec);
  closeWin();
}

/** The one-field editor's form: a text input, or for sex the two choices, and "确 定". */
export function drawFieldEditor(o: { sex: boolean; value?: string; buttonClass: string; confirm: () => void }): void {
  render(
    html`<div class="editor">
      <input type="text" id="paravalue" aria-label="请输入" class=${o.sex ? 'dpn' : ''} placeholder="请输入" .value=${o.value ?? ''} autocomplete="off" />
      ${o.sex
        ? html`<div class="sex">
            <label><input type="radio" name="sex" value="男" checked />男</label>
            <label><input type="radio" name="sex" value="女" />女</label>
          </div>`
        : nothing}
      <button type="button" class=${o.buttonClass} @click=${o.confirm}>确 定</button>
    </div>`,
    document.body,
  );
}

/** What the editor's form holds now. */
export function fieldEditorValue(sex: boolean): string {
  if (sex) return document.querySelector<HTMLInputElement>('input[name="sex"]:checked')?.value ?? '';
  return (document.getElementById('paravalue') as HTMLInputElement).value;
}
