// The membership offer and the payment question: apart from the shared dialogs, whose code the first start's
// notice loads, so that the notice brings none of theirs.
import { Popup } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { centerDialog, openLayer } from './dialogs';
import './vip_dialogs.css';

// ---- showVipDialog ----

export const VIP_BENEFITS: readonly string[] = [
  '任意查看各地区、行业的招标、采购、中标等信息',
  '自由搭配关键词，并可随时接收精准的消息推送',
  '从个性化关注中快速找到相关信息公告',
  '全方位掌握某一项目进展情况',
  '自主选择关注项目的报名时间与开标时间',
  '每周准时接收一周小结',
  '享有管理成员及企业订阅的独特权限',
  '指定企业成员接收提醒消息',
];

/** The membership offer; true for "开通会员". */
export async function showVipDialog(): Promise<boolean> {
  const answer = await centerDialog<boolean>(
    { label: '您还没有权限查看该项目', className: 'vip-dialog', bodyClassName: 'vip-dialog-box' },
    (close) => (
      <>
        <div className="vip-dialog-header">
          <div className="vip-dialog-title">您还没有权限查看该项目</div>
          <div className="vip-dialog-subtitle">开通会员可无限查看信息</div>
        </div>
        <div className="vip-dialog-benefits">
          <div className="vip-dialog-lead">开通会员可享权益:</div>
          <ul>
            {VIP_BENEFITS.map((benefit) => (
              <li key={benefit}>
                <CheckCircleFill className="vip-dialog-check" aria-hidden />
                <span>{benefit}</span>
              </li>
            ))}
          </ul>
        </div>
        <div className="vip-dialog-actions">
          <button type="button" className="vip-dialog-cancel" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="vip-dialog-open" onClick={() => close(true)}>
            开通会员
          </button>
        </div>
      </>
    ),
  );
  return answer === true;
}

// ---- showPayConfirmBottomSheet ----

/** Asks whether the payment handed to a payment app went through; true for "已完成支付". */
export async function showPayConfirmBottomSheet(): Promise<boolean> {
  const answer = await openLayer<boolean>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      position="bottom"
      closeOnMaskClick={false}
      closeOnSwipe
      onClose={() => close()}
      afterClose={afterClose}
      bodyClassName="pay-confirm-sheet"
    >
      <div className="pay-confirm-content" role="dialog" aria-label="支付确认">
        <div className="pay-confirm-question">温馨提示：请您确认支付是否完成</div>
        <button type="button" className="pay-confirm-done" onClick={() => close(true)}>
          已完成支付
        </button>
        <button type="button" className="pay-confirm-not-done" onClick={() => close(false)}>
          未完成支付
        </button>
      </div>
    </Popup>
  ));
  return answer === true;
}
