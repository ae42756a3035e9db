import { useState, type ReactNode } from 'react';
import { EnterpriseApi } from '../../common/api/enterprise';
import { showToast } from '../../common/util/overlay';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { PageBar } from '../../widgets/page_bar';
import { useLoad } from '../../widgets/use_load';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { adminCandidates, isEntityId, shownName } from './company_model';
import { MemberRow, TickBox } from './member_row';
import './company_pages.css';

/** Hands the administrator role to one member; closes with true once the service has moved it. */
export function ChangeAdminPage({ enterpriseId }: { enterpriseId: number | null }): ReactNode {
  const page = usePage();
  const members = useLoad(() => EnterpriseApi.searchMember(enterpriseId ?? 0), {
    key: enterpriseId,
    enabled: isEntityId(enterpriseId),
  });
  const candidates = members.hasData ? adminCandidates(members.data) : [];
  const [selected, setSelected] = useState<number | null>(null);
  const saving = useSubmitGuard();

  const save = () => {
    const receiverId = candidates.find((member) => member.memberId === selected)?.memberId;
    if (receiverId == null || enterpriseId === null) {
      showToast('请选择一个成员!');
      return;
    }
    // a failure: the client has shown the service's message; the choice stays for another try
    saving.run(async () => {
      await EnterpriseApi.transferAdmin(enterpriseId, receiverId);
      page.close(true);
    }, logFailure('transfer admin'));
  };

  return (
    <section className={`company-page ${Themes.whiteBar.className}`} aria-label="选择管理员">
      <PageBar className="company-bar company-bar-light">选择管理员</PageBar>
      <div className="company-scroll">
        <LoadView load={members}>
          {() =>
            candidates.length === 0 ? (
              <div className="change-admin-none">暂无可移交成员！</div>
            ) : (
              <>
                <ul className="change-admin-list" aria-label="可移交成员">
                  {candidates.map((member, index) => {
                    const name = shownName(member);
                    return (
                      <MemberRow key={member.memberId ?? `i${index}`} member={member} name={name}>
                        <TickBox
                          label={`选择${name}`}
                          checked={member.memberId !== null && member.memberId === selected}
                          // a tap on the ticked box keeps it ticked: there is no way back to no choice
                          onTick={() => setSelected(member.memberId)}
                        />
                      </MemberRow>
                    );
                  })}
                </ul>
                <button type="button" className="company-wide-button change-admin-save" onClick={save}>
                  保存
                </button>
              </>
            )
          }
        </LoadView>
      </div>
    </section>
  );
}
