import { CenterPopup, Popup } from 'antd-mobile';
import { CloseOutline, DownlandOutline, UploadOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { openLayer } from '../../common/util/dialogs';
import { Icons } from '../../ui/icons';
import { logFailure } from '../../utils/log';
import { usePictureShare, type PictureShareTarget } from '../../widgets/picture_share';
import './focus_qr_card.css';

const SHARE_TARGETS: readonly {
  target: Exclude<PictureShareTarget, 'save'>;
  text: string;
  color: string;
  glyph: ReactNode;
}[] = [
  { target: 'WeChat', text: '微信', color: '#2BB673', glyph: <Icons.weixin size={26} /> },
  { target: 'QQ', text: 'QQ', color: '#3E8EF7', glyph: <Icons.qq size={26} /> },
  { target: 'WeChatTimeLine', text: '朋友圈', color: '#2BB673', glyph: <Icons.weixinTimeLine size={26} /> },
];

function useObjectUrl(bytes: Uint8Array): string {
  const [url] = useState(() => URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' })));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

function QrCard({ bytes, onClose }: { bytes: Uint8Array; onClose: () => void }): ReactNode {
  const url = useObjectUrl(bytes);
  const picture = usePictureShare();
  // nothing to capture until the picture is drawn
  const [ready, setReady] = useState(false);
  const [sheet, setSheet] = useState(false);
  const send = (target: PictureShareTarget) => {
    picture.share(target).catch(logFailure(`QR card to ${target}`));
  };

  return (
    <div className="focus-qr-card">
      <button type="button" className="focus-qr-close" aria-label="关闭" onClick={onClose}>
        <CloseOutline />
      </button>
      <div ref={picture.captureRef} className="focus-qr-shot" data-testid="focus-qr-shot">
        <img src={url} alt="关注二维码" width={200} height={200} onLoad={() => setReady(true)} />
      </div>
      <div className="focus-qr-actions">
        <button
          type="button"
          className="focus-qr-action"
          disabled={!ready || picture.busy}
          onClick={() => setSheet(true)}
        >
          <span className="focus-qr-round" style={{ background: '#3E8EF7' }}>
            <UploadOutline />
          </span>
          分享
        </button>
        <button
          type="button"
          className="focus-qr-action"
          disabled={!ready || picture.busy}
          onClick={() => send('save')}
        >
          <span className="focus-qr-round" style={{ background: '#F48F23' }}>
            <DownlandOutline />
          </span>
          保存到本地
        </button>
      </div>
      <Popup visible={sheet} onMaskClick={() => setSheet(false)} bodyClassName="focus-share-sheet">
        <div role="dialog" aria-label="分享至">
          <h3 className="focus-share-title">分享至</h3>
          <div className="focus-share-targets">
            {SHARE_TARGETS.map((entry) => (
              <button
                key={entry.target}
                type="button"
                className="focus-share-target"
                disabled={picture.busy}
                onClick={() => send(entry.target)}
              >
                <span className="focus-share-round" style={{ background: entry.color }}>
                  {entry.glyph}
                </span>
                <span className="focus-share-label">{entry.text}</span>
              </button>
            ))}
          </div>
          <button type="button" className="focus-share-cancel" onClick={() => setSheet(false)}>
            取消
          </button>
        </div>
      </Popup>
    </div>
  );
}

/** The QR code of the shared subscriptions on a card, with share and save. */
export function showFocusQrCard(bytes: Uint8Array): Promise<void> {
  return openLayer<void>(({ visible, close, afterClose }) => (
    <CenterPopup
      visible={visible}
      onMaskClick={() => close()}
      afterClose={afterClose}
      className="focus-qr-popup"
      maskClassName="dialog-barrier-90"
      role="dialog"
      aria-label="分享关注"
      bodyStyle={{ background: 'transparent', minWidth: 0 }}
    >
      <QrCard bytes={bytes} onClose={() => close()} />
    </CenterPopup>
  )).then(() => undefined);
}
