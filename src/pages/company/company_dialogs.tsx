import { CenterPopup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { EnterpriseApi } from '../../common/api/enterprise';
import { centerDialog } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import { logFailure } from '../../utils/log';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import './company_pages.css';

/** The frame the management page's dialogs share: a 300-wide white box over a black veil at alpha 90. */
function CompanyDialog({
  label,
  visible,
  onClose,
  afterClose,
  className,
  children,
}: {
  label: string;
  visible: boolean;
  onClose: () => void;
  afterClose?: () => void;
  className?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <CenterPopup
      visible={visible}
      role="dialog"
      aria-label={label}
      closeOnMaskClick
      onClose={onClose}
      afterClose={afterClose}
      maskClassName="dialog-barrier-90"
      bodyClassName={className === undefined ? 'company-dialog' : `company-dialog ${className}`}
    >
      {children}
    </CenterPopup>
  );
}

export { CompanyDialog };

export function DialogHeading({ title, onClose }: { title: string; onClose: () => void }): ReactNode {
  return (
    <div className="company-dialog-heading">
      <span className="company-dialog-title">{title}</span>
      <button type="button" className="company-dialog-x" aria-label="关闭" onClick={onClose}>
        <CloseOutline fontSize={20} />
      </button>
    </div>
  );
}

function Actions({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }): ReactNode {
  return (
    <div className="company-dialog-actions">
      <button type="button" className="company-dialog-cancel" onClick={onCancel}>
        取消
      </button>
      <button type="button" className="company-dialog-confirm" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

function RenameContent({
  enterpriseId,
  memberId,
  name,
  close,
}: {
  enterpriseId: number;
  memberId: number;
  name: string;
  close: (value?: boolean) => void;
}): ReactNode {
  const [text, setText] = useState(name);
  const guard = useSubmitGuard();
  const submit = () => {
    if (text === '') {
      showToast('请输入昵称!');
      return;
    }
    // the client has shown the service's message of a failure; the dialog stays
    guard.run(async () => {
      await EnterpriseApi.editMember(enterpriseId, text, memberId);
      close(true);
    }, logFailure('rename member'));
  };
  return (
    <>
      <DialogHeading title="" onClose={() => close()} />
      <div className="company-dialog-input-box">
        <input
          className="company-dialog-input"
          value={text}
          placeholder="修改备注名称"
          aria-label="修改备注名称"
          onChange={(event) => setText(event.target.value)}
        />
      </div>
      <Actions onCancel={() => close()} onConfirm={submit} />
    </>
  );
}

/** The rename dialog; true once the service took the new name. */
export function showRenameDialog(enterpriseId: number, memberId: number, name: string): Promise<boolean> {
  return centerDialog<boolean>({ label: '修改备注名称', bodyClassName: 'company-dialog' }, (close) => (
    <RenameContent enterpriseId={enterpriseId} memberId={memberId} name={name} close={close} />
  )).then((answer) => answer === true);
}

function RemoveContent({
  enterpriseId,
  memberId,
  close,
}: {
  enterpriseId: number;
  memberId: number;
  close: (value?: boolean) => void;
}): ReactNode {
  const guard = useSubmitGuard();
  const submit = () => {
    guard.run(async () => {
      await EnterpriseApi.deleteMember(memberId, enterpriseId);
      close(true);
    }, logFailure('remove member'));
  };
  return (
    <>
      <DialogHeading title="提醒" onClose={() => close()} />
      <div className="company-dialog-divider" />
      <div className="company-dialog-text">确定要删除该成员？</div>
      <Actions onCancel={() => close()} onConfirm={submit} />
    </>
  );
}

/** The remove dialog; answers once it has closed, however it closed. */
export async function showRemoveDialog(enterpriseId: number, memberId: number): Promise<void> {
  await centerDialog<boolean>({ label: '提醒', bodyClassName: 'company-dialog' }, (close) => (
    <RemoveContent enterpriseId={enterpriseId} memberId={memberId} close={close} />
  ));
}

/** Offers the enterprise membership; true for "确定". */
export async function showOfferDialog(): Promise<boolean> {
  const answer = await centerDialog<boolean>({ label: '提醒', bodyClassName: 'company-dialog' }, (close) => (
    <>
      <DialogHeading title="提醒" onClose={() => close()} />
      <div className="company-dialog-divider" />
      <div className="company-dialog-text">当前企业尚未开通会员，是否前往开通？</div>
      <Actions onCancel={() => close(false)} onConfirm={() => close(true)} />
    </>
  ));
  return answer === true;
}
