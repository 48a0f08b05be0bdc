// The member's bank cards: the default marker, delete and edit.
import { html, render } from 'lit-html';
import { addEventListener, toast, twoButton } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { deleteAndClose, loadList, markDefault } from '../pagekit/list.ts';
import { record, text } from '../server/read.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { indexOpenCommon, setPullRefresh } from '../pagekit/lib.ts';
import { isDefaultCard } from './walletRules.ts';
import './wallet.css';

/**
 * Built by cardOf alone, so the template never reads raw reply fields. `status` is narrowed there
 * to two values, and the template's test for '1' picks both the active class and the label.
 */
interface Card {
  bid: string;
  account: string;
  bank: string;
  branch: string;
  /** The marker's `status`: "1" the default card. */
  status: string;
}

/**
 * Each successful load replaces the whole array. That is why setDefaultBank hands markDefault a
 * getter: it reads the array that is current when called, not one captured at the tap.
 */
let cards: Card[] = [];

function cardOf(v: unknown): Card {
  const c = record(v);
  return { bid: text(c.bid), account: text(c.bankaccount), bank: text(c.bankname), branch: text(c.bankbranch), status: isDefaultCard(c.isshow) ? '1' : '0' };
}

const item = (c: Card) => html`<div class="bank-card">
  <div class="account">${c.account}</div>
  <div class="bank">${c.bank} ${c.branch}</div>
  <div class="actions">
    <span role="button" class="signal ${c.status === '1' ? 'active' : ''}" bid=${c.bid} status=${c.status} @click=${() => setDefaultBank(c)}>${c.status === '1' ? '默认银行' : '设为默认'}</span>
    <span role="button" class="delete" bid=${c.bid} @click=${() => deletaddbank(c)}>删除</span>
    <span role="button" class="edit" @click=${() => addbank(c.bid)}>编辑</span>
  </div>
</div>`;

function draw(): void {
  render(html`${cards.map(item)}`, document.getElementById('home')!);
}

/**
 * The `home` element has to be rendered first, because draw looks it up by id when the reply
 * arrives. The event listener is registered once here, not on each reload.
 */
export function ready(): void {
  render(html`<div id="home"></div>`, document.body);
  setPullRefresh(() => void getbankList());
  void getbankList();
  myEventaddbankListFresh();
}

export function myEventaddbankListFresh(): void {
  addEventListener('myEventaddbank', () => void getbankList());
}

/**
 * Serves the opening load, the pull-down and the `myEventaddbank` event. Without a stored user it
 * stops before any request, since the list is asked for by `uid`.
 */
export async function getbankList(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  await loadList(() => post('/Api/Pelkapi/bankList', { iuid: user.uid }), {
    render(rows) {
      cards = rows.map(cardOf);
      draw();
    },
    empty: () => toast('暂无银行！'),
    failed(r) {
      log.failure(r.err);
      toast('请重新加载！');
    },
  });
}

/**
 * A falsy answer from markDefault ends here with neither a redraw nor the success toast. Otherwise
 * draw shows the list again from `cards`, without a new list request.
 */
export async function setDefaultBank(card: Card): Promise<void> {
  if (!(await markDefault(() => cards, card, (user) => post('/Api/Pelkapi/setDefaultBank', { iuid: user.uid, bid: card.bid })))) return;
  draw();
  toast('设置成功！');
}

export function deletaddbank(card: Card): void {
  twoButton({ content: '确认要删除该银行卡吗？', leftText: '取消', rightText: '确认' }, (index) => {
    // Index 2 is the right-hand button, "确认"; any other index leaves the card alone.
    if (index === 2) void deleteBank(card);
  });
}

/**
 * The event name is the one myEventaddbankListFresh listens for, so this list reloads when it is
 * sent. The `then` step reopens the dialog for the same card, so a failing delete can be retried
 * until the member cancels.
 */
function deleteBank(card: Card): Promise<void> {
  // Not deleted: the server's reason, and the question again.
  return deleteAndClose(() => post('/Api/Pelkapi/deleteBank', { bid: card.bid }), 'myEventaddbank', { text: '删除失败！', then: () => deletaddbank(card) });
}

/** "编辑": the form for this card. */
export function addbank(bid: string): void {
  indexOpenCommon('addbank', '编辑银行卡', bid);
}
