// The sound commands of the story: music on numbered music channels, the click on sound channel 0.
import { after, type Rule } from '../scene/rules';
import {
  fadeMusic,
  fadeSeconds,
  pauseTimer,
  playMusic,
  playSound,
  resumeTimer,
  stopMusic,
} from '../scene/build';
import { returnToTitle } from '../story/returnToTitle';
import { onCommand } from '../dialogue/ops';
import { sounds } from '../data/catalogue';

/** The switch-offs turn a channel down and cut it this long after, while the fade still runs. */
export const switchOffSeconds = 0.5;
/**
 * Seconds from the `kiki` command to the return to the title. The typewriter timer stays paused
 * for that whole time.
 */
export const kikiSeconds = 26;

/**
 * Builds the rule that silences one channel: the fade to 0 starts at once and the stop follows 0.5
 * seconds later. The channel must be the one the sound was started on, as `Aware` and `OffAware`
 * share 1. The command's name goes into the delayed step's name, so each switch-off has its own,
 * such as `OffAware stop`.
 */
const switchOff = (name: string, channel: number): Rule =>
  onCommand(
    name,
    fadeMusic(channel, 0, fadeSeconds),
    after(switchOffSeconds, `${name} stop`, { then: [stopMusic(channel)] }),
  );

/**
 * Each piece of music has its own channel, so a switch-off cuts no other sound. `Ring` is the one
 * that loops, so it goes on until something such as `RingOff` stops it.
 */
export const soundCommands = (): Rule[] => [
  onCommand('Aware', playMusic(sounds.aware, { channel: 1, loop: false, volume: 100 })),
  switchOff('OffAware', 1),
  onCommand('EAS', playMusic(sounds.alarm, { channel: 2, loop: false, volume: 35 })),
  switchOff('OffEAS', 2),
  onCommand('Click', playSound(sounds.click, { channel: 0, loop: false, volume: 100 })),
  onCommand('Ring', playMusic(sounds.ring, { channel: 4, loop: true, volume: 50 })),
  switchOff('RingOff', 4),
  onCommand('OpenWindow', playMusic(sounds.window, { channel: 5, loop: false, volume: 80 })),
  onCommand('OpenClose', playMusic(sounds.door, { channel: 6, loop: false, volume: 100 })),
  onCommand('Knock', playMusic(sounds.knock, { channel: 7, loop: false, volume: 85 })),
  onCommand('Elevator', playMusic(sounds.elevator, { channel: 8, loop: false, volume: 100 })),
  onCommand(
    'kiki',
    playMusic(sounds.kiki, { channel: 97, loop: false, volume: 25 }),
    pauseTimer('typewriter'),
    after(kikiSeconds, 'kiki return', { then: [...returnToTitle(), resumeTimer('typewriter')] }),
  ),
];
