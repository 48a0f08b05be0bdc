// Device facts: the surface's size, a page's own size and the safe area.
import type { DeviceFacts } from './types.ts';
import { APP_CONFIG } from './app-config.ts';

function insets() {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const area = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  };
  probe.remove();
  return area;
}

/** The facts as a page sees them; without a page, those of the surface. */
export function deviceFacts(surface: HTMLElement, iframe: HTMLIFrameElement | undefined): DeviceFacts {
  const safeArea = insets();
  const box = iframe?.getBoundingClientRect();
  return {
    systemType: 'web',
    appVersion: APP_CONFIG.version,
    winWidth: surface.clientWidth,
    winHeight: surface.clientHeight,
    frameWidth: box?.width ?? surface.clientWidth,
    frameHeight: box?.height ?? surface.clientHeight,
    statusBarHeight: safeArea.top,
    safeArea,
  };
}
