import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { UserApi, type VerifyType } from '../../../common/api/user';
import { showLoading, showToast } from '../../../common/util/overlay';
import { logFailure } from '../../../utils/log';
import {
  BAD_MOBILE_TEXT,
  codeButtonText,
  codeFailureText,
  codeRequestCheck,
  isChinaPhoneLegal,
} from './verification_code_model';
import './verification_code.css';
import { useAlive } from '../../../widgets/use_alive';
import { useSubmitGuard } from '../../../widgets/use_submit_guard';

export interface VerificationCodeOptions {
  verifyType: VerifyType;
  /** the page's number rule */
  isLegal?: (text: string) => boolean;
  /** cover the page while the request runs */
  withLoading?: boolean;
}

export interface VerificationCode {
  /** seconds left before a new code may be asked for */
  count: number;
  /**
   * The code button's tap: checks the number, asks for a code and starts the countdown from the reply. It answers
   * at once and never fails: the reply and a failure are met inside.
   */
  request: (mobile: string | null) => Promise<void>;
}

/**
 * One page's SMS code request and its resend countdown. One request at a time and one timer at a time: a tap
 * while a request is out does nothing, and a new countdown stops the old one. A reply after the page has closed
 * changes nothing. A failure is told the same way on every form (`codeFailureText`).
 */
export function useVerificationCode({
  verifyType,
  isLegal = isChinaPhoneLegal,
  withLoading = false,
}: VerificationCodeOptions): VerificationCode {
  const [count, setCount] = useState(0);
  const countRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const send = useSubmitGuard().run;
  const alive = useAlive();

  const stopTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  const show = (value: number) => {
    countRef.current = value;
    setCount(value);
  };

  useEffect(() => stopTimer, []);

  const latest = useRef({ verifyType, isLegal, withLoading });
  latest.current = { verifyType, isLegal, withLoading };

  const request = useCallback(
    (mobile: string | null) => {
      const options = latest.current;
      const check = codeRequestCheck(mobile, countRef.current, options.isLegal);
      if (check === 'bad-mobile') {
        showToast(BAD_MOBILE_TEXT);
      } else if (check !== 'wait' && mobile !== null) {
        send(
          async () => {
            const close = options.withLoading ? showLoading() : undefined;
            try {
              const reply = await UserApi.sendVerificationCode(mobile, options.verifyType);
              if (!alive.current) return;
              show(reply.expireSeconds);
              stopTimer();
              timer.current = setInterval(() => {
                if (countRef.current > 0) show(countRef.current - 1);
                else stopTimer();
              }, 1000);
            } finally {
              close?.();
            }
          },
          (error) => {
            logFailure(`verification code ${options.verifyType}`)(error);
            const text = codeFailureText(error);
            if (alive.current && text !== null) showToast(text);
          },
        );
      }
      // the reply is met inside: nothing is left for the caller to wait for
      return Promise.resolve();
    },
    [alive, send],
  );

  return { count, request };
}

/** The code field's suffix: "获取验证码", or the wait in seconds while a countdown runs. */
export function CodeButton({ count, onTap }: { count: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={count < 1 ? 'code-button tap-area' : 'code-button code-button-waiting tap-area'}
      onClick={onTap}
    >
      {codeButtonText(count)}
    </button>
  );
}
