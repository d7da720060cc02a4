/* global module */
/**
 * The app's layers, top to bottom; a module may import its own layer and the layers below it, never one above:
 *
 *   app (root, navigation, start-up; and index.ts, the entry)
 *   screens
 *   ui -> i18n, and api          ui and api never import each other; i18n imports neither
 *   state -> platform, config    platform and config import no layer; state imports no layer above
 *
 * Tests, fakes and the test helpers in src/test/ may reach whatever they exercise, but nothing else may reach them.
 * Run: npx depcruise src index.ts --config .dependency-cruiser.cjs
 */

// Paths are relative to the repository root, as depcruise reports them.
const TEST_SUPPORT = [
  '\\.test\\.tsx?$',
  '^src/test/',
  '^src/platform/testing/',
  '(^|/)fake[A-Za-z]*\\.tsx?$',
  '(^|/)(testFixtures|fixtures|marketTestKit|testUtils)\\.tsx?$',
];

const LAYERS = {
  app: ['^src/app/', '^index\\.ts$'],
  screens: ['^src/screens/'],
  ui: ['^src/ui/'],
  api: ['^src/api/'],
  i18n: ['^src/i18n/'],
  state: ['^src/state/'],
  platform: ['^src/platform/'],
  config: ['^src/config\\.ts$'],
};

/** The layers each layer must not import. */
const FORBIDDEN = {
  screens: ['app'],
  ui: ['app', 'screens', 'api'],
  api: ['app', 'screens', 'ui', 'i18n'],
  i18n: ['app', 'screens', 'ui', 'api'],
  state: ['app', 'screens', 'ui', 'api', 'i18n'],
  platform: ['app', 'screens', 'ui', 'api', 'i18n', 'state', 'config'],
  config: ['app', 'screens', 'ui', 'api', 'i18n', 'state', 'platform'],
};

const layerRules = Object.entries(FORBIDDEN).map(([layer, above]) => ({
  name: `${layer}-imports-down`,
  severity: 'error',
  comment: `${layer} imports only the layers below it (not ${above.join(', ')})`,
  from: { path: LAYERS[layer], pathNot: TEST_SUPPORT },
  to: { path: above.flatMap((name) => LAYERS[name]) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'modules that import each other at run time; a type-only loop inside a folder (the translation tables and ' +
        'the key type read from them) costs nothing',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-circular-folders',
      severity: 'error',
      comment: 'folders that import each other, directly or around a loop, type-only imports included',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'vocabulary-imports-nothing',
      severity: 'error',
      comment:
        'the service imports the wire vocabulary too: nothing of the app (or any library) may ride along',
      from: { path: '^src/api/vocabulary\\.ts$' },
      to: {},
    },
    {
      name: 'no-service-in-the-app',
      severity: 'error',
      comment:
        'the service shares only the vocabulary, which lives on the app side; the app never imports the service',
      from: { path: ['^src/', '^index\\.ts$'] },
      to: { path: '^service/' },
    },
    {
      name: 'no-test-support-in-the-app',
      severity: 'error',
      comment:
        'tests, fakes and their fixtures stay out of what ships (the e2e build swaps fakes in at resolution)',
      from: { pathNot: TEST_SUPPORT },
      to: { path: TEST_SUPPORT },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'an import that resolves to nothing would hide an edge from every rule above',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    // Test support is a node of the graph (so the app importing it is caught) but its own imports are not followed:
    // a helper shared by every folder's tests would otherwise tie all folders into one loop.
    doNotFollow: { path: ['node_modules', ...TEST_SUPPORT] },
    // Type-only imports are edges between layers too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
      exportsFields: ['exports'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    moduleSystems: ['es6', 'cjs'],
  },
};
