import { Button, CenterPopup, Radio } from 'antd-mobile';
import type { ReactNode } from 'react';
import { di } from '../../../di/locator';
import { GlobalToken } from '../../../global/global';
import { Icons } from '../../../ui/icons';
import { NetworkImageWithNoSSL } from '../../../widgets/network_image_with_no_ssl';
import './personal_avatar.css';

/** An avatar path relative to the icon base in a circle; the person glyph without one. */
export function PersonalAvatar({ path, size }: { path: string | null; size: number }): ReactNode {
  const base = di.get(GlobalToken).baseIconUrl;
  const glyph = <Icons.person className="personal-data-avatar-glyph" />;
  return (
    <span className="personal-data-avatar" style={{ width: size, height: size }}>
      {path === null || path === '' ? (
        glyph
      ) : (
        <NetworkImageWithNoSSL
          url={`${base}${path}`}
          width={size}
          height={size}
          fit="cover"
          errorView={glyph}
        />
      )}
    </span>
  );
}

/**
 * The preset avatars in two columns, one marked; "确定" takes the marked one, "取消" leaves the row as it was.
 * "数据加载中" while the list is missing or empty.
 */
export function AvatarDialog({
  visible,
  avatars,
  marked,
  onMark,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  avatars: readonly string[];
  marked: string | null;
  onMark: (path: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  return (
    <CenterPopup visible={visible} onMaskClick={onCancel} className="personal-data-avatar-dialog">
      <div className="personal-data-avatar-panel" role="dialog" aria-label="选择头像">
        {avatars.length === 0 ? (
          <div className="personal-data-avatar-empty">数据加载中</div>
        ) : (
          <Radio.Group value={marked ?? undefined} onChange={(value) => onMark(String(value))}>
            <div className="personal-data-avatar-grid">
              {avatars.map((path, index) => (
                <div key={path} className="personal-data-avatar-cell" onClick={() => onMark(path)}>
                  <PersonalAvatar path={path} size={72} />
                  {/* a label element may not carry aria-label: the radio is named by its hidden text */}
                  <Radio value={path} className="personal-data-avatar-radio">
                    {`头像${index + 1}`}
                  </Radio>
                </div>
              ))}
            </div>
          </Radio.Group>
        )}
        <div className="personal-data-avatar-actions">
          <Button onClick={onCancel}>取消</Button>
          <Button color="primary" onClick={onConfirm}>
            确定
          </Button>
        </div>
      </div>
    </CenterPopup>
  );
}
