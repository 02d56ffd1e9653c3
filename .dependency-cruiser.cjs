// Layer rules: who may import whom. A rule is changed here, with a comment why, never bypassed.
// Type-only imports are seen too; where a rule lets them through it says so.

// Tests and their helpers wire layers together on purpose.
const TESTS = '(\\.test\\.tsx?$|/uji-[^/]+$|^src/data/testing\\.ts$|^src/features/uji-)';

// A dependency breaks a rule when its importer matches `from` and its target matches `to`; a
// `pathNot` takes paths out of the match again. `tsPreCompilationDeps` makes type-only imports
// visible, so a rule without `dependencyTypesNot: ['type-only']` forbids them as well, as
// `platform-is-the-bottom` does. For example, `src/features/kasir/kasir-controller.ts` importing a
// function from `src/data/query/sql-mentah.ts` breaks `controllers-no-sql`, while an `import type`
// of it passes that rule. Two rules work as a pair for core and framework: the first lets
// `aliran.ts` through by path, the second then rejects anything but its types, so change them
// together.
module.exports = {
  forbidden: [
    {
      name: 'no-unresolvable',
      comment: "Every import resolves to a file or an installed package (Vite's ?url and ?worker suffixes aside).",
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '\\?(url|worker|raw)$' },
    },
    {
      name: 'no-circular',
      comment: 'Import cycles make start-up order and lazy loading unpredictable.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'features-look-up-through-bindings',
      comment:
        'Screens get repositories and services from their binding, which looks them up in the registry; views and ' +
        "controllers are handed them. (Controllers may import a service module's messages, constants and " +
        'exception classes.)',
      severity: 'error',
      from: { path: '^src/features/', pathNot: [TESTS, '-binding\\.ts$'] },
      to: { path: '^src/framework/registry\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'views-no-services-or-sql',
      comment:
        "A view never touches a repository, a service or SQL: it shows its controller's observables and calls it.",
      severity: 'error',
      from: { path: '(^src/features/.+-view\\.tsx$|^src/shared/widgets/)', pathNot: TESTS },
      to: {
        path: '(^src/shared/(repositories|services)/|^src/data/|^src/framework/registry\\.ts$|node_modules/kysely/)',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'controllers-no-sql',
      comment: 'A controller never writes SQL; it calls repositories.',
      severity: 'error',
      from: { path: '^src/features/.+-controller\\.ts$' },
      to: { path: '(^src/data/|node_modules/kysely/)', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'pure-logic-stays-pure',
      comment:
        'Pure logic imports no code from React, MobX, the platform, data or the layers above, so it runs and is ' +
        'tested anywhere. Types are allowed (row records, the share sheet handed in): they are erased at build time.',
      severity: 'error',
      from: { path: '(^src/shared/logika/|^src/core/(formatters|periode)\\.ts$)', pathNot: TESTS },
      to: {
        path:
          '(node_modules/(react|react-dom|mobx|mobx-react-lite|@mui|@emotion)/|^src/(platform|framework|features|routes|data)/' +
          '|^src/shared/(services|repositories|widgets)/)',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'only-data-talks-to-the-worker',
      comment: 'The worker, its protocol and its client are the data layer’s own; others use AppDatabase.',
      severity: 'error',
      from: { pathNot: ['^src/data/', TESTS, '^e2e/'] },
      to: { path: '^src/data/(sqlite-worker\\.ts$|query/(klien-worker|protokol|mesin|berkas-vfs)\\.ts$)' },
    },
    {
      name: 'platform-is-the-bottom',
      comment: 'The platform forms (storage, share, files, camera, printer) know nothing of the app above them.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/(?!platform/)' },
    },
    {
      name: 'data-below-shared',
      comment:
        'The data layer serves shared/ and never the other way round. Of core it may see only the domain enums; ' +
        'of the platform only what start-up needs before the app exists.',
      severity: 'error',
      from: { path: '^src/data/', pathNot: TESTS },
      to: { path: '^src/(shared|features|routes|framework|core/(?!domain\\.ts$|anggota-enum\\.ts$))' },
    },
    {
      name: 'core-and-framework-below-shared',
      comment:
        'Formatting, periods, load state, errors, theme, notices and the screen framework serve every layer, so ' +
        'they import none of shared/, features or routes, and of data only the stream type a load state listens to.',
      severity: 'error',
      from: { path: '^src/(core|framework)/', pathNot: TESTS },
      to: {
        path: '^src/(shared|features|routes|data)/',
        pathNot: '^src/data/query/aliran\\.ts$',
      },
    },
    {
      name: 'core-framework-stream-type-only',
      comment: 'The stream type is all core and framework take from data.',
      severity: 'error',
      from: { path: '^src/(core|framework)/', pathNot: TESTS },
      to: { path: '^src/data/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'shared-knows-no-screen',
      comment: 'Logic, repositories, services and widgets never know which screen uses them.',
      severity: 'error',
      from: { path: '^src/shared/', pathNot: TESTS },
      to: { path: '^src/(features|routes)/' },
    },
    {
      name: 'repositories-and-services-no-ui',
      comment: 'Repositories and services hold the rules; they render nothing and navigate nowhere.',
      severity: 'error',
      from: { path: '^src/shared/(repositories|services)/', pathNot: TESTS },
      to: {
        path: '(node_modules/(react|react-dom|@mui|@emotion|mobx-react-lite)/|^src/shared/widgets/|^src/framework/(navigator|react)|^src/core/(tema|app-snackbar))',
      },
    },
    {
      name: 'route-table-only-at-the-root',
      comment: 'Screens open each other by route name; only the app root imports the route table (with every screen).',
      severity: 'error',
      from: { pathNot: ['^src/(app|main)\\.tsx?$', '^src/routes/', TESTS] },
      to: { path: '^src/routes/app-pages\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-e2e|dist-bench|dev-dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'browser', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
