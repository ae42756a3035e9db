import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../common/api/api_client';
import { TendereeApi } from '../../common/api/tenderee';
import { navigateTo } from '../../testing/navigate';
import { openApp, type OpenAppOptions } from '../../testing/app_test_kit';
import { holdAnswers } from '../../testing/held_answers';
import type { FetchApp } from '../../testing/sandbox_http';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';

const LIST = '/div3/bidTenderee/listBidTenderee';
const ACTIVE_MEMBER = '13800138001';

interface ListBody {
  name?: string;
  page: number;
  pageSize: number;
}

/** The picker opened as an opener opens it; `closed` is what the opener's navigation answers. */
async function openPicker({
  given,
  ...options
}: { given?: Record<string, unknown> } & Pick<OpenAppOptions, 'answer' | 'member'> = {}) {
  // the picker sits on an opener's page, as it always does
  const app = await openApp({
    ...options,
    beforeRender: ({ nav }) => void nav.push({ name: '/', build: () => null, transition: 'none' }),
  });
  const query = given === undefined ? '' : `?tenderee=${FluroConvertUtils.object2string(given)}`;
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigateTo(`/tenderee_select${query}`);
  });
  await screen.findByText('机构选择');
  return { ...app, closed, listBodies: () => app.bodies<ListBody>(LIST) };
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.tenderee-select-row')];
const rowNames = () => rows().map((row) => row.textContent);
const ticked = () => rows().filter((row) => within(row).queryByRole('img', { name: '已选择' }) !== null);
const input = () => screen.getByRole('textbox', { name: '机构名称' });
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

/** Answers the organisation list with one fixed page. */
function answeringPage(records: object[]) {
  return (app: FetchApp): FetchApp => ({
    request(url, init) {
      if (!url.endsWith(LIST)) return app.request(url, init);
      const page = { total: records.length, size: 20, pages: 1, current: 1, records };
      return Response.json({ code: '0', message: '操作成功', results: page });
    },
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TendereeSelect', () => {
  it('lists the first organisations without a name, pages on, and closes with the one tapped', async () => {
    const app = await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(40));
    // the service's two pages, then its end
    expect(app.listBodies()).toEqual([
      { page: 1, pageSize: 20 },
      { page: 2, pageSize: 20 },
    ]);
    expect(await screen.findByText('咱可是有底线的')).toBeInTheDocument();
    expect(ticked()).toHaveLength(0);

    await userEvent.setup().click(screen.getByRole('button', { name: '深圳市人民医院' }));
    const answer = FluroConvertUtils.string2map((await app.closed) as string);
    expect(Object.keys(answer)).toHaveLength(17);
    expect(answer).toMatchObject({ name: '深圳市人民医院', code: expect.stringMatching(/^12440300/) });
    expect(app.routes()).toEqual(['/']);
  });

  const FIXED = [
    { id: 1, name: '深圳市人民医院', code: 'C1' },
    { id: 2, name: '无统一代码的机构', code: null },
    { id: 3, name: '深圳市医院（新院区）', code: 'C9' },
    { id: 4, name: '广州市交通运输局', code: 'C4' },
  ];
  it.each([
    ['by name, having no code: nothing by code', { name: '深圳市人民医院', code: null }, ['深圳市人民医院']],
    ['by code, under another name', { name: '深圳市医院', code: 'C9' }, ['深圳市医院（新院区）']],
    ['by name, under another code', { name: '广州市交通运输局', code: 'X' }, ['广州市交通运输局']],
  ])('ticks the given organisation %s', async (_case, given, names) => {
    await openPicker({ given, answer: answeringPage(FIXED) });
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(ticked().map((row) => row.textContent)).toEqual(names);
  });

  it('searches once a window of 300 ms after the first change, with the text of that moment, however fast one types', async () => {
    const asked: { name: unknown; at: number }[] = [];
    const app = await openPicker({
      answer: (sandbox) => ({
        request(url, init) {
          if (url.endsWith(LIST)) {
            asked.push({ name: (JSON.parse(init!.body as string) as ListBody).name, at: Date.now() });
          }
          return sandbox.request(url, init);
        },
      }),
    });
    await waitFor(() => expect(rows()).toHaveLength(40));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const start = Date.now();
    type('人');
    await act(() => vi.advanceTimersByTimeAsync(200));
    type('人民');
    await act(() => vi.advanceTimersByTimeAsync(200));
    // steady typing: a trailing debounce would wait until 300 ms after the last change
    type('人民医');
    await act(() => vi.advanceTimersByTimeAsync(200));
    type('人民医院');
    await act(() => vi.advanceTimersByTimeAsync(400));
    vi.useRealTimers();

    await waitFor(() => expect(app.listBodies()).toHaveLength(4));
    expect(asked.slice(2).map(({ name, at }) => ({ name, after: at - start }))).toEqual([
      { name: '人民', after: 300 },
      { name: '人民医院', after: 700 },
    ]);
    await waitFor(() => expect(rowNames().every((name) => name?.includes('人民医院'))).toBe(true));
  });

  it('the search icon searches at once, an empty input with the empty text', async () => {
    const app = await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(40));
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(app.listBodies().at(-1)).toEqual({ name: '', page: 1, pageSize: 20 }));
    // and pages on with that text
    await waitFor(() => expect(app.listBodies().at(-1)).toEqual({ name: '', page: 2, pageSize: 20 }));
    await waitFor(() => expect(rows()).toHaveLength(40));
  });

  it('an older search answer never replaces a newer one', async () => {
    const hold = holdAnswers(LIST, (body) => body.name === '人民医院' && body.page === 1);
    const spy = vi.spyOn(TendereeApi, 'listBidTenderee');
    await openPicker({ answer: hold.wrap });
    await waitFor(() => expect(rows()).toHaveLength(40));
    type('人民医院');
    await waitFor(() => expect(hold.held()).toHaveLength(1));

    type('教育局');
    await userEvent.setup().click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(rowNames()).toContain('南京市教育局'));
    expect(rowNames().every((name) => name?.includes('教育局'))).toBe(true);
    const newest = rowNames();

    const stale = spy.mock.results.find((_, i) => spy.mock.calls[i]![0] === '人民医院')!
      .value as Promise<unknown>;
    hold.release(() => true);
    await act(() => stale);
    expect(rowNames()).toEqual(newest);
  });

  it('a failed load-more keeps the rows and asks for the same page again; the page counts on success only', async () => {
    const hold = holdAnswers(LIST, (body) => body.page === 2 && !('name' in body));
    const app = await openPicker({ answer: hold.wrap });
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    hold.release(() => true, 'fail');
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(rows()).toHaveLength(20);

    ApiClient._reset(); // later than the sharing window
    await userEvent.setup().click(retry);
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    hold.release(() => true);
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(app.listBodies().map((body) => body.page)).toEqual([1, 2, 2]);
  });

  it('a refresh keeps the organisations shown until its answer arrives, and after it fails', async () => {
    const hold = holdAnswers(LIST, (body) => body.name === '' && body.page === 1);
    await openPicker({ answer: hold.wrap });
    await waitFor(() => expect(rows()).toHaveLength(40));
    const shown = rowNames();
    const spy = vi.spyOn(TendereeApi, 'listBidTenderee');
    await userEvent.setup().click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    expect(rowNames()).toEqual(shown);

    hold.release(() => true, 'fail');
    await act(() => expect(spy.mock.results[0]!.value).rejects.toThrow('系统繁忙'));
    expect(rowNames()).toEqual(shown);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('a first load that fails offers 重新加载', async () => {
    const hold = holdAnswers(LIST, (body) => body.page === 1 && !('name' in body));
    await openPicker({ answer: hold.wrap });
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    hold.release(() => true, 'fail');
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.queryByRole('status', { name: '暂无数据' })).toBeNull();
    ApiClient._reset(); // later than the sharing window
    await userEvent.setup().click(retry);
    await waitFor(() => expect(hold.held()).toHaveLength(1));
    hold.release(() => true);
    await waitFor(() => expect(rows()).toHaveLength(20));
  });

  it('关键词关注 puts the keyword scene in its place; the opener gets no value', async () => {
    const app = await openPicker({ member: ACTIVE_MEMBER });
    await userEvent.setup().click(screen.getByRole('button', { name: '关键词关注' }));
    await waitFor(() => expect(app.routes()).toEqual(['/', '/focus/add?scene=3']));
    expect(await app.closed).toBeUndefined();
  });

  it('back closes it without a value', async () => {
    const app = await openPicker();
    await screen.findByText('深圳市人民医院');
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    expect(await app.closed).toBeUndefined();
  });
});
