// The title screen and the opening of a play: built half a second after `Scene` becomes 0, a music
// box every 200 s while it waits, and the Play button that fades it all out and starts the story.
import { after, not, once, rule, type Rule } from '../scene/rules';
import {
  activate,
  clicked,
  deactivate,
  fadeMusic,
  fadeSeconds,
  hide,
  musicPlaying,
  numberIs,
  playMusic,
  resetTimer,
  resumeAnimation,
  setAnimation,
  setCharacterSize,
  setColor,
  setNumber,
  setSize,
  setText,
  stopMusic,
  timerAtLeast,
  tweenOpacity,
} from '../scene/build';
import { pictureSize } from '../data/objects';
import { sounds } from '../data/catalogue';
import { dialogueRunning } from '../dialogue/ops';
import { returnToTitle } from './returnToTitle';

export const titleText = 'Velmora';
export const staticNoise = sounds.staticNoise;
export const musicBox = sounds.musicBox;
export const titleSetupSeconds = 0.5;
export const leaveSeconds = 1.5;
export const musicBoxPeriodSeconds = 200;
export const staticVolume = 5;
export const musicBoxVolume = 35;
/** Shown instead of the story when its file is missing or broken or has no first node. */
export const storyMissingText = 'The story could not be loaded.';
export const storyMissingSeconds = 3;

const titleSetup = after(titleSetupSeconds, 'title setup', {
  then: [
    setText('Title', titleText),
    setCharacterSize('Title', 160),
    activate('Play'),
    setAnimation('NewSprite', 'Static'),
    tweenOpacity('NewSprite', 'SpriteOpacity255', 255, fadeSeconds),
    tweenOpacity('Title', 'StartOpacity255', 255, fadeSeconds),
    tweenOpacity('Play', 'StartOpacity255', 255, fadeSeconds),
    playMusic(staticNoise, { channel: 0, loop: true, volume: staticVolume }),
    hide('Dialogue'),
    // Every play begins with the story text in white, whatever colour the last play left it in.
    setColor('Dialogue', '255;255;255'),
    hide('Options'),
    hide('Interact'),
    // The safe is locked again for every play: a lock left at the last play's combination would
    // open the moment it is shown.
    setNumber('_1', 0),
    setNumber('_2', 0),
    setNumber('_3', 0),
    setNumber('_4', 0),
    resumeAnimation('NewSprite'),
    resetTimer('muse'),
    setSize('NewSprite', pictureSize, pictureSize),
  ],
});

/** The fifth entry of the frame step. */
export const titleScreen = (): Rule[] => [
  // Play takes no click until the setup has built the screen: a click before it would fade out a
  // title that the setup then fades back in.
  rule('title entry', {
    when: [numberIs('Scene', '=', 0), once()],
    then: [deactivate('Play'), titleSetup],
  }),
  rule('play click', {
    when: [clicked('Play'), once()],
    then: [
      deactivate('Play'),
      tweenOpacity('Title', 'StartOpacity0', 0, fadeSeconds),
      tweenOpacity('Play', 'StartOpacity0', 0, fadeSeconds),
      tweenOpacity('NewSprite', 'SpriteOpacity0', 0, fadeSeconds),
      fadeMusic(0, 0, fadeSeconds),
      after(leaveSeconds, 'story begins', {
        then: [setNumber('Scene', 1), stopMusic(0), fadeMusic(98, 0, fadeSeconds)],
      }),
    ],
  }),
  rule('music box', {
    when: [numberIs('Scene', '=', 0), timerAtLeast('muse', musicBoxPeriodSeconds), once()],
    then: [
      fadeMusic(98, musicBoxVolume, fadeSeconds),
      playMusic(musicBox, { channel: 98, loop: false, volume: musicBoxVolume }),
      resetTimer('muse'),
    ],
  }),
  rule('static down', {
    when: [numberIs('Scene', '=', 0), musicPlaying(98), once()],
    then: [fadeMusic(0, 0, fadeSeconds)],
  }),
  rule('static up', {
    when: [numberIs('Scene', '=', 0), not(musicPlaying(98)), once()],
    then: [fadeMusic(0, staticVolume, fadeSeconds)],
  }),
  // A play whose story could not start shows why, and goes back to the title a little later.
  rule('story could not start', {
    when: [numberIs('Scene', '>=', 1), once()],
    rules: [
      rule('no walk', {
        when: [not(dialogueRunning())],
        then: [
          setText('Dialogue', storyMissingText),
          after(storyMissingSeconds, 'back to the title', { then: returnToTitle() }),
        ],
      }),
    ],
  }),
];
