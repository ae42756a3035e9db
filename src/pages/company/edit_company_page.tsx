import { useState, type ReactNode } from 'react';
import { EnterpriseApi } from '../../common/api/enterprise';
import { showToast } from '../../common/util/overlay';
import type { Enterprise } from '../../models/enterprise';
import { navigateTo } from '../../routers/app_router';
import { usePage } from '../../routers/navigator_view';
import { ROUTES } from '../../routers/routes';
import { useUserState } from '../../states/user_state_context';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { PageBar } from '../../widgets/page_bar';
import { useLoad } from '../../widgets/use_load';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { CompanyAvatarRow, CompanyNameInput } from './company_form_rows';
import { editBlocker, isEntityId } from './company_model';
import { DISSOLVED, showDissolveDialog } from './dissolve_dialog';
import './company_pages.css';

/**
 * The administrator's enterprise settings: avatar, name, hand-over and dissolving. Closes with true after a
 * save or a hand-over, and with DISSOLVED once the enterprise is gone, so the management page closes too.
 */
export function EditCompanyPage({ enterpriseId }: { enterpriseId: number | null }): ReactNode {
  const enterprise = useLoad(() => EnterpriseApi.getEnterpriseById(enterpriseId ?? 0), {
    key: enterpriseId,
    enabled: isEntityId(enterpriseId),
  });
  return (
    <section className={`company-page ${Themes.whiteBar.className}`} aria-label="企业设置">
      <PageBar className="company-bar company-bar-light">企业设置</PageBar>
      <div className="company-scroll">
        <LoadView load={enterprise}>
          {(loaded) => <EditCompanyForm enterpriseId={enterpriseId} enterprise={loaded} />}
        </LoadView>
      </div>
    </section>
  );
}

/** The settings of the loaded enterprise, its avatar and name as the service has them to begin with. */
function EditCompanyForm({
  enterpriseId,
  enterprise,
}: {
  enterpriseId: number | null;
  enterprise: Enterprise;
}): ReactNode {
  const page = usePage();
  const userState = useUserState();
  const [icon, setIcon] = useState<string | null>(enterprise.avatar);
  const [name, setName] = useState(enterprise.name ?? '');
  const saving = useSubmitGuard();

  const handOver = async () => {
    if (!isEntityId(enterprise.id)) return;
    const result = await navigateTo(ROUTES.changeAdmin.href({ enterpriseId: enterprise.id }));
    if (result === true) page.close(true);
  };

  const dissolve = async () => {
    if (!isEntityId(enterprise.id)) return;
    const answer = await showDissolveDialog(enterprise.id, userState.mobile ?? '');
    if (answer !== DISSOLVED) return;
    // the identity may have been the dissolved enterprise
    userState.refresh().catch(logFailure('member after dissolve'));
    page.close(DISSOLVED);
  };

  const save = () => {
    if (!isEntityId(enterpriseId)) return;
    const blocker = editBlocker(icon, name);
    if (blocker !== null || icon === null) {
      showToast(blocker ?? '请选择一个头像!');
      return;
    }
    // a failure: the client has shown the service's message
    saving.run(async () => {
      await EnterpriseApi.editEnterprise(icon, enterpriseId, name);
      page.close(true);
    }, logFailure('edit enterprise'));
  };

  return (
    <>
      <CompanyAvatarRow icon={icon} empty="person" onIcon={setIcon} />
      <label className="company-form-row">
        <span className="company-form-label">企业名称</span>
        <CompanyNameInput value={name} onChange={setName} className="company-name-right" />
      </label>
      <div className="company-divider" />
      <div className="company-form-row">
        <span className="company-form-label">移交管理员</span>
        <button
          type="button"
          className="company-outline-button"
          onClick={() => void handOver().catch(logFailure('hand-over'))}
        >
          选择成员
        </button>
      </div>
      <div className="company-divider" />
      <button
        type="button"
        className="company-wide-button company-dissolve"
        onClick={() => void dissolve().catch(logFailure('dissolve'))}
      >
        解散企业
      </button>
      <button type="button" className="company-wide-button company-save" onClick={save}>
        保存
      </button>
    </>
  );
}
