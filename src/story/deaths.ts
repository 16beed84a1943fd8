// The ends of a play: Restart, the death countdown and the game-over sequence.
import { after, anyOf, once, rule, type Rule } from '../scene/rules';
import {
  fadeMusic,
  fadeSeconds,
  hide,
  pauseAnimation,
  pauseTimer,
  playMusic,
  resetTimer,
  setAnimation,
  setCharacterSize,
  setFrame,
  setText,
  timerAtLeast,
  tweenOpacity,
} from '../scene/build';
import { commandCalled, onCommand, stopRunningDialogue } from '../dialogue/ops';
import { returnToTitle } from './returnToTitle';
import { sounds } from '../data/catalogue';

export const restartSeconds = 1;
/** The death countdown: a play still in its first scene this long after `Death1` is over. */
export const deathSeconds = 24;
/** The death countdown's timer: the one timer that ends a play whose player does not answer. */
export const countdownTimer = 'Death1';
export const gameOverTitle = 'Something Opened';
export const doorSound = sounds.doorOpen;

export const restartCommand = (): Rule =>
  onCommand('Restart', after(restartSeconds, 'restart', { then: returnToTitle() }));

export const countdownCommands = (): Rule[] => [
  onCommand('Death1', resetTimer(countdownTimer)),
  onCommand('Death1Stop', pauseTimer(countdownTimer)),
];

/**
 * The timed death: when the dialogue reports `D1` or the countdown reaches 24 s, the story text
 * vanishes, "Something Opened" fades in over the still death image with a door sound, everything
 * fades out, and the title comes back ten seconds after it began. Its three tasks carry the picture
 * and the title that the rule picked.
 */
export const timedDeath = (): Rule =>
  rule('timed death', {
    when: [anyOf(commandCalled('D1'), timerAtLeast(countdownTimer, deathSeconds)), once()],
    then: [
      fadeMusic(2, 0, fadeSeconds),
      fadeMusic(1, 0, fadeSeconds),
      hide('Dialogue'),
      hide('Options'),
      setText('Title', gameOverTitle),
      setCharacterSize('Title', 110),
      stopRunningDialogue(),
      tweenOpacity('NewSprite', 'SpriteOpacity0', 0, fadeSeconds),
      after(1.5, 'game over: the door opens', {
        then: [
          tweenOpacity('Title', 'TitleOpacity255', 255, fadeSeconds),
          playMusic(doorSound, { channel: 3, loop: false, volume: 85 }),
          tweenOpacity('NewSprite', 'SpriteOpacity255', 255, fadeSeconds),
          setAnimation('NewSprite', 'Death'),
          pauseAnimation('NewSprite'),
          setFrame('NewSprite', 0),
          after(7, 'game over: fade out', {
            then: [
              tweenOpacity('Title', 'TitleOpacity0', 0, fadeSeconds),
              tweenOpacity('NewSprite', 'SpriteOpacity0', 0, fadeSeconds),
              after(1.5, 'game over: back to the title', { then: returnToTitle() }),
            ],
          }),
        ],
      }),
    ],
  });
