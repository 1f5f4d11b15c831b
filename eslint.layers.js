// The app's layers, lowest first: each may import the ones before it, never those after it. Page units
// (pages/<unit>/ or pages/<unit>.ts) never import each other; the composition root (index.ts, start/) wires them.
const layers = ['platform', 'clients', 'shell', 'pages', 'start'];

const above = (layer) =>
  layers.slice(layers.indexOf(layer) + 1).map((higher) => ({
    regex: `(^|/)${higher}/`,
    message: `${layer}/ sits below ${higher}/ and must not import it; let the higher unit register a callback at start-up.`,
  }));

const compositionRoot = { regex: '^(\\./|(\\.\\./)+)index(\\.ts)?$', message: 'Nothing imports the composition root.' };
const otherPageUnitMessage = 'Page units never import each other: expose a registration callback and wire it in app/src/index.ts.';
const anyPageUnit = { regex: '(^|/)pages/', message: otherPageUnitMessage };

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export const appLayerRules = [
  { files: ['app/src/platform/**/*.ts'], rules: restrict(...above('platform'), compositionRoot) },
  { files: ['app/src/clients/**/*.ts'], rules: restrict(...above('clients'), compositionRoot) },
  { files: ['app/src/shell/**/*.ts'], rules: restrict(...above('shell'), compositionRoot) },
  {
    // A one-file unit: any neighbour in pages/ is another unit. Its test may import it.
    files: ['app/src/pages/*.ts'],
    ignores: ['app/src/pages/*.test.ts'],
    rules: restrict(...above('pages'), compositionRoot, anyPageUnit, { regex: '^\\./', message: otherPageUnitMessage }),
  },
  { files: ['app/src/pages/*.test.ts'], rules: restrict(...above('pages'), compositionRoot, anyPageUnit) },
  {
    // A unit folder: its own files are './x'; '../x' is another unit.
    files: ['app/src/pages/*/**/*.ts'],
    rules: restrict(...above('pages'), compositionRoot, anyPageUnit, { regex: '^\\.\\./(?!\\.\\./)', message: otherPageUnitMessage }),
  },
  { files: ['app/src/start/**/*.ts'], rules: restrict(compositionRoot) },
];
