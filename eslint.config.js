import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { builtinRules } from 'eslint/use-at-your-own-risk';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { noLiteralColour, noPaletteColour } from './lint/colours.js';

const ROOT = path.dirname(fileURLToPath(import.meta.url));
const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];

/**
 * A relative import as the project path of the file it names ("/src/platform/navigator.tsx"), so
 * that a boundary is written as folders whatever the depth of the importing file, and a view
 * (.tsx) is told from plain code. A package import stays as written.
 */
function projectPath(fromFile, spec) {
  if (!spec.startsWith('.')) return spec;
  const base = path.resolve(path.dirname(fromFile), spec);
  const found = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, `index${e}`))].find(
    (f) => existsSync(f) && statSync(f).isFile(),
  );
  return `/${path.relative(ROOT, found ?? base).split(path.sep).join('/')}`;
}

/**
 * ESLint's no-restricted-imports, matching project paths (above), and seeing import('…') with a
 * fixed text too, which the core rule leaves alone. Each boundary is this rule under its own name:
 * a later config would replace one rule's options, not add to them, where a file lies in two
 * boundaries.
 */
const coreRule = builtinRules.get('no-restricted-imports');
const boundaryRule = {
  meta: coreRule.meta,
  create(context) {
    const core = coreRule.create(context);
    const at = (source) => ({ ...source, value: projectPath(context.filename, source.value) });
    const dynamic = (node, source) =>
      core.ImportDeclaration({ type: 'ImportDeclaration', source, specifiers: [], loc: node.loc, range: node.range, parent: node.parent });
    return {
      ImportDeclaration: (node) => core.ImportDeclaration({ ...node, source: at(node.source) }),
      ExportNamedDeclaration: (node) => node.source && core.ExportNamedDeclaration({ ...node, source: at(node.source) }),
      ExportAllDeclaration: (node) => core.ExportAllDeclaration({ ...node, source: at(node.source) }),
      ImportExpression(node) {
        const s = node.source;
        if (s.type === 'Literal' && typeof s.value === 'string') dynamic(node, at(s));
        else if (s.type === 'TemplateLiteral' && s.expressions.length === 0) dynamic(node, at({ ...s, value: s.quasis[0].value.cooked }));
      },
      // type X = import('…').Y
      TSImportType(node) {
        const s = node.argument?.literal;
        if (s?.type === 'Literal' && typeof s.value === 'string') dynamic(node, at(s));
      },
    };
  },
};

const PAGES_AND_WIDGETS = ['src/pages/**/*.{ts,tsx}', 'src/widget/**/*.{ts,tsx}'];
const SERVER_CALLS_MESSAGE = 'Pages and widgets call the server through a road (src/roads/), never src/request/ or G.req.';

// each folder of src/pages/ is an area (its files directly there, routes and the tab shell, are not)
const PAGE_AREAS = readdirSync(path.join(ROOT, 'src/pages'), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);
// its tests too: a test that needs two areas belongs with the tab shell or in src/testing/
const areaBoundaries = Object.fromEntries(
  PAGE_AREAS.map((area) => [
    `area-${area}`,
    {
      files: [`src/pages/${area}/**/*.{ts,tsx}`],
      regex: String.raw`^/src/pages/(?!${area}/)[^/]+/`,
      message:
        'A page area imports nothing of another area: what two areas share lives in src/widget/ (or src/utils/); the tab shell composes the tabs from src/pages/.',
    },
  ]),
);

const BOUNDARIES = {
  state: {
    files: ['**/*_state.ts'],
    regex: String.raw`^(react|react-dom)(/|$)|^@ionic/|^ionicons(/|$)|\.tsx$`,
    message: 'A *_state.ts file imports no React, no Ionic and no view (.tsx) module, in any form: its logic runs without a DOM.',
  },
  platform: {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    regex: '^/(?!src/platform/)',
    message: 'src/platform/ imports nothing from the app above it: only its own folder and packages.',
  },
  // its tests drive it through the test helpers' fakes of the phone's services
  'platform-test': {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    regex: '^/(?!src/platform/|src/testing/)',
    message: 'A test of src/platform/ imports only its own folder, the test helpers and packages.',
  },
  'test-helper': {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    regex: String.raw`^/src/testing/|^/tests/|^(vitest|msw|jsdom)(/|$)|^@vitest/|^@testing-library/|^@playwright/`,
    message: 'Production code imports no test helper (src/testing/, tests/, vitest, Testing Library, msw).',
  },
  'request-global': {
    files: ['src/request/**/*.{ts,tsx}'],
    ignores: ['src/request/**/*.test.{ts,tsx}'],
    regex: String.raw`^/src/utils/global\.ts$`,
    message: 'src/request/ reads the session, never G (utils/global): G holds the request object, and the two would import each other.',
  },
  // the answer codes are the one word of the server that pages still compare
  'pages-request': {
    files: PAGES_AND_WIDGETS,
    ignores: ['**/*.test.{ts,tsx}'],
    regex: String.raw`^/src/request/(?!api_code\.ts$)`,
    message: SERVER_CALLS_MESSAGE,
  },
  // their tests may drive them from a page, as the tab shell and the home page do the meter link
  'below-pages': {
    files: ['roads', 'diary', 'meter', 'session', 'widget', 'utils'].map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    regex: '^/src/pages/',
    message: 'src/roads/, src/diary/, src/meter/, src/session/, src/widget/ and src/utils/ import nothing from src/pages/: the pages sit above them.',
  },
  ...areaBoundaries,
  mock: {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/main.tsx', '**/*.test.{ts,tsx}', 'src/testing/**', 'tests/**', 'mock/**'],
    regex: '^/mock(/|$)',
    message: 'The fake server (mock/) is imported only by src/main.tsx, tests and test helpers.',
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'android',
      'ios',
      // each breaks a boundary on purpose; src/testing/lint_boundaries.test.ts lints them
      'src/testing/lint_fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: {
      'react-hooks': reactHooks,
      boundary: { rules: Object.fromEntries(Object.keys(BOUNDARIES).map((name) => [name, boundaryRule])) },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
    },
  },
  // build and test scripts print by design
  { files: ['scripts/**', 'tests/**', '*.config.ts'], rules: { 'no-console': 'off' } },
  ...Object.entries(BOUNDARIES).map(([name, { files, ignores, regex, message }]) => ({
    files,
    ...(ignores && { ignores }),
    rules: { [`boundary/${name}`]: ['error', { patterns: [{ regex, caseSensitive: true, message }] }] },
  })),
  // colours by role (lint/colours.js): the app's code holds no literal colour and reads no palette
  // name of the theme; the colours code hands over as values are themeColors of src/widget/colors.ts.
  // stylelint.config.js keeps the CSS to the same.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/widget/colors.ts',
      '**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    plugins: { colour: { rules: { 'no-literal': noLiteralColour, 'no-palette': noPaletteColour } } },
    rules: { 'colour/no-literal': 'error', 'colour/no-palette': 'error' },
  },
  {
    files: PAGES_AND_WIDGETS,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', { selector: "MemberExpression[object.name='G'][property.name='req']", message: SERVER_CALLS_MESSAGE }] },
  },
);
