import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const standin = { group: ['**/standin/**'], message: 'The app never imports the stand-ins; only tests may.' };
const plugins = {
  group: ['@capacitor/*', '!@capacitor/core'],
  message: 'Only src/platform/ touches a phone plugin; go through its layer.',
};
const upToApp = { group: ['**/trelvanis/**'], message: 'The chat component never imports the application.' };
const pageModules = {
  regex: '(^|/)(\\w*VC|\\w*Page|Infrashomepage|Vexawebview|vexasplash|vexaLogin)$',
  message:
    'States and the request core open pages through vexaRoutes; importing a page closes an import circle.',
};
const upFromPlatform = {
  group: ['**/corvessa/**', '**/trelvanis/**'],
  message: 'The platform layers know nothing of the app or the chat component.',
};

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
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [standin, plugins, upToApp] }] },
  },
  {
    files: ['src/trelvanis/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [standin, plugins] }] },
  },
  {
    files: [
      'src/trelvanis/**/*State.ts',
      'src/trelvanis/vexaDiodata.ts',
      'src/trelvanis/vexaRoutes.ts',
      'src/trelvanis/vexaSystem.tsx',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [standin, plugins, pageModules] }] },
  },
);
