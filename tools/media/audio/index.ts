// Sound synthesis for the game's audio files, one room per job: signals and oscillators, envelopes,
// noise, filters, resonant bodies and rooms, mixing, levels, and the file writers. Everything is
// deterministic: the same seed gives the same samples, and the encoders run with fixed settings, so
// making a sound again gives the same bytes.

export { mulberry32, Rng } from '../random.ts';
export * from './signal.ts';
export * from './envelopes.ts';
export * from './noise.ts';
export * from './filters.ts';
export * from './resonance.ts';
export * from './mix.ts';
export * from './levels.ts';
export * from './files.ts';
