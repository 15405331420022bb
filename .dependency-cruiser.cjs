// The structure rules `npm run check:structure` enforces over src/ and mock-server/ (dependency-cruiser reads .ts and .vue).
// Layers point down: entity <- core <- ui <- features <- app. Static imports tie files together, type-only
// ones too (a circle held by types is still a circle a reader must untangle); a lazy `import()` is a chunk
// boundary and does not count.
// Pages never import pages: a page reaches another through its feature's route table of lazy loaders
// (`src/features/<feature>/<feature>Routes.ts`: `export const loadXPage = () => import('./XPage.vue')...`),
// one table at the top of the feature also where its pages sit in rooms (`mine/settings/`, `order/detail/`).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No circle of static imports, type-only imports counted.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'entity-stands-alone',
      severity: 'error',
      comment: 'The records and the converter import nothing from the rest of the app.',
      from: { path: '^src/entity/' },
      to: { path: '^src/', pathNot: '^src/entity/' },
    },
    {
      name: 'core-below-ui',
      severity: 'error',
      comment: 'The application core never imports the UI kit, the features or the app.',
      from: { path: '^src/core/' },
      to: { path: '^src/(ui|features|app)/' },
    },
    {
      name: 'ui-below-features',
      severity: 'error',
      comment: 'The UI kit never imports the features or the app.',
      from: { path: '^src/ui/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'features-below-app',
      severity: 'error',
      comment: 'Features never import the app that assembles them.',
      from: { path: '^src/features/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'pages-are-lazy',
      severity: 'error',
      comment:
        'A page (*Page.vue, *PageState.vue) is reached through a route table of lazy loaders, never a static import; ' +
        'only the app (the first page) and tests import one directly.',
      from: { path: '^src/(core|ui|features)/', pathNot: '(\\.test\\.ts$|/testing/)' },
      to: { path: '(Page|PageState)\\.vue$' },
    },
    {
      name: 'test-code-stays-out',
      severity: 'error',
      comment:
        'The app never imports the mock platform nor a test kit (a testing/ folder of entity, core, ui or a feature): ' +
        'only tests and the kits themselves do, which build their fixtures from the mock\'s seeds and run against it. ' +
        'src/app/testing is built into the browser tests\' app, so it is held to this too.',
      from: { path: '^src/', pathNot: '(\\.test\\.ts$|^src/(entity|core|ui|features)/(testing/|.*/testing/))' },
      to: { path: '^(mock-server/|src/(entity|core|ui|features)/(testing/|.*/testing/))' },
    },
    {
      name: 'mock-routes-stand-apart',
      severity: 'error',
      comment:
        'A mock route file imports access, envelope, the seeds and the object storage (oss), never another route; ' +
        'state types live beside their seeds.',
      from: { path: '^mock-server/routes/', pathNot: '\\.test\\.ts$' },
      to: { path: '^mock-server/routes/', pathNot: '^mock-server/routes/(access|oss)\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/', dynamic: true },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
