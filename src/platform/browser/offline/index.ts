// Offline play: the service worker's registration, and the new version applied at the title.
export { registerOffline } from './offline';
