// The commands that act on the picture, the dialogue text, the interaction layer, the notes' Show and
// Hide buttons and the scene's flags.
import type { Rule } from '../scene/rules';
import {
  activate,
  deactivate,
  hide,
  hideLayer,
  pauseAnimation,
  resumeAnimation,
  setAnimation,
  setBoolean,
  setColor,
  setFrame,
  setSize,
  shake,
  show,
  showLayer,
  fadeSeconds,
  tweenOpacity,
} from '../scene/build';
import { commandParameter, commandParametersCount, onCommand } from '../dialogue/ops';
import { pictureSize } from '../data/objects';

export const pictureOpacityCommands = (): Rule[] => [
  onCommand('SpriteOpacity0', tweenOpacity('NewSprite', 'SpriteOpacity0', 0, fadeSeconds)),
  onCommand('SpriteOpacity255', tweenOpacity('NewSprite', 'SpriteOpacity255', 255, fadeSeconds)),
];

export const interactionLayerCommands = (): Rule[] => [
  onCommand('ShowInteractionLayer', showLayer('Interactions'), activate('Interact')),
  onCommand('HideInteractionLayer', hideLayer('Interactions'), deactivate('Interact')),
];

export const animationCommands = (): Rule[] => [
  onCommand('Animation', setAnimation('NewSprite', commandParameter(0))),
  onCommand('AnimationResume', resumeAnimation('NewSprite')),
  onCommand('AnimationPause', pauseAnimation('NewSprite')),
  onCommand('Size', setSize('NewSprite', pictureSize, pictureSize)),
];

/** The picture's frame and shake, the notes' Inter button, the Book and safe flags, and the dialogue text's shake and colour. */
export const pictureTextAndFlagCommands = (): Rule[] => [
  // The frame is the number of the command's parameters, not the value of one.
  onCommand('Frame', setFrame('NewSprite', commandParametersCount)),
  onCommand(
    'Shake',
    shake('NewSprite', {
      seconds: 5,
      amplitudeX: 10,
      amplitudeY: 10,
      amplitudeAngle: 0,
      intervalSeconds: 0.08,
      untilStopped: false,
    }),
  ),
  onCommand('Book', setBoolean('Book', true)),
  onCommand('Hey', activate('Inter'), show('Inter')),
  // Taking Show and Hide away closes the notes too: nothing could close them afterwards.
  onCommand('HeyNo', deactivate('Inter'), hide('Inter'), setBoolean('Book', false)),
  onCommand('safe', setBoolean('safe', true)),
  onCommand('safeno', setBoolean('safe', false)),
  onCommand(
    'ShakeText',
    shake('Dialogue', {
      seconds: 7,
      amplitudeX: 5,
      amplitudeY: 5,
      amplitudeAngle: 5,
      intervalSeconds: 0.08,
      untilStopped: false,
    }),
  ),
  onCommand('ColorRed', setColor('Dialogue', '99;99;99')),
  onCommand('ColorWhite', setColor('Dialogue', '255;255;255')),
];
