import { deflateSync } from 'node:zlib';

/** A picture the server holds: drawn on request from a hue, or bytes that a client uploaded. */
export type StoredPicture =
  | { kind: 'drawn'; shape: 'photo' | 'icon'; hue: number }
  | { kind: 'upload'; contentType: string; bytes: Uint8Array };

/** Pictures by folder and file name ("patrol/patrol-3-1.png"). */
export type PictureTable = Record<string, StoredPicture>;

export const pictureKey = (folder: string, name: string) => `${folder}/${name}`;

export function drawn(shape: 'photo' | 'icon', hue: number): StoredPicture {
  return { kind: 'drawn', shape, hue };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgba = [number, number, number, number];

/** Encodes an RGBA picture as PNG, one pixel at a time from `pixel`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
      raw[i++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A landscape placeholder photo: a sky, a sun and a hill in shades of one hue. */
function photo(hue: number): Buffer {
  const w = 320;
  const h = 240;
  const sun = hsl((hue + 40) % 360, 0.9, 0.75);
  const hill = hsl(hue, 0.45, 0.35);
  return encodePng(w, h, (x, y) => {
    if ((x - 235) ** 2 + (y - 65) ** 2 < 28 ** 2) return [...sun, 255];
    if (y > 150 + 45 * Math.sin(x / 50)) return [...hill, 255];
    return [...hsl(hue, 0.55, 0.85 - (y / h) * 0.3), 255];
  });
}

/** A round menu icon: a coloured disc with a white ring, transparent outside. */
function icon(hue: number): Buffer {
  const size = 96;
  const c = size / 2;
  const disc = hsl(hue, 0.6, 0.45);
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    if (d > c) return [0, 0, 0, 0];
    if (d > 20 && d < 28) return [255, 255, 255, 255];
    return [...disc, 255];
  });
}

/** The bytes and content type to serve for a stored picture. */
export function pictureBytes(picture: StoredPicture): { bytes: Uint8Array; contentType: string } {
  if (picture.kind === 'upload') return picture;
  return {
    bytes: picture.shape === 'photo' ? photo(picture.hue) : icon(picture.hue),
    contentType: 'image/png',
  };
}

/** The picture type of uploaded bytes, by their signature; uploads arrive as octet-stream. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return undefined;
}
