// The page's keys: the one key map, listened to from the page's start, before the game's buttons
// are handed over.
export { listenToKeys, type PageKeys } from './keys';
