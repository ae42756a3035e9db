import { Input } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import { usePage } from '../../routers/navigator_view';
import type { RouteValues } from '../../routers/routes';
import { Themes } from '../../ui/themes';
import { ColorAndIconPicker, useColorAndIcon } from '../../widgets/color_and_icon';
import { PageBar } from '../../widgets/page_bar';
import { styleAnswer } from './focus_model';
import './common_style_select.css';

/** A tile's name, colour and icon on a page of its own; "完成" closes with the encoded style. */
export function CommonStyleSelect({ json: style }: RouteValues<'commonStyleSelect'>): ReactNode {
  const { close } = usePage();
  const base = di.get(GlobalToken).styleIconBaseUrl;
  const colorShown = style.isHideColorArea !== true;
  const state = useColorAndIcon({ color: style.color, icon: style.iconUrl }, colorShown);
  const [name, setName] = useState(style.name ?? '');
  const onSave = () => close(styleAnswer(name, state.choice));
  return (
    <div className="style-select">
      <PageBar
        className={Themes.whiteBar.className}
        right={
          <button type="button" className="style-select-done" onClick={onSave}>
            完成
          </button>
        }
      >
        样式选择
      </PageBar>
      <div className="style-select-divider" />
      <div className="style-select-body">
        {style.isHideNameArea !== true && (
          <section aria-label="自定义名称">
            <h2 className="style-select-label">自定义名称</h2>
            <Input
              className="style-select-name"
              aria-label="自定义名称"
              placeholder="自定义名称"
              value={name}
              onChange={setName}
            />
          </section>
        )}
        <h2 className="style-select-label">自定义图标</h2>
        <ColorAndIconPicker state={state} base={base} showColor={colorShown} />
      </div>
    </div>
  );
}
