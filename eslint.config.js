import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers. Each folder's imports are kept in one rule, since a later rule for the same file
// replaces an earlier one.
const NO_BROWSER_OPENER = {
  group: ['**/db/browser_opener', './browser_opener'],
  message: 'The database file is opened in the browser only by the app\'s start-up (src/main.tsx).',
};
// The floors of src, bottom up. A folder imports only the floors under its own: nothing beside it,
// nothing above it.
const FLOORS = [
  ['platform'],
  ['utils'],
  ['models'],
  ['db', 'connections'],
  ['dialogs', 'widget'],
  ['screens/capture_kit'],
  ['screens'],
  ['app'],
  ['main'],
];
const floorOf = (folder) => FLOORS.findIndex((floor) => floor.includes(folder));
const notUnder = (folder) => FLOORS.flat().filter((other) => other !== folder && floorOf(other) >= floorOf(folder));
const under = (folder) => FLOORS.slice(0, floorOf(folder)).flat().map((other) => `src/${other}`);
// Imports are relative: a folder of src is the first name after the "../" steps.
const folders = (...names) => ({ regex: `^(\\.\\./)+(${names.join('|')})(/|$)` });
const onlyUnder = (folder, names = notUnder(folder)) => ({
  ...folders(...names),
  message:
    floorOf(folder) === 0
      ? `src/${folder} stands under every other folder and imports none of them.`
      : `src/${folder} imports only the folders under it: ${under(folder).join(', ')}.`,
});
const TESTS = ['**/*.test.{ts,tsx}'];
// Tests build their fixtures from any floor (the stores under a utility's test, say), but a test
// under the screens reaches no screen or app module.
const TESTS_UNDER_THE_SCREENS = {
  ...folders('screens', 'app', 'main'),
  message: 'A test of a folder under the screens imports no screen or app module.',
};
const NO_BROWSER_IMPLEMENTATION = {
  group: ['**/platform/*/browser', '**/platform/*/*_browser', '**/platform/platform'],
  message: 'The store imports no browser implementation; the app hands what it needs at start-up.',
};
const NEW_HISTORIA_MOV = {
  selector: "NewExpression[callee.name='HistoriaMov']",
  message: 'A movement record is built through its kind (src/models/historia_mov.ts), which names the keys it needs.',
};
const NEW_MENSAJE_CAPTURADO = {
  selector: "NewExpression[callee.name='MensajeCapturado']",
  message: 'A captured row is built by the template (`captura`), under the screen\'s visit and movement.',
};
const layer = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: [NO_BROWSER_OPENER, ...patterns] }] });
// The folders under the kit, each held by its floor alone, and what a folder keeps besides.
const UNDER_THE_KIT = FLOORS.slice(0, floorOf('screens/capture_kit')).flat();
const ALSO = { db: [NO_BROWSER_IMPLEMENTATION] };

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'bench/.out', 'node_modules', 'bench/results.json', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      ...layer(),
    },
  },
  { files: ['src/main.tsx'], rules: { 'no-restricted-imports': 'off' } },
  ...UNDER_THE_KIT.flatMap((folder) => [
    { files: [`src/${folder}/**/*.{ts,tsx}`], ignores: TESTS, rules: layer(onlyUnder(folder), ...(ALSO[folder] ?? [])) },
    { files: [`src/${folder}/**/*.test.{ts,tsx}`], rules: layer(TESTS_UNDER_THE_SCREENS, ...(ALSO[folder] ?? [])) },
  ]),
  {
    files: ['src/screens/capture_kit/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: layer(
      {
        group: ['**/db/*_db'],
        message: 'The kit reaches the stores through its ports (src/db/capture_store.ts, CapturePorts).',
      },
      {
        ...folders('app', 'main'),
        message: 'The kit imports no app module: the app hands the ports over through `ScreenPortsContext`.',
      },
      {
        // A screen is the folder above the kit.
        regex: '^\\.\\./[^./]',
        message: 'The kit imports no screen: the screens stand on its templates.',
      },
    ),
  },
  {
    files: ['src/screens/*.{ts,tsx}'],
    ignores: TESTS,
    rules: layer(onlyUnder('screens')),
  },
  { files: ['src/app/**/*.{ts,tsx}'], rules: layer(onlyUnder('app')) },
  {
    // One way to build a record: through its kind, which names the keys its forms and envelope
    // need; a screen's captured row through its template (`captura`).
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', NEW_HISTORIA_MOV] },
  },
  {
    files: ['src/screens/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', NEW_HISTORIA_MOV, NEW_MENSAJE_CAPTURADO] },
  },
  {
    // A rule of its own, so it holds beside each folder's: the test helpers stand above everything.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/testing/**'], message: 'Only tests and src/testing import the test helpers (src/testing).' }] },
      ],
    },
  },
  {
    files: ['tools/**/*.{js,mjs,ts}', 'e2e/**/*.{ts,mjs}', 'bench/**/*.{ts,mjs}', '*.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
