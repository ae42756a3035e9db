import { Article, ArticleListRequestBody, HotWord } from '../../models/article';
import { ArticleDetail } from '../../models/article_detail';
import { CommonArticle } from '../../models/common_article';
import { JsonReadError, jsonTypeName } from '../../models/json_reader';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { listOf, pageOf, Results } from './result_readers';

export { ArticleListRequestBody };

export const baseUrl = '/div3/tender';

export const ARTICLE_PAGE_SIZE = 20;

// The service lists a whole top-level category by its type name, not by its code.
const TYPE_NAME_OF_TOP_CATALOG: Readonly<Record<string, string>> = {
  '010000': '施工',
  '020000': '服务',
  '030000': '货物',
};

/**
 * Rewrites the body in place, as later pages reuse it: a top-level category becomes its type name, and
 * commas in the search words become blanks.
 */
function rewriteListBody(body: ArticleListRequestBody): void {
  const code = body.catalogCode;
  if (code !== null && Object.hasOwn(TYPE_NAME_OF_TOP_CATALOG, code)) {
    body.typeName = TYPE_NAME_OF_TOP_CATALOG[code]!;
    body.catalogCode = null;
  }
  if (body.searchWord !== null) body.searchWord = body.searchWord.replace(/,+/g, ' ');
}

const readArticlePage = pageOf((json) => Article.fromJson(json));

function readRelated(results: unknown): CommonArticle[] {
  if (!Array.isArray(results)) {
    throw new JsonReadError(`related articles: expected a list, got ${jsonTypeName(results)}`);
  }
  return results.map((item: unknown) => CommonArticle.fromJson(item));
}

/** The announcement area: lists, the full record, related announcements, hot words and search history. */
export class ArticleApi {
  static listArticle(body: ArticleListRequestBody): Promise<PageBean<Article>> {
    rewriteListBody(body);
    return ApiClient.post(`${baseUrl}/listTender`, { data: body.toJson(), read: readArticlePage });
  }

  static listRecommend(areaCode: string | null, page: number): Promise<PageBean<Article>> {
    return ApiClient.post(`${baseUrl}/recommend`, {
      // spelt so by the service
      data: { areaCode, page, pageSzie: ARTICLE_PAGE_SIZE },
      read: readArticlePage,
    });
  }

  static async getTender(id: number): Promise<ArticleDetail> {
    return ApiClient.post(`${baseUrl}/getTender`, {
      data: { id },
      read: (json) => ArticleDetail.fromJson(json),
    });
  }

  /** The announcements of the same project, in the service's order. */
  static async listCommonArticleById(articleId: number | null): Promise<CommonArticle[]> {
    return ApiClient.post(`${baseUrl}/listCommonArticleById`, { data: { articleId }, read: readRelated });
  }

  static async listHostWords(): Promise<Array<string | null>> {
    const words = await ApiClient.post(`${baseUrl}/listHotWord`, {
      // never known here, so an empty object goes out
      data: { memberId: null },
      read: listOf((json) => HotWord.fromJson(json)),
    });
    return words.map((word) => word.keyword);
  }

  static listMemberSearchRecord(): Promise<Array<string | null>> {
    return ApiClient.post(`${baseUrl}/listMemberSearchRecord`, {
      data: {},
      read: listOf(Results.text),
    });
  }

  /** Deletes one entry of the member's search history, or all of it when no word is given. */
  static async deleteMemberSearchRecord({ searchWord }: { searchWord?: string | null } = {}): Promise<void> {
    await ApiClient.post(`${baseUrl}/deleteMemberSearchRecord`, {
      data: searchWord === undefined || searchWord === null ? {} : { searchWord },
    });
  }
}
