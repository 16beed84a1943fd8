// The command-effect group: every command of the story turned into its effect, in a fixed order
// within the frame. The commands of one batch take effect in this order, not in file order.
import { group, type Rule } from '../scene/rules';
import { countdownCommands, restartCommand } from '../story/deaths';
import {
  animationCommands,
  interactionLayerCommands,
  otherCommands,
  pictureOpacityCommands,
} from './picture';
import { soundCommands } from './sound';

export const commandEffects = (): Rule =>
  group('command effects', [
    group('picture opacity', pictureOpacityCommands()),
    group('sounds', soundCommands()),
    group('interaction layer', interactionLayerCommands()),
    group('restart', [restartCommand()]),
    group('death countdown', countdownCommands()),
    group('animation and size', animationCommands()),
    group('picture, text and flags', otherCommands()),
  ]);
