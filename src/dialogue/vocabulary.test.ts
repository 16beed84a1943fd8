import { describe, expect, it } from 'vitest';
import { Game } from '../game';
import { headlessPlatform } from '../platform/headless';
import { knownCommands } from './vocabulary';

describe('the known command names', () => {
  it('are exactly the commands the scene rules ask the runner for, and OptionOn, which none does', () => {
    const game = new Game(headlessPlatform());
    const asked = new Set<string>();
    // A runner that always has a command waiting and never reports one: every command rule asks for its own.
    game.runner.hasQueuedCommands = () => true;
    game.runner.isCommandCalled = (name) => {
      asked.add(name);
      return false;
    };
    for (let i = 0; i < 3; i++) game.step(1 / 60);
    expect([...asked].sort()).toEqual(knownCommands.filter((c) => c !== 'OptionOn').sort());
  });
});
