import { describe, expect, it } from 'vitest';
import { projectData } from '../data/project';
import { SceneState, shownFields } from './state';

describe("an instance's shown fields", () => {
  it('each count a change in the scene, and a write of the value already there counts nothing', () => {
    const state = new SceneState(projectData);
    const inst = state.find('Play')[0]!;
    const other = (v: unknown) =>
      typeof v === 'boolean' ? !v : typeof v === 'number' ? v + 1 : `${String(v)}!`;
    const missed = shownFields.filter((field) => {
      const count = state.shown.count;
      const value = inst[field];
      (inst as unknown as Record<string, unknown>)[field] = value;
      const still = state.shown.count === count;
      (inst as unknown as Record<string, unknown>)[field] = other(value);
      return !still || inst[field] === value || state.shown.count !== count + 1;
    });
    expect(missed).toEqual([]);
  });
});
