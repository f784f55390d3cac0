import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import simpleImportSort from 'eslint-plugin-simple-import-sort';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'coverage',
      'server/data',
      'public',
      'e2e/.out',
      '.vitest-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Identifiers keep the system's own names (current_work_order, change_pass_form, ...).
      camelcase: 'off',
      // Imports in layer order, top layer first, so a file's imports read like the layer rule.
      'simple-import-sort/imports': [
        'error',
        {
          groups: [
            // Side effects (style sheets) keep their order among themselves: it is the cascade.
            ['^\\u0000'],
            ['^node:', '^@?\\w'],
            ['^@/(app|routes|provider)$'],
            ['^@/(screen|Componets)(/|$)'],
            ['^@/(controller|repositories)(/|$)'],
            ['^@/(util|constants|helper|provider)/'],
            ['^@/models(/|$)'],
            ['^@/(platform|config)(/|$)'],
            ['^@/test(/|$)'],
            ['^\\.'],
          ],
        },
      ],
    },
  },
  {
    // Layers import downwards only. Nothing below the screens imports a screen module: it opens a
    // screen through the slots of platform/navigation, which routes.tsx fills.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/screen/**',
      'src/routes.tsx',
      'src/app.tsx',
      'src/test/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screen/**'],
              message: 'Open the screen through a slot of platform/navigation instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // A screen reaches the platform through navigation, its hooks, the page pieces, the error
    // texts and (the splash screen) the launch screen only; the rest (storage, phone verification,
    // network, ...) goes through a controller, a repository or util/.
    files: ['src/screen/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/platform/*',
                '!**/platform/navigation',
                '!**/platform/screen_hooks',
                '!**/platform/TitleBar',
                '!**/platform/PageMenu',
                '!**/platform/errors',
                '!**/platform/launch_screen',
              ],
              message: 'Screens use the platform through a controller, a repository or util/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Ionic's scoped elements (ion-label among them) parse a text set through textContent as
    // HTML, and React sets an element's only text child that way: a record's text given to
    // IonLabel alone would run as markup. The label is the one of them that holds texts.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXElement[openingElement.name.name='IonLabel'] > JSXExpressionContainer:not([expression.type=/^JSX(Element|Fragment|EmptyExpression)$/])",
          message:
            'IonLabel reads a text given as its only child as HTML: put the text in a <span>.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
