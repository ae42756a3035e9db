import type { QqWebPageShare } from '../../platform/qq';
import type { WeChatScene, WeChatWebPageShare } from '../../platform/wechat';

export const ARTICLE_SHARE_TITLE = '我在“澜汐网”发现一条优质信息';
export const QQ_APP_NAME = '澜汐网';
/** an image of the app bundle, which WeChat is told is a ".jpeg" */
export const WECHAT_THUMBNAIL_ASSET = 'assets/images/logo_white_bg.png';
export const WECHAT_THUMBNAIL_SUFFIX = '.jpeg';

/** The shared page's path on the share host. */
export const SHARED_ARTICLE_PATH = '/v3/info/index.html';

/** What the shared page calls a notice (type "101") and anything else. */
export function infoTypeOf(type: string): 'notice' | 'bulletin' {
  return type === '101' ? 'notice' : 'bulletin';
}

/** The share id the service answered; anything but a non-empty text shares nothing. */
export function shareIdOf(answer: unknown): string | null {
  return typeof answer === 'string' && answer !== '' ? answer : null;
}

/** The host that serves the service's web pages also serves the shared ones. */
export function shareHostOf(baseZalmoPayUrl: string): string {
  return new URL(baseZalmoPayUrl).host;
}

export interface ShareLinkParts {
  host: string;
  type: string;
  shareId: string;
}

// the id is escaped: whatever the service answers stays one value and cannot add keys to the link
export function weChatShareLink({ host, type, shareId, env }: ShareLinkParts & { env: string }): string {
  return `http://${host}${SHARED_ARTICLE_PATH}?env=${env}&infoType=${infoTypeOf(type)}&id=${encodeURIComponent(shareId)}`;
}

/** QQ's link carries no env. */
export function qqShareLink({ host, type, shareId }: ShareLinkParts): string {
  return `http://${host}${SHARED_ARTICLE_PATH}?infoType=${infoTypeOf(type)}&id=${encodeURIComponent(shareId)}`;
}

function hasText(title: string | null): title is string {
  return title !== null && title !== '';
}

/** The link card for WeChat; without a title the card describes itself with the link. */
export function weChatArticleShare(
  title: string | null,
  link: string,
  scene: WeChatScene,
): WeChatWebPageShare {
  return {
    url: link,
    title: ARTICLE_SHARE_TITLE,
    description: hasText(title) ? title : link,
    thumbnailAsset: WECHAT_THUMBNAIL_ASSET,
    thumbnailSuffix: WECHAT_THUMBNAIL_SUFFIX,
    scene,
  };
}

/** The link card for QQ; without a title it has no summary and no picture. */
export function qqArticleShare(title: string | null, link: string): QqWebPageShare {
  return {
    targetUrl: link,
    title: ARTICLE_SHARE_TITLE,
    summary: hasText(title) ? title : null,
    appName: QQ_APP_NAME,
  };
}
