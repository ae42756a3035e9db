import { CenterPopup } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { CommonApi } from '../../common/api/common';
import type { PageBean } from '../../common/api/page_bean';
import { openLayer } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import type { CommonIcon } from '../../models/common_resources';
import { logFailure } from '../../utils/log';
import { NetworkImageWithNoSSL } from '../../widgets/network_image_with_no_ssl';
import './company_pages.css';

/** What the chooser answers: the colour stays null, the enterprise pages pick an icon only. */
export interface IconChoice {
  color: null;
  icon: string;
}

function IconChooser({
  icon,
  onCancel,
  onChoose,
}: {
  icon: string | null;
  onCancel: () => void;
  onChoose: (choice: IconChoice) => void;
}): ReactNode {
  const [baseIconUrl] = useState(() => di.get(GlobalToken).baseIconUrl);
  const [chosen, setChosen] = useState<string | null>(icon);
  const [pageIndex, setPageIndex] = useState(0);
  const [iconPage, setIconPage] = useState<PageBean<CommonIcon> | null>(null);

  useEffect(() => {
    let current = true;
    CommonApi.getIconResource(pageIndex + 1)
      .then((answer) => {
        // the page shown before stays until the asked one arrives; a slow older page never replaces it
        if (current) setIconPage(answer);
      })
      .catch(logFailure('icon page'));
    return () => {
      current = false;
    };
  }, [pageIndex]);

  const pages = iconPage?.pages ?? 0;
  const save = () => {
    if (chosen === null) {
      showToast('请选择一个图标!');
      return;
    }
    onChoose({ color: null, icon: chosen });
  };

  return (
    <>
      <div className="icon-chooser-title">自定义图标</div>
      <div className="icon-chooser-grid" role="listbox" aria-label="图标">
        {(iconPage?.records ?? []).map((item, index) => {
          const path = item.path;
          if (path === null) return null;
          const selected = path === chosen;
          return (
            <button
              key={item.id ?? `i${index}`}
              type="button"
              role="option"
              aria-selected={selected}
              aria-label={`图标${index + 1}`}
              className={selected ? 'icon-chooser-cell icon-chooser-cell-on' : 'icon-chooser-cell'}
              onClick={() => setChosen(path)}
            >
              <span className="company-avatar icon-chooser-circle">
                <NetworkImageWithNoSSL url={`${baseIconUrl}${path}`} width={34} height={34} fit="contain" />
              </span>
            </button>
          );
        })}
      </div>
      <div className="icon-chooser-dots">
        {Array.from({ length: pages }, (_, index) => (
          <button
            key={index}
            type="button"
            aria-label={`第${index + 1}页`}
            aria-current={index === pageIndex ? 'page' : undefined}
            className={index === pageIndex ? 'icon-chooser-dot icon-chooser-dot-on' : 'icon-chooser-dot'}
            onClick={() => setPageIndex(index)}
          />
        ))}
      </div>
      <div className="company-dialog-actions">
        <button type="button" className="company-dialog-cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="company-dialog-confirm" onClick={save}>
          确定
        </button>
      </div>
    </>
  );
}

/** The avatar chooser of the enterprise pages; no answer when it is cancelled or dismissed. */
export function showIconDialog(icon: string | null): Promise<IconChoice | undefined> {
  return openLayer<IconChoice>(({ visible, close, afterClose }) => (
    <CenterPopup
      visible={visible}
      role="dialog"
      aria-label="自定义图标"
      closeOnMaskClick
      onClose={() => close()}
      afterClose={afterClose}
      maskClassName="dialog-barrier-90"
      className="icon-chooser-popup"
      bodyClassName="icon-chooser"
    >
      <IconChooser icon={icon} onCancel={() => close()} onChoose={(choice) => close(choice)} />
    </CenterPopup>
  ));
}
