// The app icons and launch pictures of android/ and ios/, drawn from our own drawings: the logo
// (src/assets/images/logo.svg) and the launch picture of the splash page (src/pages/splash/launch_image.svg).
//   node scripts/native_assets.mjs
// Run it after changing either drawing and commit what it writes. Chromium (Debian's, as for the tests) draws
// the SVGs, so the launch picture's Chinese text needs a CJK font (Debian's fonts-wqy-microhei).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromiumPath } from './chromium_path.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = 'src/assets/images/logo.svg';
const LAUNCH = 'src/pages/splash/launch_image.svg';
const SPLASH_CSS = 'src/pages/splash/splash_page.css';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's densities, as scale factors of mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * @typedef {'legacy' | 'round' | 'foreground' | 'full' | 'splash'} Kind
 *   legacy: the logo as drawn, inside the 48dp icon's 2dp margin (Android before 8);
 *   round: the same in a circle; foreground: the logo's waves alone on the 108dp adaptive-icon layer, the logo's
 *   square taking the 72dp the launchers show; full: the logo's square edge to edge, opaque (the system rounds
 *   iOS icons itself); splash: the launch picture as the splash page shows it, as wide as the screen and centred,
 *   its white top and its tide continued above and below.
 * @typedef {{ file: string, width: number, height: number, kind: Kind, opaque: boolean }} Output
 */

/** Pictures with nothing to show through: stored without an alpha channel. */
const OPAQUE = new Set(['full', 'splash']);

const output = (
  /** @type {string} */ file,
  /** @type {number} */ width,
  /** @type {number} */ height,
  /** @type {Kind} */ kind,
) => ({
  file,
  width,
  height,
  kind,
  opaque: OPAQUE.has(kind),
});

/** Every picture this script writes. @returns {Output[]} */
export function outputs() {
  const list = Object.entries(DENSITIES).flatMap(([density, scale]) => [
    output(`${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, 48 * scale, 48 * scale, 'legacy'),
    output(`${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, 48 * scale, 'round'),
    output(
      `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
      108 * scale,
      108 * scale,
      'foreground',
    ),
    // portrait only; a phone's 1:2 rather than the template's 2:3, so the stretch to the screen stays small
    output(`${ANDROID_RES}/drawable-port-${density}/splash.png`, 320 * scale, 640 * scale, 'splash'),
  ]);
  return [
    ...list,
    output(`${ANDROID_RES}/drawable/splash.png`, 480, 960, 'splash'),
    output(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, 'full'),
    // the launch screen fills the screen with it (aspect fill): a tall phone's own proportions
    output(`${IOS_ASSETS}/Splash.imageset/splash.png`, 1290, 2796, 'splash'),
  ];
}

const SPLASH_CONTENTS = {
  images: [{ idiom: 'universal', filename: 'splash.png' }],
  info: { version: 1, author: 'xcode' },
};

/** The logo's square: its element and its colour, which the adaptive icon's background takes. */
export function logoParts(svg) {
  const rect = /<rect\b[^>]*\/>/.exec(svg)?.[0];
  const fill = rect === undefined ? undefined : /\bfill="(#[0-9a-fA-F]{3,8})"/.exec(rect)?.[1];
  if (rect === undefined || fill === undefined) throw new Error(`${LOGO}: no filled square found`);
  return {
    colour: fill.toUpperCase(),
    square: svg.replace(rect, rect.replace(/\s+rx="[^"]*"/, '')),
    waves: svg.replace(rect, ''),
  };
}

/** The two colours the splash page continues its picture with, above and below. */
export function splashEdges(css) {
  const found =
    /\.splash-launch\s*\{[^}]*linear-gradient\(\s*(#[0-9a-fA-F]+)\s+50%\s*,\s*(#[0-9a-fA-F]+)\s+50%\s*\)/.exec(
      css,
    );
  if (found === null) throw new Error(`${SPLASH_CSS}: .splash-launch has no two-colour background`);
  return { top: found[1], bottom: found[2] };
}

// PNG writing: Chromium hands over raw pixels, so an opaque picture can be stored without an alpha channel
// (App Store Connect refuses an app icon that has one).
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(/** @type {Uint8Array} */ bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(/** @type {string} */ type, /** @type {Uint8Array} */ data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(/** @type {number} */ a, /** @type {number} */ b, /** @type {number} */ c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * An 8-bit PNG of RGBA pixels, stored as RGB when `opaque`. Each row takes the filter that leaves the smallest
 * sum of bytes, as most encoders do.
 * @param {{ width: number, height: number, rgba: Uint8Array, opaque: boolean }} image
 */
export function encodePng({ width, height, rgba, opaque }) {
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const rows = Buffer.alloc(height * (stride + 1));
  let previous = new Uint8Array(stride);
  const candidates = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) row[x * channels + c] = rgba[(y * width + x) * 4 + c];
    }
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? row[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      candidates[0][i] = row[i];
      candidates[1][i] = row[i] - left;
      candidates[2][i] = row[i] - up;
      candidates[3][i] = row[i] - ((left + up) >> 1);
      candidates[4][i] = row[i] - paeth(left, up, upLeft);
    }
    let best = 0;
    let bestCost = Infinity;
    candidates.forEach((candidate, filter) => {
      let cost = 0;
      for (const byte of candidate) cost += byte < 128 ? byte : 256 - byte;
      if (cost < bestCost) [best, bestCost] = [filter, cost];
    });
    rows[y * (stride + 1)] = best;
    rows.set(candidates[best], y * (stride + 1) + 1);
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * Runs in the page: draws one picture and answers its pixels as Base64.
 * @param {{ svg: string, width: number, height: number, kind: Kind, edges: { top: string, bottom: string } }} job
 */
async function drawInPage({ svg, width, height, kind, edges }) {
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas');
  if (kind === 'splash') {
    context.fillStyle = edges.top;
    context.fillRect(0, 0, width, height / 2);
    context.fillStyle = edges.bottom;
    context.fillRect(0, height / 2, width, height - height / 2);
    const drawn = (width * image.naturalHeight) / image.naturalWidth;
    context.drawImage(image, 0, (height - drawn) / 2, width, drawn);
  } else if (kind === 'foreground') {
    context.drawImage(image, width / 6, height / 6, (width * 2) / 3, (height * 2) / 3);
  } else if (kind === 'full') {
    context.drawImage(image, 0, 0, width, height);
  } else {
    const margin = width / 24;
    const side = width - 2 * margin;
    if (kind === 'round') {
      context.beginPath();
      context.arc(width / 2, height / 2, side / 2, 0, 2 * Math.PI);
      context.clip();
    }
    context.drawImage(image, margin, margin, side, side);
  }
  const pixels = context.getImageData(0, 0, width, height).data;
  let binary = '';
  for (let i = 0; i < pixels.length; i += 0x8000) {
    binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function checkCjkFont() {
  let families = '';
  try {
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim();
  } catch {
    // no fontconfig: the same answer as no font
  }
  if (families === '')
    throw new Error('no Chinese font: install fonts-wqy-microhei (apt-get install fonts-wqy-microhei)');
}

async function main() {
  checkCjkFont();
  const read = (/** @type {string} */ file) => readFileSync(path.join(ROOT, file), 'utf8');
  const logo = logoParts(read(LOGO));
  const edges = splashEdges(read(SPLASH_CSS));
  const launch = read(LAUNCH);
  /** @type {Record<Kind, string>} */
  const drawings = {
    legacy: read(LOGO),
    round: logo.square,
    foreground: logo.waves,
    full: logo.square,
    splash: launch,
  };

  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const picture of outputs()) {
      const base64 = await page.evaluate(drawInPage, { ...picture, svg: drawings[picture.kind], edges });
      const rgba = new Uint8Array(Buffer.from(base64, 'base64'));
      const file = path.join(ROOT, picture.file);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, encodePng({ ...picture, rgba }));
      console.log(`${picture.file} ${picture.width}x${picture.height}`);
    }
  } finally {
    await browser.close();
  }
  writeFileSync(
    path.join(ROOT, IOS_ASSETS, 'Splash.imageset/Contents.json'),
    `${JSON.stringify(SPLASH_CONTENTS, null, 2)}\n`,
  );
  writeFileSync(
    path.join(ROOT, ANDROID_RES, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <!-- the colour of the logo's square -->\n    <color name="ic_launcher_background">${logo.colour}</color>\n</resources>\n`,
  );
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
