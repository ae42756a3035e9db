import { Catalog } from '../../models/catalog';
import { ApiClient } from './api_client';

function readCatalogs(results: unknown): Catalog[] {
  if (!Array.isArray(results)) return [];
  return results.map((item: unknown) => Catalog.fromJson(item));
}

/** The service's category tree, fetched whole. */
export class CatalogApi {
  static readonly _catalogBaseUrl = '/div3/category';

  /** The top-level categories with their subtrees; anything but a list reads as no categories. */
  static async listAllCatalog(): Promise<Catalog[]> {
    return ApiClient.post(`${CatalogApi._catalogBaseUrl}/listAllCatalog`, { data: {}, read: readCatalogs });
  }
}
