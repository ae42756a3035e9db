// @ts-check
import { existsSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const layer = (from, target, message) => ({ target, from, message });

const PAGES = path.join(import.meta.dirname, 'src', 'pages');
const TWINS = 'honeymoon';
/** Reduced-mode pages whose regular twin has another file name: the reminders tab is part of 收藏. */
const TWIN_AREAS = { notification_page: 'favorite' };

/** The area folder under src/pages/ of a file or import target, or null outside the pages. */
function pageAreaOf(file) {
  const relative = path.relative(PAGES, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep)[0] ?? null;
}

/** The page a file belongs to by name: login_page.tsx and login_page.test.tsx both belong to login_page. */
const pageNameOf = (file) => path.basename(file).replace(/(\.test)?\.tsx?$/, '');

/**
 * What the design note asks of pages: an area imports no other area (other pages are reached by route path).
 * The one exception is a reduced-mode twin: src/pages/honeymoon/<name> may import from the regular area that
 * holds its twin, the page of the same file name (honeymoon/login_page.tsx -> account/, as
 * account/login_page.tsx is there), or the area TWIN_AREAS names. Nothing imports honeymoon/ from outside it.
 * Only relative specifiers exist in this code base (no path aliases), so resolving them is enough.
 */
const pageAreaImports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      otherArea:
        'src/pages/{{from}}/ imports src/pages/{{to}}/: a page area imports no other area (pages are reached by route path); move what both need to widgets/, common/util/ or utils/',
      notTwin:
        "honeymoon/{{name}} imports src/pages/{{to}}/, which holds no regular twin of it: a twin imports only its regular page's area",
      intoTwins:
        'src/pages/{{from}}/ imports honeymoon/: regular pages never depend on their reduced-mode twins',
    },
  },
  create(context) {
    const from = pageAreaOf(context.filename);
    if (from === null) return {};
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.'))
        return;
      const to = pageAreaOf(path.resolve(path.dirname(context.filename), source.value));
      if (to === null || to === from) return;
      if (to === TWINS) {
        context.report({ node: source, messageId: 'intoTwins', data: { from } });
        return;
      }
      if (from !== TWINS) {
        context.report({ node: source, messageId: 'otherArea', data: { from, to } });
        return;
      }
      const name = pageNameOf(context.filename);
      const twinHere = ['.tsx', '.ts'].some((ext) => existsSync(path.join(PAGES, to, name + ext)));
      if (!twinHere && TWIN_AREAS[name] !== to)
        context.report({ node: source, messageId: 'notTwin', data: { name, to } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

const IMPERATIVE = ['Toast', 'Dialog', 'Modal'];

/**
 * antd-mobile's imperative overlays (Toast.show, Dialog.alert/confirm/show/clear, Modal.*) are called only in
 * src/common/util, which keeps them counted for the back key and styled alike. A declarative <Dialog visible>
 * stays allowed elsewhere; Toast has no declarative form, so importing it at all is the fault.
 */
const noImperativeOverlay = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      toast: "antd-mobile's Toast is imperative: show toasts through src/common/util (showToast)",
      call: '{{name}}.{{member}} is imperative: open dialogs through src/common/util (showConfirmDialog, showDialogAlert, ...)',
      escape:
        "{{name}} is passed around here: antd-mobile's imperative {{name}} API belongs in src/common/util",
    },
  },
  create(context) {
    const { sourceCode } = context;
    const fromAntd = (node) =>
      typeof node.source.value === 'string' && /^antd-mobile(\/|$)/.test(node.source.value);
    /** @param {string} name @param {any} declaration */
    const watch = (name, declaration) => {
      for (const variable of sourceCode.getDeclaredVariables(declaration)) {
        for (const reference of variable.references) {
          const id = reference.identifier;
          const parent = id.parent;
          if (reference.isTypeReference || parent.type.startsWith('JSX')) continue;
          if (parent.type === 'MemberExpression' && parent.object === id) {
            const member = parent.property.type === 'Identifier' ? parent.property.name : '[…]';
            if (name === 'Toast') context.report({ node: parent, messageId: 'toast' });
            else context.report({ node: parent, messageId: 'call', data: { name, member } });
          } else {
            context.report({ node: id, messageId: 'escape', data: { name } });
          }
        }
      }
    };
    return {
      ImportDeclaration(node) {
        if (!fromAntd(node) || node.importKind === 'type') return;
        const deep = String(node.source.value).split('/').pop() ?? '';
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type') {
            const name =
              specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
            if (name === 'Toast') context.report({ node: specifier, messageId: 'toast' });
            else if (IMPERATIVE.includes(name)) watch(name, specifier);
          } else if (specifier.type === 'ImportDefaultSpecifier') {
            // antd-mobile/es/components/toast and the like
            const name = IMPERATIVE.find((n) => n.toLowerCase() === deep);
            if (name === 'Toast') context.report({ node: specifier, messageId: 'toast' });
            else if (name) watch(name, specifier);
          }
        }
      },
      // import * as adm from 'antd-mobile': adm.Toast, adm.Dialog.alert
      ImportNamespaceSpecifier(node) {
        if (!fromAntd(node.parent)) return;
        for (const variable of sourceCode.getDeclaredVariables(node)) {
          for (const reference of variable.references) {
            const parent = reference.identifier.parent;
            if (parent.type !== 'MemberExpression' || parent.property.type !== 'Identifier') continue;
            const name = parent.property.name;
            if (name === 'Toast') context.report({ node: parent, messageId: 'toast' });
            else if (
              IMPERATIVE.includes(name) &&
              parent.parent.type === 'MemberExpression' &&
              parent.parent.object === parent
            ) {
              const member =
                parent.parent.property.type === 'Identifier' ? parent.parent.property.name : '[…]';
              context.report({ node: parent.parent, messageId: 'call', data: { name, member } });
            }
          }
        }
      },
    };
  },
};

const lanxi = {
  rules: { 'page-area-imports': pageAreaImports, 'no-imperative-overlay': noImperativeOverlay },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks, lanxi },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-console': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            layer('./src/!(utils)/**', './src/utils', 'utils is a leaf'),
            layer('./src/!(ui|utils)/**', './src/ui', 'ui is a leaf (it may use utils)'),
            layer('./src/!(utils|models)/**', './src/models', 'models import only utils'),
            layer(
              './src/!(utils|platform)/**',
              './src/platform',
              'a platform adapter imports only utils and the shared platform helpers',
            ),
            layer(
              './src/!(models|utils|global|di|common|boot)/**',
              './src/common/api',
              'the API layer stays below the UI',
            ),
            layer(
              './src/common/util',
              './src/common/api',
              'the API layer reaches the UI only through di hooks',
            ),
            ...['common', 'di', 'global', 'models', 'platform', 'states', 'ui', 'utils', 'widgets'].map(
              (dir) => layer('./src/pages', `./src/${dir}`, 'shared code never imports a page'),
            ),
            layer('./src/pages', './src/routers', 'only the route table in boot opens pages'),
            layer(
              './src/boot',
              './src/!(main.tsx|boot)/**',
              'start-up is the top floor: only main imports it',
            ),
            layer(
              './src/platform/*/web.ts',
              './src/!(main.tsx|boot|platform)/**',
              'implementations are wired in boot only',
            ),
            layer(
              './src/platform/*/native.ts',
              './src/!(main.tsx|boot|platform)/**',
              'implementations are wired in boot only',
            ),
            layer(
              './src/platform/*/fake.ts',
              './src/!(main.tsx|boot|platform)/**',
              'implementations are wired in boot only',
            ),
            layer(
              './src/platform/fakes.ts',
              './src/!(main.tsx|boot|platform)/**',
              'implementations are wired in boot only',
            ),
            // tests and the kits in src/testing run the sandbox in-process as their service
            layer(
              './sandbox',
              './src',
              'the app and the sandbox share no code: their contract is the JSON on the wire',
            ),
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-mlkit/*', '@aparajita/*'],
              message: 'native plugins are used only in src/platform',
            },
            { group: ['qr-scanner'], message: 'the camera reader is used only in src/platform/qr_scanner' },
            { group: ['axios'], message: 'HTTP goes through src/common/api' },
            { group: ['sql.js'], message: 'sql.js is used only in src/platform/image_cache' },
            { group: ['node:*'], message: 'the app runs in a browser' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
          message: 'build settings are read only in src/global/settings.ts',
        },
      ],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'lanxi/page-area-imports': 'error' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/util/**'],
    rules: { 'lanxi/no-imperative-overlay': 'error' },
  },
  {
    files: ['sandbox/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            layer(
              './src',
              './sandbox',
              'the sandbox and the app share no code: their contract is the JSON on the wire',
            ),
          ],
        },
      ],
    },
  },
  {
    // the specs drive the built app from outside; they may borrow its types, never its code
    files: ['e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**'],
              allowTypeImports: true,
              message: 'e2e takes only types from src/ (import type)',
            },
          ],
        },
      ],
    },
  },
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['src/common/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'native plugins are used only in src/platform' }] },
      ],
    },
  },
  { files: ['src/global/settings.ts'], rules: { 'no-restricted-syntax': 'off' } },
  {
    files: ['**/*.test.{ts,tsx}', 'src/testing/**', 'e2e/**', 'sandbox/**', 'scripts/**', '*.config.{ts,js}'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['sandbox/**', 'scripts/**', 'e2e/**'], rules: { 'no-console': 'off' } },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
);
