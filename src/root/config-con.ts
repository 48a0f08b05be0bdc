// The settings screen: the member card, the member's own screens, the app
// version, the cache size with its clearing, and logout.
import { html, render } from 'lit-html';
import {
  addEventListener,
  clearCache as clearAppCache,
  facts,
  getCacheSize as readCacheSize,
  sendEvent,
  toast,
  twoButton,
} from '../platform/api.ts';
import { loginToOther, logout as sessionLogout, readUserinfo } from '../session/session.ts';
import { photoOf, userinfo as drawCard, type CardRecord } from '../pagekit/card.ts';
import { text } from '../server/read.ts';
import { openCommon, openCommonHeader, setPullRefresh } from '../pagekit/lib.ts';
import { bytesToSize } from '../pagekit/size.ts';
import arrowUrl from '../res/img/arrow.svg';
import './config-con.css';

/**
 * The drawer behind `userinfo` receives this template as its `item` and calls for it with a card
 * record, so the markup here holds no state of its own. A tap goes through `loginToOther`, not
 * through a plain opener.
 */
const item = (rec: CardRecord) => html`
  <div role="button" class="card" @click=${() => loginToOther('personaldata', '个人资料')}>
    <img id="personalImg" src=${photoOf(rec)} alt="" />
    <span id="username">${`${text(rec.hu_nickname)} ${text(rec.hu_username)}`}</span>
  </div>
`;

const arrow = html`<img class="arrow" src=${arrowUrl} alt="" />`;

/**
 * The `version` and `cacheSize` spans start empty and are filled by id from `version()` and
 * `getCacheSize()`. Renaming an id here means changing its writer too.
 */
function page() {
  return html`
    <div id="v"></div>
    <div class="group">
      <div role="button" class="row" @click=${ToAdress}><span class="text">收货地址管理</span>${arrow}</div>
      <div role="button" class="row" @click=${ToBanklist}><span class="text">银行管理</span>${arrow}</div>
      <div role="button" class="row" @click=${() => openCommonHeader('changePasswordpelk', '修改密码')}><span class="text">修改密码</span>${arrow}</div>
    </div>
    <div class="group dpn">
      <div role="button" class="row" @click=${() => openCommonHeader('informSet', '通知设置')}><span class="text">通知设置</span>${arrow}</div>
    </div>
    <div class="group dpn">
      <div role="button" class="row" @click=${() => openCommonHeader('lang', '语言选择')}><span class="text">显示语言</span>${arrow}</div>
      <div role="button" class="row" @click=${() => openCommonHeader('money', '币种选择')}><span class="text">货币选择</span>${arrow}</div>
    </div>
    <div class="group">
      <div class="row"><span class="text">版本型号</span><span id="version" class="value"></span></div>
      <div role="button" class="row" @click=${clearCache}><span class="text">缓存记录</span><span id="cacheSize" class="value"></span></div>
    </div>
    <div role="button" id="logout_btn" class="row logout" @click=${logout}>退出登录</div>
  `;
}

/**
 * Rendering comes first, because the version and size writers assert that their elements exist. A
 * pull repeats the three reads but not the event registration, so listeners do not pile up.
 */
export function ready(): void {
  render(page(), document.body);
  getCacheSize();
  void userinfo();
  version();
  MyEventClearCacheFresh();
  setPullRefresh(() => {
    void userinfo();
    version();
    getCacheSize();
  });
}

export function userinfo(): Promise<void> {
  return drawCard({ item });
}

export function version(): void {
  document.getElementById('version')!.textContent = facts().appVersion;
}

// Reads overlap (load, pull-to-refresh, the event after clearing); only the
// latest may write, so a size read before a clearing never shows after it.
let sizeRead = 0;

export function getCacheSize(): void {
  // Example: the read at load takes 1 and the read after a clearing takes 2. If the first answers
  // late, it finds `sizeRead` at 2 and writes nothing.
  const mine = ++sizeRead;
  readCacheSize((bytes) => {
    if (mine === sizeRead) document.getElementById('cacheSize')!.textContent = bytesToSize(bytes);
  });
}

export function clearCache(): void {
  twoButton({ content: '是否确定清除缓存', leftText: '取消', rightText: '确定' }, (index) => {
    // Only 2, the right-hand 确定, goes on; with any other index the cache stays as it is.
    if (index !== 2) return;
    // The toast and the event wait for the callback, so the new size is not read before the
    // clearing reports back.
    clearAppCache(() => {
      toast('清除完成');
      MyEventClearCache();
    });
  });
}

export function MyEventClearCache(): void {
  sendEvent('config');
}

/**
 * The receiving end of `MyEventClearCache`: the shared name `config` ties the two together, so
 * both must change at once.
 */
export function MyEventClearCacheFresh(): void {
  addEventListener('config', () => getCacheSize());
}

/**
 * The user is read at the tap, not at render, so a login made while this screen is open counts.
 * With no user, a toast appears and no window opens.
 */
export function ToAdress(): void {
  if (readUserinfo()) openCommon('address', '收货地址管理');
  else toast('请先登录！');
}

export function ToBanklist(): void {
  if (readUserinfo()) openCommon('banklist', '银行管理');
  else toast('请先登录！');
}

export function logout(): void {
  sessionLogout();
}
