// The page's controls over the canvas: its buttons, the live region, the tap on the picture and the
// keys. The page's boot needs only these.
export { ControlLayer, type ControlLayerOptions } from './layer';
export { listenToKeys, type KeyOptions } from './keys';
