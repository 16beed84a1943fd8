// The line display: the start of the story when the title screen hands over, and the current line
// revealed one character at a time under the Next and Skip buttons, at the player's pace.
import { sounds } from '../data/catalogue';
import { anyOf, not, once, OnceTrigger, rule, when, type Condition, type Rule } from '../scene/rules';
import { readingUs } from '../scene/pace';
import { toUs } from '../scene/clock';
import {
  activate,
  clicked,
  deactivate,
  hide,
  numberIs,
  playSound,
  resetTimer,
  setText,
  show,
  tweenPlaying,
} from '../scene/build';
import {
  clippedLineText,
  clippedScrollingCompleted,
  completeClippedTextScrolling,
  goToNextLine,
  isLineType,
  scrollClippedText,
  startFromNode,
} from './ops';
import type { SceneContext } from '../scene/context';

/**
 * The typewriter reveals the next character once the player's text speed has passed since the last
 * one (at most one a frame step), and only while some character is still hidden: the walk's last line,
 * which never counts as complete, falls silent once it is all shown. Instant text has no typewriter.
 */
const typewriterDue = (): Condition =>
  when((ctx) => {
    const seconds = ctx.pace.revealSeconds;
    const runner = ctx.runner;
    return (
      seconds > 0 &&
      runner.revealPosition < runner.lineText.length &&
      ctx.timers.atLeastUs('typewriter', toUs(seconds)) &&
      !skippingRead(ctx)
    );
  });

/** Whether a read line is being skipped: read before, and not the walk's last line. */
function skippingRead(ctx: SceneContext): boolean {
  return ctx.pace.skipSeen && ctx.runner.lineSeenBefore && ctx.runner.hasNextItem;
}

/** The line is shown whole at once: instant text, or a read line being skipped. */
const completesAtOnce = (): Condition => when((ctx) => ctx.pace.revealSeconds === 0 || skippingRead(ctx));

/**
 * The complete line moves on as a press of Next would: a read line being skipped, or, with
 * auto-advance, once the line has been complete for its reading time of scene time. Like a press,
 * it does not hold on a line's first frame step, so that the Next rule's once trigger, held by the
 * line before, is armed again. Each rule set keeps the moment its current line was first seen
 * complete.
 */
function movesOnByItself(): Condition {
  let line = -1;
  let completeAtUs = -1;
  return when((ctx) => {
    const runner = ctx.runner;
    if (line !== runner.linesShown) {
      line = runner.linesShown;
      completeAtUs = -1;
      return false;
    }
    if (!runner.hasClippedScrollingCompleted()) return false;
    const now = ctx.clock.nowUs;
    if (completeAtUs < 0) completeAtUs = now;
    if (skippingRead(ctx)) return true;
    return ctx.pace.autoAdvance && now - completeAtUs >= readingUs(runner.lineText, ctx.pace.readingScale);
  });
}

/**
 * A once trigger that also holds on the first frame step a new line reaches it: a line that is
 * complete on the frame it appears (instant text, a read line skipped) is moved on by a press even
 * when the press, or the moving on by itself, also held on the line before. A person's press is let
 * go between two lines, so with the designed pace it holds exactly when a plain once trigger would.
 */
class OnceALine extends OnceTrigger {
  private line = -1;
  override test(ctx: SceneContext): boolean {
    const first = super.test();
    const line = ctx.runner.linesShown;
    if (line === this.line) return first;
    this.line = line;
    return true;
  }
}

/** The node where every play of the story begins. */
export const storyStartNode = 'Scene1';

/** Starts the story at its first node each time a play begins. */
export const storyStart = (): Rule =>
  rule('story start', {
    when: [numberIs('Scene', '>=', 1), once()],
    then: [startFromNode(storyStartNode), show('Dialogue')],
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
        // No once trigger: the timer's reset already keeps it to one character an interval, and a
        // frame as long as the interval (20 frames a second at the normal speed) must not stop it.
        when: [typewriterDue(), not(clippedScrollingCompleted())],
        then: [
          scrollClippedText(),
          playSound(sounds.typing, { channel: 99, loop: false, volume: 5 }),
          resetTimer('typewriter'),
        ],
      }),
      rule('next', {
        when: [
          anyOf(clicked('Next'), movesOnByItself()),
          clippedScrollingCompleted(),
          not(tweenPlaying('NewSprite', 'SpriteOpacity0')),
          not(tweenPlaying('NewSprite', 'SpriteOpacity255')),
          new OnceALine(),
        ],
        then: [goToNextLine()],
      }),
      rule('skip', {
        when: [clicked('Skip'), not(clippedScrollingCompleted()), once()],
        then: [completeClippedTextScrolling()],
      }),
      // No once trigger: a line to be shown whole is shown whole on every frame step it is not, also
      // on the frame after the line before was.
      rule('shown whole at once', {
        when: [completesAtOnce(), not(clippedScrollingCompleted())],
        then: [completeClippedTextScrolling()],
      }),
    ],
  }),
];
