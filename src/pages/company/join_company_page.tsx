import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { EnterpriseApi } from '../../common/api/enterprise';
import { showLoading, showToast } from '../../common/util/overlay';
import type { Enterprise } from '../../models/enterprise';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { PageBar } from '../../widgets/page_bar';
import { CongratulationArt } from './company_art';
import './company_pages.css';

/** What a lookup found, and for which code: the panel never shows an enterprise for another code. */
interface Found {
  code: string;
  enterprise: Enterprise;
}

/** Joining an enterprise by its invitation code; with a code from a scanned invitation it looks it up at once. */
export function JoinCompanyPage({ inviteCode }: { inviteCode: string | null }): ReactNode {
  const page = usePage();
  const [code, setCode] = useState(inviteCode ?? '');
  const [found, setFound] = useState<Found | null>(null);
  const lookups = useRef(0);

  const lookUp = async (asked: string) => {
    const mine = ++lookups.current;
    // an enterprise found for another code must not stand under this one
    setFound((current) => (current !== null && current.code === asked ? current : null));
    const closeLoading = showLoading();
    try {
      const enterprise = await EnterpriseApi.getEnterpriseByInviteCode(asked);
      if (mine === lookups.current) setFound({ code: asked, enterprise });
    } catch (error) {
      logFailure('invite code lookup')(error);
      if (mine !== lookups.current) return;
      setFound(null);
      // a refused code says why; a lost answer says so, and 确定 asks again with the code still in the field
      showToast(errorText(error));
    } finally {
      closeLoading();
    }
  };

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || inviteCode === null) return;
    opened.current = true;
    void lookUp(inviteCode);
  });

  const join = async (enterprise: Enterprise) => {
    if (enterprise.id === null) return;
    const closeLoading = showLoading();
    try {
      await EnterpriseApi.joinEnterprise(enterprise.id);
    } catch (error) {
      // the client has shown the service's message
      logFailure('join enterprise')(error);
      return;
    } finally {
      closeLoading();
    }
    page.close();
  };

  const enterprise = found?.enterprise ?? null;
  return (
    <section className={`company-page ${Themes.whiteBar.className}`} aria-label="加入企业">
      <PageBar className="company-bar company-bar-light">加入企业</PageBar>
      <div className="company-scroll">
        <form
          className="join-code-row"
          onSubmit={(event) => {
            event.preventDefault();
            void lookUp(code);
          }}
        >
          <input
            className="join-code-input"
            value={code}
            placeholder="请输入企业邀请码"
            aria-label="企业邀请码"
            onChange={(event) => setCode(event.target.value)}
          />
          <button type="submit" className="join-code-confirm">
            确定
          </button>
        </form>
        <div className="join-panel">
          <CongratulationArt />
          <div className="join-panel-content" aria-live="polite">
            {enterprise === null ? (
              <>
                <div className="join-tip-title">温馨提示：</div>
                <div className="join-tip">请向企业管理员获取邀请码后输入即可加入企业</div>
              </>
            ) : (
              <>
                <div className="join-name">{enterprise.name ?? ''}</div>
                <div className="join-invites">邀请你加入</div>
                <button type="button" className="join-button" onClick={() => void join(enterprise)}>
                  加入企业
                </button>
                <button type="button" className="join-dismiss" onClick={() => page.close(false)}>
                  知道了
                </button>
              </>
            )}
          </div>
        </div>
      </div>
    </section>
  );
}
