// Pull-to-refresh header of a page: pulled down from the top of the page it
// shows `textDown`, past the threshold `textUp`, and a release past the
// threshold dismisses it and reports the refresh.
export interface RefreshHeaderInfo {
  textDown: string;
  textUp: string;
  bgColor?: string;
}

const THRESHOLD = 60;
const MAX_PULL = 90;

/**
 * Replaced whole by each new header and not set back to null, so once a header exists the handlers
 * have one to act on.
 */
let current: { info: RefreshHeaderInfo; onRefresh: () => void; el: HTMLElement; label: HTMLElement } | null = null;
let startY: number | null = null;
let pulled = 0;

export function setRefreshHeaderInfo(info: RefreshHeaderInfo, onRefresh: () => void): void {
  current?.el.remove();
  const el = document.createElement('div');
  el.className = 'zem-refresh';
  el.dataset.refresh = 'idle';
  el.style.background = info.bgColor ?? 'transparent';
  const label = document.createElement('span');
  el.appendChild(label);
  document.body.prepend(el);
  // The document listeners go on with the first header only; they read `current` at each event, so
  // a later header needs no second set, which would fire each refresh twice.
  if (!current) install();
  current = { info, onRefresh, el, label };
}

function install(): void {
  const begin = (y: number) => {
    // A drag begun below the top leaves this null, and move and end then ignore it.
    startY = window.scrollY <= 0 ? y : null;
    pulled = 0;
  };
  const move = (y: number, e?: Event) => {
    if (startY === null || !current) return;
    pulled = Math.max(0, y - startY);
    // Upward drags count as 0 and keep the browser's own scrolling.
    if (pulled > 0 && e?.cancelable) e.preventDefault();
    const past = pulled >= THRESHOLD;
    // The height stops at 90 while `pulled` goes on: a pull of 120 shows 90px, and one of exactly
    // 60 already counts as past.
    current.el.style.height = `${Math.min(pulled, MAX_PULL)}px`;
    current.el.dataset.refresh = pulled === 0 ? 'idle' : past ? 'release' : 'pull';
    current.label.textContent = past ? current.info.textUp : current.info.textDown;
  };
  const end = () => {
    if (startY === null || !current) return;
    // Taken before the reset below clears `pulled`.
    const fire = pulled >= THRESHOLD;
    startY = null;
    pulled = 0;
    refreshHeaderLoadDone();
    if (fire) current.onRefresh();
  };
  document.addEventListener('touchstart', (e) => begin(e.touches[0]!.clientY), { passive: true });
  // Not passive, or preventDefault in move would have no effect.
  document.addEventListener('touchmove', (e) => move(e.touches[0]!.clientY, e), { passive: false });
  document.addEventListener('touchend', end);
  document.addEventListener('mousedown', (e) => begin(e.clientY));
  document.addEventListener('mousemove', (e) => {
    if (e.buttons & 1) move(e.clientY);
  });
  document.addEventListener('mouseup', end);
}

/** Dismisses the header at once. */
export function refreshHeaderLoadDone(): void {
  if (!current) return;
  current.el.style.height = '0px';
  current.el.dataset.refresh = 'idle';
}
