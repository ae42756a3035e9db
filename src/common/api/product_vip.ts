import { asObject } from '../../models/json_reader';
import { ProductVip } from '../../models/product_vip';
import { ApiClient } from './api_client';

/** "P" personal products, "E" enterprise products */
export type ProductVipKind = 'P' | 'E';

/** The membership offers. Neither answer goes through the registry: both are read here. */
export class ProductVipApi {
  static readonly _productBaseUrl = '/div3/productVIP';

  /** The products of one kind in the service's order; an answer that is no list offers nothing. */
  static async listProductVIP(type: ProductVipKind): Promise<ProductVip[]> {
    const results = await ApiClient.post(`${ProductVipApi._productBaseUrl}/listProductVIP`, {
      data: { type },
    });
    if (!Array.isArray(results)) return [];
    return results.map((item: unknown, index) => ProductVip.fromJson(asObject(item, `products[${index}]`)));
  }

  static async getProductVIPDetail(id: number): Promise<ProductVip> {
    const results = await ApiClient.post(`${ProductVipApi._productBaseUrl}/getProductVIPDetail`, {
      data: { id },
    });
    return ProductVip.fromJson(results);
  }
}
