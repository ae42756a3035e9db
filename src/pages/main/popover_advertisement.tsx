import { CenterPopup, ProgressCircle, SpinLoading } from 'antd-mobile';
import { CloseOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { pushBackLayer } from '../../common/util/back_layers';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { GlobalToken } from '../../global/global';
import type { Advertisement } from '../../models/advertisement';
import { navigateTo } from '../../routers/app_router';
import { NavStackToken } from '../../routers/nav_stack';
import { logFailure } from '../../utils/log';
import { useAppNetworkImage } from '../../widgets/app_network_image';
import { advertisementImageUrl, advertisementLinkOf } from '../../routers/advertisement_link';
import './popover_advertisement.css';

/** The picture with its download progress (indeterminate until the size is known), or the broken glyph. */
function AdvertisementImage({ url, alt }: { url: string; alt: string }): ReactNode {
  const image = useAppNetworkImage(url);
  // bytes that arrived but are no picture fail only when drawn
  const [undrawable, setUndrawable] = useState<string | null>(null);
  if (image.status === 'failed' || (image.status === 'loaded' && undrawable === image.src))
    return <BrokenImage />;
  if (image.status === 'loaded') {
    const { src } = image;
    return <img className="popover-ad-picture" src={src} alt={alt} onError={() => setUndrawable(src)} />;
  }
  const { progress } = image;
  if (progress?.total) {
    return (
      <ProgressCircle
        className="popover-ad-loading"
        percent={(progress.received / progress.total) * 100}
        aria-label="加载中"
      />
    );
  }
  return <SpinLoading className="popover-ad-loading" color="primary" aria-label="加载中" />;
}

function BrokenImage(): ReactNode {
  return <PictureWrongOutline className="popover-ad-broken" role="img" aria-label="图片加载失败" />;
}

/**
 * The pop-up advertisement over the regular shell. A tap on the picture follows its link: the browser keeps
 * the dialog open; a route opens its page, which takes the dialog's place. Any page pushed while the dialog
 * is open closes it, so it never lies over a page; one that is not found leaves it as it was.
 */
export function PopoverAdvertisement({
  ad,
  onClosed,
}: {
  ad: Advertisement;
  onClosed: () => void;
}): ReactNode {
  const [visible, setVisible] = useState(true);
  const close = useCallback(() => setVisible(false), []);

  useEffect(() => {
    if (!visible) return;
    const removeBackLayer = pushBackLayer(close);
    const nav = di.get(NavStackToken);
    const top = nav.top;
    const unsubscribe = nav.subscribe(() => {
      if (nav.top !== top) close();
    });
    return () => {
      removeBackLayer();
      unsubscribe();
    };
  }, [visible, close]);

  const follow = () => {
    const link = advertisementLinkOf(ad.url);
    if (link.kind === 'browser') {
      di.get(PlatformToken).urlLauncher.openUrl(link.url).catch(logFailure('advertisement link'));
    } else if (link.kind === 'route') {
      navigateTo(link.path).catch(logFailure('advertisement link'));
    }
  };

  const title = ad.title ?? '广告';
  const picture = advertisementImageUrl(ad.thumbImagePath ?? '', di.get(GlobalToken).baseIconUrl);
  return (
    <CenterPopup
      visible={visible}
      role="dialog"
      aria-label={title}
      closeOnMaskClick
      onClose={close}
      afterClose={onClosed}
      className="popover-ad"
      bodyClassName="popover-ad-body"
    >
      <button type="button" className="popover-ad-image" aria-label={title} onClick={follow}>
        {picture === '' ? <BrokenImage /> : <AdvertisementImage url={picture} alt={title} />}
      </button>
      <button type="button" className="popover-ad-close" aria-label="关闭" onClick={close}>
        <CloseOutline />
      </button>
    </CenterPopup>
  );
}
