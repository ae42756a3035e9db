import { asObject } from '../../models/json_reader';
import { ProductVip } from '../../models/product_vip';
import { ApiClient } from './api_client';

/** "P" personal products, "E" enterprise products */
export type ProductVipKind = 'P' | 'E';

/** An answer that is no list offers nothing. */
function readProducts(results: unknown): ProductVip[] {
  if (!Array.isArray(results)) return [];
  return results.map((item: unknown, index) => ProductVip.fromJson(asObject(item, `products[${index}]`)));
}

/** The membership offers. */
export class ProductVipApi {
  static readonly _productBaseUrl = '/div3/productVIP';

  /** The products of one kind in the service's order. */
  static async listProductVIP(type: ProductVipKind): Promise<ProductVip[]> {
    return ApiClient.post(`${ProductVipApi._productBaseUrl}/listProductVIP`, {
      data: { type },
      read: readProducts,
    });
  }

  static async getProductVIPDetail(id: number): Promise<ProductVip> {
    return ApiClient.post(`${ProductVipApi._productBaseUrl}/getProductVIPDetail`, {
      data: { id },
      read: (json) => ProductVip.fromJson(json),
    });
  }
}
