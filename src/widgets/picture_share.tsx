import { DownOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { showToast } from '../common/util/overlay';
import { di } from '../di/locator';
import { PlatformToken } from '../di/platform';
import type { QqClient } from '../platform/qq';
import type { WeChatScene } from '../platform/wechat';
import { Colors } from '../ui/colors';
import { Icons, type AppIcon } from '../ui/icons';
import { logFailure } from '../utils/log';
import { useQqClient } from './open_platforms';
import { handOverShare } from './share_handover';
import './picture_share.css';

export type PictureShareTarget = 'WeChat' | 'QQ' | 'WeChatTimeLine' | 'save';

export const PICTURE_SHARE_TARGETS: readonly {
  target: PictureShareTarget;
  label: string;
  icon: AppIcon | null;
  color: string;
}[] = [
  { target: 'WeChat', label: '微信', icon: Icons.weixin, color: Colors.weixin },
  { target: 'QQ', label: 'QQ', icon: Icons.qq, color: Colors.qq },
  { target: 'WeChatTimeLine', label: '朋友圈', icon: Icons.weixinTimeLine, color: Colors.weixin },
  { target: 'save', label: '保存到本地', icon: null, color: '#FF9800' },
];

export const SAVE_DONE_TEXT = '保存成功!';
export const CAPTURE_FAILED_TEXT = '图片生成失败，请稍后重试';

/** WeChat is told the picture is a ".jpeg", as the app always has; it reads the bytes either way. */
const WECHAT_IMAGE_SUFFIX = '.jpeg';

export interface PictureShare {
  /** Put on the element that becomes the picture: it and only it is drawn. */
  captureRef: RefObject<HTMLDivElement | null>;
  /** Draws the element anew and sends it to the target; answers whether it was handed over (or saved). */
  share(target: PictureShareTarget): Promise<boolean>;
  /** A share is being drawn or handed over: the targets wait for it. */
  busy: boolean;
}

function sceneOf(target: PictureShareTarget): WeChatScene {
  return target === 'WeChatTimeLine' ? 'timeline' : 'session';
}

/** The picture's file name in the gallery: one per save, so a second save never overwrites the first. */
export function pictureFileName(now: number): string {
  return `lanxi_${now}.png`;
}

/**
 * Sends one element as a picture, drawn at the moment of the tap, to WeChat (chat or Moments), to QQ (through
 * the app's "share.png") or to the photo gallery. "保存成功!" shows only after the gallery took the picture.
 */
export async function sharePicture(
  element: HTMLElement,
  target: PictureShareTarget,
  qq: QqClient,
  now: () => number = Date.now,
): Promise<boolean> {
  const platform = di.get(PlatformToken);
  let png: Uint8Array;
  try {
    png = await platform.screenCapture.capturePng(element);
  } catch (error) {
    logFailure('picture capture')(error);
    showToast(CAPTURE_FAILED_TEXT);
    return false;
  }
  if (target === 'save') {
    const saved = await handOverShare('gallery', () =>
      platform.gallery.saveImage(png, pictureFileName(now())),
    );
    if (saved) showToast(SAVE_DONE_TEXT);
    return saved;
  }
  if (target === 'QQ') return handOverShare('qq', () => qq.sharePng(png));
  return handOverShare('wechat', () =>
    platform.wechat.shareImage({
      image: png,
      thumbnail: png,
      suffix: WECHAT_IMAGE_SUFFIX,
      scene: sceneOf(target),
    }),
  );
}

/**
 * The picture-share flow of a page: the page's own QQ handle (made and registered with the page), the element
 * to draw, and one share at a time. Call it once per page, at the page's top.
 */
export function usePictureShare(): PictureShare {
  const qq = useQqClient();
  const captureRef = useRef<HTMLDivElement | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [share] = useState(() => async (target: PictureShareTarget): Promise<boolean> => {
    const element = captureRef.current;
    if (element === null || running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      return await sharePicture(element, target, qq);
    } finally {
      running.current = false;
      setBusy(false);
    }
  });
  return { captureRef, share, busy };
}

/**
 * The four targets of a picture share. They stay disabled until `ready` (the picture has what it is for, a QR
 * code say) and while a share is under way.
 */
export function PictureShareTargets({
  picture,
  ready,
}: {
  picture: PictureShare;
  ready: boolean;
}): ReactNode {
  return (
    <div className="picture-share-targets">
      {PICTURE_SHARE_TARGETS.map(({ target, label, icon: Glyph, color }) => (
        <button
          key={target}
          type="button"
          className="picture-share-target"
          disabled={!ready || picture.busy}
          onClick={() => {
            picture.share(target).catch(logFailure('picture share'));
          }}
        >
          <span className="picture-share-circle" style={{ background: color }} aria-hidden="true">
            {Glyph === null ? <DownOutline fontSize={22} /> : <Glyph size={24} color="#fff" />}
          </span>
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}
