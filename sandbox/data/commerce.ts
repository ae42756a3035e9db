import type { Seed } from '../state';

/** Data of the commerce service areas; filled in by scenario seeds. */
export interface CommerceData {
  readonly placeholder?: never;
}

/** Built after the base seed (members, enterprises, announcements), which it may refer to. */
export function seedCommerce(_now: number, _base: Seed): CommerceData {
  return {};
}
