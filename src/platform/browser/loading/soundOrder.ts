// The order in which the sounds load behind the title: the order a play first needs them.
import { findResource, sounds } from '../../../data/catalogue';

/**
 * The sounds the game plays, in the order a play first needs them: the title's static, the
 * typewriter, the story's sounds as its roads meet them, then those that come late (the title's music
 * box after 200 s, the ending's song). Behind the title they are fetched and decoded in this order.
 */
export const soundsInPlayOrder: readonly string[] = [
  sounds.staticNoise,
  sounds.typing,
  sounds.aware,
  sounds.alarm,
  sounds.doorOpen,
  sounds.click,
  sounds.ring,
  sounds.window,
  sounds.door,
  sounds.knock,
  sounds.elevator,
  sounds.musicBox,
  sounds.kiki,
];

/** The sounds to load behind the title, in order: those of the catalogue among `soundsInPlayOrder`. */
export function soundLoadOrder(): string[] {
  return soundsInPlayOrder.filter((name) => findResource(name)?.kind === 'audio');
}
