import type { ReactNode } from 'react';
import './membership.css';
import { errorText } from '../../common/api/api_exception';
import { OrderApi } from '../../common/api/order';
import { ProductVipApi } from '../../common/api/product_vip';
import { showToast } from '../../common/util/overlay';
import type { RouteValues } from '../../routers/routes';
import { usePage } from '../../routers/navigator_view';
import { useUserState } from '../../states/user_state_context';
import { Themes } from '../../ui/themes';
import { decimalText } from '../../utils/decimal_text';
import { logFailure } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { PageBar } from '../../widgets/page_bar';
import { useLoad } from '../../widgets/use_load';
import { membershipLoad, showMembershipLoading } from './membership_loading';
import { ProductCard, SectionTitle } from './product_card';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { goPays } from './purchase';
import { validityText } from './vip_model';

/** The order confirmation of one personal membership product. */
export function OnePayPage({ id }: RouteValues<'onyPay'>): ReactNode {
  const page = usePage();
  const userState = useUserState();
  const load = useLoad(() => membershipLoad(() => ProductVipApi.getProductVIPDetail(id)), { key: id });
  const product = load.hasData ? load.data : null;
  const guard = useSubmitGuard();

  // the route's id: the order does not wait for the product's detail
  const addMemberOrder = async () => {
    showMembershipLoading();
    let code: string | null;
    try {
      code = await OrderApi.addMemberOrder('P', id);
    } catch (error) {
      showToast(errorText(error));
      return;
    }
    if (code === null || code === '') {
      showToast('订单创建失败，请重试');
      return;
    }
    // the guard holds until the payment page has closed and the member has answered
    await goPays(code, () => page.close()).catch(logFailure('personal payment'));
  };

  return (
    <div className="one-pay">
      <PageBar className={Themes.whiteBar.className}>确认订单</PageBar>
      <div className="one-pay-body">
        <SectionTitle>个人版会员</SectionTitle>
        <div className="product-cards">
          <LoadView load={load}>{(shown) => <ProductCard product={shown} selected />}</LoadView>
        </div>
        {product !== null && product.daysAmount !== null && (
          <p className="one-pay-validity">{validityText(product.daysAmount, userState, Date.now())}</p>
        )}
      </div>
      <div className="purchase-footer">
        <div className="purchase-notice">特此说明：此商品购买成功不退不换</div>
        <div className="purchase-footer-row">
          <div className="purchase-total">
            {product !== null && (
              <>
                <span className="purchase-total-label">实付款</span>
                <span className="purchase-total-yuan">￥</span>
                <span className="purchase-total-price">{decimalText(product.price)}</span>
              </>
            )}
          </div>
          <button
            type="button"
            className="purchase-submit"
            aria-busy={guard.running}
            onClick={() => guard.run(addMemberOrder, logFailure('order'))}
          >
            提交订单
          </button>
        </div>
      </div>
    </div>
  );
}
