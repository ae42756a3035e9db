import { FluroConvertUtils } from '../utils/fluro_convert_utils';

// A file of its own, below routes.ts: the add-subscription page receives a scene, and the pages that open it
// write one through `ROUTES.addFocus.href`.

/** The scenes of the add-subscription page, in the order of their route values 0..3. */
export enum FocusScene {
  custom = 'custom',
  catalog = 'catalog',
  org = 'org',
  keyword = 'keyword',
}

const SCENES = [FocusScene.custom, FocusScene.catalog, FocusScene.org, FocusScene.keyword];

/** The "scene" value of "/focus/add" that opens `scene`. */
export function focusSceneValue(scene: FocusScene): number {
  return SCENES.indexOf(scene);
}

/** Anything but 0..3 (absent, not a number, out of range) opens the custom scene. */
export function focusSceneOf(value: string | undefined): FocusScene {
  if (value === undefined) return FocusScene.custom;
  let index: number;
  try {
    // read as every route integer is, so " 3" and "+3" ("%2B3") are 3 here too
    index = FluroConvertUtils.string2int(value);
  } catch {
    return FocusScene.custom;
  }
  return SCENES[index] ?? FocusScene.custom;
}
