// The built page, served to the windows by request interception on a private
// origin: no port is opened, and nothing else is fetched but photos stored as web addresses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const APP_ORIGIN = 'https://planning.korvane.invalid';

const CONTENT_TYPES: Record<string, string> = {
  '/index.html': 'text/html; charset=utf-8',
  '/bridge.js': 'text/javascript; charset=utf-8',
  '/app.js': 'text/javascript; charset=utf-8',
  '/app.css': 'text/css; charset=utf-8',
};

export interface PageFile {
  body: Buffer;
  contentType: string;
}

/** Only the files of the built page are served; every other address is refused. */
export function pageFile(pageDir: string, url: string): PageFile | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== APP_ORIGIN) return null;
  const path = parsed.pathname === '/' ? '/index.html' : parsed.pathname;
  const contentType = CONTENT_TYPES[path];
  if (!contentType) return null;
  try {
    return { body: readFileSync(join(pageDir, path.slice(1))), contentType };
  } catch {
    return null;
  }
}

/**
 * A photo stored as a web address is fetched from the web: an image, over https, for a
 * window's own page, never to one of the private origins. Everything else stays refused.
 */
export function webPhotoRequest(url: string, resourceType: string, fromOwnWindow: boolean): boolean {
  if (resourceType !== 'image' || !fromOwnWindow) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' && !parsed.hostname.endsWith('.korvane.invalid');
}

/**
 * The host's file dialogs are drawn in a frame of this origin: another origin than the
 * page's, so that page script can neither read nor fill nor press what is in it.
 */
export const DIALOG_ORIGIN = 'https://dialog.korvane.invalid';

/** An empty document that runs no script of its own; only the host draws into it. */
const DIALOG_DOCUMENT = Buffer.from(
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="color-scheme" content="dark">' +
    '<style>html,body{margin:0;height:100%;background:transparent}</style></head><body></body></html>',
);

export const DIALOG_HEADERS = {
  'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${APP_ORIGIN}`,
  'cache-control': 'no-store',
};

export function dialogUrl(token: string): string {
  const url = new URL('/dialog.html', DIALOG_ORIGIN);
  url.searchParams.set('d', token);
  return url.toString();
}

/** The dialog document, for a dialog address; null for any other. */
export function dialogFile(url: string): PageFile | null {
  try {
    const parsed = new URL(url);
    if (parsed.origin !== DIALOG_ORIGIN || parsed.pathname !== '/dialog.html') return null;
  } catch {
    return null;
  }
  return { body: DIALOG_DOCUMENT, contentType: 'text/html; charset=utf-8' };
}

export function appUrl(token: string, sheetId: string): string {
  const url = new URL('/index.html', APP_ORIGIN);
  url.searchParams.set('w', token);
  if (sheetId) url.searchParams.set('sheet', sheetId);
  return url.toString();
}

export function windowToken(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin === APP_ORIGIN ? parsed.searchParams.get('w') ?? '' : '';
  } catch {
    return '';
  }
}
