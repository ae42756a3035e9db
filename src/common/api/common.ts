import { JsonReadError, asObject, jsonTypeName, readText } from '../../models/json_reader';
import { Area } from '../../models/area';
import { CommonColor, CommonIcon } from '../../models/common_resources';
import { Location } from '../../models/location';
import { ApiClient } from './api_client';
import type { PageBean } from './page_bean';
import { pageOf, Results, type ResultReader } from './result_readers';

export interface ListAreaQuery {
  level?: number | null;
  parentCode?: string | null;
  parentId?: number | null;
}

const ICON_PAGE_SIZE = 42;

/** Any answer that is not a list is an empty one; a list item that is not an object still fails. */
function lenientList<T>(read: (json: unknown) => T): ResultReader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return [];
    return value.map((item: unknown, index) => read(asObject(item, `results[${index}]`)));
  };
}

function readAvatars(results: unknown): string[] {
  if (!Array.isArray(results))
    throw new JsonReadError(`avatars: expected a list, got ${jsonTypeName(results)}`);
  return results.map((item: unknown, index) => {
    if (typeof item !== 'string')
      throw new JsonReadError(`avatars[${index}]: expected a text, got ${jsonTypeName(item)}`);
    return item;
  });
}

function readQrImage(results: unknown): Uint8Array | null {
  const qrcode = readText(asObject(results, 'QR code'), 'qrcode');
  return qrcode === null ? null : decodeBase64(qrcode);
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
    return ApiClient.post(`${CommonApi._commonBaseUrl}/honeymoon`, { data: {}, read: Results.flag });
  }

  /**
   * Reports the install with the device's advertising identifier. The identifier comes first: when the
   * platform cannot give one, nothing is sent.
   */
  static async getCallbackActivity(advertisingId: () => Promise<string>): Promise<string | null> {
    const ifda = await advertisingId();
    return ApiClient.post(`${CommonApi._commonBaseUrl}/getCallbackActivity`, {
      data: { ifda, os: 1 },
      read: Results.text,
    });
  }

  /** The announcement's share id, as the service sends it. */
  static encryptArticle(articleId: number): Promise<unknown> {
    return ApiClient.post(`${CommonApi._commonBaseUrl}/encryptArticle`, { data: { articleId } });
  }

  /** Preset avatar paths, relative to Global.baseIconUrl. */
  static async listAvatar(): Promise<string[]> {
    return ApiClient.post(`${CommonApi._commonBaseUrl}/listAvatar`, { data: {}, read: readAvatars });
  }

  static locationByIp(): Promise<Location> {
    return ApiClient.post(`${CommonApi._commonBaseUrl}/locationByIp`, {
      data: {},
      read: (json) => Location.fromJson(json),
    });
  }

  /** The service draws the QR image; null when its answer holds none. */
  static async toQRCode(height: number, sourceStr: string, width: number): Promise<Uint8Array | null> {
    return ApiClient.post(`${CommonApi._commonBaseUrl}/toQRCode`, {
      data: { height, sourceStr, width },
      read: readQrImage,
    });
  }

  /** Level 1 gives the provinces, parentId (and parentCode) an area's children; absent keys are not sent. */
  static async listArea({ level = null, parentCode = null, parentId = null }: ListAreaQuery = {}): Promise<
    Area[]
  > {
    return ApiClient.post(`${CommonApi._commonBaseUrl}/listArea`, {
      data: { level, parentCode, parentId },
      read: lenientList((json) => Area.fromJson(json)),
    });
  }

  /** Pages count from 1. */
  static async getIconResource(page: number): Promise<PageBean<CommonIcon>> {
    return ApiClient.post(`${CommonApi._commonBaseUrl}/getIconResource`, {
      data: { page, pageSize: ICON_PAGE_SIZE },
      read: pageOf((json) => CommonIcon.fromJson(json)),
    });
  }

  static async getColorResource(): Promise<CommonColor[]> {
    return ApiClient.post(`${CommonApi._commonBaseUrl}/getColorResource`, {
      data: {},
      read: lenientList((json) => CommonColor.fromJson(json)),
    });
  }
}
