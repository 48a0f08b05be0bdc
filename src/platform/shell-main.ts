// The shell document: draws the phone surface and opens the start page.
import './shell.css';
import { createDevice } from './device.ts';
import { startCache } from './sw-register.ts';
import { APP_CONFIG } from './app-config.ts';

const surface = document.getElementById('surface')!;
const layer = document.getElementById('dialogs')!;
const device = createDevice(surface, layer);
(window as unknown as { __zemDevice: typeof device }).__zemDevice = device;

// The phone's back key: Escape here or in any page, and the browser's back.
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') device.keyback();
});
device.watchHistory();

// Built files and pictures come from the service worker's cache after the first start.
if (import.meta.env.PROD) startCache(surface);

device.openWin({ name: APP_CONFIG.startPage, page: APP_CONFIG.startPage, bounces: APP_CONFIG.pageBounce });
// The launch page opens the root window (page `index`), whose first tab is `home`.
device.warmSpares(['index', 'home']);
