import { Button } from 'antd-mobile';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CatalogApi } from '../../common/api/catalog';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { pushBackLayer } from '../../common/util/back_layers';
import { showLoading, showToast } from '../../common/util/overlay';
import type { Area } from '../../models/area';
import type { Catalog } from '../../models/catalog';
import { navigateTo } from '../../routers/app_router';
import { usePage } from '../../routers/navigator_view';
import { userStateOut } from '../../states/user_state_context';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { CheckTile } from '../../widgets/check_tile';
import { LoadView } from '../../widgets/load_view';
import { useLoad } from '../../widgets/use_load';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import {
  afterBatch,
  areaAfterLocation,
  areaFromPickerAnswer,
  areaOfState,
  areaPickerPath,
  batchToSend,
  COLLAPSED_COUNT,
  confirmBlocker,
  expandLabel,
  MAX_SELECT,
  selectedCountText,
  shownChildren,
  toggleSelectCatalog,
  type SubscribedSet,
} from './prefer_guide_model';
import './prefer_guide_page.css';
import { ROUTES } from '../../routers/routes';

/** The starting area from the member state once the location has been asked for. */
async function locatedArea(): Promise<Area> {
  const state = userStateOut();
  await state.refreshLocation();
  return areaOfState(state.currentAreaCode, state.currentAreaName);
}

/** The first-run guide: categories of interest and an area, subscribed in one go. It cannot be skipped. */
export function PreferGuidePage(): ReactNode {
  const { isTop } = usePage();
  const catalogs = useLoad(() => CatalogApi.listAllCatalog());
  // without a fix there is no starting area: the member picks one
  const located = useLoad(locatedArea);
  const [showAllCatalog, setShowAllCatalog] = useState<ReadonlyMap<number, boolean>>(new Map());
  const [selectedCatalogs, setSelectedCatalogs] = useState<readonly Catalog[]>([]);
  const [picked, setPicked] = useState<Area | null>(null);
  // a late fix must not undo the member's pick
  const area = located.hasData ? areaAfterLocation(picked, located.data) : picked;
  // what the service already holds from an earlier "选好了" whose guide call failed
  const subscribed = useRef<SubscribedSet>(new Set());
  const confirming = useSubmitGuard();

  // the guide is the only page; while it shows, a back must neither pop it nor leave the app
  useEffect(() => {
    if (!isTop) return;
    let release = () => {};
    const hold = () => {
      release = pushBackLayer(hold);
    };
    hold();
    return () => release();
  }, [isTop]);

  const toggleShowAll = (id: number) => {
    setShowAllCatalog((map) => new Map(map).set(id, !(map.get(id) ?? false)));
  };

  const toggleSelect = (child: Catalog) => {
    setSelectedCatalogs((selected) => toggleSelectCatalog(selected, child));
  };

  const chooseArea = () => {
    navigateTo(areaPickerPath(area))
      .then((answer) => {
        const chosen = areaFromPickerAnswer(answer);
        if (chosen !== null) setPicked(chosen);
      })
      .catch(logFailure('guide area picker'));
  };

  const subscribeAll = async (selected: readonly Catalog[], chosen: Area): Promise<void> => {
    const state = userStateOut();
    state.currentAreaCode = chosen.code;
    state.currentAreaName = chosen.shortName;
    const closeLoading = showLoading();
    try {
      const batch = batchToSend(selected, chosen, subscribed.current);
      if (batch !== null) {
        // a null code ("全国") is dropped from the body by the client
        await SubscribeFocusApi.addMemberCatalogFocusBatch(batch.catalogIds, batch.areaCode);
        subscribed.current = afterBatch(subscribed.current, batch);
      }
      await SubscribeFocusApi.loadGuide();
    } finally {
      closeLoading();
    }
  };

  const onDone = () => {
    const blocker = confirmBlocker(selectedCatalogs, area);
    if (blocker !== null) {
      showToast(blocker);
      return;
    }
    if (area === null) return;
    const failed = logFailure('first-run guide');
    // the calls show no message of their own; the member keeps the choice and may tap again
    confirming.run(async () => {
      await subscribeAll(selectedCatalogs, area);
      // not waited for: the guard is free once the calls are done
      navigateTo(ROUTES.root.href(), { clearStack: true }).catch(failed);
    }, failed);
  };

  return (
    <div className={`prefer-guide ${Themes.whiteBar.className}`}>
      <div className="prefer-guide-body">
        <h1 className="prefer-guide-title">您感兴趣的热门分类</h1>
        <div className="prefer-guide-subtitle">请至少选择一个您感兴趣的分类</div>
        <LoadView load={catalogs}>
          {(catalogList) =>
            catalogList.map((catalog, index) => (
              <CatalogBlock
                key={catalog.id ?? `#${index}`}
                catalog={catalog}
                expanded={catalog.id !== null && (showAllCatalog.get(catalog.id) ?? false)}
                selected={selectedCatalogs}
                onToggleShowAll={() => {
                  if (catalog.id !== null) toggleShowAll(catalog.id);
                }}
                onToggleSelect={toggleSelect}
              />
            ))
          }
        </LoadView>
        <section className="prefer-guide-area" aria-label="地区">
          <div className="prefer-guide-block-name">地区</div>
          <div className="prefer-guide-area-row">
            {area !== null && <CheckTile text={area.shortName ?? ''} checked />}
            <Button className="prefer-guide-area-button" onClick={chooseArea}>
              选择地区
            </Button>
          </div>
        </section>
      </div>
      <div className="prefer-guide-bar">
        <div className="prefer-guide-count" aria-live="polite">
          {selectedCountText(selectedCatalogs.length, MAX_SELECT)}
        </div>
        <button type="button" className="prefer-guide-done" onClick={onDone}>
          选好了
        </button>
      </div>
    </div>
  );
}

function CatalogBlock({
  catalog,
  expanded,
  selected,
  onToggleShowAll,
  onToggleSelect,
}: {
  catalog: Catalog;
  expanded: boolean;
  selected: readonly Catalog[];
  onToggleShowAll: () => void;
  onToggleSelect: (child: Catalog) => void;
}): ReactNode {
  const name = catalog.name ?? '';
  const Arrow = expanded ? UpOutline : DownOutline;
  return (
    <section className="prefer-guide-block" aria-label={name}>
      <div className="prefer-guide-block-head">
        <div className="prefer-guide-block-name">{name}</div>
        <button
          type="button"
          className="prefer-guide-expand"
          aria-expanded={expanded}
          onClick={onToggleShowAll}
        >
          {expandLabel(catalog, expanded)}
          <Arrow className="prefer-guide-expand-arrow" />
        </button>
      </div>
      <div className="prefer-guide-grid">
        {shownChildren(catalog, expanded, COLLAPSED_COUNT).map((child, index) => {
          const checked = selected.includes(child);
          return (
            <div key={child.id ?? index} className="prefer-guide-cell" onClick={() => onToggleSelect(child)}>
              {/* the cell, not the chip's minimum, sets the width */}
              <CheckTile text={child.name ?? ''} checked={checked} minWidth={0} />
            </div>
          );
        })}
      </div>
    </section>
  );
}
