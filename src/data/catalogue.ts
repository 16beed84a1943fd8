// The resource catalogue: every image, sound, font and JSON file the project knows, in its order.
// Objects and rules name resources; the catalogue says which file each name stands for.

import type { AudioResource, FontResource, ImageResource, JsonResource, Resource } from '../platform/types';

const image = (name: string, file = name): ImageResource => ({
  kind: 'image',
  name,
  file,
  smoothed: false,
  preload: false,
});
/** Platform icons are used by packaging only; they are the one smoothed kind of image. */
const icon = (name: string): ImageResource => ({
  kind: 'image',
  name,
  file: name,
  smoothed: true,
  preload: false,
});
/** A sound, with the caption shown for it while it plays, where it tells the player something. */
const audio = (name: string, caption?: string): AudioResource => ({
  kind: 'audio',
  name,
  file: name,
  preloadAsMusic: false,
  preloadAsSound: false,
  preloadInCache: false,
  ...(caption === undefined ? {} : { caption }),
});
const font = (name: string): FontResource => ({ kind: 'font', name, file: name });
const json = (name: string, file = name): JsonResource => ({
  kind: 'json',
  name,
  file,
  disablePreload: false,
});

/** The sounds the game plays, by what they are: each is the name of its entry in the catalogue. */
export const sounds = {
  staticNoise: '35291__brel__continuous-static.wav',
  typing: '712228__pradd__typewriter-two-strokes.wav',
  aware: 'Unknown Artist - awar.mp3',
  alarm: 'a - alar.mp3',
  doorOpen: 'door open.wav',
  click: 'click.wav',
  ring: '383439__lunkerwisp__phone-ringing2.wav',
  window: 'cutted open windw.wav',
  door: 'openclose.wav',
  knock: 'knocky.wav',
  elevator: '241763__hovin__elevator_opening.wav',
  musicBox: '258174__dorrowquay__spooky-music-box-radio-broadcast.ogg',
  kiki: 'fixkiki.wav',
} as const;

export const catalogue: readonly Resource[] = [
  json('New dialogue tree', 'New dialogue tree.json'),
  image('tvstatic (1).png'),
  image('tvstatic (2).png'),
  image('tvstatic (3).png'),
  image('tv warning.png'),
  image('tvopen.png'),
  image('tvclosed.png'),
  font('Fixedsys Excelsior 3.01 Regular.ttf'),
  image(
    'Transparent Button With White Yellow Border_Hovered.png',
    'Transparent Button With White Yellow Border_Hovered2.png',
  ),
  image('Transparent Button With White Yellow Border_Idle.png'),
  image(
    'Transparent Button With White Yellow Border_Pressed.png',
    'Transparent Button With White Yellow Border_Pressed2.png',
  ),
  font('Charm-Regular.ttf'),
  audio(sounds.staticNoise, '[Television static hisses]'),
  audio(sounds.alarm, '[An emergency alert screeches from the TV]'),
  image('deathtv.png'),
  image('hang knot.png'),
  image('infected.png'),
  json('redo.json', 'redo.json'),
  audio(sounds.doorOpen, '[A door creaks slowly open]'),
  audio(sounds.click, '[A sharp click]'),
  image('apocalyse.png'),
  image('outside.png'),
  image('smartphone.png'),
  image('starting.png'),
  image('apocalyse2.png'),
  audio('383439__lunkerwisp__phone-ringing.wav'),
  audio(sounds.ring, '[The phone rings]'),
  image('smartphone2.png'),
  image('outside2.png'),
  image('Death', 'Death.png'),
  image('hang', 'hang.png'),
  audio(sounds.window, '[A window scrapes open; wind rushes in]'),
  audio(sounds.aware, '[Low, dark music drones]'),
  image('apocalysefix.png'),
  audio(sounds.door, '[A door opens, then slams shut]'),
  audio(sounds.knock, '[A heavy knock at the door]'),
  image('no eyes thisee.png'),
  image('elevator.png'),
  image('elevator death.png'),
  image('elevator death - Copy.png'),
  audio(sounds.elevator, '[The lift doors close; the car starts to climb]'),
  image('thedoor.png'),
  image('masterroom.png'),
  image('notebook paper.png'),
  image('painttt.png'),
  image('wallsafea.png'),
  image('mirror.png'),
  image('mirror2.png'),
  image('mirror1', 'mirror1.png'),
  audio(sounds.typing),
  image('corridor1.png'),
  image('corridor2.png'),
  image('fire exit.png'),
  image('yesss.png'),
  image('yes2.png'),
  image('_50fe8154-e5d0-4548-8378-c34cb23e8d86.png'),
  image('ifxwed.png'),
  audio(sounds.musicBox, '[A music box waltz plays on an old radio]'),
  audio('kiki.wav'),
  audio(sounds.kiki, '[A child hums a lullaby, far away]'),
  icon('desktop-icon-512.png'),
  icon('android-icon-192.png'),
  icon('android-icon-144.png'),
  icon('android-icon-96.png'),
  icon('android-icon-72.png'),
  icon('android-icon-48.png'),
  icon('android-icon-36.png'),
  icon('android-windowSplashScreenAnimatedIcon.png'),
  icon('android-icon-maskable-512.png'),
  icon('ios-icon-1024.png'),
  icon('ios-icon-180.png'),
  icon('ios-icon-167.png'),
  icon('ios-icon-152.png'),
  icon('ios-icon-144.png'),
  icon('ios-icon-120.png'),
  icon('ios-icon-114.png'),
  icon('ios-icon-100.png'),
  icon('ios-icon-87.png'),
  icon('ios-icon-80.png'),
  icon('ios-icon-76.png'),
  icon('ios-icon-72.png'),
  icon('ios-icon-60.png'),
  icon('ios-icon-58.png'),
  icon('ios-icon-57.png'),
  icon('ios-icon-50.png'),
  icon('ios-icon-40.png'),
  icon('ios-icon-29.png'),
  icon('ios-icon-20.png'),
  image('thumbnail.png'),
];

const byName = new Map<string, Resource>(catalogue.map((r) => [r.name, r]));

/** Looks a resource up by its name; undefined for a name the catalogue lacks. */
export function findResource(name: string): Resource | undefined {
  return byName.get(name);
}

/** The resource names the game's scene uses: loaded before the scene starts, or played on demand. */
export const dialogueTreeResource = 'New dialogue tree';
export const gameFontResource = 'Fixedsys Excelsior 3.01 Regular.ttf';
export const buttonImages = {
  idle: 'Transparent Button With White Yellow Border_Idle.png',
  hovered: 'Transparent Button With White Yellow Border_Hovered.png',
  pressed: 'Transparent Button With White Yellow Border_Pressed.png',
} as const;
