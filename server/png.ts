// A minimal PNG encoder (8-bit RGB, no interlace) and the province pictures drawn with it.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes `rgb` (width * height * 3 bytes, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer has the wrong size');
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  // Every row starts with filter type 0 (none); zlib does the compressing.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), row + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hash(text: string): number {
  // FNV-1a over the UTF-16 units: stable, and spreads similar names apart.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

class Canvas {
  readonly rgb: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Uint8Array(width * height * 3);
  }
  /** Paints every pixel for which `colour` returns a colour; `alpha` blends it in. */
  paint(colour: (x: number, y: number) => Rgb | null, alpha = 1): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = colour(x, y);
        if (!c) continue;
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) {
          this.rgb[i + k] = Math.round(this.rgb[i + k] * (1 - alpha) + c[k] * alpha);
        }
      }
    }
  }
  png(): Buffer {
    return encodePng(this.width, this.height, this.rgb);
  }
}

export const PICTURE_SIZE = 300;

/** A landscape (sky gradient, sun, hills, water) whose colours and layout follow from `name`. */
export function drawProvincePicture(name: string, size = PICTURE_SIZE): Buffer {
  const h = hash(name);
  const hue = h % 360;
  const canvas = new Canvas(size, size);
  const top = hsl(hue, 0.7, 0.62);
  const bottom = hsl((hue + 40) % 360, 0.75, 0.85);
  canvas.paint((_x, y) => mix(top, bottom, y / size));

  const sunX = size * (0.2 + ((h >>> 9) % 60) / 100);
  const sunY = size * 0.3;
  const sunR = size * 0.11;
  canvas.paint((x, y) => ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2 ? [255, 236, 160] : null));

  const hills = 2 + ((h >>> 17) % 2);
  for (let i = 0; i < hills; i++) {
    const peak = size * (0.15 + (((h >>> (i * 5)) % 70) / 100) * 0.9);
    const height = size * (0.35 + i * 0.08);
    const colour = hsl((hue + 120 + i * 25) % 360, 0.45, 0.35 + i * 0.08);
    canvas.paint((x, y) => (y > size - height + Math.abs(x - peak) * 0.9 ? colour : null), 0.9);
  }

  const water = hsl(190 + ((h >>> 3) % 30), 0.65, 0.45);
  canvas.paint(
    (x, y) => (y > size * 0.82 + Math.sin((x / size) * Math.PI * 4) * size * 0.015 ? water : null),
    0.85,
  );
  return canvas.png();
}

/** The "Translate" card: two speech bubbles on a blue gradient. */
export function drawTranslatePicture(size = PICTURE_SIZE): Buffer {
  const canvas = new Canvas(size, size);
  canvas.paint((x, y) => mix([33, 150, 243], [13, 71, 161], (x + y) / (2 * size)));
  const bubble = (cx: number, cy: number, w: number, hgt: number, colour: Rgb) => {
    const r = hgt * 0.3;
    canvas.paint((x, y) => {
      const dx = Math.max(Math.abs(x - cx) - (w / 2 - r), 0);
      const dy = Math.max(Math.abs(y - cy) - (hgt / 2 - r), 0);
      return dx * dx + dy * dy < r * r ? colour : null;
    });
  };
  bubble(size * 0.4, size * 0.36, size * 0.5, size * 0.3, [255, 255, 255]);
  bubble(size * 0.6, size * 0.66, size * 0.5, size * 0.3, [255, 193, 7]);
  // Two lines of "text" in each bubble.
  for (const [cx, cy] of [
    [0.4, 0.36],
    [0.6, 0.66],
  ]) {
    for (const dy of [-0.04, 0.04]) {
      bubble(size * cx, size * (cy + dy), size * 0.3, size * 0.03, [60, 60, 60]);
    }
  }
  return canvas.png();
}

/** An app icon: a rounded tile in colours that follow from `name`, with a ring and a dot. */
export function drawAppIcon(name: string, size = 128): Buffer {
  const h = hash(name);
  const hue = h % 360;
  const canvas = new Canvas(size, size);
  const r = size * 0.22;
  const inTile = (x: number, y: number) => {
    const dx = Math.max(Math.abs(x - size / 2) - (size / 2 - r), 0);
    const dy = Math.max(Math.abs(y - size / 2) - (size / 2 - r), 0);
    return dx * dx + dy * dy < r * r;
  };
  canvas.paint(() => [255, 255, 255]);
  const from = hsl(hue, 0.7, 0.55);
  const to = hsl((hue + 50) % 360, 0.75, 0.4);
  canvas.paint((x, y) => (inTile(x, y) ? mix(from, to, (x + y) / (2 * size)) : null));
  const c = size / 2;
  canvas.paint((x, y) => {
    const d = Math.hypot(x - c, y - c);
    return d > size * 0.24 && d < size * 0.32 ? [255, 255, 255] : null;
  });
  canvas.paint((x, y) =>
    Math.hypot(x - c, y - c) < size * 0.1 ? hsl((hue + 180) % 360, 0.8, 0.6) : null,
  );
  return canvas.png();
}
