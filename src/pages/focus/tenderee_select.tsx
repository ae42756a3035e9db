import { Input } from 'antd-mobile';
import { CheckOutline, SearchOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { TendereeApi } from '../../common/api/tenderee';
import type { Tenderee } from '../../models/tenderee';
import { navigateTo } from '../../routers/app_router';
import { usePage } from '../../routers/navigator_view';
import { Colors } from '../../ui/colors';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { NetworkErrorWidget } from '../../widgets/network_error_widget';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { PagedListView, usePagedList } from '../../widgets/list/paged_list';
import {
  isGivenTenderee,
  KEYWORD_FOCUS_PATH,
  SEARCH_WINDOW_MS,
  tendereeAnswer,
  tendereePage,
} from './tenderee_select_model';
import './tenderee_select.css';
import { PageBar } from '../../widgets/page_bar';

/**
 * The organisation picker: searches the service's organisations by name as the member types and closes with
 * the one tapped. The organisation the opener holds is ticked wherever it is listed.
 */
export function TendereeSelect({ tenderee }: { tenderee: Tenderee | null }): ReactNode {
  const { close } = usePage();
  const [text, setText] = useState('');
  // none until the member types or taps the search icon, so the first request carries no name
  const word = useRef<string | null>(null);
  // the word of the list on screen: a load-more goes on with it, whatever has been typed since
  const listedWord = useRef<string | null>(null);
  const refreshes = useRef(0);
  const searchWindow = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fetchPage = useCallback(async (page: number) => {
    if (page > 1) return tendereePage(await TendereeApi.listBidTenderee(listedWord.current, page), page);
    const asked = word.current;
    const mine = ++refreshes.current;
    const answer = await TendereeApi.listBidTenderee(asked, 1);
    // the list drops an older refresh's answer, so only the newest one names the list
    if (mine === refreshes.current) listedWord.current = asked;
    return tendereePage(answer, 1);
  }, []);
  const list = usePagedList(fetchPage, { color: Colors.primary });
  const { refresh } = list;

  useEffect(
    () => () => {
      if (searchWindow.current !== null) clearTimeout(searchWindow.current);
    },
    [],
  );

  const onChange = (value: string) => {
    setText(value);
    word.current = value;
    // the first change opens the window and later ones do not move its end, so steady typing still
    // searches every 300 ms, each time with the text of that moment
    searchWindow.current ??= setTimeout(() => {
      searchWindow.current = null;
      void refresh();
    }, SEARCH_WINDOW_MS);
  };

  const onClickSearch = () => {
    word.current = text;
    void refresh();
  };

  const openKeywordFocus = () => {
    navigateTo(KEYWORD_FOCUS_PATH, { replace: true }).catch(logFailure('keyword subscription'));
  };

  return (
    <div className="tenderee-select">
      <PageBar className={Themes.whiteBar.className}>机构选择</PageBar>
      <div className="tenderee-select-search">
        <Input
          className="tenderee-select-input"
          aria-label="机构名称"
          placeholder="请输入您要关注的机构"
          value={text}
          onChange={onChange}
          onEnterPress={onClickSearch}
          enterKeyHint="search"
        />
        <button
          type="button"
          className="tenderee-select-search-icon"
          aria-label="搜索"
          onClick={onClickSearch}
        >
          <SearchOutline />
        </button>
      </div>
      <p className="tenderee-select-hint">
        如未找到您想搜索的机构，请点击&gt;&gt;
        <button type="button" className="tenderee-select-link" onClick={openKeywordFocus}>
          关键词关注
        </button>
        &lt;&lt;
      </p>
      <PagedListView
        className="tenderee-select-list"
        list={list}
        itemKey={(record, index) => record.id ?? `#${index}`}
        empty={list.error === null ? <NoDataWidget /> : <NetworkErrorWidget action={() => void refresh()} />}
        renderItem={(record) => (
          <button type="button" className="tenderee-select-row" onClick={() => close(tendereeAnswer(record))}>
            <span className="tenderee-select-name">{record.name ?? ''}</span>
            {isGivenTenderee(record, tenderee) && (
              <span className="tenderee-select-tick" role="img" aria-label="已选择">
                <CheckOutline />
              </span>
            )}
          </button>
        )}
      />
    </div>
  );
}
