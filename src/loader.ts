// Runs one page of the app by name (page.html?p=NAME) inside its iframe.
import './platform/page.css';
import * as api from './platform/api.ts';
import * as lib from './pagekit/lib.ts';
import * as token from './pagekit/token.ts';
import { bindPage } from './server/client.ts';
import * as session from './session/session.ts';
import { loadPage } from './pages.ts';
import { installTap } from './platform/tap.ts';
import { trackFocus } from './platform/focus.ts';
// Nearly every page renders with it: loaded with the loader, a spare page has it ready.
import 'lit-html';

bindPage(api.pageOpen);

document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') api.keyback();
});
installTap(document);
trackFocus(window);

async function run(name: string): Promise<void> {
  document.documentElement.dataset.page = name;
  if (!api.bounces()) document.documentElement.classList.add('no-bounce');
  const mod = await loadPage(name);
  // For tools and tests: the page, its shell interface, the shared library, the token fetch and the session.
  Object.assign(window, { __zem: { page: mod, api, lib, token, session } });
  if (!mod) {
    // Pages that later work brings: an empty page until then.
    console.info(`page "${name}" is empty`);
  } else {
    // Ready once the handler's own step is done; what it waits for comes later.
    try {
      void Promise.resolve(mod.ready()).catch((e: unknown) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  }
  api.markReady();
}

const search = new URLSearchParams(location.search);
const named = search.get('p');
if (named !== null) {
  void run(named);
} else {
  // A spare page: the shell hands it its page when it opens one. Prepared for
  // a page, it loads that page's code first (a failed load is met again, and
  // reported, when the page runs).
  Object.assign(window, { __zemRun: (name: string) => void run(name) });
  const prepared = search.get('prepare');
  if (prepared === null) api.spareReady();
  else void loadPage(prepared).catch(() => undefined).then(() => api.spareReady());
}
