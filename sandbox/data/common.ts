import type { Seed } from '../state';

/** Data of the common service areas; filled in by scenario seeds. */
export interface CommonData {
  readonly placeholder?: never;
}

/** Built after the base seed (members, enterprises, announcements), which it may refer to. */
export function seedCommon(_now: number, _base: Seed): CommonData {
  return {};
}
