// The root window: title bar, tab bar, one frame per tab, the start-up
// notice, the login gate of the Cart and Me tabs and the launch counter.
import { html, render, svg } from 'lit-html';
import {
  addEventListener,
  confirm,
  expose,
  facts,
  openFrame,
  openWin,
  quit,
  sendEvent,
  setFrameAttr,
  storage,
} from '../platform/api.ts';
import { failureLine, post, statusIs, type Reply } from '../server/client.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { openCommon, openCommonHeader, status7sbar } from '../pagekit/lib.ts';
import { paramRecord } from '../pagekit/text.ts';
import { nextCount } from './counter.ts';
import './index.css';
import { text } from '../server/read.ts';

/**
 * The position in this list is the tab index used throughout: 0 is home, 2 is cart, 4 is login.
 * The names double as frame names, page names, header classes and icon keys, so reordering or
 * renaming reaches all of them.
 */
export const frameJson = ['home', 'featured', 'cart', 'profile', 'login'] as const;

/**
 * Labels for indexes 0 to 3 of `frameJson`, in the same order. `login` has no label, so no tab
 * leads to index 4.
 */
const tabs = ['首页', '商店', '购物车', '我'];

// Drawn in the page, in the tab's colour: picture files would each cost a
// document of their own on the way to the Home tab.
const icons: Record<string, ReturnType<typeof svg>> = {
  home: svg`<path d="M3 11 12 3l9 8v10h-6v-6H9v6H3z" fill="currentColor" />`,
  featured: svg`<path d="M4 8h16l-1.2 12.2a1 1 0 0 1-1 .8H6.2a1 1 0 0 1-1-.8zM8.5 8V6.5a3.5 3.5 0 0 1 7 0V8" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" />`,
  cart: svg`<path d="M2 4h3l2.4 10.5h11L21 7H6.2" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" stroke-linecap="round" />
    <circle cx="9" cy="19" r="1.8" fill="currentColor" /><circle cx="17" cy="19" r="1.8" fill="currentColor" />`,
  profile: svg`<circle cx="12" cy="8" r="4.2" fill="currentColor" /><path d="M3.5 21c.8-4.6 4.2-7 8.5-7s7.7 2.4 8.5 7z" fill="currentColor" />`,
};

function header(): HTMLElement {
  return document.getElementById('header')!;
}
function footer(): HTMLElement {
  return document.getElementById('footer')!;
}

/**
 * The header holds one bar per frame, each with the frame's name as a class; `changeIndexFrame`
 * puts the current name on the header itself. The tab items are matched by their order in the
 * list, so that order must stay that of `frameJson`.
 */
function page() {
  return html`
    <header id="header" class="home">
      <div class="bar home">
        <span class="scan dpn"></span>
        <span role="button" class="search dpn" @click=${() => openCommon('search', '搜索')}>搜索</span>
        <h1>首页</h1>
        <span role="button" class="msg dpn" title="消息盒子" @click=${() => openCommonHeader('msg', '消息盒子')}></span>
      </div>
      <div class="bar featured">
        <span class="scan dpn"></span>
        <span role="button" class="search dpn" @click=${() => openCommon('search', '搜索')}>搜索</span>
        <h1>商店</h1>
        <span role="button" class="msg dpn" title="消息盒子" @click=${() => openCommon('msg', '消息盒子')}></span>
      </div>
      <div class="bar cart">
        <span class="edit dpn">编辑</span>
        <h1>购物车</h1>
        <span role="button" class="msg dpn" title="消息盒子" @click=${() => openCommon('msg', '消息盒子')}></span>
      </div>
      <div class="bar profile">
        <h1>个人中心</h1>
        <span role="button" class="set" @click=${() => openCommonHeader('config', '设置')}>设置</span>
      </div>
      <div class="bar login"><h1>登录</h1></div>
    </header>
    <main id="main"></main>
    <footer id="footer" class="dpb">
      <ul id="footer_list" role="tablist">
        ${tabs.map(
          (label, i) => html`<li role="tab" aria-selected=${i === 0 ? 'true' : 'false'} class=${i === 0 ? 'active' : ''} data-tab=${i} @click=${() => autoLogin(i)}>
            <svg class="icon" viewBox="0 0 24 24" aria-hidden="true">${icons[frameJson[i]!]}</svg><span>${label}</span>
          </li>`,
        )}
      </ul>
      <div id="list_bar"></div>
    </footer>
    <div id="placard" class="dpn" role="dialog" aria-modal="true" aria-labelledby="placard-title"></div>
  `;
}

/**
 * The notice's only button runs `ChcckLogin`, which hides the dialog and opens the home frame.
 * Until it is pressed, `isShowPlacard` opens no frame.
 */
const over = (d: Reply) => html`
  <div class="placard-card">
    <h3 id="placard-title">${text(d.title)}</h3>
    <div class="placard-content">${text(d.content)}</div>
    <button type="button" class="placard-btn" @click=${ChcckLogin}>我知道了</button>
  </div>
`;

/**
 * The bars get their status-bar and safe-area padding before the notice request starts, because
 * the first frame is later placed by the measured heights of header and footer.
 */
export function ready(): void {
  render(page(), document.body);
  addEventListener('keyback', () => {
    // The index counts from 1: 1 is 确定 and quits, and any other answer leaves the app running.
    confirm({ title: '确定要关闭APP吗？', buttons: ['确定', '取消'] }, (index) => {
      if (index === 1) quit();
    });
  });
  status7sbar();
  footer().style.paddingBottom = `${facts().safeArea.bottom}px`;
  // These are the entry points offered outside this module. Their arguments arrive untyped, so the
  // index goes through `Number` here and the openers turn names into strings themselves.
  expose({
    changeIndexFrame: (i) => changeIndexFrame(Number(i)),
    indexOpenCommonHeader: (name, title) => indexOpenCommonHeader(name, title),
    indexOpenCommonHeaderPara: (name, title, para) => indexOpenCommonHeaderPara(name, title, para),
    indexOpenCommon: (name, title) => indexOpenCommon(name, title),
  });
  void isShowPlacard();
}

// The root window's own openers: a window that is already open is only brought to the front.
export function indexOpenCommonHeader(name: unknown, title: unknown): void {
  openWin({ name: String(name), page: 'common', reload: false, params: paramRecord({ name, title }) });
}
/**
 * Like the opener above, but carries `para` as well. `paramRecord` leaves out null and undefined
 * values, while a 0 is kept.
 */
export function indexOpenCommonHeaderPara(name: unknown, title: unknown, para: unknown): void {
  openWin({ name: String(name), page: 'common', reload: false, params: paramRecord({ name, title, para }) });
}
/**
 * Here the name is also the page, so the window loads that page itself instead of `common`.
 */
export function indexOpenCommon(name: unknown, title: unknown): void {
  openWin({ name: String(name), page: String(name), reload: false, params: paramRecord({ name, title }) });
}

/**
 * Decides how the first frame gets opened. A failed request, or a reply without status 1 and an
 * object in `data`, goes straight to home; otherwise the notice is shown and its button does that
 * step. Each path must end in one of the two, or the main area would stay empty.
 */
export async function isShowPlacard(): Promise<void> {
  const r = await post('/Api/TavenorUser/notice', { which_app: 1 });
  if (!r.ok) {
    console.warn(failureLine(r.err));
    ChcckLogin();
    return;
  }
  const data = r.ret?.data;
  if (statusIs(r.ret, 1) && data !== null && typeof data === 'object') {
    const el = document.getElementById('placard')!;
    render(over(data), el);
    el.classList.remove('dpn');
    // The focus moves only after the dialog is visible, since a hidden element cannot take it.
    el.querySelector<HTMLElement>('.placard-btn')?.focus();
  } else {
    ChcckLogin();
  }
}

export function ChcckLogin(): void {
  document.getElementById('placard')!.classList.add('dpn');
  changeIndexFrame(0);
}

/**
 * Switches header, tab marks, footer and frame together. Out-of-range values, fractions and NaN
 * are ignored, so a bad index from an exposed call changes nothing.
 */
export function changeIndexFrame(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= frameJson.length) return;
  header().className = frameJson[index]!;
  document.querySelectorAll('#footer_list li').forEach((li, i) => {
    li.classList.toggle('active', i === index);
    li.setAttribute('aria-selected', String(i === index));
  });
  const f = footer();
  // The login frame at index 4 has no tab bar; for the others the footer comes back.
  f.classList.toggle('dpn', index === 4);
  f.classList.toggle('dpb', index !== 4);
  // The percentage refers to the marker's own width, so index 2 moves it by two widths.
  document.getElementById('list_bar')!.style.transform = `translateX(${index * 100}%)`;
  // Last, because the frame's rectangle is measured from the header and footer as just switched.
  openIndexFrames(index);
}

/**
 * Expects an index already checked by `changeIndexFrame`. The frame fills the space between the
 * bars; for login the bottom margin is 0.
 */
export function openIndexFrames(index: number): void {
  const name = frameJson[index]!;
  openFrame({
    name,
    page: name,
    reload: true,
    bounces: true,
    rect: { x: 0, y: header().offsetHeight, w: 'auto', h: 'auto', marginBottom: index === 4 ? 0 : footer().offsetHeight },
  });
  // The new frame is opened before the four others are hidden, and they are only hidden, not
  // closed.
  for (const other of frameJson) if (other !== name) setFrameAttr(other, { hidden: true });
}

/**
 * Handles a tab tap. With a user, every tab switches, and taps on home are counted too. Without
 * one, cart and me open the login window and leave the current tab in place, while home and shop
 * switch freely and nothing is counted.
 */
export function autoLogin(index: number): void {
  if (readUserinfo()) {
    if (index === 0) {
      const next = nextCount(storage.get('count'));
      // Saved before the launch screen opens, so counting has already restarted. Example: a stored
      // 5 becomes 6, reaches the limit, and 0 is stored.
      storage.set('count', String(next.value));
      if (next.relaunch) {
        MyEventStartup();
        openWin({ name: 'start', page: 'start', bounces: false });
      }
    }
    changeIndexFrame(index);
  } else if (index === 2 || index === 3) {
    openCommonHeader('login', '登录');
  } else {
    changeIndexFrame(index);
  }
}

export function MyEventStartup(): void {
  sendEvent('start');
}
