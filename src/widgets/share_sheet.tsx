import { Popup } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { pushBackLayer } from '../common/util/back_layers';
import type { AppIcon } from '../ui/icons';
import { BOTTOM_SHEET_BODY } from './bottom_sheet';
import './share_sheet.css';

export interface ShareSheetTarget<T extends string> {
  target: T;
  label: string;
  glyph: AppIcon;
  /** the circle behind the glyph */
  color: string;
}

export interface ShareSheetProps<T extends string> {
  visible: boolean;
  targets: readonly ShareSheetTarget<T>[];
  /** while false the targets are shown disabled; true when left out */
  ready?: boolean;
  /** a tap on a target; the sheet stays open */
  onShare: (target: T) => void;
  /** "取消", a tap outside the sheet or the back key */
  onClose: () => void;
}

/** The "分享至" bottom sheet: a row of round targets over "取消". The back key closes it before the page. */
export function ShareSheet<T extends string>({
  visible,
  targets,
  ready = true,
  onShare,
  onClose,
}: ShareSheetProps<T>): ReactNode {
  useEffect(() => (visible ? pushBackLayer(onClose) : undefined), [visible, onClose]);
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      bodyClassName={`share-sheet-body ${BOTTOM_SHEET_BODY}`}
      destroyOnClose
    >
      <div className="share-sheet" role="dialog" aria-label="分享至">
        <div className="share-sheet-title">分享至</div>
        <div className="share-sheet-targets">
          {targets.map(({ target, label, glyph: Glyph, color }) => (
            <button
              key={target}
              type="button"
              className="share-sheet-target"
              disabled={!ready}
              onClick={() => onShare(target)}
            >
              <span className="share-sheet-circle" style={{ background: color }} aria-hidden="true">
                <Glyph size={24} color="#fff" />
              </span>
              <span className="share-sheet-label">{label}</span>
            </button>
          ))}
        </div>
        <div className="share-sheet-divider" />
        <button type="button" className="share-sheet-cancel" onClick={onClose}>
          取消
        </button>
      </div>
    </Popup>
  );
}
