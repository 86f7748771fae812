/**
 * Draws the app's images as anti-aliased PNGs and writes them to assets/images: the two logos,
 * the app icon (opaque, as the App Store wants it) and the icon's foreground on a transparent
 * ground (Android's adaptive icon and the splash image).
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

/**
 * Paints layers bottom to top into a `size` × `size` image; the shapes are drawn in SIZE × SIZE
 * coordinates and scaled. Each pixel's coverage comes from the distance at its centre.
 */
function paint(layers: readonly (readonly [Shape, Rgb])[], size = SIZE): Uint8Array {
  const scale = SIZE / size;
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, [lr, lg, lb]] of layers) {
        const distance = shape((x + 0.5) * scale, (y + 0.5) * scale) / scale;
        const coverage = Math.max(0, Math.min(1, 0.5 - distance));
        if (coverage === 0) continue;
        const outA = coverage + a * (1 - coverage);
        r = (lr * coverage + r * a * (1 - coverage)) / outA;
        g = (lg * coverage + g * a * (1 - coverage)) / outA;
        b = (lb * coverage + b * a * (1 - coverage)) / outA;
        a = outA;
      }
      const i = (y * size + x) * 4;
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

/**
 * An 8-bit PNG of a square RGBA image, rows unfiltered: RGBA, or RGB without the alpha channel
 * when `opaque` (the pixels must then be fully covered).
 */
function encodePng(pixels: Uint8Array, size = SIZE, opaque = false): Buffer {
  const channels = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  const rowBytes = size * channels;
  const raw = Buffer.alloc((rowBytes + 1) * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const from = (y * size + x) * 4;
      raw.set(pixels.subarray(from, from + channels), y * (rowBytes + 1) + 1 + x * channels);
    }
  }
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

/** A box of half-width hw and half-height hh around (cx, cy), corners rounded to radius r. */
const roundedBox =
  (cx: number, cy: number, hw: number, hh: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

const TEAL: Rgb = [0x26, 0x46, 0x53];
const GOLD: Rgb = [0xe9, 0xc4, 0x6a];

/**
 * A browser window: a white frame with a title bar of three dots and a gold page with text
 * lines, `scale` times the size that fills the icon's centre.
 */
function windowLayers(scale: number): (readonly [Shape, Rgb])[] {
  const s = (value: number): number => value * scale;
  const frame = roundedBox(CENTRE, CENTRE, s(170), s(135), s(26));
  const page = roundedBox(CENTRE, CENTRE + s(24), s(146), s(88), s(10));
  const dots = union(
    ...[-1, 0, 1].map((i) => circle(CENTRE - s(120) + i * s(30) + s(30), CENTRE - s(106), s(10))),
  );
  const lines = union(
    capsule(CENTRE - s(110), CENTRE - s(22), CENTRE + s(110), CENTRE - s(22), s(11)),
    capsule(CENTRE - s(110), CENTRE + s(20), CENTRE + s(60), CENTRE + s(20), s(11)),
    capsule(CENTRE - s(110), CENTRE + s(62), CENTRE + s(90), CENTRE + s(62), s(11)),
  );
  return [
    [frame, WHITE],
    [dots, TEAL],
    [page, GOLD],
    [lines, WHITE],
  ];
}

const ICON_SIZE = 1024;
const everywhere: Shape = () => -SIZE;

/** The app icon: the window on a teal ground, every pixel opaque. */
function appIcon(): Uint8Array {
  return paint([[everywhere, TEAL], ...windowLayers(1)], ICON_SIZE);
}

/** The window alone, small enough for the adaptive icon's safe zone (the inner 66 %). */
function iconForeground(): Uint8Array {
  return paint(windowLayers(0.72), ICON_SIZE);
}

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
writeFileSync(join(imagesDir, 'bakim_modu_kirmizi.png'), encodePng(maintenanceLogo()));
writeFileSync(join(imagesDir, 'internet_yok.png'), encodePng(offlineLogo()));
writeFileSync(join(imagesDir, 'icon.png'), encodePng(appIcon(), ICON_SIZE, true));
writeFileSync(join(imagesDir, 'icon_foreground.png'), encodePng(iconForeground(), ICON_SIZE));
console.log(
  `wrote bakim_modu_kirmizi.png and internet_yok.png (${SIZE} x ${SIZE}), icon.png and ` +
    `icon_foreground.png (${ICON_SIZE} x ${ICON_SIZE}) to assets/images`,
);
