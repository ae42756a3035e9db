import { Popup } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { pushBackLayer } from '../../../common/util/back_layers';
import { PictureShareTargets, type PictureShare } from '../../../widgets/picture_share';
import './share_sheet.css';

/** The QR bytes as an image address for as long as they are shown. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** The invitation picture with the member's registration QR code ("加载中" while none is held), and its targets. */
export function ShareSheet({
  visible,
  qrBytes,
  picture,
  onClose,
}: {
  visible: boolean;
  qrBytes: Uint8Array | null;
  /** the page's picture share: the picture region below is what it draws */
  picture: PictureShare;
  onClose: () => void;
}): ReactNode {
  const qrUrl = useObjectUrl(qrBytes);
  // the address whose image has been decoded and shown: only that picture is worth sending
  const [shownUrl, setShownUrl] = useState<string | null>(null);
  useEffect(() => (visible ? pushBackLayer(onClose) : undefined), [visible, onClose]);
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      bodyClassName="me-share"
      bodyStyle={{ background: 'transparent' }}
      destroyOnClose
    >
      <div className="me-share-sheet" role="dialog" aria-label="邀请好友">
        <div className="me-share-picture" data-testid="invite-picture" ref={picture.captureRef}>
          <div className="me-share-brand">澜汐网</div>
          <div className="me-share-slogan">招标信息 一手掌握</div>
          <div className="me-share-qr">
            {qrUrl === null ? (
              <span className="me-share-qr-loading">加载中</span>
            ) : (
              <img src={qrUrl} alt="邀请二维码" width={110} height={110} onLoad={() => setShownUrl(qrUrl)} />
            )}
          </div>
        </div>
        <div className="me-share-panel">
          <div className="me-share-title">分享至</div>
          {/* a picture without its code invites nobody: the targets wait for the QR image to show */}
          <PictureShareTargets picture={picture} ready={qrUrl !== null && shownUrl === qrUrl} />
          <div className="me-share-divider" />
          <button type="button" className="me-share-cancel" onClick={onClose}>
            取消
          </button>
        </div>
      </div>
    </Popup>
  );
}
