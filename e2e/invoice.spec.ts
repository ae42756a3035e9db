import { expect, test, type Page } from '@playwright/test';
import { closeTop, openRoute, stackNames, startApp } from './support/app';
import { resetSandbox, sandboxUrl, sessionFor, setFault } from './support/sandbox';
import { expectAccessible } from './support/axe';
import { settled } from './support/settled';

const ACTIVE_MEMBER = '13800138001';
// the Home's first-visit tutorial, a second after the shell opens, would stand above the page under test
const regular = { prefs: { isHoneymoon: false, isPermissionNoticeShown: true, isHomeTutorialShown: true } };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function openSignedIn(page: Page, token: string, path: string): Promise<void> {
  await startApp(page, { ...regular, secureStore: { token } });
  await openRoute(page, '/mian', { clearStack: true });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await openRoute(page, path);
}

test('paid orders are ticked, a header is picked and the invoice is asked for', async ({ page, request }) => {
  await openSignedIn(page, await sessionFor(request, ACTIVE_MEMBER), '/invoicing');
  const cards = page.getByRole('checkbox');
  await expect(cards).toHaveCount(2);
  await cards.nth(0).click();
  await cards.nth(1).click();
  const bar = page.getByLabel('已选订单');
  await expect(bar).toHaveText(/^选择 2 个订单 共 \d+\.\d\d 元$/);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/choose_order.png' });
  await expectAccessible(page, 'choose order');
  const money = /共 (\S+) 元/.exec((await bar.textContent()) ?? '')![1]!;

  await page.getByRole('button', { name: '下一步' }).click();
  const request_ = page.locator('.apply-invoice');
  await expect(request_.getByText('张伟')).toBeVisible();
  await expect(request_.getByText(`${money} 元`)).toBeVisible();
  await expect(request_.getByText('服务费')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/apply_invoice.png' });
  await expectAccessible(page, 'apply invoice');

  await request_.getByRole('button', { name: '选择模版' }).click();
  const company = page.getByRole('button', { name: '深圳澜汐科技有限公司' });
  await expect(company).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/invoice_template_select.png' });
  await expectAccessible(page, 'invoice template select');
  await company.click();
  await expect(request_.getByText('税号')).toBeVisible();
  await expect(request_.getByText('注册地址')).toBeVisible();
  await expect(page.locator('.invoice-template')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/apply_invoice_company.png' });
  await expectAccessible(page, 'apply invoice company');

  await request_.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/my_invoice');
  await expect(page.getByRole('button', { name: '模板管理' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/my_invoice.png' });
  await expectAccessible(page, 'my invoices');

  // back from my invoices the orders are asked for already: 提 交 sends nothing more
  await closeTop(page);
  await expect.poll(async () => (await stackNames(page)).at(-1)).toMatch(/^\/generate_invoice/);
  await expect(request_.getByRole('button', { name: '提 交' })).toBeDisabled();
});

test('a header is added from a suggestion and shows in the list', async ({ page, request }) => {
  await openSignedIn(page, await sessionFor(request, ACTIVE_MEMBER), '/invoice_template?type=show');
  const list = page.locator('.invoice-template');
  await expect(list.getByRole('button', { name: '张伟' })).toBeVisible();
  await list.getByRole('button', { name: '深圳澜汐科技有限公司' }).click();
  await expect(page.getByRole('dialog', { name: '发票抬头详情' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/invoice_template.png' });
  await expectAccessible(page, 'invoice template');
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog', { name: '发票抬头详情' })).toHaveCount(0);

  // the back key closes the dialog and leaves the page open
  await list.getByRole('button', { name: '深圳澜汐科技有限公司' }).click();
  await expect(page.getByRole('dialog', { name: '发票抬头详情' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '发票抬头详情' })).toHaveCount(0);
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/invoice_template?type=show');

  await list.getByRole('button', { name: '新增模板' }).click();
  const editor = page.locator('.header-edit');
  await expect(editor.getByText('新增模板')).toBeVisible();
  await editor.getByRole('textbox', { name: '发票抬头' }).fill('科技');
  const options = editor.getByRole('option');
  await expect(options.first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/invoice_template_edit.png' });
  await expectAccessible(page, 'invoice template edit');
  const picked = (await options.last().textContent()) ?? '';
  await options.last().click();
  await expect(editor.getByRole('textbox', { name: '税号' })).not.toHaveValue('');
  // an address longer than its row ends in "…" once it is not being edited
  const address = editor.getByRole('textbox', { name: '注册地址' });
  await address.fill('广东省深圳市南山区粤海街道科技园南区高新南七道数字技术园B栋十八楼1801室');
  await address.blur();
  expect(
    await address.evaluate((input) => ({
      end: getComputedStyle(input).textOverflow,
      longer: input.scrollWidth > input.clientWidth,
    })),
  ).toEqual({ end: 'ellipsis', longer: true });
  await editor.getByText('是否默认').click();
  await editor.getByRole('button', { name: '保 存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/invoice_template?type=show');
  const first = list.locator('.invoice-template-card').first();
  await expect(first).toContainText(picked);
  await expect(first).toContainText('默认');
});

test('a failed invoice detail offers 重新加载, which shows the invoice', async ({ page, request }) => {
  await setFault(request, { path: '/div3/invoice/getInvoiceDetail', kind: 'http500', times: 1 });
  await openSignedIn(page, await sessionFor(request, ACTIVE_MEMBER), '/invoice_detail?id=1');
  const failure = page.locator('.invoice-detail').getByRole('alert');
  await expect(failure).toBeVisible();
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/invoice_detail_failed.png' });
  await expectAccessible(page, 'invoice detail failed');
  // the member reads the toast first; a tap within the client's 300 ms of shared answers would get the
  // same failure without asking the service
  await expect(page.getByText('网络错误', { exact: true })).toBeHidden();
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('.invoice-detail').getByText('发票抬头')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('the invoice web view shows its bar and loads no address a link carries', async ({ page, request }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  const own = `${sandboxUrl}/web/zalmo_pay//oneexplain.html`;
  const outside = 'https://evil.example/login.html';
  await openSignedIn(
    page,
    await sessionFor(request, ACTIVE_MEMBER),
    `/invoice_webview?url=${encodeURIComponent(own)}`,
  );
  await expect(page.getByRole('heading', { name: '电子发票' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/invoice_webview.png' });
  await expectAccessible(page, 'invoice web view');

  for (const path of [`/invoice_webview?url=${encodeURIComponent(outside)}`, '/invoice_webview']) {
    await openRoute(page, path);
    await expect.poll(async () => (await stackNames(page)).at(-1)).toBe(path);
    await expect(page.getByRole('heading', { name: '电子发票' }).last()).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  }
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect
    .poll(async () => (await stackNames(page)).at(-1))
    .toBe(`/invoice_webview?url=${encodeURIComponent(outside)}`);
  expect(asked.filter((url) => url.includes('oneexplain') || url.includes('evil.example'))).toEqual([]);
});
