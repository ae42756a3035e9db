import { FilterOutline, LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { SubscribeFocusApi } from '../../../common/api/subscribe_focus';
import type { SubscribeFocus } from '../../../models/subscribe_focus';
import { usePage } from '../../../routers/navigator_view';
import { logFailure } from '../../../utils/log';
import { LoadView } from '../../../widgets/load_view';
import { useLoad } from '../../../widgets/use_load';
import { SearchField } from './search_field';

/** The top bar of both announcement lists: back, the search field, and what the page adds after it. */
export function ArticleListBar({
  text,
  onText,
  onSubmit,
  clearable,
  children,
}: {
  text: string;
  onText: (text: string) => void;
  onSubmit: () => void;
  clearable: boolean;
  children?: ReactNode;
}): ReactNode {
  const { close } = usePage();
  return (
    <div className="article-list-bar">
      <button type="button" className="article-list-back" aria-label="返回" onClick={() => close()}>
        <LeftOutline />
      </button>
      <SearchField value={text} onChange={onText} onSubmit={onSubmit} clearable={clearable} />
      {children}
    </div>
  );
}

/** The thin rule between two cells of the filter bar. */
export function FilterBarRule(): ReactNode {
  return (
    <span className="article-list-separator" aria-hidden="true">
      |
    </span>
  );
}

/** One choice of a panel over the lists (a matching mode, a type): pressed when it is the one in force. */
export function ChoiceChip({
  chosen,
  onChoose,
  children,
}: {
  chosen: boolean;
  onChoose: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={chosen ? 'article-chip chosen' : 'article-chip'}
      aria-pressed={chosen}
      onClick={onChoose}
    >
      {children}
    </button>
  );
}

/** "高级搜索" at the end of the filter bar. */
export function AdvancedSearchCell({ onOpen }: { onOpen: () => Promise<void> }): ReactNode {
  return (
    <button
      type="button"
      className="article-list-wide-cell"
      onClick={() => void onOpen().catch(logFailure('advanced search'))}
    >
      高级搜索
      <FilterOutline aria-hidden="true" />
    </button>
  );
}

/**
 * A list opened for a subscription loads it first and hands it to `onLoaded` once; the answer wraps the lists,
 * which wait for it (a list opened without one is shown at once).
 */
export function useFocusFilter(
  focusId: number | null,
  onLoaded: (focus: SubscribeFocus) => void,
): (lists: ReactNode) => ReactNode {
  const focus = useLoad(() => SubscribeFocusApi.getMemberFocus(focusId!), {
    key: focusId,
    enabled: focusId !== null,
  });
  const latest = useRef(onLoaded);
  latest.current = onLoaded;
  const applied = useRef(false);
  useEffect(() => {
    if (!focus.hasData || applied.current) return;
    applied.current = true;
    latest.current(focus.data);
  }, [focus]);
  return (lists) => (focusId === null ? lists : <LoadView load={focus}>{() => lists}</LoadView>);
}
