import { DeleteOutline, EnvironmentOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { FavoriteApi, type FavoriteRecords } from '../../common/api/favorite';
import type { PageBean } from '../../common/api/page_bean';
import { RemindApi, type RemindRecords } from '../../common/api/remind';
import { showConfirmDialog } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import { navigateTo } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';
import { Colors } from '../../ui/colors';
import type { AppIcon, IconProps } from '../../ui/icons';
import { logFailure } from '../../utils/log';
import { PagedListView, usePagedList, type PagedList } from '../../widgets/list/paged_list';
import { Tag } from '../../widgets/tag';
import {
  FAVORITE_CHIPS,
  FAVORITE_FINISHED_MS,
  REMIND_CHIPS,
  REMIND_FINISHED_MS,
  areaText,
  filterValueOf,
  kindText,
  offersMore,
  pubdateText,
  type Chip,
  type ChipNumber,
} from './favorite_model';
import './favorite_page.css';

function tagIcon(name: string, Glyph: typeof EnvironmentOutline): AppIcon {
  function TagIcon({ size, color, style, ...rest }: IconProps): ReactNode {
    return <Glyph aria-hidden {...rest} style={{ fontSize: size, color, ...style }} />;
  }
  return Object.assign(TagIcon, { codePoint: 0, displayName: name });
}

const LocationIcon = tagIcon('LocationIcon', EnvironmentOutline);
const KindIcon = tagIcon('KindIcon', UnorderedListOutline);
const AREA_BLUE = '#2196F3';

/** What one list (favourites or reminders) reads, shows and deletes. */
export interface FollowUpKind<T> {
  chips: readonly Chip[];
  finishedMs: number;
  tagRadius: number;
  fetch: (filter: string | null, page: number) => Promise<PageBean<T>>;
  id: (record: T) => number | null;
  tenderId: (record: T) => number | null;
  title: (record: T) => string | null;
  areaName: (record: T) => string | null;
  kindCode: (record: T) => string | null;
  /** Deletes the record on the service; true when it is gone. */
  remove: (id: number) => Promise<boolean>;
}

/** The favourites list; `date` differs between the regular and the reduced page. */
export function favoriteKind(date: (record: FavoriteRecords) => string): FollowUpKind<FavoriteRecords> & {
  date: (record: FavoriteRecords) => string;
} {
  return {
    chips: FAVORITE_CHIPS,
    finishedMs: FAVORITE_FINISHED_MS,
    tagRadius: 4,
    fetch: (category, page) => FavoriteApi.favorite(category, page),
    id: (r) => r.id,
    tenderId: (r) => r.favoriteId,
    title: (r) => r.title,
    areaName: (r) => r.areaName,
    kindCode: (r) => r.category,
    date,
    remove: async (id) => {
      await FavoriteApi.deleteBidFavorite(id);
      showToast('取消收藏成功');
      return true;
    },
  };
}

export function remindKind(date: (record: RemindRecords) => string): FollowUpKind<RemindRecords> & {
  date: (record: RemindRecords) => string;
} {
  return {
    chips: REMIND_CHIPS,
    finishedMs: REMIND_FINISHED_MS,
    tagRadius: 5,
    fetch: (state, page) => RemindApi.remindList(page, state),
    id: (r) => r.id,
    tenderId: (r) => r.bidId,
    title: (r) => r.articleTitle,
    areaName: (r) => r.areaName,
    kindCode: (r) => r.type,
    date,
    remove: async (id) => {
      if (!(await showConfirmDialog('确认删除该提醒吗？'))) return false;
      await RemindApi.deleteRemind(id);
      showToast('删除提醒成功');
      return true;
    },
  };
}

export const favoritePubdate = (r: FavoriteRecords): string => pubdateText(r.pubdate);
export const remindPubdate = (r: RemindRecords): string => pubdateText(r.pubdate);

/**
 * One list with its chip bar: refresh, load-more, delete. A chip tap refreshes after `chipDelayMs` (the regular
 * page waits, the reduced pages do not); a refresh due after the list is gone does nothing. The list starts
 * with `initialChip` selected (全部 unless told) and tells `onChip` of every tap, so that a page that builds it anew
 * can hand the chosen chip back.
 */
export function FollowUpList<T>({
  kind,
  date,
  chipDelayMs,
  label,
  initialChip = 1,
  onChip,
}: {
  kind: FollowUpKind<T>;
  date: (record: T) => string;
  chipDelayMs: number;
  label: string;
  initialChip?: ChipNumber;
  onChip?: (chip: ChipNumber) => void;
}): ReactNode {
  const [chip, setChip] = useState<ChipNumber>(initialChip);
  const filter = useRef<string | null>(filterValueOf(kind.chips, initialChip));
  const [removed, setRemoved] = useState<ReadonlySet<number>>(() => new Set());

  const fetchPage = useCallback(
    async (page: number) => {
      try {
        const answer = await kind.fetch(filter.current, page);
        return { records: answer.records ?? [], hasMore: offersMore(page, answer.pages) };
      } catch (error) {
        if (page === 1) showToast(errorText(error));
        throw error;
      }
    },
    [kind],
  );
  const list = usePagedList(fetchPage, { finishedMs: kind.finishedMs, color: Colors.primary });

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const { refresh } = list;
  const tapChip = (number: ChipNumber) => {
    setChip(number);
    onChip?.(number);
    filter.current = filterValueOf(kind.chips, number);
    clearTimeout(timer.current);
    if (chipDelayMs <= 0) void refresh();
    else timer.current = setTimeout(() => void refresh(), chipDelayMs);
  };

  const shown: PagedList<T> = useMemo(
    () => ({
      ...list,
      records: list.records.filter((r) => {
        const id = kind.id(r);
        return id === null || !removed.has(id);
      }),
    }),
    [list, removed, kind],
  );

  const remove = (id: number | null) => {
    if (id === null) return;
    kind
      .remove(id)
      .then((gone) => {
        if (gone) setRemoved((s) => new Set(s).add(id));
      })
      .catch(logFailure('delete'));
  };

  const open = (record: T) => {
    const tenderId = kind.tenderId(record);
    if (tenderId === null) return;
    navigateTo(ROUTES.articleDetail.href({ tenderId })).catch(logFailure('open announcement'));
  };

  return (
    <div className="follow-up" aria-label={label} role="region">
      <div className="follow-up-chips" role="group" aria-label="筛选">
        {kind.chips.map((c, index) => (
          <span key={c.number} className="follow-up-chip-cell">
            {index > 0 && <span className="follow-up-chip-bar">|</span>}
            <button
              type="button"
              className={`follow-up-chip${c.number === chip ? ' follow-up-chip-selected' : ''}`}
              aria-pressed={c.number === chip}
              onClick={() => tapChip(c.number)}
            >
              {c.label}
            </button>
          </span>
        ))}
      </div>
      <PagedListView
        className="follow-up-list"
        listLabel={label}
        list={shown}
        itemKey={(r, index) => kind.id(r) ?? `i${index}`}
        renderItem={(r) => (
          <div className="follow-up-row" role="listitem">
            <div className="follow-up-row-text" role="button" tabIndex={0} onClick={() => open(r)}>
              <div className="follow-up-row-title">{kind.title(r) ?? ''}</div>
              <div className="follow-up-row-foot">
                <span className="follow-up-row-tags">
                  <Tag
                    icon={LocationIcon}
                    text={areaText(kind.areaName(r))}
                    size={12}
                    foregroundColor={AREA_BLUE}
                    borderColor={AREA_BLUE}
                    backgroundColor="#fff"
                    radius={kind.tagRadius}
                  />
                  <Tag
                    icon={KindIcon}
                    text={kindText(kind.kindCode(r))}
                    size={12}
                    foregroundColor={Colors.primary}
                    borderColor={Colors.primary}
                    backgroundColor="#fff"
                    radius={kind.tagRadius}
                  />
                </span>
                <span className="follow-up-row-date">{date(r)}</span>
              </div>
            </div>
            <button
              type="button"
              className="follow-up-row-delete"
              aria-label="删除"
              onClick={() => remove(kind.id(r))}
            >
              <DeleteOutline aria-hidden />
            </button>
          </div>
        )}
      />
    </div>
  );
}
