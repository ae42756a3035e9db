import { CenterPopup } from 'antd-mobile';
import { CloseOutline, DownlandOutline, UploadOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { openLayer } from '../../common/util/dialogs';
import { logFailure } from '../../utils/log';
import { PICTURE_SHARE_TARGETS, usePictureShare, type PictureShareTarget } from '../../widgets/picture_share';
import { ShareSheet, type ShareSheetTarget } from '../../widgets/share_sheet';
import './focus_qr_card.css';

const SHARE_TARGETS: readonly ShareSheetTarget<PictureShareTarget>[] = PICTURE_SHARE_TARGETS.flatMap(
  ({ target, label, icon, color }) => (icon === null ? [] : [{ target, label, glyph: icon, color }]),
);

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
  // the sheet is a back layer of its own, above the card's: the back key closes it first
  const [sheet, setSheet] = useState(false);
  const closeSheet = useCallback(() => setSheet(false), []);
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
      <ShareSheet
        visible={sheet}
        targets={SHARE_TARGETS}
        ready={!picture.busy}
        onShare={send}
        onClose={closeSheet}
      />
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
