// The riddle notes: a page number, the riddle of the page, Previous and Next to page through the four
// notes, and Show and Hide to open and close the panel.
import { once, rule, type Rule } from '../scene/rules';
import {
  activate,
  addTo,
  clicked,
  deactivate,
  hasMarker,
  hide,
  isFalse,
  isTrue,
  numberIs,
  numberVariableText,
  setBoolean,
  setLabel,
  setNumber,
  setText,
  show,
  subtractFrom,
} from '../scene/build';
import type { SceneContext } from '../scene/context';
import { riddles } from './riddles';

const noteIndex = 3; // the scene variable `note`

/** The riddle of the page shown. */
const riddleOfPage = (ctx: SceneContext): string =>
  riddles[(ctx.state.values[noteIndex] as number) - 1] ?? '';

/** The seventh entry of the frame step. */
export const riddleNotes = (): Rule[] => [
  rule('notes closed', {
    when: [isFalse('Book')],
    then: [deactivate('Interact'), hide('Interact'), hide('Head'), hide('Body')],
  }),
  rule('notes open', {
    when: [isTrue('Book')],
    then: [show('Interact'), activate('Interact'), show('Head'), show('Body')],
    rules: [
      rule('label Next', { when: [hasMarker('Interact', 'right')], then: [setLabel('Interact', 'Next')] }),
      rule('next page', {
        when: [clicked('Interact'), hasMarker('Interact', 'right'), once()],
        then: [addTo('note', 1)],
      }),
      rule('previous page', {
        when: [clicked('Interact'), hasMarker('Interact', 'left'), once()],
        then: [subtractFrom('note', 1)],
      }),
      rule('first page', { when: [numberIs('note', '<=', 0)], then: [setNumber('note', 1)] }),
      rule('last page', { when: [numberIs('note', '>=', 5)], then: [setNumber('note', 4)] }),
      rule('page number', { then: [setText('Head', numberVariableText('note'))] }),
      rule('riddle', { then: [setText('Body', riddleOfPage)] }),
    ],
  }),
  rule('label Hide', { when: [hasMarker('Inter', 'right')], then: [setLabel('Inter', 'Hide')] }),
  rule('hide notes', {
    when: [clicked('Inter'), hasMarker('Inter', 'right'), once()],
    then: [setBoolean('Book', false)],
  }),
  rule('show notes', {
    when: [clicked('Inter'), hasMarker('Inter', 'left'), once()],
    then: [setBoolean('Book', true)],
  }),
];
