// The layers of the house, from the top down, and what each may import. `npm run lint` checks them,
// and that no files import each other in a circle (type-only imports included). ARCHITECTURE.md's
// table of layers says the same, row for row (test/architecture.test.ts holds the two together).
/** Each layer: the files it holds, and the layers it may import besides its own. */
const layers = {
  drivers: {
    path: '^src/(main\\.ts$|page/|play/)',
    may: [
      'game',
      'story',
      'puzzle',
      'commands',
      'dialogue',
      'scene',
      'data',
      'browser',
      'headless',
      'interfaces',
    ],
  },
  game: {
    path: '^src/(game|frameList|quiet)\\.ts$',
    may: ['commands', 'story', 'puzzle', 'dialogue', 'scene', 'data', 'interfaces'],
  },
  commands: { path: '^src/commands/', may: ['story', 'puzzle', 'dialogue', 'scene', 'data', 'interfaces'] },
  story: { path: '^src/story/', may: ['dialogue', 'scene', 'data', 'interfaces'] },
  puzzle: { path: '^src/puzzle/', may: ['dialogue', 'scene', 'data', 'interfaces'] },
  dialogue: { path: '^src/dialogue/', may: ['scene', 'data', 'interfaces'] },
  scene: { path: '^src/scene/', may: ['data', 'interfaces'] },
  data: { path: '^src/data/', may: ['interfaces'] },
  browser: { path: '^src/platform/browser/', may: ['scene', 'data', 'interfaces'] },
  headless: { path: '^src/platform/headless/', may: ['scene', 'data', 'interfaces'] },
  interfaces: { path: '^src/platform/[^/]+\\.ts$', may: [] },
};

const layerRules = Object.entries(layers).map(([name, layer]) => ({
  name: `layer-${name}`,
  comment: `${name} may import only: ${[name, ...layer.may].join(', ')}`,
  severity: 'error',
  from: { path: layer.path, pathNot: '\\.test\\.ts$' },
  to: {
    path: '^src/',
    pathNot: [layer.path, ...layer.may.filter((m) => layers[m]).map((m) => layers[m].path)],
  },
}));

// The browser layer's rooms (src/platform/browser/<room>/): a room is used from outside only through
// its face, its index.ts. The engine's start parts are the one exception: the page's start imports
// each on its own, so that each runs in a task and a code chunk of its own (src/page/boot.ts).
const room = '^src/platform/browser/([^/]+)/';
const engineStartParts =
  '^src/platform/browser/engine/(startDevice|startRenderer|startSystems|startObjects|phaser)\\.ts$';
const roomRules = [
  {
    name: 'browser-room-face',
    comment: 'a browser room imports another room only through its index.ts',
    severity: 'error',
    from: { path: room },
    to: { path: `${room}.`, pathNot: ['^src/platform/browser/$1/', '/index\\.ts$', engineStartParts] },
  },
  {
    name: 'browser-room-face-outside',
    comment: 'outside the browser layer, a browser room is imported only through its index.ts',
    severity: 'error',
    from: { pathNot: '^src/platform/browser/' },
    to: { path: `${room}.`, pathNot: ['/index\\.ts$', engineStartParts] },
  },
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'files that import each other in a circle',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'game-below-its-tools',
      comment:
        'the game never imports the tools or the tests (its tests beside the code may use the harness)',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.ts$' },
      to: { path: '^(tools|test)/' },
    },
    ...layerRules,
    ...roomRules,
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
  },
};
