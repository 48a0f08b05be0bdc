// Settings of the outside services. A build chooses the server with
// VITE_SERVER=production|test; the test value is the stand-in server that
// serves the app itself, so it is the page's own origin.
export const BASE_URLS = {
  production: 'https://member.zem.example/',
  test: '',
} as const;

export type ServerKind = keyof typeof BASE_URLS;

export function serverKind(env: Record<string, unknown> = import.meta.env ?? {}): ServerKind {
  return env.VITE_SERVER === 'production' ? 'production' : 'test';
}

export function baseUrl(): string {
  return BASE_URLS[serverKind()];
}

// The QR-code image service draws a WeChat Pay code from the query key `data`;
// the stand-in server answers at its own /qr.
export const QR_SERVICE_URLS = {
  production: 'https://qr.zem.example/qr',
  test: '/qr',
} as const;

export function qrServiceUrl(): string {
  return QR_SERVICE_URLS[serverKind()];
}

// The member agreement in the server's upload folder.
export const AGREEMENT_URLS = {
  production: 'https://member.zem.example/Upload/word/zemagreement.pdf',
  test: '/Upload/word/zemagreement.pdf',
} as const;

export function agreementUrl(): string {
  return AGREEMENT_URLS[serverKind()];
}

/** The app package on the production server, offered by the download pages. */
export const APP_PACKAGE_URL = 'https://member.zem.example/Upload/app/Zem.apk';
