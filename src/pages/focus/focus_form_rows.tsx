import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import type { Catalog } from '../../models/catalog';
import {
  AreaBlock,
  CatalogBlock,
  KeywordBlock,
  NameBlock,
  OrgBlock,
  StyleBlock,
  useFormPickers,
} from './focus_form_blocks';
import { tapCatalog, type CatalogGroup, type FocusForm, type SceneBlocks } from './focus_model';

/** Every block shown: the editor, which has no scene. */
export const ALL_BLOCKS: SceneBlocks = { keywords: true, catalogs: true, org: true };

/**
 * The form rows of adding and of editing a subscription: its style, name, the filter blocks `blocks` shows and
 * the areas, with the pickers they open.
 */
export function FocusFormRows({
  form,
  setForm,
  blocks,
  groups,
  allCell,
}: {
  form: FocusForm;
  setForm: Dispatch<SetStateAction<FocusForm>>;
  blocks: SceneBlocks;
  groups: readonly CatalogGroup[];
  /** the cell that stands for every category */
  allCell: Catalog;
}): ReactNode {
  const { baseIconUrl } = di.get(GlobalToken);
  const pickers = useFormPickers(form, setForm, baseIconUrl);
  return (
    <div className="focus-page-body">
      <StyleBlock color={form.color} icon={form.icon} baseIconUrl={baseIconUrl} onTap={pickers.pickStyle} />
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
  );
}
