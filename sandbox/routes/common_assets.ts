import { ICON_GLYPHS } from '../data/common';
import type { SandboxState } from '../state';
import { launchTextureDataUrl } from './photo_texture';

const PALETTE = ['#F48F23', '#3E8EF7', '#2BB673', '#F05454', '#8E6CEF', '#00B8D4', '#FFB300', '#5C6BC0'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function svg(width: number, height: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;
}

function text(x: number, y: number, size: number, content: string, fill = '#FFFFFF'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central" font-family="sans-serif">${escapeXml(content)}</text>`;
}

/** A white glyph on transparent ground: the tile under it has the subscription's colour. */
function iconSvg(n: number): string {
  const glyph = ICON_GLYPHS[(n - 1) % ICON_GLYPHS.length]!;
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="none" stroke="#FFFFFF" stroke-width="5"/>${text(48, 50, 46, glyph)}`,
  );
}

function avatarSvg(seed: number, label: string): string {
  const colour = PALETTE[seed % PALETTE.length]!;
  return svg(160, 160, `<rect width="160" height="160" rx="80" fill="${colour}"/>${text(80, 82, 64, label)}`);
}

const AD_SIZES: Record<string, readonly [number, number]> = {
  launch: [1080, 1920],
  pop: [600, 800],
};

const AD_GROUND =
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F48F23"/><stop offset="1" stop-color="#F05454"/></linearGradient></defs>';

/** The Home banner's box is a fifth of the width high, with the page marks along its bottom. */
const BANNER_SIZE = [750, 150] as const;

/**
 * A Home banner for its 5 : 1 box: the name at the top left and the title above the middle, so nothing
 * stands in the lowest third, where the page marks are; rings on the right for a picture of its own.
 */
function bannerSvg(title: string): string {
  const [width, height] = BANNER_SIZE;
  const size = Math.min(Math.round((width * 0.7) / Math.max(title.length, 6)), 44);
  const rings = [
    [width - 70, 20, 90],
    [width - 20, 120, 60],
  ]
    .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" fill-opacity="0.12"/>`)
    .join('');
  return svg(
    width,
    height,
    `${AD_GROUND}<rect width="${width}" height="${height}" fill="url(#g)"/>${rings}` +
      `<text x="28" y="24" font-size="18" fill="#FFFFFF" fill-opacity="0.85" dominant-baseline="central" font-family="sans-serif">澜汐网</text>` +
      text(width / 2, 64, size, title),
  );
}

function advertisementSvg(name: string, title: string): string {
  const place = name.split('-')[0]!;
  if (place === 'banner') return bannerSvg(title);
  const [width, height] = AD_SIZES[place] ?? [750, 300];
  const size = Math.round(Math.min(width / Math.max(title.length, 6), height / 4));
  // the launch picture has the size of the service's (about 200 KB): its ground is a raster
  const ground =
    place === 'launch'
      ? `<image href="${launchTextureDataUrl()}" width="${width}" height="${height}" preserveAspectRatio="none"/>`
      : `${AD_GROUND}<rect width="${width}" height="${height}" fill="url(#g)"/>`;
  return svg(
    width,
    height,
    `${ground}${text(width / 2, height / 2, size, title)}${text(width / 2, height - size, Math.round(size / 2), '澜汐网')}`,
  );
}

/** The picture at a path relative to "/div3/", or undefined when the sandbox has none there. */
export function assetSvg(path: string, state: SandboxState): string | undefined {
  const icon = /^icon\/focus\/(\d+)\.svg$/.exec(path);
  if (icon) return iconSvg(Number(icon[1]));
  const preset = /^upload\/avatar\/preset\/(\d+)\.svg$/.exec(path);
  if (preset) return avatarSvg(Number(preset[1]), String(Number(preset[1])));
  // a member's own avatar: the first character of the nickname
  const own = /^upload\/avatar\/(\d+)\.\w+$/.exec(path);
  if (own) {
    const member = state.members.find((m) => m.id === Number(own[1]));
    return avatarSvg(Number(own[1]), [...(member?.nickName ?? '澜')][0]!);
  }
  const ad = state.common.advertisements.find((a) => a.record.thumbImagePath === path);
  if (ad) return advertisementSvg(/^upload\/adv\/(.+)\.svg$/.exec(path)?.[1] ?? '', ad.record.title);
  return undefined;
}
