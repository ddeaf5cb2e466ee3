/*
 * Lints the repository with the recommended JavaScript and TypeScript rules, and turns the
 * layering of the source folders into import errors. The constants below each describe one
 * forbidden direction, and the blocks at the end combine them per folder. When several blocks
 * match a file, the last one's options for a rule replace the earlier ones outright rather than
 * adding to them. So a block for a narrower folder has to repeat the patterns it still wants from
 * the wider one.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const standin = { group: ['**/standin/**'], message: 'The app never imports the stand-ins; only tests may.' };
const plugins = {
  group: ['@capacitor/*', '!@capacitor/core', '@capacitor-community/*'],
  message: 'Only src/platform/ touches a phone plugin; go through its layer.',
};
/**
 * The kit's own block leaves this out, since its files import each other.
 */
const testKit = { group: ['**/corvessa/testing/**'], message: 'The test kit is for tests only.' };
const upToApp = { group: ['**/trelvanis/**'], message: 'The chat component never imports the application.' };
/**
 * The composition root is exempted through `ignores` in the data block, so it falls back to the
 * rules for the whole of `src/corvessa/`.
 */
const upFromServices = {
  group: ['**/business_logic/**', '**/ui/**'],
  message: 'Data and services sit below the models and views; only the composition root wires them together.',
};
/**
 * Matches exactly one step up: `../data/x` is refused, while `../../platform/x` passes because it
 * leaves the component altogether, and `./x` never climbs.
 */
const outOfLeaf = {
  regex: '^\\.\\./(?!\\.\\./)',
  message: 'corvessa/common/ is a leaf: it imports nothing else of the component.',
};
/**
 * Tests the last path segment only: `../mine/MineVC` is refused, `./pageHelpers` is not. The `$`
 * means that a specifier written with a file extension does not match.
 */
const pageModules = {
  regex: '(^|/)(\\w*VC|\\w*Page|Infrashomepage|Vexawebview|vexasplash|vexaLogin)$',
  message:
    'States and the request core open pages through vexaRoutes; importing a page closes an import circle.',
};
/**
 * Stands without `plugins` in its block, as the platform folder is where phone plugins may be
 * imported.
 */
const upFromPlatform = {
  group: ['**/corvessa/**', '**/trelvanis/**'],
  message: 'The platform layers know nothing of the app or the chat component.',
};

/**
 * Order matters here: general blocks first, narrower ones after. An entry holding nothing but
 * `ignores` excludes those paths from linting entirely, instead of limiting one block.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'standin/static', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [standin, upFromPlatform] }] },
  },
  {
    files: ['src/corvessa/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/corvessa/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [standin, plugins, upToApp, testKit] }] },
  },
  {
    // The test kit runs views against the stand-in IM service; nothing but tests imports it.
    files: ['src/corvessa/testing/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [plugins, upToApp] }] },
  },
  {
    files: ['src/corvessa/data/**/*.{ts,tsx}', 'src/corvessa/data_services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/corvessa/data_services/setupIMServiceLocator.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [standin, plugins, upToApp, upFromServices] }] },
  },
  {
    files: ['src/corvessa/common/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [standin, plugins, upToApp, outOfLeaf] }] },
  },
  {
    files: ['src/trelvanis/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [standin, plugins, testKit] }] },
  },
  {
    files: [
      'src/trelvanis/**/*State.ts',
      'src/trelvanis/vexaDiodata.ts',
      'src/trelvanis/vexaRoutes.ts',
      'src/trelvanis/vexaSystem.tsx',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [standin, plugins, testKit, pageModules] }] },
  },
  {
    // Browser tests click only what is still and on top, and wait on what a user sees or a recorded request.
    files: ['tests/e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(click|dblclick|tap|check|uncheck|hover|dragTo)$/] Property[key.name='force'][value.value=true]",
          message: 'A forced click lands wherever the element was; tap() it once it is still and on top.',
        },
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'No fixed sleeps: wait for what a user would see or for a recorded request.',
        },
        {
          selector: "CallExpression[callee.name='setTimeout']",
          message: 'No fixed sleeps: wait for what a user would see or for a recorded request.',
        },
      ],
    },
  },
);
