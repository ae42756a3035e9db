import { LeftOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { showLoading, showToast } from '../../common/util/overlay';
import { detectPermission } from '../../common/util/permissions';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { navigateTo } from '../../routers/app_router';
import { NavStackToken } from '../../routers/nav_stack';
import { usePage } from '../../routers/navigator_view';
import { ROUTES } from '../../routers/routes';
import { describeError, log, logFailure } from '../../utils/log';
import { qrActionOf } from './qr_scan_model';
import { QrReaderView } from './widgets/qr_reader_view';
import { showSharedFocusDialog } from './widgets/shared_focus_dialog';
import './qr_scan_page.css';
import { type Href, type RouteLink, linkFromText } from '../../routers/route_codec';

/**
 * Reads one QR code of the system's own and goes where it leads, in place of this page, so that back
 * returns to the page that opened the scanner. A code of another kind leaves the page open, reading no more.
 */
export function QrScanPage(): ReactNode {
  const { route, close } = usePage();
  const scanner = di.get(PlatformToken).qrScanner;

  useEffect(() => {
    // only a check: the start-up asked for the permission already
    detectPermission('camera').catch(logFailure('camera permission'));
  }, []);

  const onScan = useCallback(
    async (text: string) => {
      // the member may have left while a dialog or a request was open
      const isShown = () => di.get(NavStackToken).top === route;
      const replaceWith = (to: Href | RouteLink) => {
        if (!isShown()) return;
        navigateTo(to, { replace: true }).catch(
          logFailure(`opening ${typeof to === 'string' ? to : to.path}`),
        );
      };
      const action = qrActionOf(text);
      switch (action.kind) {
        case 'close':
          close();
          return;
        case 'open':
          // the code's value goes beside the path, out of the page's name
          replaceWith({ path: linkFromText(action.path), parameters: action.parameters });
          return;
        case 'addFocus': {
          if (!(await showSharedFocusDialog())) return;
          const hideLoading = showLoading();
          try {
            await SubscribeFocusApi.addMemberFocusByFocusId(action.ids);
          } catch (error) {
            log.warn(`adding shared subscriptions: ${describeError(error)}`);
            hideLoading();
            showToast(errorText(error));
            if (isShown()) close();
            return;
          }
          hideLoading();
          replaceWith(ROUTES.myFocus.href());
          return;
        }
        case 'ignore':
          return;
      }
    },
    [route, close],
  );

  return (
    <div className="qr-scan-page">
      <QrReaderView
        scanner={scanner}
        onRead={(text) => void onScan(text).catch(logFailure('scanned code'))}
      />
      <button type="button" className="qr-scan-back" aria-label="返回" onClick={() => close()}>
        <LeftOutline aria-hidden />
      </button>
    </div>
  );
}
