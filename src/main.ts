// The game in the browser: the loading screen, the player's settings, then the start (src/page/boot.ts),
// which runs the engine and builds the one scene behind the loading screen. This small script starts
// the files' downloads at once; the rest of the code comes in chunks of its own.
import { consoleLog, OnceLog } from './platform/log';
import { LoadingScreen } from './platform/browser/loading';
import { PortraitGuard } from './platform/browser/device';
import { defaultSettings, PlayerPace, SettingsStore } from './platform/browser/playerSettings';
import { StoredSeenLines } from './platform/browser/playerSettings';
import { RenderGate } from './platform/browser/frame';
import { BrowserResources } from './platform/browser/loading';
import { listenToKeys } from './platform/browser/keys';
import { ModalPanels } from './platform/browser/panels';
import { boot } from './page/boot';
import { StartFailures } from './page/startFailure';

// The page's note for a start whose first script never ran (index.html): this one did.
document.querySelector('#loading .stalled')?.remove();
const loading = new LoadingScreen(document.getElementById('loading'));
requestAnimationFrame(() => performance.mark('velmora:loading-frame'));
const log = new OnceLog(consoleLog);
// A start that fails says why on the loading screen, whether its own steps or the engine threw.
const failures = new StartFailures(loading, log);
failures.watch(window);

// The player's settings, kept in local storage where the browser allows it.
const store = new SettingsStore(
  () => window.localStorage,
  defaultSettings(matchMedia('(prefers-reduced-motion: reduce)').matches),
);
// The lines read in earlier plays, kept beside the settings; and the game's pace from the settings.
const seen = new StoredSeenLines(() => window.localStorage);
// The game open in another tab: its settings and lines read reach this one.
store.followOtherPages(window);
seen.followOtherPages(window);
const pace = new PlayerPace(store);
/** Tells the scene that the phone turned; set once the scene is up. */
let portraitChanged = () => {};
const portrait = new PortraitGuard(() => portraitChanged());
// The page's own animations (the turning phone) follow the player's reduced motion.
const followMotion = () => {
  document.documentElement.classList.toggle('reduce-motion', store.value.reduceMotion);
  // The history's lines follow the readable font (drawn with once it has loaded).
  document.documentElement.classList.toggle('readable-font', store.value.readableFont);
};
followMotion();
store.onChange(followMotion);
// The page's modal panels (the history, the settings): their buttons now, their files after the title.
// While one is open, the scene holds.
const panels = new ModalPanels({ store, seen, story: undefined }, document.getElementById('game'), log);
// Every key of the page; the game's own keys wait until its buttons are handed over.
const keys = listenToKeys(window, {
  panels,
  store,
  pace,
  waiting: () => portrait.waiting,
});
// A key held while the window loses the focus is never seen to be let go.
window.addEventListener('blur', () => pace.hold(false));

boot({
  loading,
  log,
  resources: new BrowserResources(log),
  store,
  panels,
  pace,
  seen,
  keys,
  portrait,
  onPortraitChange: (changed) => (portraitChanged = changed),
  /** Whether a frame runs the renderer: only when something drawn changed. */
  redraw: new RenderGate(),
  mobile: navigator.maxTouchPoints > 0 && matchMedia('(pointer: coarse)').matches,
  failed: failures.failed,
});
