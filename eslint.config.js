import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import simpleImportSort from 'eslint-plugin-simple-import-sort';

// The layers, top first. A module imports from its own layer and the layers below it only; the
// import groups below sort a file's imports in this same order. README's folder map and
// CONTRIBUTING's layer list give it too.
const layers = [
  { name: 'the app root', folders: ['app', 'routes', 'provider'] },
  { name: 'screens and their states', folders: ['screen'] },
  { name: 'parts of screens and view helpers', folders: ['Componets', 'helper'] },
  { name: 'controllers', folders: ['controller'] },
  { name: 'repositories', folders: ['repositories'] },
  { name: 'request building, texts, notices, session', folders: ['util', 'constants', 'provider'] },
  { name: 'the app framework', folders: ['framework'] },
  { name: 'records', folders: ['models'] },
  { name: 'the platform', folders: ['platform', 'config'] },
];

/** One config per layer that refuses imports from the layers above it. */
function layerRules() {
  const rootModules = [
    ...layers[0].folders.map((name) => ({
      name: `@/${name}`,
      message: 'Only the app root imports the root modules.',
    })),
    {
      // Its index defines every component it wraps, and all of them would be in the start.
      name: '@ionic/react',
      allowTypeImports: true,
      message: 'Take Ionic components from framework/ionic or Componets/ionic/; types are fine.',
    },
  ];
  return layers.slice(1).flatMap((layer, index) => {
    const above = layers
      .slice(1, index + 1)
      .flatMap((upper) => upper.folders)
      .filter((folder) => !layer.folders.includes(folder))
      .flatMap((folder) => [`@/${folder}/**`, `**/${folder}/**`]);
    const platformForScreens =
      layer.folders[0] === 'screen'
        ? [
            {
              group: ['@/platform/*', '!@/platform/errors', '!@/platform/launch_screen'],
              message: 'Screens use the platform through a controller, a repository or util/.',
            },
          ]
        : [];
    // Requests are built and sent by the repositories only, through their one pipeline.
    const requestHelpers =
      layer.folders[0] === 'repositories'
        ? []
        : [
            {
              // The request kinds (util/api_endpoints) are built on the client's types.
              group:
                layer.folders[0] === 'util'
                  ? ['@/util/api_endpoints']
                  : ['@/util/api_endpoints', '@/platform/http'],
              message: 'Only the repositories make requests: call a repository function.',
            },
          ];
    const patterns = [
      ...requestHelpers,
      ...(above.length > 0
        ? [{ group: above, message: `${layer.name}: import only from this layer and below.` }]
        : []),
      ...platformForScreens,
    ];
    const files = layer.folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`);
    const rule = (extra) => ({
      'no-restricted-imports': ['error', { paths: rootModules, patterns: [...patterns, ...extra] }],
    });
    if (layer.folders[0] !== 'screen') {
      return [{ files, ignores: ['src/**/*.test.{ts,tsx}'], rules: rule([]) }];
    }
    // A screen shows what its state holds: only a screen's state reads the session store.
    const states = ['src/screen/**/*_state.ts'];
    return [
      {
        files,
        ignores: ['src/**/*.test.{ts,tsx}', ...states],
        rules: rule([
          {
            group: ['@/util/shared_preference'],
            message: 'A screen reads the session through its state (<screen>_state.ts).',
          },
        ]),
      },
      { files: states, rules: rule([]) },
    ];
  });
}

// Ionic's scoped elements (ion-label among them) parse a text set through textContent as HTML, and
// React sets an element's only text child that way: a record's text given to IonLabel alone would
// run as markup. The label is the one of them that holds texts.
const ionLabelText = {
  selector:
    "JSXElement[openingElement.name.name='IonLabel'] > JSXExpressionContainer:not([expression.type=/^JSX(Element|Fragment|EmptyExpression)$/])",
  message: 'IonLabel reads a text given as its only child as HTML: put the text in a <span>.',
};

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
            ...layers.map((layer) => [`^@/(${layer.folders.join('|')})(/|$)`]),
            ['^@/test(/|$)'],
            ['^\\.'],
          ],
        },
      ],
    },
  },
  // Layers import downwards only, in the order of the import groups above; a screen reaches the
  // platform only for the launch screen and a failure's log label.
  ...layerRules(),
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ionLabelText] },
  },
  {
    // A route is named by framework/targets' Route, never by its text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/framework/targets.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ionLabelText,
        {
          selector: 'Literal[value=/^\\/[A-Za-z_]*$/]',
          message: 'Name a route by Route (framework/targets), not by its text.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
