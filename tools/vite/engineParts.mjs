// The engine's parts that Velmora never runs, left out of the build. The game draws images, nine-slices
// and texts with the WebGL renderer, plays sound through Web Audio and takes input through the page's
// own pointer events (src/platform/browser/controls/input.ts); the engine's modules listed here (paths under
// its source folder) are reached from the parts the game does run, but only through code the game
// never calls: filters (their controllers and render nodes), the render nodes of shapes, tile sprites,
// tilemaps, meshes and lights, the other sound managers, the engine's own mouse, touch and keyboard
// managers, the atlas and compressed texture parsers, the canvas snapshot, dynamic textures, colour
// ramps, path following, the eases and the 3D and noise maths.
//
// Each is replaced by a stub that throws `EnginePartLeftOut`, naming the part, the moment anything
// calls or constructs it, so that a part needed after all shows up as a page error on the first frame
// that needs it (the browser tests fail on any page error). A few parts the engine makes as it boots,
// and never uses for what the game draws (`standIns`: the sprite animations, the tile sprite that
// dynamic textures repeat with, the input manager), are made as a stand-in that takes any call and does nothing. Two
// modules that gather many parts are narrowed to the few the game reaches through them (`narrowed`). The
// build fails if a listed part is no longer found in the engine, and prints the JavaScript's gzip size
// against its budget.
import { readFileSync, realpathSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const renderNodes = 'renderer/webgl/renderNodes';
const filterNodes = [
  'BaseFilter',
  'BaseFilterShader',
  ...['Barrel', 'Blend', 'Blocky', 'Blur', 'BlurHigh', 'BlurLow', 'BlurMed', 'Bokeh', 'ColorMatrix'],
  ...['CombineColorMatrix', 'Displacement', 'Glow', 'GradientMap', 'ImageLight', 'Key', 'Mask'],
  ...['NormalTools', 'PanoramaBlur', 'ParallelFilters', 'Pixelate', 'Quantize', 'Sampler', 'Shadow'],
  ...['Threshold', 'Vignette', 'Wipe'],
].map((f) => `${renderNodes}/filters/${f.startsWith('Base') ? f : `Filter${f}`}`);

/** The filters a game object or camera could be given (the game gives none), but for their base. */
const filterControllers = [
  ...['Barrel', 'Blend', 'Blocky', 'Blur', 'Bokeh', 'ColorMatrix', 'CombineColorMatrix', 'Displacement'],
  ...['Glow', 'GradientMap', 'ImageLight', 'Key', 'Mask', 'NormalTools', 'PanoramaBlur', 'Pixelate'],
  ...['Quantize', 'Sampler', 'Shadow', 'Threshold', 'Vignette', 'Wipe'],
].map((f) => `filters/${f}`);

/** The engine's modules left out, by path under its source folder, without `.js`. */
export const leftOut = [
  ...filterNodes,
  ...filterControllers,
  ...['PointLight', 'Shape', 'Strip', 'TileSprite', 'Tri'].map((b) => `${renderNodes}/BatchHandler${b}`),
  ...['DrawLine', 'DynamicTextureHandler', 'FillPath', 'FillTri', 'StrokePath'].map(
    (n) => `${renderNodes}/${n}`,
  ),
  ...['MeshToQuad', 'Tile', 'TilemapGPULayer'].map((s) => `${renderNodes}/submitter/Submitter${s}`),
  ...['Stamp', 'Tile', 'TileSprite', 'Vertex'].map((t) => `${renderNodes}/transformer/Transformer${t}`),
  `${renderNodes}/submitter/SubmitterTileSprite`,
  `${renderNodes}/texturer/TexturerTileSprite`,
  // The no-audio manager stays: a browser without Web Audio plays the game silent through it.
  'sound/html5/HTML5AudioSoundManager',
  'input/mouse/MouseManager',
  'input/touch/TouchManager',
  'input/keyboard/KeyboardManager',
  ...['AtlasXML', 'JSONArray', 'JSONHash', 'KTXParser', 'PCTDecode', 'PVRParser', 'SpriteSheet'].map(
    (p) => `textures/parsers/${p}`,
  ),
  'textures/parsers/SpriteSheetFromAtlas',
  'textures/parsers/UnityYAML',
  'textures/DynamicTexture',
  'renderer/snapshot/WebGLSnapshot',
  'display/ColorMatrix',
  // The colour ramps of gradients and the gradient-map filter; a game object's path following.
  'display/ColorRamp',
  'gameobjects/components/PathFollower',
  // The eases: only the camera's own pans, zooms and turns, and the engine's tweens, use them.
  'math/easing',
  'math/easing/EaseMap',
  'geom/polygon/Earcut',
  ...['HashSimplex', 'HashCell', 'Quaternion', 'Euler', 'RotateVec3'].map((m) => `math/${m}`),
];

/**
 * The engine's modules made as it boots and never used by the game, by path: the game's pictures are
 * images with a frame of their own, never sprites with the engine's animations, the tile sprite is
 * drawn only into dynamic textures (left out above), and the game's buttons take the page's own
 * pointer events, never the engine's input.
 */
export const standIns = [
  'animations/AnimationManager',
  'gameobjects/tilesprite/TileSprite',
  'input/InputManager',
];

/**
 * The engine's modules that gather many parts for the few the game reaches through them, replaced by
 * a module of those few (by path, to its source given the engine's source folder): the maths'
 * namespace, which the engine's config reaches only for its random numbers, and the camera's effects
 * (fades, flashes, shakes, pans, turns and zooms; the game's fades and shakes are its own), which the
 * camera makes, updates and asks whether they draw, and which stay still.
 */
export const narrowed = {
  math: (engine) =>
    `module.exports = { RandomDataGenerator: require(${JSON.stringify(`${engine}/math/random-data-generator/RandomDataGenerator.js`)}) };\n`,
  'cameras/2d/effects': () =>
    `function Still() {}\n` +
    `Still.prototype = { isRunning: false, progress: 0, update: function () {}, preRender: function () {},\n` +
    `  postRenderWebGL: function () { return false; }, reset: function () {}, destroy: function () {},\n` +
    `  start: function () { ${throwLeftOut('cameras/2d/effects')} } };\n` +
    `module.exports = { Fade: Still, Flash: Still, Pan: Still, RotateTo: Still, Shake: Still, Zoom: Still };\n`,
};

/** The statements that throw `EnginePartLeftOut`, naming the part. */
function throwLeftOut(part) {
  const message = JSON.stringify(`this part of the engine is left out of the build: ${part}`);
  return `var e = new Error(${message}); e.name = 'EnginePartLeftOut'; throw e;`;
}

const prefix = '\0engine-left-out:';
const narrowedPrefix = '\0engine-narrowed:';
const standInPrefix = '\0engine-stand-in:';

/** The stand-in of one part: whatever is asked of what it makes is a call that does nothing. */
export const standInSource = () =>
  `module.exports = function EnginePartStandIn() {\n` +
  `  var self = new Proxy({}, { get: function (_, key) { return key === 'then' ? undefined : function () { return self; }; } });\n` +
  `  return self;\n` +
  `};\n`;

/** The stub of one part: a function that throws when called or constructed (CommonJS, as the engine is). */
export const stubSource = (part) =>
  `module.exports = function EnginePartLeftOut() {\n  ${throwLeftOut(part)}\n};\n`;

/** The Vite plugin: stubs the parts in `parts`, under the engine's source folder `engineSource`. */
export function leaveOutEngineParts(
  engineSource,
  { parts = leftOut, standing = standIns, narrowing = narrowed, jsGzipBudgetKB } = {},
) {
  const wanted = new Set([...parts, ...standing, ...Object.keys(narrowing)]);
  const standingIn = new Set(standing);
  // The bundler names modules by their real paths (node_modules may be a link).
  const roots = [...new Set([engineSource, realpathSync(engineSource)])];
  const met = new Set();
  const sizes = [];
  return {
    name: 'velmora-engine-parts',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.startsWith('.') || importer.startsWith('\0')) return null;
      const path = resolve(dirname(importer), source).replace(/\.js$/, '');
      const part = roots.map((root) => relative(root, path).split(sep).join('/')).find((p) => wanted.has(p));
      if (part === undefined) return null;
      met.add(part);
      if (part in narrowing) return `${narrowedPrefix}${part}`;
      return `${standingIn.has(part) ? standInPrefix : prefix}${part}`;
    },
    load(id) {
      if (id.startsWith(narrowedPrefix)) return narrowing[id.slice(narrowedPrefix.length)](roots.at(-1));
      if (id.startsWith(standInPrefix)) return standInSource();
      return id.startsWith(prefix) ? stubSource(id.slice(prefix.length)) : null;
    },
    buildEnd(error) {
      if (error || this.meta.watchMode) return;
      // A part the engine no longer has (or no longer reaches) is a stale entry of the list.
      const missing = [...parts, ...standing, ...Object.keys(narrowing)].filter((p) => {
        if (met.has(p)) return false;
        // A folder's part is its index.
        return ![`${p}.js`, `${p}/index.js`].some((file) => {
          try {
            readFileSync(resolve(engineSource, file));
            return true;
          } catch {
            return false;
          }
        });
      });
      if (missing.length > 0) this.error(`engine parts listed as left out are not in the engine: ${missing}`);
      if (met.size === 0 && parts.length > 0)
        this.warn('no engine part was left out: is the engine elsewhere?');
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') sizes.push(gzipSync(file.code, { level: 9 }).length);
      }
    },
    closeBundle() {
      if (sizes.length === 0) return;
      const kb = Number((sizes.reduce((a, b) => a + b, 0) / 1024).toFixed(1));
      const budget = jsGzipBudgetKB === undefined ? '' : ` (budget ${jsGzipBudgetKB} KB)`;
      console.log(`engine parts left out: ${met.size} modules; JavaScript ${kb} KB gzip${budget}`);
      if (jsGzipBudgetKB !== undefined && kb > jsGzipBudgetKB)
        throw new Error(`the JavaScript is ${kb} KB gzip, over its budget of ${jsGzipBudgetKB} KB`);
    },
  };
}
