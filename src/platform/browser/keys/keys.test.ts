// The page's key map: which row takes a key depends on where the page stands (a panel open, the
// scene waiting, the game loading or up), and a held key acts once.
import { describe, expect, it } from 'vitest';
import { listenToKeys, type KeyPanels } from './keys';
import type { ControlLayer } from '../controls';
import type { SettingsStore } from '../playerSettings';

// The key map looks at the focused element's kind; here no element has the focus.
(globalThis as { Element?: unknown }).Element ??= class {};

/** Where the page stands; `panel` is the settings open, `history` the history open. */
type Scope = 'panel' | 'history' | 'waiting' | 'loading' | 'game';

function page(scope: Scope) {
  const calls: string[] = [];
  // The panels as the keys see them: the settings open while `panel`, the history while `history`.
  const open = scope === 'panel' ? 'settings' : scope === 'history' ? 'history' : undefined;
  const panels: KeyPanels = {
    openName: open,
    show: (name) => calls.push(`open ${name}`),
    close: () => calls.push(`close ${open}`),
    trapTab: () => calls.push('trap tab'),
  };
  let muted = false;
  const store = {
    get value() {
      return { muted };
    },
    update: (c: { muted: boolean }) => {
      muted = c.muted;
      calls.push(muted ? 'mute' : 'unmute');
    },
  } as unknown as SettingsStore;
  const target = new EventTarget();
  const keys = listenToKeys(target as unknown as Window, {
    panels,
    store,
    pace: { hold: (held) => calls.push(held ? 'hold skip' : 'let go skip') },
    waiting: () => scope === 'waiting',
  });
  const controls = {
    controlOf: () => undefined,
    activate: () => calls.push('activate'),
    pressSkip: () => calls.push('skip'),
    pressChoice: (yes: boolean) => calls.push(yes ? 'yes' : 'no'),
    shows: () => false,
    page: (forward: boolean) => calls.push(forward ? 'next note' : 'previous note'),
  };
  if (scope !== 'loading') keys.controls = controls as unknown as ControlLayer;
  const send =
    (type: string) =>
    (key: string, more: Partial<KeyboardEvent> = {}) => {
      const e = Object.assign(new Event(type, { cancelable: true }), { key, repeat: false, ...more });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
  return { calls, press: send('keydown'), release: send('keyup') };
}

describe('the key map', () => {
  it.each<[Scope, string[], string[]]>([
    [
      'game',
      ['m', 'M', 'Escape', 'Enter', ' ', 's', 'Y', '1', 'n', '2', 'PageDown', 'ArrowLeft', 'H'],
      [
        'mute',
        'unmute',
        'open settings',
        'activate',
        'activate',
        'skip',
        'yes',
        'yes',
        'no',
        'no',
        'next note',
        'previous note',
        'open history',
      ],
    ],
    ['loading', ['m', 'Escape', 'Enter', 's', 'y', 'h'], ['mute', 'open settings']],
    ['panel', ['m', 'Enter', 's', 'h', 'Escape'], ['close settings']],
    ['history', ['m', 'Enter', 'y', 'h', 'Escape'], ['close history', 'close history']],
    ['waiting', ['m', 'Escape', 'Enter', 's', 'y'], []],
  ])('while %s, acts on the keys that apply there', (scope, keys, want) => {
    const { calls, press } = page(scope);
    for (const k of keys) press(k);
    expect(calls).toEqual(want);
  });

  it('takes a held key once, and leaves keys with Ctrl, Alt or Meta to the browser', () => {
    const { calls, press } = page('game');
    expect(press('s')).toBe(true);
    expect(press('s', { repeat: true })).toBe(true);
    expect(press('s', { ctrlKey: true })).toBe(false);
    expect(press('m', { altKey: true })).toBe(false);
    expect(press('q')).toBe(false);
    expect(calls).toEqual(['skip']);
  });

  it('holds the skipping of seen lines while K is down in the game, and lets go wherever K comes up', () => {
    const game = page('game');
    game.press('k');
    game.press('K', { repeat: true });
    game.release('k');
    expect(game.calls).toEqual(['hold skip', 'let go skip']);
    const panel = page('panel');
    panel.press('k');
    panel.release('k');
    expect(panel.calls).toEqual(['let go skip']);
  });
});
