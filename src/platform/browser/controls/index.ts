// The page's controls over the canvas: its buttons, the live region and the tap on the picture. The
// page's keys (keys.ts) are listened to from the page's start, before these are loaded.
export { ControlLayer, type ControlLayerOptions } from './layer';
