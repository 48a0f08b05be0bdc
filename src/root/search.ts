// The search window: its own title bar with a search box, the sample tags in
// its frame and "清空搜索历史" below; neither button does anything.
import { html, render } from 'lit-html';
import { closeWin, pageParam } from '../platform/api.ts';
import { text } from '../server/read.ts';
import { openFrameBetweenBars, status7sbar } from '../pagekit/lib.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';
import './mocks.css';

export function ready(): void {
  const name = text(pageParam().name);
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
        <div class="search-bar"><input type="search" aria-label="搜索" /><button type="button" class="go">搜索</button></div>
      </header>
      <footer id="footer" class="clear-history">清空搜索历史</footer>`,
    document.body,
  );
  status7sbar();
  openFrameBetweenBars({ name, page: `${name}-con`, reload: true, params: { name } });
}
