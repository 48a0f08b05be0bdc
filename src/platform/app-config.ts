// The app package's fixed configuration. A web build keeps the parts a browser
// understands in public/manifest.webmanifest; the rest is read by the shell.
export const APP_CONFIG = {
  name: 'Zem',
  description: 'Zem',
  version: '0.0.1',
  startPage: 'start',
  pageBounce: false,
  background: 'transparent',
  scrollBars: { horizontal: true, vertical: true },
  autoLaunch: true,
  autoUpdate: true,
  smartUpdate: false,
  debug: false,
  fullScreen: false,
  statusBarOverlay: true,
  android: { abi: 'arm64-v8a', targetSdk: 28 },
  /** What a phone build asks for. */
  permissions: ['readPhoneState', 'camera', 'fileSystem', 'internet'],
  /** Web addresses the pages may reach. */
  access: '*',
} as const;
