// The top-level list that the frame step runs, in this order, every frame.
import { group, type Rule } from './scene/rules';
import { lineDisplay, storyStart } from './dialogue/lineDisplay';
import { sceneStart } from './story/sceneStart';
import { choiceLabels, optionChoice } from './dialogue/optionChoice';
import { commandEffects } from './commands';
import { stuckWalks } from './story/walkReports';
import { titleScreen } from './story/title';
import { timedDeath } from './story/deaths';
import { riddleNotes } from './puzzle/notes';
import { lockOff, lockOn } from './puzzle/lock';

/** Builds the game's rules afresh: every once trigger belongs to the rules built here. */
export const gameRules = (): Rule[] => [
  group('1 story start, scene start and choice labels', [storyStart(), sceneStart(), ...choiceLabels()]),
  group('2 line display', lineDisplay()),
  group('3 option choice', optionChoice()),
  commandEffects(),
  group('5 title screen', titleScreen()),
  group('6 timed death', [timedDeath()]),
  group('7 riddle notes', riddleNotes()),
  lockOff(),
  lockOn(),
  group('10 walk reports', stuckWalks()),
];
