import { RightOutline, UserOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { NetworkImageWithNoSSL } from '../../widgets/network_image_with_no_ssl';
import { showColorAndIconSelectDialog } from '../../widgets/color_and_icon_select_dialog';

/** The enterprise's avatar in its blue circle, or the person glyph while it has none. */
export function CompanyAvatar({
  baseIconUrl,
  avatar,
  size,
}: {
  baseIconUrl: string;
  avatar: string | null;
  size: number;
}): ReactNode {
  return (
    <span className="company-avatar" style={{ width: size, height: size }}>
      {avatar === null || avatar === '' ? (
        <UserOutline fontSize={size * 0.55} color="#fff" />
      ) : (
        <NetworkImageWithNoSSL
          url={`${baseIconUrl}${avatar}`}
          width={size * 0.8}
          height={size * 0.8}
          fit="contain"
          alt="企业头像"
        />
      )}
    </span>
  );
}

/**
 * The avatar row's control: a tap opens the icon chooser with the current icon; its answer replaces the icon,
 * a cancel keeps it. `empty` is what stands there while no icon is known.
 */
export function AvatarControl({
  baseIconUrl,
  icon,
  empty,
  onIcon,
}: {
  baseIconUrl: string;
  icon: string | null;
  empty: 'blank' | 'person';
  onIcon: (icon: string) => void;
}): ReactNode {
  const choose = async () => {
    // the enterprise's avatar is an icon only: no colour section, no colour kept
    const choice = await showColorAndIconSelectDialog({ color: null, icon, showColor: false, baseIconUrl });
    if (choice?.icon != null) onIcon(choice.icon);
  };
  return (
    <button type="button" className="avatar-control" aria-label="选择企业头像" onClick={() => void choose()}>
      {icon === null && empty === 'blank' ? (
        <span className="company-avatar company-avatar-blank" />
      ) : (
        <CompanyAvatar baseIconUrl={baseIconUrl} avatar={icon} size={50} />
      )}
      <RightOutline fontSize={18} color="#A3A3A3" />
    </button>
  );
}
