// The address list: the member's delivery addresses with the default toggle,
// delete and edit.
import { html, render } from 'lit-html';
import { addEventListener, sendEvent, toast, twoButton } from '../platform/api.ts';
import { log, post, sameStatus, type Reply } from '../server/client.ts';
import { deleteAndClose, loadList, markDefault } from '../pagekit/list.ts';
import { readUserinfo } from '../session/session.ts';
import { indexOpenCommon, setPullRefresh } from '../pagekit/lib.ts';
import './address.css';
import { text } from '../server/read.ts';

interface Row {
  iaid: string;
  name: string;
  phone: string;
  address: string;
  road: string;
  /** The toggle's `status`: "1" the default address. */
  status: string;
}

/**
 * The rows last loaded, replaced as a whole by each load that shows a list. markDefault gets them
 * through a function, so it can read the current array rather than one captured at the tap.
 */
let rows: Row[] = [];

function rowOf(r: Reply): Row {
  // `typeof null` is 'object', hence the separate null test; a reply that is no object is read as
  // an empty record instead of throwing.
  const a = r !== null && typeof r === 'object' ? r : {};
  return {
    iaid: text(a.iaid),
    name: text(a.ia_name),
    phone: text(a.ia_phone),
    address: text(a.ia_address),
    road: text(a.ia_road),
    status: sameStatus(a.is_address_show, 0) ? '0' : '1',
  };
}

const item = (r: Row) => html`
  <div class="address-row">
    <div class="who"><span class="receiver">${r.name}</span><span class="phone">${r.phone}</span></div>
    <div class="where">${r.address} ${r.road}</div>
    <div class="actions">
      <span role="button" class="default ${r.status === '1' ? 'active' : ''}" iaid=${r.iaid} status=${r.status} @click=${() => setAddressTrue(r)}
        >${r.status === '1' ? '默认地址' : '设为默认'}</span
      >
      <span role="button" class="delete-address" iaid=${r.iaid} @click=${() => deleteaddress(r)}>删除</span>
      <span role="button" class="edit-address" iaid=${r.iaid} @click=${() => addnewadress(r.iaid)}>编辑</span>
    </div>
  </div>
`;

function draw(): void {
  render(html`${rows.map(item)}`, document.getElementById('home')!);
}

export function ready(): void {
  // `home` has to exist before anything loads, since draw() renders into it without a null check.
  render(html`<div id="home"></div>`, document.body);
  void getAddressList();
  setPullRefresh(() => void getAddressList());
  myEventAddressListFresh();
}

export function myEventAddressListFresh(): void {
  // The address form sends this event after a successful save, so an added or edited address shows
  // up without a pull to refresh.
  addEventListener('myEventAddress', () => void getAddressList());
}

export async function getAddressList(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const show = (list: Reply[]) => {
    rows = list.map(rowOf);
    draw();
  };
  // An empty or unexpected reply clears the rows on screen, whereas a failed request leaves the
  // earlier ones standing and only logs and toasts.
  await loadList(() => post('/Api/Pelkapi/addresslist', { iuid: user.uid }), {
    render: show,
    empty() {
      show([]);
      toast('暂无地址！');
    },
    other: () => show([]),
    failed(r) {
      log.failure(r.err);
      toast('请重新加载！');
    },
  });
}

export async function setAddressTrue(row: Row): Promise<void> {
  // A falsy result ends it here, with no redraw, event or success toast. Otherwise draw() renders
  // from `rows` without a new request, so the toggles show what markDefault left there.
  if (!(await markDefault(() => rows, row, (user) => post('/Api/Pelkapi/faultaddress', { iuid: user.uid, iaid: row.iaid })))) return;
  draw();
  sendEvent('myEventAddress');
  toast('设置成功！');
}

export function deleteaddress(row: Row): void {
  twoButton({ content: '确认要删除改地址吗？', leftText: '取消', rightText: '确认' }, (index) => {
    // Button 2 is the right one, "确认"; any other index leaves the address alone.
    if (index === 2) void removeAddress(row);
  });
}

function removeAddress(row: Row): Promise<void> {
  // Not deleted: say what the server said, and show the list as the server holds it.
  return deleteAndClose(() => post('/Api/Pelkapi/addressdelete', { iaid: row.iaid }), 'myEventAddress', { text: '请重新删除！', then: () => void getAddressList() });
}

/** "编辑": the form for this address. */
export function addnewadress(iaid: string): void {
  // The form reads this id as its page parameter and saves through the edit request; the "添加新地址"
  // button passes "00" instead, which makes the same form add an address.
  indexOpenCommon('addnewadress', '编辑地址', iaid);
}
