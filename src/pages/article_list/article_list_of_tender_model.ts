import { ArticleListRequestBody } from '../../models/article';
import { ARTICLE_PAGE_SIZE } from '../../common/api/article';
import { SubscribeFocus } from '../../models/subscribe_focus';
import { FocusScene } from '../../routers/focus_scene';
import { ROUTES } from '../../routers/routes';
import type { Href } from '../../routers/route_codec';

export { ORG_TYPE_OF_AGENT, ORG_TYPE_OF_TENDEREE } from '../../routers/org_type';

/** One organisation's page: only page, page size, its kind and its name. */
export function tenderListRequest(page: number, orgType: string | null, orgName: string | null) {
  const body = new ArticleListRequestBody();
  body.page = page;
  body.pageSize = ARTICLE_PAGE_SIZE;
  body.orgType = orgType;
  body.orgName = orgName;
  return body;
}

/** More follows while the page just answered is before the last one the service reports. */
export function tenderListHasMore(asked: number, pages: number | null): boolean {
  return asked < (pages ?? 0);
}

/** "机构关注": a new organisation subscription that carries only the name, an agent's too. */
export function orgFocusHref(orgName: string | null): Href {
  const focus = new SubscribeFocus();
  focus.tendereeName = orgName;
  focus.isSelect = false;
  return ROUTES.addFocus.href({ scene: FocusScene.org, focus });
}
