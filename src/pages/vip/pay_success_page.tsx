import type { ReactNode } from 'react';
import './membership.css';
import type { RouteValues } from '../../routers/routes';
import { Icons } from '../../ui/icons';
import { Themes } from '../../ui/themes';
import { PageBar } from '../../widgets/page_bar';

/** A payment result; shows the amount exactly as the route gave it. */
export function PaySuccessPage({ money }: RouteValues<'paySuccess'>): ReactNode {
  return (
    <div className="page-shell pay-success">
      <PageBar className={Themes.whiteBar.className}>支付结果</PageBar>
      <div className="pay-success-body">
        <Icons.paySunsuccessful className="pay-success-icon" size={90} color="#F44336" />
        <p className="pay-success-state">支付失败</p>
        <p className="pay-success-money">
          <span>￥</span>
          <span>{money}</span>
        </p>
      </div>
    </div>
  );
}
