import { Popup } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { pushBackLayer } from '../../../common/util/back_layers';
import { showToast } from '../../../common/util/overlay';
import { Colors } from '../../../ui/colors';
import { Icons, type AppIcon } from '../../../ui/icons';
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

const SHARE_TARGETS: readonly { label: string; icon: AppIcon | null; color: string }[] = [
  { label: '微信', icon: Icons.weixin, color: Colors.weixin },
  { label: 'QQ', icon: Icons.qq, color: Colors.qq },
  { label: '朋友圈', icon: Icons.weixinTimeLine, color: Colors.weixin },
  { label: '保存到本地', icon: null, color: Colors.primary },
];

/** The invitation picture with the member's registration QR code ("加载中" while none is held), and its targets. */
export function ShareSheet({
  visible,
  qrBytes,
  onClose,
}: {
  visible: boolean;
  qrBytes: Uint8Array | null;
  onClose: () => void;
}): ReactNode {
  const qrUrl = useObjectUrl(qrBytes);
  useEffect(() => (visible ? pushBackLayer(onClose) : undefined), [visible, onClose]);
  // this build has no picture renderer, gallery or image share of WeChat and QQ: say so instead of pretending
  const tap = (label: string) =>
    showToast(label === '保存到本地' ? '当前版本暂不支持保存图片' : '当前版本暂不支持分享图片');
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      bodyClassName="me-share"
      bodyStyle={{ background: 'transparent' }}
      destroyOnClose
    >
      <div className="me-share-sheet" role="dialog" aria-label="邀请好友">
        <div className="me-share-picture" data-testid="invite-picture">
          <div className="me-share-brand">澜汐网</div>
          <div className="me-share-slogan">招标信息 一手掌握</div>
          <div className="me-share-qr">
            {qrUrl === null ? (
              <span className="me-share-qr-loading">加载中</span>
            ) : (
              <img src={qrUrl} alt="邀请二维码" width={110} height={110} />
            )}
          </div>
        </div>
        <div className="me-share-panel">
          <div className="me-share-title">分享至</div>
          <div className="me-share-targets">
            {SHARE_TARGETS.map(({ label, icon: Glyph, color }) => (
              <button key={label} type="button" className="me-share-target" onClick={() => tap(label)}>
                <span className="me-share-circle" style={{ background: color }}>
                  {Glyph === null ? <DownOutline fontSize={22} /> : <Glyph size={24} />}
                </span>
                <span>{label}</span>
              </button>
            ))}
          </div>
          <div className="me-share-divider" />
          <button type="button" className="me-share-cancel" onClick={onClose}>
            取消
          </button>
        </div>
      </div>
    </Popup>
  );
}
