import type { ReactNode } from 'react';
import type { SubscribeFocus } from '../../models/subscribe_focus';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { PageBar } from '../../widgets/page_bar';
import {
  AreaSection,
  BottomBar,
  CatalogSection,
  TendereeSection,
  useFilterForm,
} from '../search/widgets/filter_form';

/**
 * The reduced mode's advanced search: a category, an organisation and areas, and nothing to subscribe. The
 * filter goes back with the keywords the list sent, untouched.
 */
export function AdvanceSearchPage({ focus }: { focus: SubscribeFocus | null }): ReactNode {
  const { close } = usePage();
  const form = useFilterForm(focus, 'reduced');
  return (
    <div className="advance-search">
      <PageBar className={`advance-search-page-bar ${Themes.whiteBar.className}`}>高级搜索</PageBar>
      <div className="advance-search-body">
        <CatalogSection form={form} />
        <TendereeSection form={form} />
        <AreaSection form={form} />
      </div>
      <BottomBar
        actions={[
          { text: '重置', onClick: form.reset },
          { text: '搜索', onClick: () => close(FluroConvertUtils.object2string(form.filled())) },
        ]}
      />
    </div>
  );
}
