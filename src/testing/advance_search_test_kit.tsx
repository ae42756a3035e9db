import { act, screen, within } from '@testing-library/react';
import { SubscribeFocus } from '../models/subscribe_focus';
import { navigateTo } from '../routers/app_router';
import { ROUTES } from '../routers/routes';
import { openApp, type OpenAppOptions } from './app_test_kit';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';

// shared by the tests of the advanced search and of its reduced twin

export const ACTIVE_MEMBER = '13800138001';
export const CATALOGS = '/div3/category/listAllCatalog';

/**
 * "/advance_search" through the real route table, opened over a page standing in for the list, as the list
 * opens it; `closed` is what the list's navigation answers.
 */
export async function openSearch({
  focus,
  ...options
}: {
  /** the filter, or how to fetch it once signed in */
  focus?: Record<string, unknown> | (() => Promise<SubscribeFocus>);
} & Pick<OpenAppOptions, 'answer' | 'member' | 'seed'> = {}) {
  const app = await openApp({
    member: ACTIVE_MEMBER,
    ...options,
    beforeRender: ({ nav }) => void nav.push({ name: '/', build: () => null, transition: 'none' }),
  });
  const filter =
    focus === undefined ? null : typeof focus === 'function' ? await focus() : SubscribeFocus.fromJson(focus);
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigateTo(ROUTES.advanceSearch.href({ focus: filter }));
  });
  await screen.findByRole('region', { name: '热门分类' });
  const closedFilter = async () => FluroConvertUtils.string2map((await closed) as string);
  return { ...app, filter, closed, closedFilter };
}

export const region = (name: string) => within(screen.getByRole('region', { name }));
export const chip = (section: string, name: string) => region(section).getByRole('checkbox', { name });
export const checkedIn = (section: string) =>
  region(section)
    .queryAllByRole('checkbox', { checked: true })
    .map((box) => box.textContent);
