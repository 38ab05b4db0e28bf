// Writes the icons of the installed app into public/icons: the round app icon (a blue disc, a green
// ring and three white chevrons) at 192 and 512 pixels, and a maskable 512 one whose drawing keeps
// inside the safe circle on a full blue square. Drawn here, 4×4 samples a pixel, so the app ships
// icons of its own. Run once: node tools/make_app_icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const BLUE = [0x2c, 0x42, 0x84];
const GREEN = [0x66, 0xbb, 0x6a];
const WHITE = [0xff, 0xff, 0xff];

// One chevron pointing right, in units of the disc radius around its centre.
const chevron = (x) => [
  [x - 0.2, -0.36],
  [x + 0.02, -0.36],
  [x + 0.24, 0],
  [x + 0.02, 0.36],
  [x - 0.2, 0.36],
  [x + 0.02, 0],
];
const CHEVRONS = [chevron(-0.42), chevron(-0.12), chevron(0.18)];

function inside(poly, x, y) {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** Colour and coverage at a point, in units of the disc radius (1 = the disc's edge). */
function sample(x, y, fullSquare) {
  const r = Math.hypot(x, y);
  if (CHEVRONS.some((p) => inside(p, x, y))) return WHITE;
  if (r >= 0.8 && r <= 0.88) return GREEN;
  if (r <= 1 || fullSquare) return BLUE;
  return null;
}

function draw(size, { scale, fullSquare }) {
  const rgba = Buffer.alloc(size * size * 4);
  const N = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < N; sy++) {
        for (let sx = 0; sx < N; sx++) {
          const x = (((px + (sx + 0.5) / N) / size) * 2 - 1) / scale;
          const y = (((py + (sy + 0.5) / N) / size) * 2 - 1) / scale;
          const c = sample(x, y, fullSquare);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a++;
        }
      }
      const o = (py * size + px) * 4;
      if (a > 0) {
        rgba[o] = Math.round(r / a);
        rgba[o + 1] = Math.round(g / a);
        rgba[o + 2] = Math.round(b / a);
      }
      rgba[o + 3] = Math.round((a / (N * N)) * 255);
    }
  }
  return png(size, rgba);
}

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function png(size, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
mkdirSync(out, { recursive: true });
// The round icon fills its square but for a thin margin; the maskable one stays inside the middle 80 %.
writeFileSync(join(out, 'icono-192.png'), draw(192, { scale: 0.96, fullSquare: false }));
writeFileSync(join(out, 'icono-512.png'), draw(512, { scale: 0.96, fullSquare: false }));
writeFileSync(join(out, 'icono-maskable-512.png'), draw(512, { scale: 0.72, fullSquare: true }));
console.log(`Iconos escritos en ${out}`);
