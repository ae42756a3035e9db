import { Button } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { CatalogApi } from '../../common/api/catalog';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { showToast } from '../../common/util/overlay';
import { Catalog } from '../../models/catalog';
import type { SubscribeFocus } from '../../models/subscribe_focus';
import { usePage } from '../../routers/navigator_view';
import type { RouteValues } from '../../routers/routes';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { fetchColorAndIconLists } from '../../widgets/color_and_icon';
import { LoadView } from '../../widgets/load_view';
import { PageBar } from '../../widgets/page_bar';
import { useLoad } from '../../widgets/use_load';
import { useAlive } from '../../widgets/use_alive';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { ALL_BLOCKS, FocusFormRows } from './focus_form_rows';
import {
  buildEditedFocus,
  catalogGroups,
  emptyForm,
  firstStyle,
  formOfFocus,
  matchCatalog,
  type CatalogGroup,
  type FocusForm,
} from './focus_model';

/** What the editor opens with: the subscription (none for a new one), its form, and the tree. */
interface EditSetup {
  loaded: SubscribeFocus | null;
  form: FocusForm;
  groups: readonly CatalogGroup[];
}

async function loadEditSetup(id: number | null, allCell: Catalog): Promise<EditSetup> {
  const tree = CatalogApi.listAllCatalog().then((tops) => catalogGroups(tops, '全部'));
  let loaded: SubscribeFocus | null = null;
  let form: FocusForm;
  let groups: CatalogGroup[];
  if (id === null) {
    const [lists, made] = await Promise.all([fetchColorAndIconLists(), tree]);
    form = { ...emptyForm(), ...firstStyle(lists.colors, lists.icons.records) };
    groups = made;
  } else {
    [loaded, groups] = await Promise.all([SubscribeFocusApi.getMemberFocus(id), tree]);
    form = formOfFocus(loaded);
  }
  // without a category the subscription stands for all of them
  form.category = form.category === null ? allCell : matchCatalog(groups, form.category);
  return { loaded, form, groups };
}

/**
 * One subscription's style, name and filter on one screen. Closes with the saved subscription's id.
 * Without an id it edits a new one, and only "新增" (when offered) can save it.
 */
export function EditFocus(props: RouteValues<'editFocus'>): ReactNode {
  const [allCell] = useState(() => {
    const cell = new Catalog();
    cell.name = '所有分类';
    return cell;
  });
  const setup = useLoad(() => loadEditSetup(props.id, allCell));
  return (
    <div className="focus-page">
      <PageBar className={Themes.whiteBar.className}>编辑关注</PageBar>
      <LoadView load={setup}>
        {(ready) => <EditFocusForm {...props} setup={ready} allCell={allCell} />}
      </LoadView>
    </div>
  );
}

function EditFocusForm({
  id,
  canAddNew,
  setup,
  allCell,
}: RouteValues<'editFocus'> & { setup: EditSetup; allCell: Catalog }): ReactNode {
  const { close } = usePage();
  const alive = useAlive();
  const { loaded, groups } = setup;
  const [form, setForm] = useState<FocusForm>(setup.form);
  const saving = useSubmitGuard();

  const save = (asNew: boolean) => {
    const built = buildEditedFocus(form, loaded, asNew);
    if (built.error !== null) {
      showToast(built.error);
      return;
    }
    const { focus } = built;
    // a failure: the client has shown the service's message; the form stays for another try
    saving.run(async () => {
      const saved = await (focus.id === null
        ? SubscribeFocusApi.addMemberFocus(focus)
        : SubscribeFocusApi.editMemberFocus(focus));
      if (alive.current) close(saved.id);
    }, logFailure('save subscription'));
  };

  return (
    <>
      <FocusFormRows form={form} setForm={setForm} blocks={ALL_BLOCKS} groups={groups} allCell={allCell} />
      {(canAddNew || id !== null) && (
        <div className="focus-bottom">
          {canAddNew && (
            <Button className="focus-bottom-light" onClick={() => save(true)}>
              新增
            </Button>
          )}
          {id !== null && (
            <Button className="focus-bottom-primary" onClick={() => save(false)}>
              保存
            </Button>
          )}
        </div>
      )}
    </>
  );
}
