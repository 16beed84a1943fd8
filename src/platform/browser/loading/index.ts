// Loading the game: the loading screen (loadingScreen.ts), the files behind it (resources.ts), the
// game's font and the check of its file (gameFont.ts), the order the sounds load in behind the title
// (soundOrder.ts), the code chunks' early download (codeChunks.ts), and the readable font a player
// may choose (readableFont.ts).
export { LoadingScreen } from './loadingScreen';
export { preloadCodeChunks } from './codeChunks';
export { fontFileProblem, gameFontStack } from './gameFont';
export { BrowserResources, resourceUrl } from './resources';
export { soundLoadOrder, soundsInPlayOrder } from './soundOrder';
export { loadReadableFont, readableFontStack } from './readableFont';
