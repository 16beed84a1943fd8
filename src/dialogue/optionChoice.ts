// The yes/no choice: the two buttons on the Options layer, always labelled "Sure" and "Nah"; a click
// selects an option and confirms it half a second later. In the choice's first moments of scene time
// its answers take no click, so that a press meant for the line before it answers nothing.
import { act, after, not, once, rule, when, type Condition, type Rule } from '../scene/rules';
import { answerGuardSeconds } from '../scene/pace';
import { toUs } from '../scene/clock';
import {
  activate,
  clicked,
  deactivate,
  hasMarker,
  hide,
  hideLayer,
  numberIs,
  setLabel,
  setText,
  show,
  showLayer,
} from '../scene/build';
import {
  confirmSelectOption,
  isLineType,
  selectOption,
  selectedOptionChanged,
  selectedOptionText,
} from './ops';

/** The wait between a click and its confirmation. */
export const confirmSeconds = 0.5;

/** The answers' words as their buttons read them, by the option they choose: Nah is 0, Sure is 1. */
export const answerWords: readonly string[] = ['Nah', 'Sure'];

/** The labels and the selection read-out, in the first entry of the frame step. */
export const choiceLabels = (): Rule[] => [
  rule('label Sure', { when: [hasMarker('Options', 'yes')], then: [setLabel('Options', answerWords[1]!)] }),
  rule('label Nah', { when: [hasMarker('Options', 'no')], then: [setLabel('Options', answerWords[0]!)] }),
  rule('selection read-out', {
    when: [selectedOptionChanged(), once()],
    then: [setText('OK', selectedOptionText)],
  }),
];

/**
 * When the choice on screen appeared, for one game's rules. A choice is known by the length of the
 * play's history when it came (each answer adds to it), so that a choice that follows another at once
 * is guarded too.
 */
class ChoiceSince {
  choice = -1;
  sinceUs = 0;
}

const guardUs = toUs(answerGuardSeconds);

/** The answers take a click once the choice has been up for the guard's time. */
const answersTakeClicks = (since: ChoiceSince): Condition =>
  when((ctx) => ctx.clock.nowUs - since.sinceUs >= guardUs);

const choose = (name: string, marker: 'yes' | 'no', option: number, since: ChoiceSince): Rule =>
  rule(name, {
    when: [clicked('Options'), hasMarker('Options', marker), answersTakeClicks(since), once()],
    then: [selectOption(option), after(confirmSeconds, `confirm ${name}`, { then: [confirmSelectOption()] })],
  });

/** The third entry of the frame step. */
export const optionChoice = (): Rule[] => {
  const since = new ChoiceSince();
  return [
    rule('no choice waits', {
      when: [not(isLineType('options'))],
      then: [act(() => (since.choice = -1))],
    }),
    rule('choice off', {
      when: [not(isLineType('options')), numberIs('Scene', '>=', 1)],
      then: [deactivate('Options'), hideLayer('Options'), hide('Options')],
    }),
    rule('choice on', {
      when: [isLineType('options'), numberIs('Scene', '>=', 1)],
      then: [
        activate('Options'),
        showLayer('Options'),
        show('Options'),
        act((ctx) => {
          const choice = ctx.runner.history.length;
          if (choice === since.choice) return;
          since.choice = choice;
          since.sinceUs = ctx.clock.nowUs;
        }),
      ],
      rules: [choose('Sure clicked', 'yes', 1, since), choose('Nah clicked', 'no', 0, since)],
    }),
  ];
};
