import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// WCAG 2.0–2.2 A/AA plus axe's best practices; the defaults alone leave out target-size (2.2)
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'];
// rules outside those tags, or experimental in the pinned axe-core, switched on by name
const EXTRA_RULES = ['label-content-name-mismatch', 'target-size'];
// the palette is the service's own: its contrast is reported, never failed
const REPORTED_ONLY = new Set(['color-contrast']);
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Checks the screen as it stands with axe-core: any critical or serious violation fails the test, except
 * colour contrast, which is noted on the test's report.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ rules: Object.fromEntries(EXTRA_RULES.map((id) => [id, { enabled: true }])) })
    .analyze();
  const failing = violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? '') && !REPORTED_ONLY.has(v.id));
  for (const v of violations.filter((v) => REPORTED_ONLY.has(v.id))) {
    test.info().annotations.push({ type: `axe ${v.id}`, description: `${screen}: ${v.nodes.length} nodes` });
  }
  const summary = failing.map(
    (v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(summary, `accessibility of ${screen}`).toEqual([]);
}
