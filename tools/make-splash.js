#!/usr/bin/env node
/* Writes assets/splash.png, the splash picture shown over the app while it starts: the dark
   background of the app with a ring in the accent colour. Run again after changing it:
   `node tools/make-splash.js`. Plain Node, no image tools needed. */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const W = 1080;
const H = 1920;
const BG = [0x07, 0x0b, 0x10];
const RING = [0x22, 0xd3, 0xee];
const CX = W / 2;
const CY = H / 2;
const R_OUT = 170;
const R_IN = 140;

const rows = [];
for (let y = 0; y < H; y += 1) {
  const row = Buffer.alloc(1 + W * 3);
  row[0] = 0; // filter: none
  for (let x = 0; x < W; x += 1) {
    const d = Math.hypot(x + 0.5 - CX, y + 0.5 - CY);
    // Soft one-pixel edges on both sides of the ring.
    const cover = Math.max(0, Math.min(1, R_OUT - d + 0.5, d - R_IN + 0.5));
    for (let c = 0; c < 3; c += 1) {
      row[1 + x * 3 + c] = Math.round(BG[c] + (RING[c] - BG[c]) * cover);
    }
  }
  rows.push(row);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 2; // colour type: RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.join(__dirname, '..', 'assets', 'splash.png');
fs.writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
