// The safe's combination lock: four digits, each with a "+" above and a "-" below. The answers of
// the four riddle notes, 3, 7, 5, 4, open it and the story goes on at `Solved`.
import { after, once, rule, type Rule } from '../scene/rules';
import {
  activate,
  addWithin,
  clicked,
  deactivate,
  hasMarker,
  hide,
  isFalse,
  isTrue,
  numberIs,
  numberVariableText,
  playSound,
  setLabel,
  setText,
  show,
} from '../scene/build';
import { startFromNode, stopRunningDialogue } from '../dialogue/ops';
import { sounds } from '../data/catalogue';

export const combination = [3, 7, 5, 4] as const;
export const solvedNode = 'Solved';
export const solvedSeconds = 1.5;

const columns = [
  { buttons: 'm1', digit: '_1' },
  { buttons: 'm2', digit: '_2' },
  { buttons: 'm3', digit: '_3' },
  { buttons: 'm4', digit: '_4' },
] as const;

const eachButton = (action: (buttons: string) => ReturnType<typeof show>) =>
  columns.map((c) => action(c.buttons));

/** The eighth entry of the frame step: the lock is off while `safe` is false. */
export const lockOff = (): Rule =>
  rule('lock off', {
    when: [isFalse('safe')],
    then: [...eachButton(deactivate), ...eachButton(hide), hide('Num')],
  });

/** The ninth entry of the frame step: the lock while `safe` is true. */
export const lockOn = (): Rule =>
  rule('lock on', {
    when: [isTrue('safe')],
    then: [...eachButton(activate), ...eachButton(show), show('Num')],
    rules: [
      ...columns.map((c) =>
        rule(`${c.buttons} minus label`, {
          when: [hasMarker(c.buttons, 'minus'), once()],
          then: [setLabel(c.buttons, '-')],
        }),
      ),
      ...columns.map((c) =>
        rule(`${c.buttons} minus`, {
          when: [clicked(c.buttons), hasMarker(c.buttons, 'minus'), once()],
          then: [addWithin(c.digit, -1, 0, 9)],
        }),
      ),
      ...columns.map((c) =>
        rule(`${c.buttons} plus`, {
          when: [clicked(c.buttons), hasMarker(c.buttons, 'plus'), once()],
          then: [addWithin(c.digit, 1, 0, 9)],
        }),
      ),
      rule('combination', {
        when: [...columns.map((c, i) => numberIs(c.digit, '=', combination[i]!)), once()],
        then: [
          playSound(sounds.click, { channel: 0, loop: false, volume: 100 }),
          stopRunningDialogue(),
          after(solvedSeconds, 'solved', { then: [startFromNode(solvedNode)] }),
        ],
      }),
      ...columns.map((c) =>
        rule(`${c.digit} display`, {
          when: [hasMarker('Num', c.digit)],
          then: [setText('Num', numberVariableText(c.digit))],
        }),
      ),
    ],
  });
