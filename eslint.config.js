/*
 * Sets the lint rules, and with them which folder may import which. In a flat configuration a
 * later entry that sets a rule for a file replaces the earlier setting whole, so `layer` puts
 * together the complete list of import bans for each folder. Bans that must hold beside those use
 * another rule name: `no-restricted-syntax` for how records are built, and the TypeScript plugin's
 * `no-restricted-imports` for the test helpers.
 */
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
/**
 * Shared by models and utilities; the widgets spread it to keep the patterns and change only the
 * message.
 */
const NO_SCREENS_OR_APP = {
  group: ['**/screens', '**/screens/**', '**/app/**'],
  message: 'Models and utilities import no screen or app module.',
};
/**
 * The folders that stand on the utilities. A name added here is banned in `src/utils` outside its
 * tests.
 */
const ABOVE_UTILS = ['widget', 'dialogs', 'connections', 'db'];
const notInUtils = (folders) => ({
  group: folders.map((folder) => `**/${folder}/**`),
  message: 'Utilities import no widget, dialog, connection or store module: those stand on the utilities.',
});
/**
 * Given as `ignores`, so an entry carrying it leaves the tests to whatever earlier entries set.
 */
const TESTS = ['**/*.test.{ts,tsx}'];
const NEW_HISTORIA_MOV = {
  selector: "NewExpression[callee.name='HistoriaMov']",
  message: 'A movement record is built through its kind (src/models/historia_mov.ts), which names the keys it needs.',
};
/**
 * Used only for files directly in `src/screens`; its subfolders get just the ban on `HistoriaMov`.
 */
const NEW_MENSAJE_CAPTURADO = {
  selector: "NewExpression[callee.name='MensajeCapturado']",
  message: 'A captured row is built by the template (`captura`), under the screen\'s visit and movement.',
};
/**
 * The ban on the browser opener goes first into every list, so a folder's own patterns cannot drop
 * it. `layer()` yields that ban alone, `layer(NO_SCREENS_OR_APP)` yields two patterns.
 */
const layer = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: [NO_BROWSER_OPENER, ...patterns] }] });

/**
 * Order matters: the general `src` entry comes first and the narrower ones override it.
 * `src/utils` appears twice: the first entry covers its tests too, the second replaces it
 * elsewhere with a wider ban. The entry for files directly in `src/screens` repeats
 * `NEW_HISTORIA_MOV`, since it replaces the list of the entry before it. For the models, the
 * pattern starting with `!` lets `sql_types` back in after the whole store was banned.
 */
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
  {
    files: ['src/models/**/*.{ts,tsx}'],
    rules: layer(NO_SCREENS_OR_APP, {
      group: ['**/db/*', '!**/db/sql_types'],
      message: 'Models take only the SQL types from the store.',
    }),
  },
  { files: ['src/utils/**/*.{ts,tsx}'], rules: layer(NO_SCREENS_OR_APP) },
  { files: ['src/utils/**/*.{ts,tsx}'], ignores: TESTS, rules: layer(NO_SCREENS_OR_APP, notInUtils(ABOVE_UTILS)) },
  {
    files: ['src/widget/**/*.{ts,tsx}'],
    rules: layer({ ...NO_SCREENS_OR_APP, message: 'Widgets import no screen or app module: the screens and the app stand on them.' }),
  },
  {
    files: ['src/db/**/*.{ts,tsx}'],
    rules: layer({
      group: ['**/platform/*/browser', '**/platform/*/*_browser', '**/platform/platform'],
      message: 'The store imports no browser implementation; the app hands what it needs at start-up.',
    }),
  },
  {
    files: ['src/screens/capture_kit/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: layer(
      {
        group: ['**/db/*_db'],
        message: 'The kit reaches the stores through its ports (src/db/capture_store.ts, CapturePorts).',
      },
      {
        group: ['**/app/**'],
        message: 'The kit imports no app module: the app hands the ports over, and its hooks (src/app) make the screens\' states.',
      },
    ),
  },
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
