// Loading the game's files: the loading screen, and the files themselves (pictures, sounds, fonts,
// the story; their order and the code chunks' preload).
export { LoadingScreen } from './loadingScreen';
export {
  BrowserResources,
  fontFileProblem,
  gameFontStack,
  preloadCodeChunks,
  resourceUrl,
  soundLoadOrder,
  soundsInPlayOrder,
} from './resources';
