import type { Seed } from '../state';

/** Data of the content service areas; filled in by scenario seeds. */
export interface ContentData {
  readonly placeholder?: never;
}

/** Built after the base seed (members, enterprises, announcements), which it may refer to. */
export function seedContent(_now: number, _base: Seed): ContentData {
  return {};
}
