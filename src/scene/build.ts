// The vocabulary the game's rules are written in: conditions and actions over scene variables,
// named timers, layers, objects and sound. Names are resolved when a rule is built.
import type { BooleanVariable, LayerName, Marker, NumberVariable } from '../data/scene';
import { layers, variables } from '../data/scene';
import type { SceneContext } from './context';
import { ObjectCondition, type Action, type Condition } from './rules';
import { instancesOf } from './objects';
import type { Instance } from './state';
import * as effects from './effects';
import { InstanceWrite } from './writes';
import { toUs } from './clock';
import { watchTimer } from './timers';

const variableIndex = (name: string): number => {
  const i = variables.findIndex((v) => v.name === name);
  if (i < 0) throw new Error(`unknown scene variable "${name}"`);
  return i;
};

const layerIndex = (name: LayerName): number => layers.indexOf(name);

/** A value fixed in the rule, or read from the scene when the action runs. */
export type Value<T> = T | ((ctx: SceneContext) => T);
const read = <T extends string | number>(value: Value<T>, ctx: SceneContext): T =>
  typeof value === 'function' ? value(ctx) : value;

// ---- Numbers as text -------------------------------------------------------------------------

const smallIntegers: string[] = [];
for (let n = -100; n <= 1000; n++) smallIntegers.push(String(n));

/** A number in its shortest decimal form ("1", not "1.0"); common whole numbers cost nothing. */
export function numberText(n: number): string {
  if (Number.isInteger(n) && n >= -100 && n <= 1000) return smallIntegers[n + 100]!;
  return String(n);
}

// ---- Scene variables -------------------------------------------------------------------------

export type Comparison = '=' | '<' | '<=' | '>' | '>=';

export function numberIs(name: NumberVariable, op: Comparison, value: number): Condition {
  const i = variableIndex(name);
  switch (op) {
    case '=':
      return { test: (ctx) => ctx.state.values[i] === value };
    case '<':
      return { test: (ctx) => (ctx.state.values[i] as number) < value };
    case '<=':
      return { test: (ctx) => (ctx.state.values[i] as number) <= value };
    case '>':
      return { test: (ctx) => (ctx.state.values[i] as number) > value };
    case '>=':
      return { test: (ctx) => (ctx.state.values[i] as number) >= value };
  }
}

export function isTrue(name: BooleanVariable): Condition {
  const i = variableIndex(name);
  return { test: (ctx) => ctx.state.values[i] === true };
}

export function isFalse(name: BooleanVariable): Condition {
  const i = variableIndex(name);
  return { test: (ctx) => ctx.state.values[i] === false };
}

export function setNumber(name: NumberVariable, value: number): Action {
  const i = variableIndex(name);
  return {
    run: (ctx) => {
      if (ctx.state.values[i] !== value) ctx.state.values[i] = value;
    },
  };
}

export function addTo(name: NumberVariable, amount: number): Action {
  const i = variableIndex(name);
  return { run: (ctx) => void (ctx.state.values[i] = (ctx.state.values[i] as number) + amount) };
}

export function subtractFrom(name: NumberVariable, amount: number): Action {
  return addTo(name, -amount);
}

export function setBoolean(name: BooleanVariable, value: boolean): Action {
  const i = variableIndex(name);
  return {
    run: (ctx) => {
      if (ctx.state.values[i] !== value) ctx.state.values[i] = value;
    },
  };
}

/** The text of a number variable, for text objects. */
export function numberVariableText(name: NumberVariable): (ctx: SceneContext) => string {
  const i = variableIndex(name);
  return (ctx) => numberText(ctx.state.values[i] as number);
}

// ---- Named timers and the scene's first frame ------------------------------------------------

export const timerAtLeast = (name: string, seconds: number): Condition => {
  watchTimer(name, seconds);
  const us = toUs(seconds);
  return { test: (ctx) => ctx.timers.atLeastUs(name, us) };
};
export const resetTimer = (name: string): Action => ({ run: (ctx) => ctx.timers.reset(name) });
export const pauseTimer = (name: string): Action => ({ run: (ctx) => ctx.timers.pause(name) });
export const resumeTimer = (name: string): Action => ({ run: (ctx) => ctx.timers.resume(name) });

export const sceneJustBegins = (): Condition => ({ test: (ctx) => ctx.firstFrame });

// ---- Layers ----------------------------------------------------------------------------------

export function showLayer(name: LayerName): Action {
  const i = layerIndex(name);
  return {
    run: (ctx) => {
      ctx.state.setLayerVisible(i, true);
    },
  };
}

export function hideLayer(name: LayerName): Action {
  const i = layerIndex(name);
  return {
    run: (ctx) => {
      ctx.state.setLayerVisible(i, false);
    },
  };
}

// ---- Objects: conditions ---------------------------------------------------------------------

/**
 * A click or tap on the button has just been completed. A button that is off, hidden, or on a
 * hidden layer does not respond: the player cannot see it, so it cannot be clicked.
 */
export function clicked(object: string): Condition {
  return new ObjectCondition(
    instancesOf(object),
    (ctx, inst) => (ctx.clicks & (1 << inst.index)) !== 0 && ctx.state.responds(inst),
    false,
    { needsClick: true },
  );
}

/** Keeps the instances of the object whose marker variable is true. */
export function hasMarker(object: string, marker: Marker): Condition {
  // A placement's marker never changes: the instances that carry it are worked out once per scene.
  return new ObjectCondition(instancesOf(object), (_ctx, inst) => inst.marker === marker, false, {
    fixed: true,
  });
}

export function tweenPlaying(object: string, id: string): Condition {
  return new ObjectCondition(instancesOf(object), (_ctx, inst) => effects.isTweenPlaying(inst, id));
}

// ---- Objects: actions ------------------------------------------------------------------------

/** An action that acts on each picked instance of an object in turn. */
export function onEach(object: string, each: (inst: Instance, ctx: SceneContext) => void): Action {
  const indices = instancesOf(object);
  return {
    run(ctx) {
      const picked = ctx.picked;
      const instances = ctx.state.instances;
      for (let i = 0; i < indices.length; i++) {
        const index = indices[i]!;
        if ((picked & (1 << index)) !== 0) each(instances[index]!, ctx);
      }
    },
  };
}

export const setText = (object: string, text: Value<string>): Action =>
  typeof text === 'string'
    ? new InstanceWrite(instancesOf(object), 'text', text)
    : onEach(object, (inst, ctx) => {
        inst.text = text(ctx);
      });
/** Replaces the text of a panel button's label; its style stays. */
export const setLabel = (object: string, label: string): Action =>
  new InstanceWrite(instancesOf(object), 'text', label);
export const setCharacterSize = (object: string, size: number): Action =>
  new InstanceWrite(instancesOf(object), 'characterSize', size);
export const setColor = (object: string, color: string): Action =>
  new InstanceWrite(instancesOf(object), 'color', color);
export const show = (object: string): Action => new InstanceWrite(instancesOf(object), 'visible', true);
export const hide = (object: string): Action => new InstanceWrite(instancesOf(object), 'visible', false);
export const activate = (object: string): Action => new InstanceWrite(instancesOf(object), 'active', true);
export const deactivate = (object: string): Action => new InstanceWrite(instancesOf(object), 'active', false);
export const setOpacity = (object: string, opacity: number): Action =>
  new InstanceWrite(instancesOf(object), 'opacity', opacity);
/** Every fade in the game, of opacity or of volume, lasts this long. */
export const fadeSeconds = 1.5;

/** Starts a linear opacity tween towards the target; the object stays when it ends. */
export const tweenOpacity = (object: string, id: string, target: number, seconds: number): Action =>
  onEach(object, (inst) => effects.startTween(inst, id, target, seconds));
export const setAnimation = (object: string, name: Value<string>): Action =>
  onEach(object, (inst, ctx) => effects.setAnimation(inst, read(name, ctx)));
export const pauseAnimation = (object: string): Action =>
  onEach(object, (inst) => void (inst.animation && (inst.animation.paused = true)));
export const resumeAnimation = (object: string): Action =>
  onEach(object, (inst) => void (inst.animation && (inst.animation.paused = false)));
export const setFrame = (object: string, frame: Value<number>): Action =>
  onEach(object, (inst, ctx) => effects.setFrame(inst, read(frame, ctx)));
export const setSize = (object: string, width: number, height: number): Action =>
  new InstanceWrite(instancesOf(object), 'size', width, height);
export const shake = (object: string, spec: effects.ShakeSpec): Action =>
  onEach(object, (inst, ctx) => effects.startShake(inst, spec, ctx.random));

// ---- Sound -----------------------------------------------------------------------------------

export interface PlaySpec {
  readonly channel: number;
  readonly loop: boolean;
  readonly volume: number;
  readonly pitch?: number;
}

export const playSound = (resource: string, p: PlaySpec): Action => ({
  run: (ctx) => ctx.audio.playSound(resource, p.channel, p.loop, p.volume, p.pitch ?? 1),
});
export const playMusic = (resource: string, p: PlaySpec): Action => ({
  run: (ctx) => ctx.audio.playMusic(resource, p.channel, p.loop, p.volume, p.pitch ?? 1),
});
export const fadeMusic = (channel: number, volume: number, seconds: number): Action => ({
  run: (ctx) => ctx.audio.fadeMusic(channel, volume, seconds),
});
export const stopMusic = (channel: number): Action => ({ run: (ctx) => ctx.audio.stopMusic(channel) });
export const musicPlaying = (channel: number): Condition => ({
  test: (ctx) => ctx.audio.isMusicPlaying(channel),
});

/** Adds to a number variable, stopping at the ends of a range: nothing wraps around. */
export function addWithin(name: NumberVariable, amount: number, min: number, max: number): Action {
  const i = variableIndex(name);
  return {
    run: (ctx) =>
      void (ctx.state.values[i] = Math.min(max, Math.max(min, (ctx.state.values[i] as number) + amount))),
  };
}
