import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { sandboxClient } from './test_client';

const NOW = Date.UTC(2026, 2, 10, 2, 0, 0);

interface Page {
  records: { id: number; title: string; areaName: string }[];
  current: number;
  pages: number;
}

function setup() {
  const sandbox = createSandbox({ scenario: 'home_many', now: () => NOW });
  const client = sandboxClient(sandbox);
  const page = async (path: string, body: object) => {
    const answer = await client.post(path, body);
    expect(answer.body.code).toBe('0');
    return answer.body.results as Page;
  };
  return { sandbox, client, page };
}

describe('the home_many world', () => {
  it.each([
    ['notices of 深圳', '/div3/tender/listTender', { areaCode: '440300', tenderType: 'N', pageSize: 20 }],
    ['public notices of 深圳', '/div3/tender/listTender', { areaCode: '440300', tenderType: 'B', pageSize: 20 }],
    ['everything', '/div3/tender/listTender', { pageSize: 20 }],
    ['recommendations for 深圳', '/div3/tender/recommend', { areaCode: '440300', pageSzie: 20 }],
  ])('has a full page 60 and more of %s', async (_name, path, body) => {
    const { page } = setup();
    const sixtieth = await page(path, { ...body, page: 60 });
    expect(sixtieth.records).toHaveLength(20);
    expect(sixtieth.pages).toBeGreaterThan(60);
  });

  it('relates each announcement to the other of its project', async () => {
    const { client, page } = setup();
    const [first] = (await page('/div3/tender/listTender', { page: 1, pageSize: 20 })).records;
    const related = (await client.post('/div3/tender/listCommonArticleById', { articleId: first!.id })).body;
    expect(related.results).toHaveLength(2);
  });

  it('lists announcements of several cities and titles with markup', () => {
    const { sandbox } = setup();
    const cities = new Set(sandbox.state.articles.map((a) => a.areaCode));
    expect(cities.size).toBeGreaterThan(10);
    expect(sandbox.state.articles.some((a) => a.record.title.includes('<script>'))).toBe(true);
  });
});
