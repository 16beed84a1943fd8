// The command-effect group: every command of the story turned into its effect, in a fixed order
// within the frame. The commands of one batch take effect in this order, not in file order.
import { group, rule, type Rule } from '../scene/rules';
import { commandsQueued } from '../dialogue/ops';
import { countdownCommands, restartCommand } from '../story/deaths';
import {
  animationCommands,
  interactionLayerCommands,
  pictureTextAndFlagCommands,
  pictureOpacityCommands,
} from './picture';
import { soundCommands } from './sound';

// The group is passed over while no command waits: each of its rules begins with a command test, so
// none of them could hold, and none of their once triggers is reached either way.
export const commandEffects = (): Rule =>
  rule('command effects', {
    when: [commandsQueued()],
    rules: [
      group('picture opacity', pictureOpacityCommands()),
      group('sounds', soundCommands()),
      group('interaction layer', interactionLayerCommands()),
      group('restart', [restartCommand()]),
      group('death countdown', countdownCommands()),
      group('animation and size', animationCommands()),
      group('picture, text and flags', pictureTextAndFlagCommands()),
    ],
  });
