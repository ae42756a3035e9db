// @ts-check
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const layer = (from, target, message) => ({ target, from, message });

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
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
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
              './src/!(models|utils|global|di|common)/**',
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
            layer('./src/pages', './src/routers/!(route_table).tsx', 'only the route table opens pages'),
            layer('./src/pages', './src/routers/*.ts', 'only the route table opens pages'),
            layer(
              './src/routers/route_table.tsx',
              './src/!(main.tsx|di|routers)/**',
              'only main and di see the route table',
            ),
            layer(
              './src/platform/*/web.ts',
              './src/!(main.tsx|di|platform)/**',
              'implementations are wired in di only',
            ),
            layer(
              './src/platform/*/native.ts',
              './src/!(main.tsx|di|platform)/**',
              'implementations are wired in di only',
            ),
            layer(
              './src/platform/*/fake.ts',
              './src/!(main.tsx|di|platform)/**',
              'implementations are wired in di only',
            ),
            layer(
              './src/platform/fakes.ts',
              './src/!(main.tsx|di|platform)/**',
              'implementations are wired in di only',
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
