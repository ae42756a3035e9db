// What a tap on any advertisement (launch screen, Home pop-up, banners) does, and where its picture lives.
import { type Href, linkFromText } from './route_codec';

export type AdvertisementLink =
  { kind: 'browser'; url: string } | { kind: 'route'; path: Href } | { kind: 'none' };

// Schemes are case-insensitive (RFC 3986), so "HTTP://…" opens in the browser and "ZALMO://…" in the app: a change
// to the literal rule, which compared them as written and let upper-case links do nothing.
const BROWSER_SCHEME = /^https?:/i;
const APP_SCHEME = /^zalmo:/i;
const APP_PREFIX = /zalmo:\/\//i;

/**
 * "http:" and "https:" links open in the system browser. "zalmo:" links lose their first "zalmo://" and the rest
 * goes to the router as it is, so a link without "//" reaches it unchanged and finds no route. Anything else, and
 * "zalmo://" alone, does nothing.
 */
export function advertisementLinkOf(url: string | null | undefined): AdvertisementLink {
  const link = url ?? '';
  if (BROWSER_SCHEME.test(link)) return { kind: 'browser', url: link };
  if (APP_SCHEME.test(link)) {
    const path = link.replace(APP_PREFIX, '');
    return path === '' ? { kind: 'none' } : { kind: 'route', path: linkFromText(path) };
  }
  return { kind: 'none' };
}

/** Pictures come as a full URL or as a path under the icon base address; "" stays "" (nothing to load). */
export function advertisementImageUrl(path: string, baseIconUrl: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${baseIconUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
