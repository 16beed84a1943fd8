// The layers of the house, from the top down, and what each may import. `npm run lint` checks them,
// and that no files import each other in a circle (type-only imports included). ARCHITECTURE.md
// explains each layer.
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
      'implementations',
      'interfaces',
    ],
  },
  game: {
    path: '^src/(game|frameList)\\.ts$',
    may: ['commands', 'story', 'puzzle', 'dialogue', 'scene', 'data', 'interfaces'],
  },
  implementations: { path: '^src/platform/(browser|headless)/', may: ['scene', 'data', 'interfaces'] },
  commands: { path: '^src/commands/', may: ['story', 'dialogue', 'scene', 'data', 'interfaces'] },
  story: { path: '^src/story/', may: ['dialogue', 'scene', 'data', 'interfaces'] },
  puzzle: { path: '^src/puzzle/', may: ['dialogue', 'scene', 'data', 'interfaces'] },
  dialogue: { path: '^src/dialogue/', may: ['scene', 'data', 'interfaces'] },
  scene: { path: '^src/scene/', may: ['data', 'interfaces'] },
  data: { path: '^src/data/', may: ['interfaces'] },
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
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
  },
};
