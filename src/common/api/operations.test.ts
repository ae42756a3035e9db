import { createSandbox } from '../../../sandbox/app';
import { SubscribeFocus } from '../../models/subscribe_focus';
import { eachApiTest, setUpSandboxApi, SeedMobiles } from '../../testing/sandbox_api';
import { ApiClient } from './api_client';
import { AdvertisementApi } from './advertisement';
import { AgreementApi } from './agreement';
import { ArticleApi, ArticleListRequestBody } from './article';
import { CatalogApi } from './catalog';
import { CommonApi } from './common';
import { EnterpriseApi } from './enterprise';
import { FavoriteApi } from './favorite';
import { InvoiceApi } from './invoice';
import { InvoiceTemplateApi } from './invoice_template';
import { MessageApi } from './message';
import { OrderApi } from './order';
import { ProductVipApi } from './product_vip';
import { PushApi } from './push';
import { RemindApi } from './remind';
import { ReportApi } from './report';
import { SubscribeFocusApi } from './subscribe_focus';
import { TendereeApi } from './tenderee';
import { UserApi } from './user';

const API_CLASSES = {
  AdvertisementApi,
  AgreementApi,
  ArticleApi,
  CatalogApi,
  CommonApi,
  EnterpriseApi,
  FavoriteApi,
  InvoiceApi,
  InvoiceTemplateApi,
  MessageApi,
  OrderApi,
  ProductVipApi,
  PushApi,
  RemindApi,
  ReportApi,
  SubscribeFocusApi,
  TendereeApi,
  UserApi,
};

type Operation = (...args: unknown[]) => Promise<unknown>;

function operations(): [string, Operation][] {
  return Object.entries(API_CLASSES).flatMap(([name, api]) =>
    Object.getOwnPropertyNames(api)
      .filter(
        (key) =>
          !key.startsWith('_') && typeof (api as unknown as Record<string, unknown>)[key] === 'function',
      )
      .map((key): [string, Operation] => [
        `${name}.${key}`,
        (api as unknown as Record<string, Operation>)[key]!.bind(api),
      ]),
  );
}

function focus(): SubscribeFocus {
  return Object.assign(new SubscribeFocus(), {
    id: 1,
    name: '关注',
    tpMemberFocusAreas: [],
    tpMemberFocusKeywords: [],
  });
}

// Arguments that let an operation build its request; the service may refuse them, which is fine here.
const ARGUMENTS: Record<string, unknown[]> = {
  'ArticleApi.listArticle': [new ArticleListRequestBody()],
  'CommonApi.getCallbackActivity': [() => Promise.resolve('IDFA')],
  'SubscribeFocusApi.addMemberFocus': [focus()],
  'SubscribeFocusApi.editMemberFocus': [focus()],
  'SubscribeFocusApi.sortMemberFocus': [[]],
  'SubscribeFocusApi.addMemberFocusByFocusId': [[1]],
  'SubscribeFocusApi.addMemberCatalogFocusBatch': [[1], '440300'],
  'UserApi.updateMember': [{}],
  'FavoriteApi.addBidFavorite': [{ areaId: 1, category: 'T', favoriteId: 1, title: '标题' }],
  'RemindApi.addRemindDate': [{}],
  'InvoiceTemplateApi.createInvoiceTemplate': [{}],
  'InvoiceTemplateApi.modifyInvoiceTemplete': [1, {}],
  'InvoiceApi.generateInvoice': [['A1'], 1],
};

function argumentsOf(name: string, operation: Operation): unknown[] {
  return ARGUMENTS[name] ?? Array.from({ length: operation.length }, () => 1);
}

eachApiTest();

describe('the API classes and the sandbox', () => {
  it('the app calls 88 operations, each of them one path the sandbox serves, and nothing the sandbox does not', async () => {
    const { allSent } = await setUpSandboxApi({ signedInAs: SeedMobiles.activeMember });
    const pathOf = new Map<string, string>();
    for (const [name, operation] of operations()) {
      ApiClient._reset();
      const before = allSent().length;
      try {
        await operation(...argumentsOf(name, operation));
      } catch {
        // refused by the service or the pipeline: only the request matters here
      }
      const sent = allSent().slice(before);
      expect(sent, name).toHaveLength(1);
      pathOf.set(name, sent[0]![0]!);
    }
    expect(pathOf.size).toBe(88);

    const served = new Set(
      createSandbox()
        .app.routes.filter((route) => route.method === 'POST' && !route.path.startsWith('/__sandbox'))
        .map((route) => route.path),
    );
    const called = new Set(pathOf.values());
    expect([...called].filter((path) => !served.has(path))).toEqual([]);
    expect([...served].filter((path) => !called.has(path)).sort()).toEqual([]);
    expect(called.size).toBe(88);
  });
});
