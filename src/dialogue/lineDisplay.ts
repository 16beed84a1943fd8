// The line display: the scene's first-frame setup, the start of the story when the title screen hands
// over, and the current line revealed one character at a time under the Next and Skip buttons.
import { dialogueTreeResource } from '../data/catalogue';
import { not, once, rule, type Rule } from '../scene/rules';
import {
  activate,
  clicked,
  deactivate,
  hide,
  numberIs,
  playSound,
  resetTimer,
  sceneJustBegins,
  setBoolean,
  setOpacity,
  setText,
  show,
  timerAtLeast,
  tweenPlaying,
} from '../scene/build';
import {
  clippedLineText,
  clippedScrollingCompleted,
  completeClippedTextScrolling,
  goToNextLine,
  isLineType,
  loadFromJsonResource,
  scrollClippedText,
  startFromNode,
} from './ops';

export const typingSound = '712228__pradd__typewriter-two-strokes.wav';
/** The least time between two revealed characters. */
export const revealSeconds = 0.05;

/** The node where every play of the story begins. */
export const storyStartNode = 'Scene1';

/** Starts the story at its first node each time a play begins. */
export const storyStart = (): Rule =>
  rule('story start', {
    when: [numberIs('Scene', '>=', 1), once()],
    then: [startFromNode(storyStartNode), show('Dialogue')],
  });

/** The scene's first frame: the typewriter's timer, a hidden picture, the story file, hidden controls. */
export const sceneStart = (): Rule =>
  rule('scene start', {
    when: [sceneJustBegins(), once()],
    then: [
      resetTimer('typewriter'),
      setOpacity('NewSprite', 0),
      loadFromJsonResource(dialogueTreeResource, storyStartNode),
      hide('Dialogue'),
      hide('Options'),
      hide('Interact'),
      hide('Inter'),
      deactivate('Inter'),
      setBoolean('safe', false),
    ],
  });

/** The second entry of the frame step: the buttons, the shown line and its typewriter. */
export const lineDisplay = (): Rule[] => [
  rule('buttons off', {
    when: [not(isLineType('text'))],
    then: [hide('Skip'), hide('Next'), deactivate('Skip'), deactivate('Next')],
  }),
  rule('line shown', {
    when: [isLineType('text'), numberIs('Scene', '>=', 1)],
    then: [
      setText('Dialogue', clippedLineText),
      activate('Skip'),
      activate('Next'),
      show('Skip'),
      show('Next'),
    ],
    rules: [
      rule('typewriter', {
        when: [timerAtLeast('typewriter', revealSeconds), not(clippedScrollingCompleted()), once()],
        then: [
          scrollClippedText(),
          playSound(typingSound, { channel: 99, loop: false, volume: 5 }),
          resetTimer('typewriter'),
        ],
      }),
      rule('next', {
        when: [
          clicked('Next'),
          clippedScrollingCompleted(),
          not(tweenPlaying('NewSprite', 'SpriteOpacity0')),
          not(tweenPlaying('NewSprite', 'SpriteOpacity255')),
          once(),
        ],
        then: [goToNextLine()],
      }),
      rule('skip', {
        when: [clicked('Skip'), not(clippedScrollingCompleted()), once()],
        then: [completeClippedTextScrolling()],
      }),
    ],
  }),
];
