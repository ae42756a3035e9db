import { useCallback, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { EnterpriseApi } from '../../common/api/enterprise';
import { showLoading, showToast } from '../../common/util/overlay';
import type { Enterprise } from '../../models/enterprise';
import { usePage } from '../../routers/navigator_view';
import { useUserState } from '../../states/user_state_context';
import { Colors } from '../../ui/colors';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { LoadMore } from '../../widgets/list/load_more';
import { LoadingView } from '../../widgets/loading_view';
import { NetworkErrorWidget } from '../../widgets/network_error_widget';
import { PageBar } from '../../widgets/page_bar';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { RefreshPull, usePagedList, type PageAnswer } from '../../widgets/list/paged_list';
import { identityRows } from './company_model';
import './company_pages.css';

const PAGE_SIZE = 20;

/** Chooses the identity the service treats the member under: one of their enterprises or their own. */
export function ChangeEnterprisePage(): ReactNode {
  const page = usePage();
  const userState = useUserState();
  const fetchPage = useCallback(async (number: number): Promise<PageAnswer<Enterprise>> => {
    const answer = await EnterpriseApi.listEnterprise(number, PAGE_SIZE);
    const records = answer.records ?? [];
    // no more once a page comes back empty
    return { records, hasMore: records.length > 0 };
  }, []);
  const list = usePagedList(fetchPage, { color: Colors.primary });
  const switching = useSubmitGuard();

  const choose = (enterpriseId: number) => {
    switching.run(
      async () => {
        const closeLoading = showLoading();
        try {
          await EnterpriseApi.switchEntperprise(enterpriseId);
          await userState.refresh();
        } finally {
          closeLoading();
        }
        page.close();
      },
      (error) => {
        // the page stays; the identity shown is still the member state's
        logFailure('switch identity')(error);
        showToast(errorText(error));
      },
    );
  };

  const rows = identityRows(list.records, userState.nickName, userState.companyId);
  return (
    <section className={`company-page ${Themes.whiteBar.className}`} aria-label="选择身份">
      <PageBar className="company-bar company-bar-light"> 选择身份</PageBar>
      <div className="company-scroll">
        <RefreshPull onRefresh={list.refresh}>
          {list.answered ? (
            <>
              <ul className="identity-list" aria-label="身份">
                {rows.map((row) => (
                  <li key={row.key}>
                    <button
                      type="button"
                      className="identity-row"
                      aria-current={row.current ? 'true' : undefined}
                      onClick={() => choose(row.id)}
                    >
                      <span className={row.current ? 'identity-bar identity-bar-current' : 'identity-bar'} />
                      <span className="identity-label">{row.label}</span>
                    </button>
                  </li>
                ))}
              </ul>
              <LoadMore loadMore={list.loadMore} hasMore={list.hasMore}>
                {list.footer}
              </LoadMore>
            </>
          ) : list.loading ? (
            <LoadingView />
          ) : (
            // without the enterprises the list would offer the personal identity alone
            <NetworkErrorWidget action={() => void list.refresh()} />
          )}
        </RefreshPull>
      </div>
    </section>
  );
}
