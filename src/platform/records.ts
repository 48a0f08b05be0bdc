// What the shell keeps of each open page and window.
import type { Callable, Listener, PageParams } from './types.ts';

export interface PageRec {
  id: number;
  win: WinRec;
  /** Frame name; absent for a window's own page. */
  frame?: string;
  page?: string;
  url?: string;
  params: PageParams;
  bounces: boolean;
  iframe: HTMLIFrameElement;
  listeners: Map<string, Listener[]>;
  exposed: Map<string, Callable>;
  ready: boolean;
  alive: boolean;
  /** Frame calls that arrived while the page was still loading. */
  pending: (() => void)[];
  /** The next load is the shell stepping this frame back, not a new page. */
  goingBack: boolean;
}

export interface WinRec {
  name: string;
  page: PageRec;
  frames: Map<string, PageRec>;
}

export const PAGE_URL = 'page.html';
