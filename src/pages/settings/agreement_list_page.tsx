import { List } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AgreementApi } from '../../common/api/agreement';
import { showDialogAlert } from '../../common/util/dialogs';
import type { Agreement } from '../../models/agreement';
import { Themes } from '../../ui/themes';
import { describeError, log } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { PageBar } from '../../widgets/page_bar';
import { ValueRow } from '../../widgets/value_row';
import { useLoad } from '../../widgets/use_load';
import './agreement_list_page.css';

/**
 * The legal texts the service publishes (its first page of 30); a tap shows one in the text dialog. A list that
 * could not be loaded offers "重新加载"; an empty one leaves the page empty under its bar.
 */
export function AgreementListPage(): ReactNode {
  const load = useLoad(() => AgreementApi.listAgreement().then((page) => page.records ?? []));

  return (
    <div className="agreement-list">
      <PageBar className={Themes.whiteBar.className}>
        <span className="agreement-list-title">相关法律</span>
      </PageBar>
      <div className="agreement-list-body">
        <LoadView load={load}>
          {(records: readonly Agreement[]) =>
            records.length > 0 && (
              <List>
                {records.map((agreement, index) => (
                  <ValueRow
                    key={`${agreement.code ?? ''}-${index}`}
                    label={agreement.title}
                    onClick={() => showAgreement(agreement.code)}
                  />
                ))}
              </List>
            )
          }
        </LoadView>
      </div>
    </div>
  );
}

/** Asks the service each time: nothing is cached. A failure opens nothing. */
function showAgreement(code: string | null): void {
  if (code === null) return;
  AgreementApi.getAgreement(code).then(
    (agreement) => showDialogAlert(agreement.title ?? '', agreement.content ?? ''),
    (error: unknown) => log.warn(`agreement ${code} could not be loaded: ${describeError(error)}`),
  );
}
