/*
 * The terms, update and advert lookups go through `answer`, which checks the context for a
 * replacement on each request. The advert's page and picture are built in code and take no
 * override: the page varies only by the id in its path, and the picture is the same for any id. No
 * route here asks for a session.
 */
import { deflateSync } from 'node:zlib';
import ads from '../fixtures/ads.json';
import appUpdate from '../fixtures/appUpdate.json';
import registrationTerms from '../fixtures/registrationTerms.json';
import type { ApiArea, ApiContext } from '../types';

/**
 * The answers of the sign-in screen's terms, the forced-update check and the launch advert, from
 * the sample fixtures. Tests and developers replace an answer by putting a body under its key of
 * the context (`ROOT_HOST_ANSWERS`); `null` there answers 503.
 */
export const ROOT_HOST_ANSWERS = {
  terms: 'rootHosts:terms',
  appUpdate: 'rootHosts:appUpdate',
  ads: 'rootHosts:ads',
} as const;

/**
 * Tests `has` and not the value, so a stored null (503) is told apart from no override (the
 * fixture).
 */
function answer(ctx: ApiContext, key: string, fallback: unknown) {
  if (!ctx.state.has(key)) return { body: fallback };
  const body = ctx.state.get(key);
  return body === null ? { status: 503, body: { ok: false, error: 'unavailable' } } : { body };
}

/**
 * Works in one pass, so the `&` of an entity it has just written is not escaped again: `<` becomes
 * `&#60;`.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// A plain dark picture, so the advert layer has something to show.
function samplePng(width: number, height: number): Buffer {
  // Lookup table for the CRC-32 that PNG uses, one entry per byte value. Bit operators give signed
  // results, so `>>> 0` makes each entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as PNG's CRC requires. The result must be
  // unsigned, since `writeUInt32BE` throws on a negative number.
  const crc = (buf: Buffer): number => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length field counts the data alone, while the CRC covers type and data. The empty IEND
  // chunk is thus 12 bytes: length 0, type and CRC.
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel, RGB colour, then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none, followed by 3 bytes per pixel: 1081 bytes at
  // width 360. Pixel `x` therefore starts at `1 + x * 3`.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0)]);
  for (let x = 0; x < width; x += 1) row.set([0x0b, 0x12, 0x20], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const rootHostsArea: ApiArea = {
  name: 'root-hosts',
  routes: [
    {
      method: 'GET',
      path: '/api/registration-terms',
      handler: (_req, ctx) => answer(ctx, ROOT_HOST_ANSWERS.terms, registrationTerms),
    },
    {
      method: 'GET',
      path: '/api/app-update',
      handler: (_req, ctx) => answer(ctx, ROOT_HOST_ANSWERS.appUpdate, appUpdate),
    },
    {
      method: 'GET',
      path: '/api/ads/active',
      handler: (_req, ctx) => answer(ctx, ROOT_HOST_ANSWERS.ads, ads),
    },
    {
      method: 'GET',
      path: /\/api\/ads\/([^/]+)\/page/,
      // The id is decoded first and escaped second; the other way round, an encoded `%3C` would
      // reach the page as a bare `<`.
      handler: (req) => ({
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        raw: [
          '<!DOCTYPE html>',
          '<!-- sample data for local development -->',
          '<html lang="zh-Hant"><head><meta charset="utf-8"><title>本機測試廣告</title></head>',
          `<body><h1>本機測試廣告（樣本）</h1><p>廣告編號：${escapeHtml(decodeURIComponent(req.params[0] ?? ''))}</p>`,
          '<p>此頁由本機 API 替身提供，只供開發及測試。</p></body></html>',
        ].join('\n'),
      }),
    },
    {
      method: 'GET',
      path: /\/api\/ads\/([^/]+)\/image\.png/,
      handler: () => ({
        headers: { 'Content-Type': 'image/png' },
        raw: samplePng(360, 640),
      }),
    },
  ],
};
