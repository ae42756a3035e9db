import { Button, CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { openLayer } from '../common/util/dialogs';
import { showToast } from '../common/util/overlay';
import { ColorAndIconPicker, useColorAndIcon, type ColorAndIconChoice } from './color_and_icon';

export interface ColorAndIconSelectDialogProps {
  color: string | null;
  icon: string | null;
  /** shows the colours and makes one compulsory; the enterprise pages pick an icon only */
  showColor: boolean;
  /** where icon paths are loaded from (Global.baseIconUrl) */
  baseIconUrl: string;
}

export function ColorAndIconWidget({
  color,
  icon,
  showColor,
  baseIconUrl,
  onCancel,
  onDone,
}: ColorAndIconSelectDialogProps & {
  onCancel: () => void;
  onDone: (choice: ColorAndIconChoice) => void;
}): ReactNode {
  const state = useColorAndIcon({ color, icon }, showColor);
  const onSave = () => {
    if (showColor && state.choice.color === null) {
      showToast('请选择一个颜色!');
      return;
    }
    if (state.choice.icon === null) {
      showToast('请选择一个图标!');
      return;
    }
    // the enterprise pages keep no colour
    onDone({ color: showColor ? state.choice.color : null, icon: state.choice.icon });
  };
  return (
    <div className="color-icon-dialog">
      <h2 className="color-icon-dialog-title">自定义图标</h2>
      <div className="color-icon-dialog-divider" />
      <ColorAndIconPicker state={state} base={baseIconUrl} showColor={showColor} />
      <div className="color-icon-dialog-buttons">
        <Button className="color-icon-dialog-cancel" onClick={onCancel}>
          取消
        </Button>
        <Button color="primary" onClick={onSave}>
          确定
        </Button>
      </div>
    </div>
  );
}

/**
 * The colour and icon picker over the page: {color, icon} on "确定", nothing on "取消", a tap outside or back.
 */
export function showColorAndIconSelectDialog(
  props: ColorAndIconSelectDialogProps,
): Promise<ColorAndIconChoice | undefined> {
  return openLayer<ColorAndIconChoice>(({ visible, close, afterClose }) => (
    <CenterPopup
      visible={visible}
      onMaskClick={() => close()}
      afterClose={afterClose}
      className="color-icon-popup"
      role="dialog"
      aria-label="自定义图标"
      bodyStyle={{ background: 'transparent', maxWidth: 'none', minWidth: 0 }}
    >
      <ColorAndIconWidget {...props} onCancel={() => close()} onDone={(choice) => close(choice)} />
    </CenterPopup>
  ));
}
