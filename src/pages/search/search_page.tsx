import { Input } from 'antd-mobile';
import {
  CloseCircleFill,
  DeleteOutline,
  DownOutline,
  LeftOutline,
  SearchOutline,
  UpOutline,
} from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { ArticleApi } from '../../common/api/article';
import { CatalogApi } from '../../common/api/catalog';
import { showConfirmDialog } from '../../common/util/dialogs';
import type { Catalog } from '../../models/catalog';
import { navigateTo } from '../../routers/app_router';
import { usePage } from '../../routers/navigator_view';
import { useUserState } from '../../states/user_state_context';
import { logFailure } from '../../utils/log';
import { CheckTile } from '../../widgets/check_tile';
import { ClearButton } from '../../widgets/clear_button';
import { LoadView } from '../../widgets/load_view';
import { useLoad } from '../../widgets/use_load';
import {
  buttonWord,
  catalogLink,
  CLEAR_HISTORY_QUESTION,
  historyAfter,
  keywordLink,
  LONG_PRESS_MS,
  searchArea,
  shownCells,
  submittedWord,
  toggleExpanded,
  toggleText,
  wordsOf,
} from './search_model';
import './search_page.css';
import type { Href } from '../../routers/route_codec';

/** Deletions of history words made since the history was loaded; they belong to that one answer. */
interface Deletions {
  of: readonly string[] | null;
  words: readonly string[];
}

/**
 * A press that rests long enough (or the context menu, its desktop twin) runs `onLongPress`; the release that
 * ends it is not a tap.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: () => {
      cancel();
      fired.current = false;
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      fire();
    },
    onClickCapture: (event: { stopPropagation(): void }) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
    },
  };
}

function HistoryChip({
  word,
  editing,
  onSearch,
  onLongPress,
  onDelete,
}: {
  word: string;
  editing: boolean;
  onSearch: () => void;
  onLongPress: () => void;
  onDelete: () => void;
}): ReactNode {
  const press = useLongPress(onLongPress);
  return (
    <li className="search-chip">
      <div {...press} onClick={onSearch}>
        <CheckTile text={word} checked={false} minWidth={50} useTooltip={false} />
      </div>
      {editing && (
        <button
          type="button"
          className="search-history-delete"
          aria-label={`删除 ${word}`}
          onClick={onDelete}
        >
          <CloseCircleFill />
        </button>
      )}
    </li>
  );
}

function CategoryBlock({
  top,
  expanded,
  onToggle,
  onSearch,
}: {
  top: Catalog;
  expanded: boolean;
  onToggle: () => void;
  onSearch: (code: string) => void;
}): ReactNode {
  const name = top.name ?? '';
  const Arrow = expanded ? UpOutline : DownOutline;
  return (
    <section className="search-category" aria-label={name}>
      <div className="search-category-line">
        <span className="search-category-name">{name}</span>
        <button type="button" className="search-category-toggle" aria-expanded={expanded} onClick={onToggle}>
          {toggleText(top, expanded)}
          <Arrow className="search-category-arrow" />
        </button>
      </div>
      <ul className="search-category-grid">
        {shownCells(top, expanded).map(({ text, code }, index) => (
          <li
            // ids may repeat or be missing; the grid never reorders
            key={index}
            className="search-category-cell"
            onClick={() => {
              if (code !== null) onSearch(code);
            }}
          >
            {/* the cell, not the chip's minimum, sets the width */}
            <CheckTile text={text} checked={false} minWidth={0} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Where a search starts: the keyword field, the member's search history, the service's hot words and the
 * category grid. Every choice opens the announcement list with the area the member had when the page opened.
 */
export function SearchPage(): ReactNode {
  const { close, isTop } = usePage();
  const userState = useUserState();
  const isLogin = userState.isLogin;
  // fixed once: an area changed elsewhere while this page lives does not change its searches
  const [area] = useState(() => searchArea(userState.currentAreaCode, userState.currentAreaName));
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<Catalog>>(() => new Set());
  const [deletions, setDeletions] = useState<Deletions>({ of: null, words: [] });

  const history = useLoad(async () => wordsOf(await ArticleApi.listMemberSearchRecord()), {
    enabled: isLogin,
  });
  const hotWords = useLoad(async () => wordsOf(await ArticleApi.listHostWords()));
  const catalogs = useLoad(() => CatalogApi.listAllCatalog());

  // edit mode ends once another page covers this one
  const [wasTop, setWasTop] = useState(isTop);
  if (wasTop !== isTop) {
    setWasTop(isTop);
    if (!isTop) setEditing(false);
  }

  const loadedHistory = history.hasData ? history.data : null;
  const historyWords =
    loadedHistory === null
      ? []
      : historyAfter(loadedHistory, deletions.of === loadedHistory ? deletions.words : []);

  const open = (link: Href) => {
    navigateTo(link).catch(logFailure('search'));
  };
  const searchWord = (word: string) => open(keywordLink(word, area));

  const deleteWord = (word: string) => {
    const of = loadedHistory;
    ArticleApi.deleteMemberSearchRecord({ searchWord: word })
      .then(() =>
        setDeletions((current) => ({
          of,
          words: current.of === of ? [...current.words, word] : [word],
        })),
      )
      .catch(logFailure('delete search word'));
  };

  const clearHistory = async () => {
    if (!(await showConfirmDialog(CLEAR_HISTORY_QUESTION))) return;
    await ArticleApi.deleteMemberSearchRecord();
    history.setData([]);
  };

  return (
    <div className="search-page">
      <header className="search-bar">
        <button type="button" className="search-bar-back" aria-label="返回" onClick={() => close()}>
          <LeftOutline />
        </button>
        <div className="search-field tap-area-group">
          <SearchOutline className="search-field-icon" />
          <Input
            className="search-field-input"
            aria-label="关键字"
            placeholder="请输入关键字"
            value={text}
            onChange={setText}
            onEnterPress={() => searchWord(submittedWord(text))}
            enterKeyHint="search"
          />
          <ClearButton icon={<CloseCircleFill />} controller={{ value: text, onChange: setText }} />
        </div>
        <button type="button" className="search-bar-go" onClick={() => searchWord(buttonWord(text))}>
          搜索
        </button>
      </header>
      <main className="search-body">
        {isLogin && (
          <>
            <h2 className="search-heading">历史记录</h2>
            <LoadView load={history} loading={null}>
              {() => (
                <>
                  <ul className="search-chips" aria-label="历史记录">
                    {historyWords.map((word, index) => (
                      <HistoryChip
                        key={`${index}:${word}`}
                        word={word}
                        editing={editing}
                        onSearch={() => searchWord(word)}
                        onLongPress={() => setEditing(true)}
                        onDelete={() => deleteWord(word)}
                      />
                    ))}
                  </ul>
                  {historyWords.length > 0 && (
                    <button
                      type="button"
                      className="search-clear"
                      onClick={() => void clearHistory().catch(logFailure('clear search history'))}
                    >
                      <DeleteOutline />
                      清空搜索历史
                    </button>
                  )}
                </>
              )}
            </LoadView>
          </>
        )}
        <h2 className="search-heading">热词搜索</h2>
        <LoadView load={hotWords} loading={null}>
          {(words) => (
            <ul className="search-chips" aria-label="热词搜索">
              {words.map((word, index) => (
                <li key={`${index}:${word}`} className="search-chip" onClick={() => searchWord(word)}>
                  <CheckTile text={word} checked={false} minWidth={50} />
                </li>
              ))}
            </ul>
          )}
        </LoadView>
        <h2 className="search-heading">热门分类搜索</h2>
        <LoadView load={catalogs} loading={null}>
          {(tops) =>
            tops.map((top, index) => (
              <CategoryBlock
                key={index}
                top={top}
                expanded={expanded.has(top)}
                onToggle={() => setExpanded((current) => toggleExpanded(current, top))}
                onSearch={(code) => open(catalogLink(code, area))}
              />
            ))
          }
        </LoadView>
      </main>
    </div>
  );
}
