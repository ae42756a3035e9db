import { showPayConfirmBottomSheet } from '../../common/util/vip_dialogs';
import { navigateTo } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';
import { userStateOut } from '../../states/user_state_context';
import { logFailure } from '../../utils/log';

/**
 * Opens the payment page for the order and, however it closed, asks whether the payment went through:
 * yes puts my orders in place of the purchase page and refreshes the member, no closes the purchase page.
 */
export async function goPays(orderText: string, closePage: () => void): Promise<void> {
  await navigateTo(ROUTES.payWebview.href({ orderText }));
  if (await showPayConfirmBottomSheet()) {
    // the push answers only when my orders closes: the member is refreshed while it opens, not after
    navigateTo(ROUTES.myOrder.href(), { replace: true }).catch(logFailure('open my orders after payment'));
    userStateOut().refresh().catch(logFailure('member refresh after payment'));
    return;
  }
  closePage();
}
