import { API_BASE } from '../config/api';
import { guardedFetch } from './guardedNetwork';
import { answerOrNull } from './jsonFields';

/** The server's active full-screen advert, with the picture resolved and the page address added. */
export interface FullscreenAd {
  [field: string]: unknown;
  id: unknown;
  imageUrl: string;
  /** "url", "webview" or "none"; any other value does nothing. */
  actionType: string;
  targetUrl: string;
  webviewHtml: string;
  title: string;
  pageUrl: string;
}

/** The whole request, every try and wait of the request frame included, ends after this. */
export const AD_REQUEST_TIMEOUT_MS = 3500;

/** An absolute web address is used as it is; anything else is a path on the API host. */
export function resolveAdImageUrl(raw: string): string {
  const text = raw.trim();
  if (text === '') return '';
  if (/^https?:\/\//i.test(text)) return text;
  return text.startsWith('/') ? API_BASE + text : `${API_BASE}/${text}`;
}

export function adPageUrl(id: unknown): string {
  return `${API_BASE}/api/ads/${encodeURIComponent(String(id))}/page`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first advert of an answer of "/api/ads/active"; null without one that has a picture. */
export function parseActiveAd(body: unknown): FullscreenAd | null {
  if (!body || typeof body !== 'object') return null;
  const { ok, items } = body as { ok?: unknown; items?: unknown };
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  if (ok !== true || !first || typeof first !== 'object') return null;
  const item = first as Record<string, unknown>;
  const imageUrl = resolveAdImageUrl(text(item.imageUrl));
  if (imageUrl === '') return null;
  return {
    ...item,
    id: item.id,
    imageUrl,
    actionType: text(item.actionType),
    targetUrl: text(item.targetUrl),
    webviewHtml: text(item.webviewHtml),
    title: text(item.title),
    pageUrl: adPageUrl(item.id),
  };
}

/** The first advert of the server's list, or null; never rejects. */
export async function fetchActiveFullscreenAd(): Promise<FullscreenAd | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), AD_REQUEST_TIMEOUT_MS);
  try {
    return await answerOrNull(
      () =>
        guardedFetch(`${API_BASE}/api/ads/active`, {
          headers: { Accept: 'application/json' },
          signal: controller.signal,
        }),
      parseActiveAd,
    );
  } finally {
    clearTimeout(timer);
  }
}

/** The in-app page: a whole document as it is, a fragment inside a minimal dark page. */
export function buildAdPageHtml(webviewHtml: string): string {
  if (webviewHtml !== '' && /<html[\s>]/i.test(webviewHtml)) return webviewHtml;
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-Hant">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    '<style>',
    'body{margin:0;padding:16px;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#0b1220;color:#f1f5f9;line-height:1.6}',
    'img{max-width:100%;height:auto;border-radius:10px}',
    'a{color:#68e4f7}',
    '</style>',
    '</head>',
    `<body>${webviewHtml}</body>`,
    '</html>',
  ].join('\n');
}
