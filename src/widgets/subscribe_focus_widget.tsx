import type { ReactNode } from 'react';
import type { SubscribeFocus } from '../models/subscribe_focus';
import { ColorUtils } from '../utils/color_utils';
import { AppNetworkImage } from './app_network_image';
import './subscribe_focus_widget.css';

const DEFAULT_BORDER = `0.1px solid ${ColorUtils.getColorFromString('#DFDFDF')}`;

export interface SubscribeFocusWidgetProps {
  /** fill of the circle behind the icon */
  iconColor: string;
  name?: string | null;
  /** an http(s) address, or the path of an image of the app */
  iconUrl?: string | null;
  /** fill of the whole tile; default white */
  tileColor?: string;
  /** the red dot of new announcements */
  hasNew?: boolean;
  /** shows `corner` in the top-right corner */
  editing?: boolean;
  corner?: ReactNode;
  /** a CSS border; default a hairline in "#DFDFDF"; "none" for no lines */
  border?: string;
}

/** The icon of a tile: over the network for an http(s) address, else an image of the app. */
function _buildImageFromURI(address: string): ReactNode {
  if (/^https?:/.test(address)) {
    return <AppNetworkImage url={address} scale={1.0} className="focus-tile-icon" fit="cover" />;
  }
  return <img src={address} alt="" className="focus-tile-icon" draggable={false} />;
}

/** What a tile shows of a subscription: its colour, name, icon under `baseIconUrl` and its new mark. */
export function subscribeFocusTile(
  focus: SubscribeFocus,
  baseIconUrl: string,
): Pick<SubscribeFocusWidgetProps, 'iconColor' | 'name' | 'iconUrl' | 'hasNew'> {
  return {
    iconColor: ColorUtils.getColorFromString(focus.bgColor),
    name: focus.name,
    iconUrl: focus.icon === null || focus.icon === '' ? null : `${baseIconUrl}${focus.icon}`,
    hasNew: focus.hasNew ?? false,
  };
}

/** One subscription tile. Taps (and drag and drop) are the page's. */
export function SubscribeFocusWidget({
  iconColor,
  name,
  iconUrl,
  tileColor = '#FFFFFF',
  hasNew = false,
  editing = false,
  corner,
  border = DEFAULT_BORDER,
}: SubscribeFocusWidgetProps): ReactNode {
  return (
    <div className="focus-tile">
      <div className="focus-tile-box" style={{ background: tileColor, border }}>
        <div className="focus-tile-circle" style={{ background: iconColor }} data-testid="focus-tile-circle">
          {iconUrl !== null && iconUrl !== undefined && iconUrl !== '' && _buildImageFromURI(iconUrl)}
        </div>
        <div className="focus-tile-name">{name ?? ''}</div>
      </div>
      {editing && corner !== undefined && corner !== null && (
        <div className="focus-tile-corner">{corner}</div>
      )}
      {hasNew && <span className="focus-tile-new" role="status" aria-label="有新公告" />}
    </div>
  );
}
