import { crc32, deflateSync } from 'node:zlib';

// The ground of the launch advertisement: a full-screen advertisement is a photo of some 200 KB, and a
// picture of a few hundred bytes would hide what loading it costs (start-up timings measure it). A PNG of
// gentle noise over the advertisement gradient compresses to about that size; the same bytes every run.

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

const FROM = [0xf4, 0x8f, 0x23] as const;
const TO = [0xf0, 0x54, 0x54] as const;

/** A width × height RGB PNG: the diagonal gradient of the advertisements with noise on every second pixel. */
export function photoTexturePng(width: number, height: number): Buffer {
  // xorshift32 from a fixed seed
  let seed = 0x2545f491;
  const noise = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) % 2;
  };
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const n = x % 2 === 0 ? noise() : 0;
      for (let c = 0; c < 3; c++) {
        raw[at++] = Math.round(FROM[c]! + (TO[c]! - FROM[c]!) * t) - (c < 2 ? n : 0);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let launchTexture: string | null = null;

/** The launch ground as a data URL, made once per process (about 0.1 s). */
export function launchTextureDataUrl(): string {
  launchTexture ??= `data:image/png;base64,${photoTexturePng(540, 960).toString('base64')}`;
  return launchTexture;
}
