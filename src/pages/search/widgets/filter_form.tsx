import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { CatalogApi } from '../../../common/api/catalog';
import type { Area } from '../../../models/area';
import type { Catalog } from '../../../models/catalog';
import type { SubscribeFocus } from '../../../models/subscribe_focus';
import { navigateTo } from '../../../routers/app_router';
import { logFailure } from '../../../utils/log';
import { CheckTile } from '../../../widgets/check_tile';
import { LoadView } from '../../../widgets/load_view';
import { useLoad, type Load } from '../../../widgets/use_load';
import {
  allCatalog,
  areaPickerPath,
  areasFromPickerAnswer,
  choiceOnArrival,
  expandLabel,
  filledFocus,
  hasExpandToggle,
  restoredChoices,
  shownChildren,
  tapCatalog,
  tendereeFromPickerAnswer,
  tendereePickerPath,
  toggleExpanded,
  withWholeEntries,
  type SearchMode,
} from '../advance_search_model';
import '../advance_search_page.css';

/**
 * The choices of the advanced search, both modes: restored from the filter the page was opened with, the
 * category tree loaded once, and the pickers opened by route.
 */
export function useFilterForm(focus: SubscribeFocus | null, mode: SearchMode) {
  const [initial] = useState(() => restoredChoices(focus, mode));
  const [keywords, setKeywords] = useState(initial.keywords);
  const [catalog, setCatalog] = useState(initial.catalog);
  const [tenderee, setTenderee] = useState(initial.tenderee);
  const [areas, setAreas] = useState(initial.areas);
  const [all] = useState(allCatalog);
  // no toast on failure: the rest of the form works without categories
  const catalogs = useLoad(async () => withWholeEntries(await CatalogApi.listAllCatalog()));

  // the restored choice finds its chip once, when the tree arrives
  const [arrived, setArrived] = useState<readonly Catalog[] | null>(null);
  if (catalogs.hasData && catalogs.data !== arrived) {
    const tree = catalogs.data;
    setArrived(tree);
    setCatalog((chosen) => choiceOnArrival(chosen, tree, all));
  }

  const pickTenderee = () => {
    navigateTo(tendereePickerPath(tenderee))
      .then((answer) => {
        const chosen = tendereeFromPickerAnswer(answer);
        if (chosen !== null) setTenderee(chosen);
      })
      .catch(logFailure('advanced search organisation picker'));
  };

  const pickAreas = () => {
    navigateTo(areaPickerPath(areas))
      .then((answer) => {
        const chosen = areasFromPickerAnswer(answer);
        if (chosen !== null) setAreas(chosen);
      })
      .catch(logFailure('advanced search area picker'));
  };

  const reset = () => {
    setCatalog(null);
    setTenderee(null);
    setAreas([]);
  };

  const filled = () => filledFocus(focus, { keywords, catalog, tenderee, areas }, mode);

  return {
    keywords,
    setKeywords,
    catalog,
    tapCatalog: (tapped: Catalog) => setCatalog((chosen) => tapCatalog(chosen, tapped)),
    all,
    catalogs,
    tenderee,
    clearTenderee: () => setTenderee(null),
    pickTenderee,
    areas,
    removeArea: (area: Area) => setAreas((list) => list.filter((entry) => entry !== area)),
    clearAreas: () => setAreas([]),
    pickAreas,
    reset,
    filled,
  };
}

export type FilterForm = ReturnType<typeof useFilterForm>;

/** A chip with its tap; the chip itself only draws. */
export function Chip({
  text,
  checked,
  onTap,
  cell = false,
}: {
  text: string;
  checked: boolean;
  onTap: () => void;
  /** in a grid the cell, not the chip's minimum, sets the width */
  cell?: boolean;
}): ReactNode {
  return (
    <div className={cell ? 'advance-search-cell' : 'advance-search-chip'} onClick={onTap}>
      <CheckTile text={text} checked={checked} minWidth={cell ? 0 : undefined} />
    </div>
  );
}

export function Heading({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="advance-search-heading" role="heading" aria-level={2}>
      {children}
    </div>
  );
}

function TopCatalog({
  top,
  chosen,
  onTap,
}: {
  top: Catalog;
  chosen: Catalog | null;
  onTap: (catalog: Catalog) => void;
}): ReactNode {
  const [expanded, setExpanded] = useState(false);
  const name = top.name ?? '';
  const label = expandLabel(top, expanded);
  const Arrow = label.expands ? DownOutline : UpOutline;
  return (
    <div className="advance-search-top" role="group" aria-label={name}>
      <div className="advance-search-top-head">
        <span>{name}</span>
        {hasExpandToggle(top) && (
          <button
            type="button"
            className="advance-search-expand"
            aria-expanded={!label.expands}
            onClick={() => setExpanded(toggleExpanded(top, expanded))}
          >
            {label.text}
            <Arrow className="advance-search-expand-arrow" />
          </button>
        )}
      </div>
      <div className="advance-search-grid">
        {shownChildren(top, expanded).map((child, index) => (
          <Chip
            key={child.id ?? `#${index}`}
            cell
            text={child.name ?? ''}
            checked={child === chosen}
            onTap={() => onTap(child)}
          />
        ))}
      </div>
    </div>
  );
}

/** "热门分类": "分类全部" and a grid per top category; one category at most across them all. */
export function CatalogSection({ form }: { form: FilterForm }): ReactNode {
  const { all, catalog, catalogs } = form;
  return (
    <section className="advance-search-section" aria-label="热门分类">
      <Heading>热门分类</Heading>
      <div className="advance-search-row">
        <Chip text={all.name ?? ''} checked={catalog === all} onTap={() => form.tapCatalog(all)} />
      </div>
      <CatalogTree load={catalogs} chosen={catalog} onTap={form.tapCatalog} />
    </section>
  );
}

function CatalogTree({
  load,
  chosen,
  onTap,
}: {
  load: Load<Catalog[]>;
  chosen: Catalog | null;
  onTap: (catalog: Catalog) => void;
}): ReactNode {
  // while loading the chip "分类全部" stands alone; a failed load offers "重新加载"
  return (
    <LoadView load={load} loading={null}>
      {(tops) =>
        tops.map((top, index) => (
          <TopCatalog key={top.id ?? `#${index}`} top={top} chosen={chosen} onTap={onTap} />
        ))
      }
    </LoadView>
  );
}

/** "机构": "全部" while none is chosen, the chosen one, and the picker. */
export function TendereeSection({ form }: { form: FilterForm }): ReactNode {
  const { tenderee } = form;
  return (
    <section className="advance-search-section" aria-label="机构">
      <Heading>机构</Heading>
      <div className="advance-search-row">
        <Chip text="全部" checked={tenderee === null} onTap={form.clearTenderee} />
        {tenderee !== null && <Chip text={tenderee.name ?? ''} checked onTap={form.clearTenderee} />}
        <button type="button" className="advance-search-pick" onClick={form.pickTenderee}>
          选择机构
        </button>
      </div>
    </section>
  );
}

/** "地区": "全国" while none is chosen, each chosen area (a tap removes it), and the picker. */
export function AreaSection({ form }: { form: FilterForm }): ReactNode {
  const { areas } = form;
  return (
    <section className="advance-search-section" aria-label="地区">
      <Heading>地区</Heading>
      <div className="advance-search-row">
        <Chip text="全国" checked={areas.length === 0} onTap={form.clearAreas} />
        {areas.map((area, index) => (
          <Chip
            key={`${area.code ?? ''}#${index}`}
            text={area.shortName ?? ''}
            checked
            onTap={() => form.removeArea(area)}
          />
        ))}
        <button type="button" className="advance-search-pick" onClick={form.pickAreas}>
          选择地区
        </button>
      </div>
    </section>
  );
}

/** The bar at the bottom: buttons of equal width between thin dividers. */
export function BottomBar({
  actions,
}: {
  actions: readonly { text: string; primary?: boolean; onClick: () => void }[];
}): ReactNode {
  return (
    <div className="advance-search-bar">
      {actions.map(({ text, primary = false, onClick }) => (
        <button
          key={text}
          type="button"
          className={primary ? 'advance-search-action advance-search-primary' : 'advance-search-action'}
          onClick={onClick}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
