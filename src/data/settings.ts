// The project's settings: what reaches the player before and around the one scene.

export const projectSettings = {
  name: 'Velmora',
  version: '1.0.0',
  width: 1920,
  height: 1080,
  orientation: 'landscape',
  /** The canvas is not adapted to the screen at startup; the resolution may adapt at run time. */
  adaptResolutionAtRuntime: true,
  /** No smoothing when the canvas is scaled to fit the screen. */
  scaleMode: 'nearest',
  pixelsRounding: true,
  antialiasing: 'MSAA',
  antialiasingOnMobile: false,
  maxFps: 60,
  minFps: 20,
  verticalSync: false,
} as const;

/** The longest frame the scene clock counts: beyond the slowest frame rate, time does not burst. */
export const maxFrameSeconds = 1 / projectSettings.minFps;

export const loadingScreen = {
  backgroundColor: '#000000',
  backgroundFadeInSeconds: 0.2,
  progressFadeInSeconds: 0.2,
  progressFadeInDelaySeconds: 0,
  minDurationSeconds: 4,
  showProgressBar: false,
} as const;

export const sceneSettings = {
  name: 'Untitled scene',
  backgroundColor: [0, 0, 0] as const,
  stopSoundsOnStartup: true,
  ignoreInputWithoutFocus: true,
} as const;

export const platformIconSizes = {
  android: [36, 48, 72, 96, 144, 192],
  desktop: [512],
  ios: [20, 29, 40, 50, 57, 58, 60, 72, 76, 80, 87, 100, 114, 120, 144, 152, 167, 180, 1024],
} as const;
