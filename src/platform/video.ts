// The video player, drawn by the shell above every window like the pickers:
// full screen with a title bar (back button and title), playing at once, and
// reporting its play events to the page that opened it, the end included.
import { httpAddress } from './external.ts';
import backUrl from '../res/img/back.svg';
import './video.css';

export type VideoEventType = 'play' | 'pause' | 'ended' | 'error' | 'close';

export interface VideoEvent {
  type: VideoEventType;
  /** Seconds played and the length, when known (else 0). */
  currentTime: number;
  duration: number;
}

export interface VideoOptions {
  /** An http(s) address, or a path of this origin; anything else plays nothing. */
  url: string;
  title?: string;
}

export function createVideoPlayer(layer: HTMLElement, schedule: (fn: () => void) => void) {
  let current: { back: HTMLElement; video: HTMLVideoElement; cb: (e: VideoEvent) => void } | null = null;

  function facts(video: HTMLVideoElement, type: VideoEventType): VideoEvent {
    const len = Number.isFinite(video.duration) ? video.duration : 0;
    return { type, currentTime: video.currentTime || 0, duration: len };
  }

  function open(o: VideoOptions, cb: (e: VideoEvent) => void): void {
    // One player at a time: a new one replaces (and closes) the old.
    close();
    const back = document.createElement('div');
    back.className = 'zem-video';
    back.setAttribute('role', 'dialog');
    back.setAttribute('aria-modal', 'true');
    const title = o.title === undefined || o.title === null ? '' : String(o.title);
    back.setAttribute('aria-label', title || '视频');

    const bar = document.createElement('div');
    bar.className = 'zem-video-bar';
    const backBtn = document.createElement('button');
    backBtn.type = 'button';
    backBtn.className = 'zem-video-back';
    backBtn.setAttribute('aria-label', '返回');
    const icon = document.createElement('img');
    icon.src = backUrl;
    icon.alt = '';
    backBtn.appendChild(icon);
    const head = document.createElement('div');
    head.className = 'zem-video-title';
    head.textContent = title;
    bar.append(backBtn, head);

    const video = document.createElement('video');
    video.className = 'zem-video-media';
    video.controls = true;
    video.playsInline = true;
    video.preload = 'auto';
    const rec = { back, video, cb };
    const report = (type: VideoEventType) => () => {
      if (current !== rec) return;
      const e = facts(video, type);
      schedule(() => cb(e));
    };
    video.addEventListener('play', report('play'));
    video.addEventListener('pause', report('pause'));
    video.addEventListener('ended', report('ended'));
    video.addEventListener('error', report('error'));
    backBtn.addEventListener('click', () => {
      if (current === rec) close();
    });

    back.append(bar, video);
    layer.appendChild(back);
    backBtn.focus({ preventScroll: true });
    current = rec;

    const src = httpAddress(o.url);
    if (src === undefined) {
      back.dataset.empty = '1';
      return;
    }
    video.src = src;
    start(video);
  }

  function start(video: HTMLVideoElement): void {
    const p = video.play();
    // Without a fresh tap the browser plays only muted videos.
    p?.catch((e: unknown) => {
      if ((e as { name?: string })?.name !== 'NotAllowedError' || video.muted || !video.isConnected) return;
      video.muted = true;
      void video.play().catch(() => {});
    });
  }

  /** Closes the player; its page gets `close`. */
  function close(): void {
    const rec = current;
    if (!rec) return;
    const e = facts(rec.video, 'close');
    current = null;
    rec.video.pause();
    rec.video.removeAttribute('src');
    rec.video.load();
    rec.back.remove();
    schedule(() => rec.cb(e));
  }

  function clear(): void {
    const rec = current;
    current = null;
    rec?.video.pause();
    rec?.back.remove();
  }

  return { open, close, clear, isOpen: () => current !== null };
}
