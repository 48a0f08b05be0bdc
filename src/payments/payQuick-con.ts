// The Kq copy-the-link page.
import { copyLinkReady } from './copyLink.ts';

export const ready = copyLinkReady;
