import { Report } from '../../models/report';
import { answering, eachApiTest, onePage, SeedEnterprise, setUpSandboxApi } from '../../testing/sandbox_api';
import { JsonReadError } from './api_exception';
import { ReportApi, reportBaseUrl } from './report';

function answeringReports(...records: object[]) {
  answering(onePage(records, 20));
}

eachApiTest();

it.each([
  {
    method: 'memberReportList',
    call: () => ReportApi.memberReportList(1),
    wire: '{"memberId":0,"page":1,"pageSize":20}',
  },
  {
    method: 'enterpriseReportList',
    call: () => ReportApi.enterpriseReportList(12, 2),
    wire: '{"enterpriseId":12,"page":2,"pageSize":20}',
  },
])('$method sends $wire', async ({ method, call, wire }) => {
  const { sentTo, signInAs } = await setUpSandboxApi();
  await signInAs(SeedEnterprise.colleague);
  await call().catch(() => undefined);
  expect(sentTo(`${reportBaseUrl}/${method}`)).toEqual([wire]);
});

it("reads the member's own weeks, newest first, as day texts", async () => {
  const { signInAs } = await setUpSandboxApi();
  await signInAs(SeedEnterprise.colleague);
  const page = await ReportApi.memberReportList(1);
  expect(page).toMatchObject({ total: 8, pages: 1, current: 1 });
  expect(page.records?.every((r) => r instanceof Report && /^\d\d-\d\d$/.test(r.beginTime))).toBe(true);
  expect(page.records?.[0]?.enterpriseId).toBeNull();
});

it("refuses an enterprise's reports to an outsider, without a toast", async () => {
  const { signInAs, hooks } = await setUpSandboxApi();
  await signInAs(SeedEnterprise.outsider);
  await expect(ReportApi.enterpriseReportList(SeedEnterprise.id, 1)).rejects.toMatchObject({
    code: '300101',
  });
  expect(hooks.toasts).toEqual([]);
});

it.each<[string, object, Partial<Report>]>([
  ['no begin', { id: 1 }, { beginTime: '', endTime: '' }],
  [
    'an end on 7 March in local time',
    {
      id: 1,
      beginTime: new Date(2026, 2, 1, 0, 0).getTime(),
      endTime: new Date(2026, 2, 7, 23, 59).getTime(),
    },
    { beginTime: '03-01', endTime: '03-07' },
  ],
])('reads a report with %s', async (_, record, expected) => {
  answeringReports(record);
  expect((await ReportApi.memberReportList(1)).records?.[0]).toMatchObject(expected);
});

it('fails the whole page for a count given as text', async () => {
  answeringReports({ id: 1 }, { id: 2, bidBrowseCount: '12' });
  await expect(ReportApi.memberReportList(1)).rejects.toBeInstanceOf(JsonReadError);
});

it('writes a report without its two days', () => {
  const report = Report.fromJson({ id: 3, title: '一周小结', beginTime: 0, endTime: 0 });
  expect(report.toJson()).toEqual({
    id: 3,
    enterpriseId: null,
    bidBrowseCount: null,
    bidNoticeCount: null,
    bidCollectCount: null,
    focusUseCount: null,
    title: '一周小结',
    remark: null,
  });
});
