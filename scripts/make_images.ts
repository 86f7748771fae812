/**
 * Draws the two logo images of the app as anti-aliased RGBA PNGs and writes them to assets/images.
 * Run with `node --import tsx scripts/make_images.ts`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const CENTRE = SIZE / 2;

type Rgb = readonly [number, number, number];
/** Signed distance in pixels from a point to a shape's edge: negative inside. */
type Shape = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A segment from (ax, ay) to (bx, by) thickened to radius r, with round ends. */
const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
  };

/** An arc of radius r around (cx, cy), `half` radians either side of straight up, stroke width w. */
const arc =
  (cx: number, cy: number, r: number, half: number, w: number): Shape =>
  (x, y) => {
    const angle = Math.atan2(x - cx, cy - y);
    if (Math.abs(angle) <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
    const ex = r * Math.sin(half);
    const ey = r * Math.cos(half);
    return (
      Math.min(Math.hypot(x - cx - ex, y - cy + ey), Math.hypot(x - cx + ex, y - cy + ey)) - w / 2
    );
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const subtract =
  (shape: Shape, cut: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -cut(x, y));
const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));
/** The shape turned by `angle` radians about the image centre. */
const rotate =
  (shape: Shape, angle: number): Shape =>
  (x, y) => {
    const cos = Math.cos(-angle);
    const sin = Math.sin(-angle);
    const dx = x - CENTRE;
    const dy = y - CENTRE;
    return shape(CENTRE + dx * cos - dy * sin, CENTRE + dx * sin + dy * cos);
  };

/** Paints layers bottom to top; each pixel's coverage comes from the distance at its centre. */
function paint(layers: readonly (readonly [Shape, Rgb])[]): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, [lr, lg, lb]] of layers) {
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)));
        if (coverage === 0) continue;
        const outA = coverage + a * (1 - coverage);
        r = (lr * coverage + r * a * (1 - coverage)) / outA;
        g = (lg * coverage + g * a * (1 - coverage)) / outA;
        b = (lb * coverage + b * a * (1 - coverage)) / outA;
        a = outA;
      }
      const i = (y * SIZE + x) * 4;
      pixels[i] = Math.round(r);
      pixels[i + 1] = Math.round(g);
      pixels[i + 2] = Math.round(b);
      pixels[i + 3] = Math.round(a * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG of a SIZE × SIZE image, rows unfiltered. */
function encodePng(pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rowBytes = SIZE * 4;
  const raw = Buffer.alloc((rowBytes + 1) * SIZE);
  for (let y = 0; y < SIZE; y++)
    raw.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const WHITE: Rgb = [255, 255, 255];
const RED: Rgb = [0xc6, 0x3d, 0x3d];
const AMBER: Rgb = [0xd4, 0xa0, 0x17];

const disc = circle(CENTRE, CENTRE, 240);

/** A red disc with a white wrench across it. */
function maintenanceLogo(): Uint8Array {
  const head = circle(CENTRE, CENTRE - 80, 92);
  const handle = capsule(CENTRE, CENTRE - 80, CENTRE, CENTRE + 165, 34);
  const jaw = capsule(CENTRE, CENTRE - 88, CENTRE, CENTRE - 300, 34);
  const hole = circle(CENTRE, CENTRE + 140, 13);
  const wrench = rotate(subtract(subtract(union(head, handle), jaw), hole), Math.PI / 4);
  return paint([
    [disc, RED],
    [wrench, WHITE],
  ]);
}

/** An amber disc with white wifi arcs struck through by a white slash. */
function offlineLogo(): Uint8Array {
  const cy = CENTRE + 100;
  const half = Math.PI / 4;
  const waves = union(
    circle(CENTRE, cy, 24),
    arc(CENTRE, cy, 85, half, 36),
    arc(CENTRE, cy, 150, half, 36),
    arc(CENTRE, cy, 215, half, 36),
  );
  const slash = capsule(CENTRE - 135, CENTRE - 135, CENTRE + 135, CENTRE + 135, 20);
  const gap = intersect(capsule(CENTRE - 135, CENTRE - 135, CENTRE + 135, CENTRE + 135, 40), disc);
  return paint([
    [disc, AMBER],
    [intersect(waves, disc), WHITE],
    [gap, AMBER],
    [slash, WHITE],
  ]);
}

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
writeFileSync(join(imagesDir, 'bakim_modu_kirmizi.png'), encodePng(maintenanceLogo()));
writeFileSync(join(imagesDir, 'internet_yok.png'), encodePng(offlineLogo()));
console.log(
  `wrote bakim_modu_kirmizi.png and internet_yok.png (${SIZE} x ${SIZE}) to assets/images`,
);
