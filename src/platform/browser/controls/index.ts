// The page's controls over the canvas: its buttons (controlLayer.ts, control.ts, hitAreas.ts), the
// live region and the page's own texts (announcer.ts, pageText.ts), the tap on the picture (tap.ts)
// and the pointers on the buttons (buttonPointers.ts, canvasPointers.ts, panelState.ts). The page's
// keys (../keys) are listened to from the page's start, before these are loaded.
export { ControlLayer, type ControlLayerOptions } from './controlLayer';
export type { Control } from './control';
export { ButtonPointers } from './buttonPointers';
export { listenToPointers } from './canvasPointers';
export type { PanelState } from './panelState';
