import type { ArticleDetail } from '../../models/article_detail';
import { log } from '../../utils/log';

/** Stands in for the share sheet until it is part of the app. */
export function openArticleShare(detail: ArticleDetail): void {
  log.info(`share sheet of announcement ${detail.id ?? ''} is not built yet`);
}
