import { NumberKeyboard, PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { EnterpriseApi } from '../../common/api/enterprise';
import { centerDialog } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import { logFailure } from '../../utils/log';
import { DISSOLVE_CODE_LENGTH, canResend, dissolveCode, maskMobile, resendText } from './company_model';
import './company_pages.css';
import { useSubmitGuard } from '../../widgets/use_submit_guard';

/** What the dissolve dialog closes with once the enterprise is gone. */
export const DISSOLVED = 'dissolved';

function DialogContent({
  enterpriseId,
  mobile,
  onClose,
  onDissolved,
}: {
  enterpriseId: number;
  mobile: string;
  onClose: () => void;
  onDissolved: () => void;
}): ReactNode {
  const [seconds, setSeconds] = useState(0);
  // the cells as they stand; the code itself never leaves this dialog but for the request
  const [cells, setCells] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const sending = useSubmitGuard();
  const dissolving = useSubmitGuard();
  const input = useRef<PasscodeInputRef>(null);
  const cellsBox = useRef<HTMLDivElement>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const send = sending.run;
  const sendCode = useCallback(() => {
    // the client has shown the service's message of a failure
    send(async () => {
      const answer = await EnterpriseApi.sendDeleteVerifyCode(enterpriseId);
      showToast('发送成功');
      setSeconds(answer.expireSeconds);
      stopTimer();
      timer.current = setInterval(() => {
        setSeconds((left) => {
          if (left <= 1) stopTimer();
          return Math.max(0, left - 1);
        });
      }, 1000);
    }, logFailure('dissolve code'));
  }, [enterpriseId, send]);

  const sent = useRef(false);
  useEffect(() => {
    if (!sent.current) {
      sent.current = true;
      sendCode();
    }
    // digits come from the number keyboard only: the hidden native field inside the cells is never typed in
    const native = cellsBox.current?.querySelector('input');
    if (native) native.disabled = true;
    input.current?.focus();
  }, [sendCode]);
  useEffect(() => stopTimer, []);

  const dissolve = () => {
    const code = dissolveCode(cells);
    if (code === null) {
      showToast('请输入验证码');
      return;
    }
    dissolving.run(async () => {
      await EnterpriseApi.deleteEnterprise(enterpriseId, code);
      showToast('解散成功');
      onDissolved();
    }, logFailure('dissolve enterprise'));
  };

  return (
    <div className="dissolve-dialog">
      <div className="dissolve-card">
        <div className="dissolve-title">请填写手机短信验证码</div>
        <div className="dissolve-mobile">发送到手机号：{maskMobile(mobile)}</div>
        <div ref={cellsBox} className="dissolve-cells-box">
          <PasscodeInput
            ref={input}
            aria-label="短信验证码"
            className="dissolve-cells"
            length={DISSOLVE_CODE_LENGTH}
            plain
            seperated
            value={cells}
            onChange={(value) => setCells(value.replace(/\D/g, ''))}
            keyboard={<NumberKeyboard />}
          />
        </div>
        <button
          type="button"
          className={seconds < 1 ? 'dissolve-resend dissolve-resend-ready' : 'dissolve-resend'}
          aria-disabled={!canResend(seconds)}
          onClick={() => {
            if (canResend(seconds)) sendCode();
          }}
        >
          {resendText(seconds)}
        </button>
        <button type="button" className="company-wide-button dissolve-confirm" onClick={dissolve}>
          立即解散
        </button>
      </div>
      <button type="button" className="dissolve-close" aria-label="关闭" onClick={onClose}>
        <CloseOutline fontSize={30} color="#fff" />
      </button>
    </div>
  );
}

/** Sends the SMS code and dissolves the enterprise with it; answers DISSOLVED once it is gone. */
export function showDissolveDialog(
  enterpriseId: number,
  mobile: string,
): Promise<typeof DISSOLVED | undefined> {
  return centerDialog<typeof DISSOLVED>(
    { label: '请填写手机短信验证码', bodyClassName: 'dissolve-body', destroyOnClose: true },
    (close) => (
      <DialogContent
        enterpriseId={enterpriseId}
        mobile={mobile}
        onClose={() => close()}
        onDissolved={() => close(DISSOLVED)}
      />
    ),
  );
}
