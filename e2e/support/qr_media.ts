// QR codes as Chromium's fake camera and the file chooser take them: a Y4M video and a PNG picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';

/** A PNG of the code, as a friend's phone would have saved it from the app. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: 480, margin: 4, errorCorrectionLevel: 'M' });
}

export interface QrVideo {
  /** the code shown in the frames after the blank ones */
  text: string;
  /** seconds of an empty picture before the code comes into view (the capture starts at the first frame) */
  blankSeconds: number;
  /** seconds the code stays in view, after which the video starts again */
  codeSeconds: number;
}

// a phone's portrait camera, small: Chromium reads the whole file into memory
const WIDTH = 240;
const HEIGHT = 520;
const FPS = 5;
const MODULE_PIXELS = 4;
const QUIET_MODULES = 4;

/** The luma plane of one frame: white, with the code centred when given (limited-range levels, as video is). */
function lumaOf(text: string | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (text === null) return luma;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PIXELS;
  const left = Math.floor((WIDTH - side) / 2) + QUIET_MODULES * MODULE_PIXELS;
  const top = Math.floor((HEIGHT - side) / 2) + QUIET_MODULES * MODULE_PIXELS;
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.data[row * modules.size + column] !== 1) continue;
      for (let y = 0; y < MODULE_PIXELS; y += 1) {
        const start = (top + row * MODULE_PIXELS + y) * WIDTH + left + column * MODULE_PIXELS;
        luma.fill(16, start, start + MODULE_PIXELS);
      }
    }
  }
  return luma;
}

/**
 * Writes a YUV4MPEG2 (4:2:0) video for `--use-file-for-fake-video-capture` and answers its path. Synchronous,
 * so a test file can make it before its browser starts.
 */
export function writeQrVideo(file: string, video: QrVideo): string {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = (luma: Buffer) => Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const blank = frame(lumaOf(null));
  const code = frame(lumaOf(video.text));
  const frames = [
    ...Array.from({ length: Math.round(video.blankSeconds * FPS) }, () => blank),
    ...Array.from({ length: Math.max(1, Math.round(video.codeSeconds * FPS)) }, () => code),
  ];
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...frames]));
  return file;
}
