// Every image file of the game, each with the generator that draws it. `generateImages` writes them
// all; running it twice gives the same bytes.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, type Canvas, type RgbaImage } from '../pixels/index.ts';
import { panelHovered, panelIdle, panelPressed } from './buttons';
import { corridor3C, corridorBend, exitDoor, fireExit, hallway, hallwayDark, theDoor } from './corridor';
import { elevatorInsideLit, elevatorInsideRed, elevatorOpen } from './elevator';
import { infected, mirrorBehind, mirrorCracked, mirrorMe, noEyes } from './faces';
import { hangKnot, hangRoom, livingRoom } from './flat';
import { icon, maskableIcon, splashIcon, thumbnail } from './icons';
import { phoneMissed, phoneRinging } from './phone';
import { masterRoom, notebookPage, painting, wallSafe } from './room';
import { windowGreen, windowJaundiced, windowTorn } from './sky';
import { deathTv, deathTvLater, tvClosed, tvOpen, tvStatic, tvWarning } from './tv';

/**
 * One record ties a file name to the function that draws it. `generateImages` works from `file`
 * and `make` alone; `by` and `shows` are plain descriptive text, so changing them alters no
 * picture, and the compiler does not check `by` against the function in `make`.
 */
export interface ImageEntry {
  /** The file name in the resource folder. */
  readonly file: string;
  /** What the picture shows. */
  readonly shows: string;
  /** The generator (module and function) that draws it. */
  readonly by: string;
  /**
   * A function rather than a finished picture, so building the lists at import draws nothing and
   * an entry that is filtered out costs no drawing. It is called with no arguments, so a generator
   * listed by bare name runs on its defaults: `masterRoom` draws with seed 1601. Variants that
   * need other arguments are wrapped in an arrow function.
   */
  readonly make: () => Canvas | RgbaImage;
}

/**
 * The arguments run file, by, shows, while the interface declares file, shows, by. Both are
 * strings, so swapping them still compiles; keep the generator's name second and the description
 * third.
 */
const entry = (file: string, by: string, shows: string, make: () => Canvas | RgbaImage): ImageEntry => ({
  file,
  by,
  shows,
  make,
});

/** The pictures of the story, in the order of the picture's animations. */
export const scenePictures: readonly ImageEntry[] = [
  entry('tvstatic (1).png', 'tv.tvStatic', 'Picture-tube snow, first frame', () => tvStatic(11, 8)),
  entry('tvstatic (2).png', 'tv.tvStatic', 'Snow, second frame: the dark bar has rolled down', () =>
    tvStatic(12, 50),
  ),
  entry('tvstatic (3).png', 'tv.tvStatic', 'Snow, third frame, with a faint face in it', () =>
    tvStatic(13, 92, true),
  ),
  entry('tvopen.png', 'tv.tvOpen', 'The old television, switched on, showing a slipping test card', tvOpen),
  entry(
    'tv warning.png',
    'tv.tvWarning',
    'The same set: EMERGENCY ALERT, STAY INDOORS, DO NOT LOOK OUTSIDE',
    tvWarning,
  ),
  entry(
    'tvclosed.png',
    'tv.tvClosed',
    'The set switched off; a tall figure reflected in the dark glass',
    tvClosed,
  ),
  entry(
    'deathtv.png',
    'tv.deathTv',
    'The set shows the room from behind: the chair, someone in the doorway',
    deathTv,
  ),
  entry(
    'infected.png',
    'faces.infected',
    'My hand, the fingertips gone black, dark veins creeping down',
    infected,
  ),
  entry(
    'starting.png',
    'flat.livingRoom',
    'The flat: curtains drawn, red light leaking round them',
    livingRoom,
  ),
  entry(
    'smartphone2.png',
    'phone.phoneRinging',
    'The phone on the table ringing: INCOMING CALL, UNKNOWN',
    phoneRinging,
  ),
  entry('outside2.png', 'corridor.hallway', 'The hallway: dim bulbs, one steady light over door 3C', hallway),
  entry(
    'apocalysefix.png',
    'sky.windowTorn',
    'The sash window forced up: a torn red sky, a dark shape, a dead city',
    windowTorn,
  ),
  entry(
    'hang.png',
    'flat.hangRoom',
    'A bare bulb, and on the wall the soft shadow of a hanged man, head fallen, feet clear of the floor; the lit phone below them',
    hangRoom,
  ),
  entry(
    'no eyes thisee.png',
    'faces.noEyes',
    'A face leaning out of the dark in the gap of a door, smooth skin where its eyes should be, fingers hooked round the edge',
    noEyes,
  ),
  entry(
    'elevator.png',
    'elevator.elevatorOpen',
    'The elevator on the landing, doors open, lit inside',
    elevatorOpen,
  ),
  entry(
    'elevator death.png',
    'elevator.elevatorInsideLit',
    'Inside the elevator: shut doors, display at -13, buttons, a keyhole',
    elevatorInsideLit,
  ),
  entry(
    'thedoor.png',
    'corridor.theDoor',
    'A short hall, candle sconces, an old carved door, light under it',
    theDoor,
  ),
  entry(
    'masterroom.png',
    'room.masterRoom',
    'The grand bedroom: four-poster bed, candles, a crooked painting, the notebook open on the desk',
    masterRoom,
  ),
  entry(
    'notebook paper.png',
    'room.notebookPage',
    'A torn notebook page: cramped writing, page 1 ringed, a wet blot',
    notebookPage,
  ),
  entry(
    'painttt.png',
    'room.painting',
    'A crooked gilt-framed painting of this room and a faceless woman',
    painting,
  ),
  entry(
    'wallsafea.png',
    'room.wallSafe',
    'A steel safe in a square cut in the wallpaper, four digit windows',
    wallSafe,
  ),
  entry(
    'mirror.png',
    'faces.mirrorMe',
    'A fogged mirror by the elevator, my pale tired reflection',
    mirrorMe,
  ),
  entry(
    'mirror1.png',
    'faces.mirrorBehind',
    'The same mirror: someone taller behind me with my face, smiling; a palm on the glass',
    mirrorBehind,
  ),
  entry(
    'ifxwed.png',
    'corridor.corridorBend',
    'A corridor curving round to the left, a lamp round the corner',
    () => corridorBend(),
  ),
  entry('yes2.png', 'corridor.corridor3C', 'A long corridor where every door is numbered 3C', () =>
    corridor3C(),
  ),
  entry(
    '_50fe8154-e5d0-4548-8378-c34cb23e8d86.png',
    'corridor.exitDoor',
    'The end of the corridor: a green EXIT sign, daylight under the door',
    exitDoor,
  ),
];

/** Catalogued pictures that no rule shows: variants from the same generators. */
export const sparePictures: readonly ImageEntry[] = [
  entry(
    'hang knot.png',
    'flat.hangKnot',
    'Close-up of the rope: the coiled knot and the empty loop',
    hangKnot,
  ),
  entry(
    'apocalyse.png',
    'sky.window',
    'The window again, another seed, the sky jaundiced yellow',
    windowJaundiced,
  ),
  entry(
    'outside.png',
    'corridor.hallway',
    'The hallway with every bulb out but the far one, green cast',
    hallwayDark,
  ),
  entry(
    'smartphone.png',
    'phone.phoneMissed',
    'The phone afterwards: MISSED CALL, UNKNOWN, NO NUMBER',
    phoneMissed,
  ),
  entry(
    'apocalyse2.png',
    'sky.window',
    'The window, another seed, a sick green sky and nothing in it',
    windowGreen,
  ),
  entry(
    'Death.png',
    'tv.deathTvLater',
    'The set a moment later, in green: the figure already at the chair',
    deathTvLater,
  ),
  entry(
    'elevator death - Copy.png',
    'elevator.elevatorInsideRed',
    'Inside the elevator, lit only by the red emergency lamp',
    elevatorInsideRed,
  ),
  entry('mirror2.png', 'faces.mirrorCracked', 'The mirror cracked, and nobody in it', mirrorCracked),
  entry('corridor1.png', 'corridor.corridorBend', 'The bending corridor, another seed, teal walls', () =>
    corridorBend(702, ['green', 'teal']),
  ),
  entry('corridor2.png', 'corridor.corridor3C', 'The corridor of 3C doors, another seed, grey walls', () =>
    corridor3C(712, ['green', 'grey']),
  ),
  entry('fire exit.png', 'corridor.fireExit', 'The exit with a red FIRE EXIT sign', fireExit),
  entry('yesss.png', 'corridor.corridor3C', 'The corridor of 3C doors, another seed, teal walls', () =>
    corridor3C(713, ['green', 'teal']),
  ),
];

/**
 * One panel for each of three button states. The names are written to disk exactly as spelled, and
 * the endings are not uniform: the hovered and pressed files end in 2, the idle one does not.
 */
export const buttonPanels: readonly ImageEntry[] = [
  entry(
    'Transparent Button With White Yellow Border_Idle.png',
    'buttons.panelIdle',
    'Button panel at rest: a thin white line, a yellow band inside it',
    panelIdle,
  ),
  entry(
    'Transparent Button With White Yellow Border_Hovered2.png',
    'buttons.panelHovered',
    'Button under the pointer: bright yellow with a white core, a soft glow, white corner ticks',
    panelHovered,
  ),
  entry(
    'Transparent Button With White Yellow Border_Pressed2.png',
    'buttons.panelPressed',
    'Button held down: darker yellow, pressed in, darker along the top and left edges',
    panelPressed,
  ),
];

/**
 * Side lengths in pixels. Each number is used for the file name, for the argument to `icon` and
 * for the entry in `ICON_SIZES`: 192 gives `android-icon-192.png`, drawn by `icon(192)` and
 * recorded as 192. Adding or removing a size here therefore keeps all three in step.
 */
const ANDROID = [192, 144, 96, 72, 48, 36];
/**
 * Works like the list above with its own file prefix, which is why 144 and 72 can stand in both
 * without their files colliding. Within one list a repeated number would draw and report the same
 * file twice, while `ICON_SIZES` would still hold a single key for it.
 */
const IOS = [1024, 180, 167, 152, 144, 120, 114, 100, 87, 80, 76, 72, 60, 58, 57, 50, 40, 29, 20];

/**
 * The two size lists are expanded at import, so they must be declared above this point. The sizes
 * of the single icons (512, 288, 512 and 320) are typed again by hand in `ICON_SIZES`, so a change
 * to one of them has to be made in both places. `thumbnail` is given no size here; its 320 appears
 * just in the description and in that table.
 */
export const platformIcons: readonly ImageEntry[] = [
  entry('desktop-icon-512.png', 'icons.icon', 'The emblem: a television with an eye staring out of it', () =>
    icon(512),
  ),
  ...ANDROID.map((n) => entry(`android-icon-${n}.png`, 'icons.icon', 'The emblem', () => icon(n))),
  entry(
    'android-windowSplashScreenAnimatedIcon.png',
    'icons.splashIcon',
    'The emblem on transparency, 288 x 288, for the splash screen',
    () => splashIcon(288),
  ),
  entry(
    'android-icon-maskable-512.png',
    'icons.maskableIcon',
    'The emblem in the middle of its backdrop, inside the safe circle of a maskable icon',
    () => maskableIcon(512),
  ),
  ...IOS.map((n) => entry(`ios-icon-${n}.png`, 'icons.icon', 'The emblem', () => icon(n))),
  entry(
    'thumbnail.png',
    'icons.thumbnail',
    'The emblem with the name VELMORA under it, 320 x 320',
    thumbnail,
  ),
];

/**
 * The order of the groups is the order of drawing, writing and reporting. The file name acts as
 * the key of an entry: if two entries shared one, the later picture would overwrite the earlier.
 */
export const allImages: readonly ImageEntry[] = [
  ...scenePictures,
  ...sparePictures,
  ...buttonPanels,
  ...platformIcons,
];

/** The square size of every scene picture and its icon sizes, for checks. */
export const ICON_SIZES: Readonly<Record<string, number>> = Object.fromEntries([
  ['desktop-icon-512.png', 512],
  ...ANDROID.map((n) => [`android-icon-${n}.png`, n]),
  ['android-windowSplashScreenAnimatedIcon.png', 288],
  ['android-icon-maskable-512.png', 512],
  ...IOS.map((n) => [`ios-icon-${n}.png`, n]),
  ['thumbnail.png', 320],
]);

/** Draws every image and writes it into `outDir`; returns the file names written, in order. */
export async function generateImages(outDir: string, only?: ReadonlySet<string>): Promise<string[]> {
  // Must come before the first write, which fails when the folder is missing. With `recursive`,
  // missing parents are created and an existing folder is no error. Files already in it are not
  // cleared, and the folder is made even when `only` selects nothing.
  mkdirSync(outDir, { recursive: true });
  const written: string[] = [];
  // Strictly one at a time: a picture is drawn, encoded and written before the next begins. An
  // exception ends the loop and rejects the promise, leaving the files written so far on disk but
  // returning no list of them.
  for (const e of allImages) {
    // Leaving `only` out selects everything, whereas an empty set selects nothing. Names must
    // match exactly, with spaces, capitals and extension. Unknown names are passed over silently:
    // a set of `tvopen.png` and `nope.png` returns just `tvopen.png`, so a caller can compare the
    // result with its request.
    if (only !== undefined && !only.has(e.file)) continue;
    // Drawing and encoding finish before the file is opened, so an error in either leaves an
    // earlier copy of that picture untouched.
    writeFileSync(join(outDir, e.file), encodePng(e.make()));
    // Reached after the write has returned, so a listed name means its file was written. The bare
    // name is kept, without `outDir`.
    written.push(e.file);
  }
  // Nothing above awaits, so all the work is done, blocking the thread, before the caller receives
  // the promise.
  return written;
}
