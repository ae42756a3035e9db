import { describe, expect, it } from 'vitest';
import { DAY_MS } from './dates';
import { SAMPLE_ARTICLE_COUNT } from './data/article_samples';
import { scenarios, SEED_ARTICLE_COUNT } from './seed';

const NOW = Date.UTC(2026, 2, 10, 2, 0, 0);

// The announcement row as the client reads it: each key and its JSON kind (null allowed for all but these).
const ARTICLE_KEYS = {
  id: 'int',
  type: 'int',
  subTypeName: 'text',
  mainCatalogName: 'text',
  catalogName: 'text',
  title: 'text',
  fundsAmount: 'number',
  tenderAgentName: 'text',
  bidderName: 'text',
  bidderAmount: 'number',
  qualification: 'text',
  tendereeName: 'text',
  areaName: 'text',
  name: 'text',
  provinceName: 'text',
  isRegistration: 'text',
  hitTitles: 'text',
  hitContents: 'text',
  isRead: 'text',
  postDate: 'int',
  evalDate: 'int',
  applyBeginDate: 'int',
  applyEndDate: 'int',
  uploadDate: 'int',
} as const;

const kindOf = (value: unknown) =>
  typeof value === 'string'
    ? 'text'
    : Number.isInteger(value)
      ? 'int'
      : typeof value === 'number'
        ? 'number'
        : 'other';

describe('seeded announcements', () => {
  const articles = scenarios.default!(NOW).articles;
  const records = articles.map((a) => a.record);

  it('are rows with exactly the announcement keys in their JSON kinds', () => {
    expect(records).toHaveLength(SEED_ARTICLE_COUNT + SAMPLE_ARTICLE_COUNT);
    for (const record of records) {
      const wire = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
      expect(Object.keys(wire).sort()).toEqual(Object.keys(ARTICLE_KEYS).sort());
      for (const [key, kind] of Object.entries(ARTICLE_KEYS)) {
        const value = wire[key];
        if (value === null) continue;
        expect(kind === 'number' ? ['int', 'number'] : [kind], `${record.id}.${key}`).toContain(
          kindOf(value),
        );
      }
    }
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
  });

  it('mix notices and public notices over categories, provinces and weeks', () => {
    expect(new Set(records.map((r) => r.subTypeName))).toEqual(
      new Set(['招标公告', '中标候选人公示', '中标结果公示']),
    );
    expect(articles.filter((a) => a.tenderType === 'N').every((a) => a.record.type === 101)).toBe(true);
    expect(articles.filter((a) => a.tenderType === 'B').every((a) => a.record.type !== 101)).toBe(true);
    const kindsPerCatalog = new Map<string, Set<number>>();
    for (const a of articles)
      kindsPerCatalog.set(
        a.catalogCode,
        (kindsPerCatalog.get(a.catalogCode) ?? new Set()).add(a.record.type),
      );
    expect([...kindsPerCatalog.values()].every((kinds) => kinds.size === 3)).toBe(true);
    expect(new Set(records.map((r) => r.provinceName)).size).toBeGreaterThanOrEqual(4);
    const dates = records.map((r) => r.uploadDate);
    expect(Math.max(...dates)).toBeLessThanOrEqual(NOW);
    expect(Math.max(...dates) - Math.min(...dates)).toBeGreaterThan(6 * 7 * DAY_MS);
  });
});
