import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-android/**',
      'android/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
      'public/**',
      '.kirrow/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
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
 *
 * On top of the layers: a feature folder of the pages does not import another (what two of
 * them share moves below them); pages and views take the navigator from their props or from
 * context, never `AppRouter.instance`; and a page writes a left-to-right run through the `Ltr`
 * view or `ltr()`, never a raw `dir="ltr"`. Those hold for tests as well: none needs them.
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
  const features = ['account', 'booking', 'chargers', 'side'];
  // Relative specifiers climb to src/ and down into a folder above ("../../app/router").
  const upwardSpecifier = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|\\.ts$|$)`;
  const upwardImport = (folders) => ({
    regex: upwardSpecifier(folders),
    message: `Imports point down only: this layer may not import ${folders.join(', ')}.`,
  });
  // A lazy import() is an edge as much as a static one.
  const lazyImport = (specifier, message) => ({
    selector: `ImportExpression[source.value=/${specifier.replaceAll('/', '\\/')}/]`,
    message,
  });
  const upwardLazyImport = (folders, message) =>
    lazyImport(
      upwardSpecifier(folders),
      message ?? `Imports point down only: this layer may not import ${folders.join(', ')}.`,
    );
  // "../booking/x" from a feature's top, "../../pages/booking/x" from anywhere deeper.
  const featureSpecifier = (others) => `^(\\.\\./)+(pages/)?(${others.join('|')})(/|$)`;
  const crossFeature = (feature) => {
    const others = features.filter((other) => other !== feature);
    const message = `A feature folder does not import another (${others.join(', ')}): move what they share below the pages.`;
    return {
      imports: [{ regex: featureSpecifier(others), message }],
      syntax: [lazyImport(featureSpecifier(others), message)],
    };
  };
  const noAppRouterInstance = ['identifier', 'literal'].map((kind) => ({
    selector: `MemberExpression[object.name='AppRouter'][property.${kind === 'identifier' ? 'name' : 'value'}='instance']`,
    message:
      'Take the navigator from props or from context (useNavigator), not AppRouter.instance.',
  }));
  const ltrMessage = 'A left-to-right run goes through the Ltr view or ltr() of l10n/format.ts.';
  const noRawLtr = [
    { selector: "JSXAttribute[name.name='dir'][value.value='ltr']", message: ltrMessage },
    {
      selector: "JSXAttribute[name.name='dir'] > JSXExpressionContainer > Literal[value='ltr']",
      message: ltrMessage,
    },
  ];
  const restrict = (files, ignores, { imports = [], syntax = [] }) => ({
    files,
    ...(ignores.length > 0 ? { ignores } : {}),
    rules: {
      ...(imports.length > 0 ? { 'no-restricted-imports': ['error', { patterns: imports }] } : {}),
      ...(syntax.length > 0 ? { 'no-restricted-syntax': ['error', ...syntax] } : {}),
    },
  });
  const tests = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test-setup.ts'];
  const testsOf = (folder) => [`${folder}/**/*.test.{ts,tsx}`, `${folder}/**/testing/**`];
  const filesOf = (folder) =>
    folder === 'config' ? ['src/config.ts'] : [`src/${folder}/**/*.{ts,tsx}`];
  const extras = {
    pages: { syntax: [...noAppRouterInstance, ...noRawLtr] },
    views: { syntax: noAppRouterInstance },
  };
  const rules = [];
  layers.slice(1).forEach((layer, index) => {
    const above = layers.slice(0, index + 1).flat();
    for (const folder of layer) {
      const extra = extras[folder] ?? {};
      const layered = {
        imports: [upwardImport(above), ...(extra.imports ?? [])],
        syntax: [upwardLazyImport(above), ...(extra.syntax ?? [])],
      };
      rules.push(restrict(filesOf(folder), tests, layered));
      if (extra.syntax !== undefined) rules.push(restrict(testsOf(`src/${folder}`), [], extra));
    }
  });
  // A later entry replaces a rule's settings for the files it names, so each feature's entry
  // repeats what its folder is held to and adds the other features.
  for (const feature of features) {
    const folder = `src/pages/${feature}`;
    const cross = crossFeature(feature);
    const own = {
      imports: [...cross.imports, ...(extras.pages.imports ?? [])],
      syntax: [...cross.syntax, ...extras.pages.syntax],
    };
    rules.push(
      restrict([`${folder}/**/*.{ts,tsx}`], tests, {
        imports: [upwardImport(['app']), ...own.imports],
        syntax: [upwardLazyImport(['app']), ...own.syntax],
      }),
      restrict(testsOf(folder), [], own),
    );
  }
  rules.push({
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: [...tests, 'src/app/router/route-table.ts', 'src/app/shells/tab-pages.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { ...upwardImport(['pages']), message: 'Only the route table imports pages.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        upwardLazyImport(['pages'], 'Only the route table imports pages.'),
      ],
    },
  });
  return rules;
}
