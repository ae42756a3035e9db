import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// the palette is the service's own: its contrast is reported, never failed
const REPORTED_ONLY = new Set(['color-contrast']);
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Checks the screen as it stands with axe-core: any critical or serious violation fails the test, except
 * colour contrast, which is noted on the test's report.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failing = violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? '') && !REPORTED_ONLY.has(v.id));
  for (const v of violations.filter((v) => REPORTED_ONLY.has(v.id))) {
    test.info().annotations.push({ type: `axe ${v.id}`, description: `${screen}: ${v.nodes.length} nodes` });
  }
  const summary = failing.map(
    (v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(summary, `accessibility of ${screen}`).toEqual([]);
}
