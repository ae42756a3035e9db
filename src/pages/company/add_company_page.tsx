import { useState, type ReactNode } from 'react';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { CommonApi } from '../../common/api/common';
import { EnterpriseApi } from '../../common/api/enterprise';
import { getAgreementApi } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { PageBar } from '../../widgets/page_bar';
import { useLoad } from '../../widgets/use_load';
import { CompanyAvatarRow, CompanyNameInput } from './company_form_rows';
import { COMPANY_AGREEMENTS, createBlocker } from './company_model';
import { TickBox } from './member_row';
import './company_pages.css';

/** Creates an enterprise with an avatar and a name, once the member agrees to the legal texts. */
export function AddCompanyPage(): ReactNode {
  // the first icon of the library is the default avatar; an empty library leaves none
  const defaultIcon = useLoad(async () => (await CommonApi.getIconResource(1)).records?.[0]?.path ?? null);
  return (
    <section className={`company-page ${Themes.whiteBar.className}`} aria-label="创建企业">
      <PageBar className="company-bar company-bar-light">创建企业</PageBar>
      <div className="company-scroll">
        <LoadView load={defaultIcon}>{(icon) => <AddCompanyForm defaultIcon={icon} />}</LoadView>
      </div>
    </section>
  );
}

function AddCompanyForm({ defaultIcon }: { defaultIcon: string | null }): ReactNode {
  const page = usePage();
  const [agreed, setAgreed] = useState(true);
  const [icon, setIcon] = useState(defaultIcon);
  const [name, setName] = useState('');
  const guard = useSubmitGuard();

  const create = () => {
    const blocker = createBlocker(icon, name);
    if (blocker !== null || icon === null) {
      showToast(blocker ?? '请选择头像!');
      return;
    }
    // the client has shown the service's message of a failure
    guard.run(async () => {
      await EnterpriseApi.createEnterprise(icon, name);
      page.close();
    }, logFailure('create enterprise'));
  };

  return (
    <>
      <CompanyAvatarRow icon={icon} empty="blank" onIcon={setIcon} />
      <CompanyNameInput
        value={name}
        onChange={setName}
        className="company-name-underlined"
        label="企业名称"
      />
      <div className="company-agreement">
        <TickBox label="同意协议" checked={agreed} onTick={() => setAgreed((on) => !on)} />
        <span className="company-agreement-text">
          是否同意{' '}
          {COMPANY_AGREEMENTS.map((agreement, index) => (
            <span key={agreement.code}>
              {index > 0 && ' 和 '}
              <button
                type="button"
                className="company-agreement-link"
                onClick={() => void getAgreementApi(agreement.code)}
              >
                {agreement.title}
              </button>
            </span>
          ))}
        </span>
      </div>
      <button
        type="button"
        className="company-wide-button company-create"
        disabled={!agreed}
        onClick={create}
      >
        创建
      </button>
    </>
  );
}
