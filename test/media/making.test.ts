// Making some of the files: which files a list of names picks, and how the table of the sounds' lengths
// follows the sounds that were made.

import { describe, expect, it } from 'vitest';
import { pickFiles } from '../../tools/media/pick.ts';
import { durationsAfter, sounds } from '../../tools/media/sounds/index.ts';

describe('the names given to npm run media', () => {
  const files = ['hang.png', 'hang knot.png', 'kiki.wav', 'fixkiki.wav', 'click.wav'];

  it.each([
    [[], undefined, []],
    [['hang.png'], ['hang.png'], []],
    [['hang'], ['hang.png', 'hang knot.png'], []],
    [['KIKI', 'click.wav'], ['kiki.wav', 'fixkiki.wav', 'click.wav'], []],
    [['kiki.wav'], ['kiki.wav'], []],
    [['lift.ogg', 'click'], ['click.wav'], ['lift.ogg']],
  ])('%j picks %j', (names, picked, unknown) => {
    const result = pickFiles(files, names);
    expect(result.files === undefined ? undefined : [...result.files]).toEqual(picked);
    expect(result.unknown).toEqual(unknown);
  });
});

describe('the table of lengths after making some sounds', () => {
  const [first, second, third] = sounds;

  it('takes the lengths just made, keeps the known ones, drops the gone ones, in catalogue order', () => {
    const known = { [second!.file]: 1.25, [third!.file]: 2.5, 'gone.wav': 9 };
    const table = durationsAfter(new Map([[third!.file, 3.75]]), {
      ...known,
      // Every other sound is known too, so that only the first one is rendered.
      ...Object.fromEntries(sounds.slice(3).map((s) => [s.file, 1])),
    });
    expect([...table.keys()]).toEqual(sounds.map((s) => s.file));
    expect(table.get(second!.file)).toBe(1.25);
    expect(table.get(third!.file)).toBe(3.75);
    // A sound the table did not know is measured as it renders.
    expect(table.get(first!.file)).toBe(first!.render().length / first!.rate);
    expect(table.has('gone.wav')).toBe(false);
  });
});
