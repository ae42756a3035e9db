import { Button } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CatalogApi } from '../../common/api/catalog';
import { CommonApi } from '../../common/api/common';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import { Catalog } from '../../models/catalog';
import type { SubscribeFocus } from '../../models/subscribe_focus';
import { usePage } from '../../routers/navigator_view';
import type { RouteValues } from '../../routers/routes';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { PageBar } from '../../widgets/page_bar';
import {
  AreaBlock,
  CatalogBlock,
  KeywordBlock,
  NameBlock,
  OrgBlock,
  StyleBlock,
  useAlive,
  useFormPickers,
  type FormUpdate,
} from './focus_blocks';
import {
  buildEditedFocus,
  catalogGroups,
  emptyForm,
  formOfFocus,
  matchCatalog,
  tapCatalog,
  type CatalogGroup,
  type FocusForm,
} from './focus_model';

/**
 * One subscription's style, name and filter on one screen. Closes with the saved subscription's id.
 * Without an id it edits a new one, and only "新增" (when offered) can save it.
 */
export function EditFocus({ id, canAddNew }: RouteValues<'editFocus'>): ReactNode {
  const { close } = usePage();
  const global = di.get(GlobalToken);
  const alive = useAlive();
  const [form, setForm] = useState<FocusForm>(emptyForm);
  const update: FormUpdate = (change) => setForm(change);
  const [groups, setGroups] = useState<readonly CatalogGroup[]>([]);
  const [allCell] = useState(() => {
    const cell = new Catalog();
    cell.name = '所有分类';
    return cell;
  });
  // the subscription as loaded; saves work on copies of it
  const [loaded, setLoaded] = useState<SubscribeFocus | null>(null);
  const saving = useRef(false);
  const pickers = useFormPickers(form, update, global.baseIconUrl);

  useEffect(() => {
    const loadTree = () => {
      CatalogApi.listAllCatalog()
        .then((tops) => {
          if (!alive.current) return;
          const made = catalogGroups(tops, '全部');
          setGroups(made);
          setForm((f) => ({
            ...f,
            category: f.category === null ? allCell : matchCatalog(made, f.category),
          }));
        })
        .catch(logFailure('category tree'));
    };
    if (id === null) {
      CommonApi.getIconResource(1)
        .then((page) => {
          const icon = page.records?.[0]?.path ?? null;
          if (alive.current && icon !== null) setForm((f) => ({ ...f, icon: f.icon ?? icon }));
        })
        .catch(logFailure('subscription icons'));
      CommonApi.getColorResource()
        .then((colors) => {
          const color = colors[0]?.color ?? null;
          if (alive.current && color !== null) setForm((f) => ({ ...f, color: f.color ?? color }));
        })
        .catch(logFailure('subscription colours'));
      loadTree();
      return;
    }
    SubscribeFocusApi.getMemberFocus(id)
      .then((focus) => {
        if (!alive.current) return;
        setForm(formOfFocus(focus));
        setLoaded(focus);
        loadTree();
      })
      // the form stays empty and cannot be saved
      .catch(logFailure('subscription to edit'));
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = (asNew: boolean) => {
    const built = buildEditedFocus(form, loaded, asNew);
    if (built.error !== null) {
      showToast(built.error);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    const { focus } = built;
    const request =
      focus.id === null ? SubscribeFocusApi.addMemberFocus(focus) : SubscribeFocusApi.editMemberFocus(focus);
    request
      .then((saved) => {
        if (alive.current) close(saved.id);
      })
      // the client has shown the service's message; the form stays for another try
      .catch(logFailure('save subscription'))
      .finally(() => {
        saving.current = false;
      });
  };

  return (
    <div className="focus-page">
      <PageBar className={Themes.whiteBar.className}>编辑关注</PageBar>
      <div className="focus-page-body">
        <StyleBlock
          color={form.color}
          icon={form.icon}
          baseIconUrl={global.baseIconUrl}
          onTap={pickers.pickStyle}
        />
        <NameBlock name={form.name} onChange={(name) => setForm((f) => ({ ...f, name }))} />
        <KeywordBlock
          keywords={form.keywords}
          onChange={(list) => setForm((f) => ({ ...f, keywords: list }))}
        />
        <CatalogBlock
          allCell={allCell}
          groups={groups}
          chosen={form.category}
          onTap={(cell) => setForm((f) => ({ ...f, category: tapCatalog(f.category, cell) }))}
        />
        <OrgBlock
          tenderee={form.tenderee}
          onClear={() => setForm((f) => ({ ...f, tenderee: null }))}
          onPick={pickers.pickTenderee}
        />
        <AreaBlock
          areas={form.areas}
          onChange={(areas) => setForm((f) => ({ ...f, areas }))}
          onPick={pickers.pickAreas}
        />
      </div>
      {(canAddNew || id !== null) && (
        <div className="focus-bottom">
          {canAddNew && (
            <Button className="focus-bottom-light" onClick={() => save(true)}>
              新增
            </Button>
          )}
          {id !== null && (
            // a save before the subscription arrived would add a copy of it
            <Button className="focus-bottom-primary" disabled={loaded === null} onClick={() => save(false)}>
              保存
            </Button>
          )}
        </div>
      )}
    </div>
  );
}
