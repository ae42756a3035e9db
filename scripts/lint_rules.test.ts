// The import and overlay rules of eslint.config.js, each shown to bite on a small snippet placed inside its
// zone, so that a later edit of the config that drops one fails here instead of passing silently. At the end,
// the one rule of the style sheets: the palette is theme.css's, and pages use its variables alone.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');

let eslint: ESLint;
beforeAll(() => {
  // the project's own config; only the type information is left out, which no file outside the
  // TypeScript projects can have and none of these rules needs
  eslint = new ESLint({ cwd: ROOT, overrideConfig: [tseslint.configs.disableTypeChecked] });
});

/** The rule ids ESLint reports for the text as if it were the file at that path. */
async function reported(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, file) });
  const messages = result?.messages ?? [];
  const fatal = messages.find((m) => m.fatal);
  if (fatal) throw new Error(`${file}: ${fatal.message}`);
  return messages.map((m) => m.ruleId ?? '');
}

/** The messages of the import-zone rule for the text as if it were the file at that path. */
async function zoneMessages(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths')
    .map((m) => m.message);
}

describe('page areas', () => {
  it.each([
    ['src/pages/order/x.tsx', "export { InvoicingPage } from '../invoice/choose_order_page';"],
    ['src/pages/me/x.tsx', "import { MainPage } from '../main/main_page';\nexport const p = MainPage;"],
    ['src/pages/me/x.test.tsx', "import { MainPage } from '../main/main_page';\nexport const p = MainPage;"],
    ['src/pages/me/widgets/x.tsx', "export const load = () => import('../../message/message_page');"],
    [
      'src/pages/favorite/x.tsx',
      "import { FavoritePage } from '../honeymoon/favorite_page';\nexport const p = FavoritePage;",
    ],
    // a twin imports only its own regular page's area: login_page's twin lives in account/, not main/
    [
      'src/pages/honeymoon/login_page.tsx',
      "import { REDUCED_TABS } from '../main/main_model';\nexport const t = REDUCED_TABS;",
    ],
    [
      'src/pages/honeymoon/notification_page.tsx',
      "import { SettingsView } from '../settings/settings_view';\nexport const v = SettingsView;",
    ],
  ])('%s may not: %s', async (file, text) => {
    expect(await reported(file, text)).toContain('lanxi/page-area-imports');
  });

  it.each([
    [
      'src/pages/order/x.tsx',
      "import { myOrderStatus } from './my_order_model';\nexport const s = myOrderStatus;",
    ],
    ['src/pages/order/x.tsx', "import { Tag } from '../../widgets/tag';\nexport const t = Tag;"],
    [
      'src/pages/honeymoon/login_page.tsx',
      "import { LoginForm } from '../account/login_form';\nexport const f = LoginForm;",
    ],
    [
      'src/pages/honeymoon/main_page.tsx',
      "import { REDUCED_TABS } from '../main/main_model';\nexport const t = REDUCED_TABS;",
    ],
    [
      'src/pages/honeymoon/notification_page.tsx',
      "import { remindKind } from '../favorite/follow_up_list';\nexport const k = remindKind;",
    ],
  ])('%s may: %s', async (file, text) => {
    expect(await reported(file, text)).not.toContain('lanxi/page-area-imports');
  });
});

describe("antd-mobile's imperative overlays", () => {
  it.each([
    [
      'src/pages/order/x.tsx',
      "import { Toast } from 'antd-mobile';\nexport const t = () => Toast.show('x');",
    ],
    [
      'src/widgets/x.tsx',
      "import { Dialog } from 'antd-mobile';\nexport const d = () => Dialog.alert({ content: 'x' });",
    ],
    [
      'src/pages/me/x.tsx',
      "import { Dialog as D } from 'antd-mobile';\nexport const d = () => D.confirm({ content: 'x' });",
    ],
    ['src/pages/me/x.tsx', "import { Modal } from 'antd-mobile';\nexport const d = () => Modal.clear();"],
    [
      'src/pages/me/x.tsx',
      "import * as adm from 'antd-mobile';\nexport const d = () => adm.Dialog.show({});",
    ],
    ['src/pages/me/x.tsx', "import Toast from 'antd-mobile/es/components/toast';\nexport const t = Toast;"],
    ['src/states/x.ts', "import { Dialog } from 'antd-mobile';\nexport const d = Dialog;"],
  ])('%s may not: %s', async (file, text) => {
    expect(await reported(file, text)).toContain('lanxi/no-imperative-overlay');
  });

  it.each([
    [
      'src/common/util/x.tsx',
      "import { Toast } from 'antd-mobile';\nexport const t = () => Toast.show('x');",
    ],
    [
      'src/pages/me/x.tsx',
      'import { Dialog } from \'antd-mobile\';\nexport const d = () => <Dialog visible content="x" />;',
    ],
  ])('%s may: %s', async (file, text) => {
    expect(await reported(file, text)).not.toContain('lanxi/no-imperative-overlay');
  });
});

describe('the floors', () => {
  it.each([
    [
      'src/pages/me/x.tsx',
      "import { setUp } from '../../boot/set_up';\nexport const s = setUp;",
      'top floor',
    ],
    [
      'src/routers/x.ts',
      "import { ROUTE_TABLE } from '../boot/route_table';\nexport const t = ROUTE_TABLE;",
      'top floor',
    ],
    [
      'src/di/x.ts',
      "import { choosePlatform } from '../boot/platforms';\nexport const c = choosePlatform;",
      'top floor',
    ],
    [
      'src/routers/x.ts',
      "import { MainPage } from '../pages/main/main_page';\nexport const p = MainPage;",
      'opens pages',
    ],
    [
      'src/di/x.ts',
      "import { MainPage } from '../pages/main/main_page';\nexport const p = MainPage;",
      'never imports a page',
    ],
    [
      'src/pages/me/x.tsx',
      "import { WebGallery } from '../../platform/gallery/web';\nexport const g = WebGallery;",
      'wired in boot',
    ],
  ])('%s may not: %s', async (file, text, reason) => {
    expect((await zoneMessages(file, text)).join('\n')).toContain(reason);
  });

  it.each([
    ['src/main.tsx', "import { setUp } from './boot/set_up';\nexport const s = setUp;"],
    ['src/boot/x.tsx', "import { MainPage } from '../pages/main/main_page';\nexport const p = MainPage;"],
    ['src/boot/x.ts', "import { WebGallery } from '../platform/gallery/web';\nexport const g = WebGallery;"],
    ['src/pages/me/x.tsx', "import { di } from '../../di/locator';\nexport const d = di;"],
  ])('%s may: %s', async (file, text) => {
    expect(await zoneMessages(file, text)).toEqual([]);
  });
});

describe('the app, the sandbox and the e2e specs', () => {
  it.each([
    [
      'src/pages/order/x.ts',
      "import { createSandbox } from '../../../sandbox/app';\nexport const s = createSandbox;",
      'import-x/no-restricted-paths',
    ],
    [
      'src/common/api/x.ts',
      "import type { Sandbox } from '../../../sandbox/app';\nexport type S = Sandbox;",
      'import-x/no-restricted-paths',
    ],
    [
      'sandbox/routes/x.ts',
      "import { log } from '../../src/utils/log';\nexport const l = log;",
      'import-x/no-restricted-paths',
    ],
    [
      'e2e/x.spec.ts',
      "import { createFakes } from '../src/platform/fakes';\nexport const f = createFakes;",
      '@typescript-eslint/no-restricted-imports',
    ],
  ])('%s may not: %s', async (file, text, rule) => {
    expect(await reported(file, text)).toContain(rule);
  });

  it.each([
    [
      'src/testing/x.ts',
      "import { createSandbox } from '../../sandbox/app';\nexport const s = createSandbox;",
    ],
    [
      'src/common/api/x.test.ts',
      "import { createSandbox } from '../../../sandbox/app';\nexport const s = createSandbox;",
    ],
    [
      'e2e/support/x.ts',
      "import type { FakeSeed } from '../../src/platform/fakes';\nexport type S = FakeSeed;",
    ],
  ])('%s may: %s', async (file, text) => {
    const rules = await reported(file, text);
    expect(rules).not.toContain('import-x/no-restricted-paths');
    expect(rules).not.toContain('@typescript-eslint/no-restricted-imports');
  });
});

const THEME = 'src/ui/theme.css';

function themeVariables(): Set<string> {
  const css = readFileSync(path.join(ROOT, THEME), 'utf8');
  return new Set([...css.matchAll(/(--lx-[\w-]+)\s*:/g)].map((match) => match[1]!));
}

/**
 * What a style sheet does wrong with the palette: a fallback after an `--lx-` variable (theme.css always
 * loads, so a fallback only restates a colour that can drift from it), or a variable theme.css lacks.
 */
function paletteFaults(css: string, defined: ReadonlySet<string>): string[] {
  return [...css.matchAll(/var\(\s*(--lx-[\w-]+)\s*(,?)/g)].flatMap(([, name, comma]) => [
    ...(comma === ',' ? [`${name!} with a fallback`] : []),
    ...(defined.has(name!) ? [] : [`${name!} is not in ${THEME}`]),
  ]);
}

describe('the palette in the style sheets', () => {
  const defined = themeVariables();

  it.each([
    ['a: var(--lx-primary, #f48f23);', ['--lx-primary with a fallback']],
    ['a: var( --lx-primary ,#f48f23);', ['--lx-primary with a fallback']],
    ['a: var(--lx-primery);', ['--lx-primery is not in src/ui/theme.css']],
    ['a: var(--lx-primary); b: 1px solid var(--lx-divier);', []],
    ['a: var(--qr-line-color, #f48f23);', []],
  ])('%s', (css, faults) => {
    expect(paletteFaults(css, defined)).toEqual(faults);
  });

  it('holds in every style sheet under src/', () => {
    const sheets = readdirSync(path.join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.css'))
      .map((file) => path.join('src', file));
    expect(sheets.length).toBeGreaterThan(50);
    const faults = sheets.flatMap((file) =>
      paletteFaults(readFileSync(path.join(ROOT, file), 'utf8'), defined).map((fault) => `${file}: ${fault}`),
    );
    expect(faults).toEqual([]);
  });
});
