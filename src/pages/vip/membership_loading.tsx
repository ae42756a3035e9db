import { Mask } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { openLayer } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import { logFailure } from '../../utils/log';

const OVERLAY_MS = 800;

/**
 * The membership pages' short overlay: black at alpha 80 over the page, closed by a tap or by itself after
 * 800 ms, whether or not the call it covers has finished.
 */
export function showMembershipLoading(): void {
  openLayer<never>(({ visible, close, afterClose }) => (
    <MembershipLoading visible={visible} close={close} afterClose={afterClose} />
  )).catch(logFailure('membership overlay'));
}

function MembershipLoading({
  visible,
  close,
  afterClose,
}: {
  visible: boolean;
  close: () => void;
  afterClose: () => void;
}): ReactNode {
  useEffect(() => {
    const timer = setTimeout(close, OVERLAY_MS);
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <Mask
      visible={visible}
      color="rgba(0, 0, 0, 0.314)"
      onMaskClick={close}
      afterClose={afterClose}
      aria-label="加载中"
    />
  );
}

/**
 * A load of the membership pages under the short overlay. Its failure says why in a toast and fails the load,
 * so a first load shows "重新加载" in place, never an empty panel that looks like an answer.
 */
export async function membershipLoad<T>(ask: () => Promise<T>): Promise<T> {
  showMembershipLoading();
  try {
    return await ask();
  } catch (error) {
    showToast(errorText(error));
    throw error;
  }
}
