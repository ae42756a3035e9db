import { JsonReadError, asObject, jsonTypeName, readText } from '../../models/json_reader';
import { Area } from '../../models/area';
import { CommonColor, CommonIcon } from '../../models/common_resources';
import type { Location } from '../../models/location';
import { ApiClient } from './api_client';
import { modelType, Types } from './model_factory';
import { PageBean } from './page_bean';

/** Read by the registry, so post can answer it directly. */
export const LocationType = modelType<Location>('Location');

export interface ListAreaQuery {
  level?: number | null;
  parentCode?: string | null;
  parentId?: number | null;
}

const ICON_PAGE_SIZE = 42;

/** Any answer that is not a list is an empty one; a list item that is not an object still fails. */
function lenientList<T>(value: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown, index) => read(asObject(item, `results[${index}]`)));
}

function decodeBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new JsonReadError('"qrcode": not Base64');
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The service's general area: start-up switches, areas, QR images, icons and colours. */
export class CommonApi {
  static readonly _commonBaseUrl = '/div3/common';

  /** The reduced-mode switch; null when the service sends none. */
  static isHoneymoon(): Promise<boolean | null> {
    return ApiClient.post(`${CommonApi._commonBaseUrl}/honeymoon`, { data: {}, resultType: Types.flag });
  }

  /**
   * Reports the install with the device's advertising identifier. The identifier comes first: when the
   * platform cannot give one, nothing is sent.
   */
  static async getCallbackActivity(advertisingId: () => Promise<string>): Promise<string | null> {
    const ifda = await advertisingId();
    return ApiClient.post(`${CommonApi._commonBaseUrl}/getCallbackActivity`, {
      data: { ifda, os: 1 },
      resultType: Types.text,
    });
  }

  /** The announcement's share id, as the service sends it. */
  static encryptArticle(articleId: number): Promise<unknown> {
    return ApiClient.post(`${CommonApi._commonBaseUrl}/encryptArticle`, { data: { articleId } });
  }

  /** Preset avatar paths, relative to Global.baseIconUrl. */
  static async listAvatar(): Promise<string[]> {
    const results = await ApiClient.post(`${CommonApi._commonBaseUrl}/listAvatar`, { data: {} });
    if (!Array.isArray(results))
      throw new JsonReadError(`avatars: expected a list, got ${jsonTypeName(results)}`);
    return results.map((item: unknown, index) => {
      if (typeof item !== 'string')
        throw new JsonReadError(`avatars[${index}]: expected a text, got ${jsonTypeName(item)}`);
      return item;
    });
  }

  static locationByIp(): Promise<Location> {
    return ApiClient.post(`${CommonApi._commonBaseUrl}/locationByIp`, { data: {}, resultType: LocationType });
  }

  /** The service draws the QR image; null when its answer holds none. */
  static async toQRCode(height: number, sourceStr: string, width: number): Promise<Uint8Array | null> {
    const results = await ApiClient.post(`${CommonApi._commonBaseUrl}/toQRCode`, {
      data: { height, sourceStr, width },
    });
    const qrcode = readText(asObject(results, 'QR code'), 'qrcode');
    return qrcode === null ? null : decodeBase64(qrcode);
  }

  /** Level 1 gives the provinces, parentId (and parentCode) an area's children; absent keys are not sent. */
  static async listArea({ level = null, parentCode = null, parentId = null }: ListAreaQuery = {}): Promise<
    Area[]
  > {
    const results = await ApiClient.post(`${CommonApi._commonBaseUrl}/listArea`, {
      data: { level, parentCode, parentId },
    });
    return lenientList(results, (json) => Area.fromJson(json));
  }

  /** Pages count from 1. */
  static async getIconResource(page: number): Promise<PageBean<CommonIcon>> {
    const results = await ApiClient.post(`${CommonApi._commonBaseUrl}/getIconResource`, {
      data: { page, pageSize: ICON_PAGE_SIZE },
    });
    return PageBean.fromJson(results, (json) => CommonIcon.fromJson(json));
  }

  static async getColorResource(): Promise<CommonColor[]> {
    const results = await ApiClient.post(`${CommonApi._commonBaseUrl}/getColorResource`, { data: {} });
    return lenientList(results, (json) => CommonColor.fromJson(json));
  }
}
