import { Button } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { CatalogApi } from '../../common/api/catalog';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { showToast } from '../../common/util/overlay';
import { Catalog } from '../../models/catalog';
import { usePage } from '../../routers/navigator_view';
import type { RouteValues } from '../../routers/routes';
import { userStateOut } from '../../states/user_state_context';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { fetchColorAndIconLists } from '../../widgets/color_and_icon';
import { LoadView } from '../../widgets/load_view';
import { PageBar } from '../../widgets/page_bar';
import { useLoad } from '../../widgets/use_load';
import { useAlive } from '../../widgets/use_alive';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { FocusFormRows } from './focus_form_rows';
import {
  buildNewFocus,
  catalogGroups,
  defaultFocusName,
  firstStyle,
  matchCatalog,
  resetForm,
  SCENE_TITLES,
  sceneBlocks,
  startingForm,
  type CatalogGroup,
  type FocusForm,
  type StyleDefaults,
} from './focus_model';

/** What the form needs before it can be filled in: the style it starts with and, by scene, the tree. */
interface AddSetup {
  defaults: StyleDefaults;
  groups: readonly CatalogGroup[];
}

async function loadAddSetup(withTree: boolean): Promise<AddSetup> {
  const [lists, tops] = await Promise.all([
    fetchColorAndIconLists(),
    withTree ? CatalogApi.listAllCatalog() : Promise.resolve([]),
  ]);
  return { defaults: firstStyle(lists.colors, lists.icons.records), groups: catalogGroups(tops, '-全部') };
}

function allCategoriesCell(name: string): Catalog {
  const cell = new Catalog();
  cell.name = name;
  return cell;
}

/** A new subscription for one scene: style, name, the scene's filter blocks and areas. */
export function AddFocusPage(props: RouteValues<'addFocus'>): ReactNode {
  const { scene } = props;
  const setup = useLoad(() => loadAddSetup(sceneBlocks(scene).catalogs));
  // only for the default name: without it the member types one
  const mine = useLoad(() => SubscribeFocusApi.listMemberFocus({ isShowLoading: true }));
  const focusCount = mine.hasData ? mine.data.length : null;
  return (
    <div className="focus-page">
      <PageBar className={Themes.whiteBar.className}>{SCENE_TITLES[scene]}</PageBar>
      <LoadView load={setup}>
        {(ready) => <AddFocusForm {...props} setup={ready} focusCount={focusCount} />}
      </LoadView>
    </div>
  );
}

function AddFocusForm({
  scene,
  keywords,
  focus,
  setup,
  focusCount,
}: RouteValues<'addFocus'> & { setup: AddSetup; focusCount: number | null }): ReactNode {
  const { close } = usePage();
  const alive = useAlive();
  const blocks = sceneBlocks(scene);
  const { defaults, groups } = setup;
  const [form, setForm] = useState<FocusForm>(() => {
    const state = userStateOut();
    const start = startingForm(scene, focus, keywords, {
      code: state.currentAreaCode,
      name: state.currentAreaName,
    });
    return { ...start, ...defaults, category: matchCatalog(groups, start.category) };
  });
  const [allCell] = useState(() => allCategoriesCell('分类全部'));
  const saving = useSubmitGuard();

  useEffect(() => {
    if (focusCount === null) return;
    // a name typed before the count arrived stays
    setForm((f) => (f.name === '' ? { ...f, name: defaultFocusName(focusCount) } : f));
  }, [focusCount]);

  const onSave = () => {
    const built = buildNewFocus(form, scene);
    if (built.error !== null) {
      showToast(built.error);
      return;
    }
    const { focus } = built;
    // a failure: the client has shown the service's message; the form stays for another try
    saving.run(async () => {
      await SubscribeFocusApi.addMemberFocus(focus);
      if (!alive.current) return;
      showToast('添加关注成功！');
      close();
    }, logFailure('add subscription'));
  };

  return (
    <>
      <FocusFormRows form={form} setForm={setForm} blocks={blocks} groups={groups} allCell={allCell} />
      <div className="focus-bottom">
        <Button className="focus-bottom-light" onClick={() => setForm((f) => resetForm(f, scene, defaults))}>
          重置
        </Button>
        <Button className="focus-bottom-primary" onClick={onSave}>
          保存
        </Button>
      </div>
    </>
  );
}
