import type { PageBean } from '../../common/api/page_bean';
import type { Tenderee } from '../../models/tenderee';
import { FocusScene } from '../../routers/focus_scene';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { hasMorePages, type PageAnswer } from '../../widgets/list/paged_list';
import { ROUTES } from '../../routers/routes';

/** Typing opens a window this long; the search runs once at its end, with the text of that moment. */
export const SEARCH_WINDOW_MS = 300;

/** For members who do not find their organisation: the add page in the keyword scene. */
export const KEYWORD_FOCUS_PATH = ROUTES.addFocus.href({ scene: FocusScene.keyword });

const known = (value: string | null): value is string => value !== null && value !== '';

/**
 * Whether a listed organisation is the one the opener holds: the same code or the same name. A missing code
 * (or name) matches nothing, so an organisation known only by its name never ticks the listed ones without a
 * code.
 */
export function isGivenTenderee(record: Tenderee, given: Tenderee | null): boolean {
  if (given === null) return false;
  return (
    (known(given.code) && record.code === given.code) || (known(given.name) && record.name === given.name)
  );
}

/** One answer of the search as the list takes it: absent records are an empty page. */
export function tendereePage(answer: PageBean<Tenderee>, asked: number): PageAnswer<Tenderee> {
  return { records: answer.records ?? [], hasMore: hasMorePages(answer, asked) };
}

/** What the picker closes with: the organisation with all of its keys, route-encoded. */
export function tendereeAnswer(tenderee: Tenderee): string {
  return FluroConvertUtils.object2string(tenderee);
}
