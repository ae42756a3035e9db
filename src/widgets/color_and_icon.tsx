import { Swiper } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { CommonApi } from '../common/api/common';
import type { PageBean } from '../common/api/page_bean';
import type { CommonColor, CommonIcon } from '../models/common_resources';
import { ColorUtils } from '../utils/color_utils';
import { logFailure } from '../utils/log';
import { LoadView } from './load_view';
import { NetworkErrorWidget } from './network_error_widget';
import { useLoad, type Load } from './use_load';
import './color_and_icon.css';
import { useAlive } from '../widgets/use_alive';

/**
 * Where a picker tile loads an icon: the base, then the path with every ".png" made "#02.png" (the service's
 * small variant) and percent-encoded as one component.
 */
export function pickerIconAddress(base: string, path: string): string {
  return `${base}${encodeURIComponent(path.replaceAll('.png', '#02.png'))}`;
}

export interface ColorAndIconChoice {
  /** the chosen colour text, kept as given even when the service does not list it */
  color: string | null;
  /** the chosen icon path, likewise */
  icon: string | null;
}

export interface ColorAndIconLists {
  colors: readonly CommonColor[];
  icons: PageBean<CommonIcon>;
}

export interface ColorAndIconState {
  /** the colours and the first icon page: until both are in, the picker shows its spinner or its failure */
  load: Load<ColorAndIconLists>;
  colors: readonly CommonColor[];
  iconPage: PageBean<CommonIcon> | null;
  currentPage: number;
  /** the icon page (from 1) looked at whose load failed; null while it loads or has loaded */
  failedPage: number | null;
  /** asks again for the page that failed */
  retryPage: () => void;
  choice: ColorAndIconChoice;
  pickColor: (color: CommonColor) => void;
  pickIcon: (icon: CommonIcon) => void;
  /** the pager settled on page index `index` (from 0) */
  settle: (index: number) => void;
}

/**
 * The colour list and the first icon page, asked for side by side. Colours that will not be shown may fail:
 * they are logged and count as none.
 */
export async function fetchColorAndIconLists(colorsShown = true): Promise<ColorAndIconLists> {
  const asked = CommonApi.getColorResource();
  const colors = colorsShown
    ? asked
    : asked.catch((error: unknown) => {
        logFailure('hidden colour list')(error);
        return [];
      });
  const [list, icons] = await Promise.all([colors, CommonApi.getIconResource(1)]);
  return { colors: list, icons };
}

/**
 * The colour list and the icon library one page at a time, with the choice so far. An icon page applies only
 * while it is the page asked for last, so a slow answer to an earlier swipe cannot replace what is shown;
 * answers after the view closed are dropped.
 */
export function useColorAndIcon(given: ColorAndIconChoice, colorsShown = true): ColorAndIconState {
  const first = useLoad(() => fetchColorAndIconLists(colorsShown));
  // the page a swipe asked for, once it arrived
  const [swiped, setSwiped] = useState<PageBean<CommonIcon> | null>(null);
  const [failedPage, setFailedPage] = useState<number | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [choice, setChoice] = useState<ColorAndIconChoice>(given);
  const wanted = useRef(1);
  const alive = useAlive();

  const loadIcons = useCallback(
    (page: number) => {
      wanted.current = page;
      setFailedPage(null);
      CommonApi.getIconResource(page).then(
        (answer) => {
          if (alive.current && wanted.current === page) setSwiped(answer);
        },
        (error: unknown) => {
          logFailure(`icon page ${page}`)(error);
          if (alive.current && wanted.current === page) setFailedPage(page);
        },
      );
    },
    [alive],
  );

  return {
    load: first,
    colors: first.hasData ? first.data.colors : [],
    iconPage: swiped ?? (first.hasData ? first.data.icons : null),
    currentPage,
    failedPage,
    retryPage: () => loadIcons(wanted.current),
    choice,
    pickColor: (color) => setChoice((c) => ({ ...c, color: color.color })),
    pickIcon: (icon) => setChoice((c) => ({ ...c, icon: icon.path })),
    settle: (index) => {
      setCurrentPage(index);
      loadIcons(index + 1);
    },
  };
}

/** The colours (when shown) and the icon pager, or the spinner, or the failure with "重新加载". */
export function ColorAndIconPicker({
  state,
  base,
  showColor,
}: {
  state: ColorAndIconState;
  base: string;
  showColor: boolean;
}): ReactNode {
  return (
    <LoadView load={state.load}>
      {() => (
        <>
          {showColor && <ColorGrid state={state} />}
          <IconPager state={state} base={base} />
        </>
      )}
    </LoadView>
  );
}

export function ColorGrid({ state }: { state: ColorAndIconState }): ReactNode {
  return (
    <div className="color-grid" role="radiogroup" aria-label="颜色">
      {state.colors.map((color, index) => {
        const chosen = color.color !== null && color.color === state.choice.color;
        return (
          <button
            key={`${color.id ?? ''}-${index}`}
            type="button"
            role="radio"
            aria-checked={chosen}
            aria-label={`颜色 ${color.color ?? ''}`}
            className="color-grid-item"
            style={{ background: ColorUtils.getColorFromString(color.color) }}
            onClick={() => state.pickColor(color)}
          >
            {chosen && <CheckOutline className="color-grid-check" />}
          </button>
        );
      })}
    </div>
  );
}

/** The icon pages side by side; every page draws the page loaded last, which is the one being looked at. */
export function IconPager({ state, base }: { state: ColorAndIconState; base: string }): ReactNode {
  const { iconPage } = state;
  const pages = iconPage?.pages ?? 0;
  const records = iconPage?.records ?? [];
  return (
    <div className="icon-pager">
      {pages > 0 && (
        <Swiper
          className="icon-pager-swiper"
          indicator={() => null}
          loop={false}
          defaultIndex={0}
          onIndexChange={state.settle}
        >
          {Array.from({ length: pages }, (_, page) => (
            <Swiper.Item key={page}>
              {page === state.currentPage && state.failedPage === page + 1 ? (
                <NetworkErrorWidget action={state.retryPage} />
              ) : (
                <div className="icon-grid" role="radiogroup" aria-label={`图标第${page + 1}页`}>
                  {page === state.currentPage &&
                    records.map((icon, index) => {
                      const chosen = icon.path !== null && icon.path === state.choice.icon;
                      return (
                        <button
                          key={`${icon.id ?? ''}-${index}`}
                          type="button"
                          role="radio"
                          aria-checked={chosen}
                          aria-label={`图标 ${index + 1}`}
                          className={chosen ? 'icon-grid-item icon-grid-item-chosen' : 'icon-grid-item'}
                          // the record drawn here, whatever page arrives next
                          onClick={() => state.pickIcon(icon)}
                        >
                          {icon.path !== null && (
                            <img src={pickerIconAddress(base, icon.path)} alt="" draggable={false} />
                          )}
                        </button>
                      );
                    })}
                </div>
              )}
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div className="icon-pager-dots" aria-hidden="true">
        {Array.from({ length: pages }, (_, page) => (
          <span
            key={page}
            className="icon-pager-dot"
            style={{ background: page === state.currentPage ? '#666666' : '#C9C9C9' }}
          />
        ))}
      </div>
    </div>
  );
}
