import { Button } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CatalogApi } from '../../common/api/catalog';
import { CommonApi } from '../../common/api/common';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import { Catalog } from '../../models/catalog';
import { usePage } from '../../routers/navigator_view';
import type { RouteValues } from '../../routers/routes';
import { userStateOut } from '../../states/user_state_context';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { PageBar } from '../../widgets/page_bar';
import { useRouteWatcher } from '../../widgets/route_wather';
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
  buildNewFocus,
  catalogGroups,
  defaultFocusName,
  matchCatalog,
  resetForm,
  SCENE_TITLES,
  sceneBlocks,
  startingForm,
  tapCatalog,
  type CatalogGroup,
  type FocusForm,
  type StyleDefaults,
} from './focus_model';

function allCategoriesCell(name: string): Catalog {
  const cell = new Catalog();
  cell.name = name;
  return cell;
}

/** A new subscription for one scene: style, name, the scene's filter blocks and areas. */
export function AddFocusPage({ scene, keywords, focus }: RouteValues<'addFocus'>): ReactNode {
  const { close } = usePage();
  const global = di.get(GlobalToken);
  const alive = useAlive();
  const blocks = sceneBlocks(scene);
  const [form, setForm] = useState<FocusForm>(() => {
    const state = userStateOut();
    return startingForm(scene, focus, keywords, {
      code: state.currentAreaCode,
      name: state.currentAreaName,
    });
  });
  const update: FormUpdate = (change) => setForm(change);
  const [defaults, setDefaults] = useState<StyleDefaults>({ color: null, icon: null });
  const [groups, setGroups] = useState<readonly CatalogGroup[]>([]);
  const [allCell] = useState(() => allCategoriesCell('分类全部'));
  const saving = useRef(false);
  const pickers = useFormPickers(form, update, global.baseIconUrl);

  useEffect(() => {
    CommonApi.getColorResource()
      .then((colors) => {
        const color = colors[0]?.color ?? null;
        if (!alive.current || color === null) return;
        setDefaults((d) => ({ ...d, color }));
        setForm((f) => ({ ...f, color: f.color ?? color }));
      })
      .catch(logFailure('subscription colours'));
    CommonApi.getIconResource(1)
      .then((page) => {
        const icon = page.records?.[0]?.path ?? null;
        if (!alive.current || icon === null) return;
        setDefaults((d) => ({ ...d, icon }));
        setForm((f) => ({ ...f, icon: f.icon ?? icon }));
      })
      .catch(logFailure('subscription icons'));
    if (blocks.catalogs) {
      CatalogApi.listAllCatalog()
        .then((tops) => {
          if (!alive.current) return;
          const made = catalogGroups(tops, '-全部');
          setGroups(made);
          setForm((f) => ({ ...f, category: matchCatalog(made, f.category) }));
        })
        .catch(logFailure('category tree'));
    }
    // once, with the scene the page was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRouteWatcher({
    didPush: () => {
      SubscribeFocusApi.listMemberFocus({ isShowLoading: true })
        .then((list) => {
          if (!alive.current) return;
          // a name typed before the answer stays
          setForm((f) => (f.name === '' ? { ...f, name: defaultFocusName(list.length) } : f));
        })
        .catch(logFailure('subscriptions for the default name'));
    },
  });

  const onSave = () => {
    const built = buildNewFocus(form, scene);
    if (built.error !== null) {
      showToast(built.error);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    SubscribeFocusApi.addMemberFocus(built.focus)
      .then(() => {
        if (!alive.current) return;
        showToast('添加关注成功！');
        close();
      })
      // the client has shown the service's message; the form stays for another try
      .catch(logFailure('add subscription'))
      .finally(() => {
        saving.current = false;
      });
  };

  return (
    <div className="focus-page">
      <PageBar className={Themes.whiteBar.className}>{SCENE_TITLES[scene]}</PageBar>
      <div className="focus-page-body">
        <StyleBlock
          color={form.color}
          icon={form.icon}
          baseIconUrl={global.baseIconUrl}
          onTap={pickers.pickStyle}
        />
        <NameBlock name={form.name} onChange={(name) => setForm((f) => ({ ...f, name }))} />
        {blocks.keywords && (
          <KeywordBlock
            keywords={form.keywords}
            onChange={(list) => setForm((f) => ({ ...f, keywords: list }))}
          />
        )}
        {blocks.catalogs && (
          <CatalogBlock
            allCell={allCell}
            groups={groups}
            chosen={form.category}
            onTap={(cell) => setForm((f) => ({ ...f, category: tapCatalog(f.category, cell) }))}
          />
        )}
        {blocks.org && (
          <OrgBlock
            tenderee={form.tenderee}
            onClear={() => setForm((f) => ({ ...f, tenderee: null }))}
            onPick={pickers.pickTenderee}
          />
        )}
        <AreaBlock
          areas={form.areas}
          onChange={(areas) => setForm((f) => ({ ...f, areas }))}
          onPick={pickers.pickAreas}
        />
      </div>
      <div className="focus-bottom">
        <Button className="focus-bottom-light" onClick={() => setForm((f) => resetForm(f, scene, defaults))}>
          重置
        </Button>
        <Button className="focus-bottom-primary" onClick={onSave}>
          保存
        </Button>
      </div>
    </div>
  );
}
