// The address form: receiver, phone, region (its own region picker) and the
// detail text; saves a new address or the edited one.
import { html, render } from 'lit-html';
import { closeWin, expose, pageParam, regionPicker, sendEvent, toast } from '../platform/api.ts';
import { failureLine, log, post, refused, replyMessage, statusIs } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { readUserinfo } from '../session/session.ts';
import { regionText } from '../pagekit/pick-values.ts';
import { withRegionTree } from '../pagekit/pickers.ts';
import './address.css';

/** "00" for a new address, else the id of the address being edited. */
let addressId = '';
let saving = false;

const item = (a: Record<string, unknown>, fresh: boolean) => html`
  <div class="form">
    <label class="field"><span class="label">收货人：</span><input id="name" type="text" placeholder="收货人" .value=${text(a.ia_name)} /></label>
    <label class="field"><span class="label">联系电话：</span><input id="phone" type="tel" placeholder="联系电话" .value=${text(a.ia_phone)} /></label>
    <div role="button" class="field region" @click=${UIActionSelector}>
      <span class="label">所在地区：</span><span id="eare">${text(a.ia_address)}</span><span id="select" class=${fresh ? '' : 'dpn'}>请选择</span>
    </div>
    <label class="field dpn"><span class="label">街道：</span><input id="street" type="text" /></label>
    <label class="field area"><span class="label">详细地址：</span><textarea id="road" placeholder="详细地址" .value=${text(a.ia_road)}></textarea></label>
  </div>
`;

export function ready(): void {
  render(html`<div id="home"></div>`, document.body);
  expose({ indexAddAddress: () => indexAddAddress() });
  void editaddress();
}

export async function editaddress(): Promise<void> {
  addressId = text(pageParam().para);
  const r = await post('/Api/Pelkapi/addressinfo', { iaid: addressId });
  if (!r.ok) {
    log.failure(r.err);
    toast('请重新刷新！');
    return;
  }
  const fresh = statusIs(r.ret, 0);
  const rec = fresh ? {} : record(r.ret);
  render(item(rec, fresh), document.getElementById('home')!);
}

/** The form's own region picker: the text goes into `eare`, and "请选择" hides. */
export function UIActionSelector(): void {
  withRegionTree((tree) =>
    regionPicker({ tree, title: '' }, (names) => {
      document.getElementById('select')?.classList.add('dpn');
      const eare = document.getElementById('eare');
      if (eare) eare.textContent = regionText(names);
    }),
  );
}

function valueOf(id: string): string {
  const el = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
  return el ? el.value : '';
}

export async function indexAddAddress(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  if (saving) return;
  const ia_name = valueOf('name');
  const ia_phone = valueOf('phone');
  const ia_road = valueOf('road');
  const ia_address = document.getElementById('eare')?.textContent ?? '';
  if (ia_name === '' || ia_phone === '' || ia_road === '') {
    toast('信息不全！');
    return;
  }
  saving = true;
  try {
    const r =
      addressId === '00'
        ? await post('/Api/Pelkapi/addressadd', { iuid: user.uid, ia_name, ia_address, ia_phone, ia_road })
        : await post('/Api/Pelkapi/addressedit', { iaid: addressId, ia_name, ia_address, ia_phone, ia_road });
    if (!r.ok) {
      // Not saved: the form stays for another try.
      log.failure(r.err);
      toast(failureLine(r.err));
      return;
    }
    // The server's answer to a save is not read beyond its refusal: anything
    // but status 0 or an error object is a saved address.
    if (refused(r.ret)) {
      toast(replyMessage(r.ret) || '保存失败，请重新保存！');
      return;
    }
    myEventAddress();
  } finally {
    saving = false;
  }
}

/** After a save: the toast, the event, and the form window closes. */
export function myEventAddress(): void {
  toast('添加成功！');
  sendEvent('myEventAddress');
  closeWin();
}
