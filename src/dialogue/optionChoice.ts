// The yes/no choice: the two buttons on the Options layer, always labelled "Sure" and "Nah"; a click
// selects an option and confirms it half a second later.
import { after, once, rule, type Rule } from '../scene/rules';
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
import { not } from '../scene/rules';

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

const choose = (name: string, marker: 'yes' | 'no', option: number): Rule =>
  rule(name, {
    when: [clicked('Options'), hasMarker('Options', marker), once()],
    then: [selectOption(option), after(confirmSeconds, `confirm ${name}`, { then: [confirmSelectOption()] })],
  });

/** The third entry of the frame step. */
export const optionChoice = (): Rule[] => [
  rule('choice off', {
    when: [not(isLineType('options')), numberIs('Scene', '>=', 1)],
    then: [deactivate('Options'), hideLayer('Options'), hide('Options')],
  }),
  rule('choice on', {
    when: [isLineType('options'), numberIs('Scene', '>=', 1)],
    then: [activate('Options'), showLayer('Options'), show('Options')],
    rules: [choose('Sure clicked', 'yes', 1), choose('Nah clicked', 'no', 0)],
  }),
];
