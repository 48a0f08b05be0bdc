// The launch screen: the launch advertisement with its skip countdown, then the root window.
import { addEventListener, facts, openWin } from '../platform/api.ts';
import { log, post } from '../server/client.ts';
import { firstAd, seconds } from './advert.ts';
import { cssUrl } from '../pagekit/css.ts';
import './start.css';

let remaining = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
/** The root window is opened once per showing. */
let rootOpened = false;

function bg(): HTMLElement {
  return document.getElementById('bg')!;
}

export function ready(): void {
  document.body.innerHTML = '<div id="bg" class="dpn"><div id="time" class="time" role="button"></div></div>';
  bg().style.height = `${facts().winHeight}px`;
  document.getElementById('time')!.addEventListener('click', openIndex);
  addEventListener('start', MyEventStartupFresh);
  void getBg();
}

function MyEventStartupFresh(): void {
  void getBg();
}

export async function getBg(): Promise<void> {
  clearTimeout(timer);
  rootOpened = false;
  bg().classList.add('dpn');
  const r = await post('/Api/Advertisingapi/Advertising', { whichApp: 2 });
  if (!r.ok) {
    log.failure(r.err);
    openRoot();
    return;
  }
  const ad = firstAd(r.ret);
  if (!ad) {
    openRoot();
    return;
  }
  const el = bg();
  el.classList.remove('dpn');
  el.style.backgroundImage = typeof ad.img === 'string' ? cssUrl(ad.img) : '';
  remaining = seconds(ad.time);
  countDown();
}

export function countDown(): void {
  if (remaining >= 1) {
    document.getElementById('time')!.textContent = `跳过${remaining}`;
    remaining -= 1;
    timer = setTimeout(countDown, 1000);
  } else {
    openRoot();
  }
}

export function openIndex(): void {
  clearTimeout(timer);
  openRoot();
}

function openRoot(): void {
  clearTimeout(timer);
  if (rootOpened) return;
  rootOpened = true;
  openWin({ name: 'root', page: 'index', reload: false });
}
