import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-android/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.reports/**', 'public/**', '.kirrow/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  { files: ['scripts/**/*.mjs', '*.js'], languageOptions: { globals: { ...globals.node } } },
  ...layerRules(),
);

/**
 * Imports point down only: app -> pages -> views, state -> navigation -> api, platform ->
 * models, l10n, theme -> config. Each folder may not reach a folder of a layer above its own
 * (a page never imports the app), and of the app only the route table and the shells' tab
 * table load pages. Tests sit beside
 * their module but may render it under the real navigator view, so they are not held to it.
 */
function layerRules() {
  const layers = [
    ['app'],
    ['pages'],
    ['views', 'state'],
    ['navigation'],
    ['api', 'platform'],
    ['models', 'l10n', 'theme'],
    ['config'],
  ];
  // Relative specifiers climb to src/ and down into a folder above ("../../app/router").
  const upwardSpecifier = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|\\.ts$|$)`;
  const upwardImport = (folders) => ({
    regex: upwardSpecifier(folders),
    message: `Imports point down only: this layer may not import ${folders.join(', ')}.`,
  });
  // A lazy import() is an edge as much as a static one.
  const upwardLazyImport = (folders, message) => ({
    selector: `ImportExpression[source.value=/${upwardSpecifier(folders).replaceAll('/', '\\/')}/]`,
    message: message ?? `Imports point down only: this layer may not import ${folders.join(', ')}.`,
  });
  const tests = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test-setup.ts'];
  // The app's own rule follows below: its route table is the one place that loads pages.
  const rules = layers.slice(1).map((layer, index) => {
    const above = layers.slice(0, index + 1).flat();
    const files = layer.map((folder) =>
      folder === 'config' ? 'src/config.ts' : `src/${folder}/**/*.{ts,tsx}`,
    );
    return {
      files,
      ignores: tests,
      rules: {
        'no-restricted-imports': ['error', { patterns: [upwardImport(above)] }],
        'no-restricted-syntax': ['error', upwardLazyImport(above)],
      },
    };
  });
  rules.push({
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: [...tests, 'src/app/router/route-table.ts', 'src/app/shells/tab-pages.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ ...upwardImport(['pages']), message: 'Only the route table imports pages.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        upwardLazyImport(['pages'], 'Only the route table imports pages.'),
      ],
    },
  });
  return rules;
}
