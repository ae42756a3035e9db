import { EnvironmentOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonApi } from '../../common/api/common';
import { showToast } from '../../common/util/overlay';
import { detectPermission } from '../../common/util/permissions';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import type { Area } from '../../models/area';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { CheckTile } from '../../widgets/check_tile';
import { LoadView } from '../../widgets/load_view';
import { useLoad } from '../../widgets/use_load';
import {
  areaKey,
  chosenInProvince,
  citiesPlan,
  initialProvince,
  initialSelection,
  locatedArea,
  NATION_NAME,
  saveAnswer,
  tapArea,
  unlocatedArea,
  withNation,
  type Selection,
} from './common_area_select_model';
import './common_area_select.css';
import { PageBar } from '../../widgets/page_bar';

/** The small target beside "重新定位". */
function TargetIcon(): ReactNode {
  return (
    <svg className="area-select-target" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
        <circle cx="12" cy="12" r="7" />
        <circle cx="12" cy="12" r="2.5" fill="currentColor" stroke="none" />
        <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
      </g>
    </svg>
  );
}

function AreaTile({
  area,
  text,
  checked,
  onTap,
  inGrid = true,
}: {
  area: Area;
  text: string;
  checked: boolean;
  onTap: (area: Area) => void;
  inGrid?: boolean;
}): ReactNode {
  return (
    <div className="area-select-tile" onClick={() => onTap(area)}>
      {/* in the grid the cell, not the chip's minimum, sets the width */}
      <CheckTile text={text} checked={checked} minWidth={inGrid ? 0 : undefined} />
    </div>
  );
}

/**
 * The area picker: one area (single choice closes on the first tap) or up to five (closed by "完成"), from the
 * provinces and their cities, 全国 and the city the device is in. The back arrow closes it without a value.
 */
export function CommonAreaSelect({
  isSingleSelect,
  areaList,
}: {
  isSingleSelect: boolean;
  areaList: readonly Area[];
}): ReactNode {
  const { close } = usePage();
  const [selection, setSelection] = useState<Selection>(() => initialSelection(areaList));
  const [tappedProvince, setTappedProvince] = useState<Area | null>(null);
  const [locationArea, setLocationArea] = useState<Area>(unlocatedArea);
  const [isLocating, setIsLocating] = useState(false);
  const locating = useRef(false);

  const provinces = useLoad(async () => withNation(await CommonApi.listArea({ level: 1 })));
  const currentProvince =
    tappedProvince ?? (provinces.hasData ? (initialProvince(provinces.data, areaList) ?? null) : null);
  const plan = currentProvince === null ? null : citiesPlan(currentProvince);
  // keyed by the province: the cities of one the member has left never land in the column
  const cities = useLoad(
    async () => (plan?.kind === 'ask' ? [plan.first, ...(await CommonApi.listArea(plan.query))] : []),
    { key: currentProvince?.code ?? null, enabled: plan?.kind === 'ask' },
  );

  const locate = useCallback(async () => {
    const { location } = di.get(PlatformToken);
    // a query only, never a prompt: without the permission there is no fix and nothing shows
    if (!(await location.hasPermission())) return;
    const found = locatedArea(await location.locateOnce());
    if (found !== null) setLocationArea(found);
  }, []);

  useEffect(() => {
    locate().catch(logFailure('area picker location'));
  }, [locate]);

  const relocate = async () => {
    if (!(await detectPermission())) return;
    if (locating.current) return;
    locating.current = true;
    setIsLocating(true);
    try {
      await locate();
    } finally {
      locating.current = false;
      setIsLocating(false);
    }
  };

  const onTap = (area: Area) => {
    const tap = tapArea(selection, area, isSingleSelect);
    if (tap.kind === 'close') close(tap.answer);
    else if (tap.kind === 'refused') showToast(tap.toast);
    else setSelection(tap.selection);
  };

  const tiles = (list: readonly Area[]) => (
    <div className="area-select-grid">
      {list.map((area, index) => (
        <AreaTile
          key={area.code ?? `#${index}`}
          area={area}
          text={area.shortName ?? ''}
          checked={selection.has(areaKey(area))}
          onTap={onTap}
        />
      ))}
    </div>
  );

  const provinceRow = (province: Area) => {
    const count = chosenInProvince(selection, province);
    const current = currentProvince !== null && areaKey(currentProvince) === areaKey(province);
    const highlighted = isSingleSelect && count > 0;
    return (
      <li key={province.code ?? NATION_NAME}>
        <button
          type="button"
          className={current ? 'area-select-province current' : 'area-select-province'}
          aria-current={current}
          onClick={() => setTappedProvince(province)}
        >
          <span className={highlighted ? 'area-select-chosen' : undefined}>{province.shortName}</span>
          {!isSingleSelect && count > 0 && <span className="area-select-chosen">({count})</span>}
        </button>
      </li>
    );
  };

  return (
    <div className="area-select">
      <PageBar
        className={Themes.whiteBar.className}
        right={
          isSingleSelect ? null : (
            <button type="button" className="area-select-done" onClick={() => close(saveAnswer(selection))}>
              完成
            </button>
          )
        }
      >
        选择地区
      </PageBar>
      <div className="area-select-location">
        <EnvironmentOutline className="area-select-pin" aria-hidden />
        <span className="area-select-location-label">当前定位: </span>
        <AreaTile
          area={locationArea}
          text={locationArea.name ?? NATION_NAME}
          checked={selection.has(areaKey(locationArea))}
          onTap={onTap}
          inGrid={false}
        />
        <button
          type="button"
          className="area-select-relocate"
          onClick={() => void relocate().catch(logFailure('relocate'))}
        >
          <TargetIcon />
          {isLocating ? '定位中...' : '重新定位'}
        </button>
      </div>
      <div className="area-select-body">
        <LoadView load={provinces}>
          {(list) => (
            <>
              <ul className="area-select-provinces" aria-label="省份">
                {list.map(provinceRow)}
              </ul>
              {/* focusable, so a long column scrolls from a keyboard too */}
              <div className="area-select-cities" aria-label="城市" role="group" tabIndex={0}>
                {plan?.kind === 'fixed' && tiles(plan.cities)}
                {plan?.kind === 'ask' && <LoadView load={cities}>{tiles}</LoadView>}
              </div>
            </>
          )}
        </LoadView>
      </div>
    </div>
  );
}
