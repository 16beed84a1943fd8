// The rule model: every behaviour of the scene is a rule of ordered conditions, ordered actions and
// ordered sub-rules, run once per frame step in the order of the top-level list.
import { ALL_INSTANCES, type Action, type Condition, type Rule, type SceneContext } from './context';
import { batchWrites } from './writes';

export type { Action, Condition, Rule };
import type { Instance, SceneState } from './state';

export interface RuleSpec {
  readonly when?: readonly Condition[];
  readonly then?: readonly Action[];
  readonly rules?: readonly Rule[];
}

/** One empty list for every rule without conditions, actions or sub-rules: less for a frame step to touch. */
const none: readonly never[] = [];

export function rule(name: string, spec: RuleSpec): Rule {
  const conditions = spec.when?.length ? spec.when : none;
  conditions.forEach((c, i) => {
    if (c instanceof OnceTrigger && i !== conditions.length - 1) {
      throw new Error(`rule "${name}": a once trigger must be the last condition`);
    }
  });
  return {
    name,
    conditions,
    actions: spec.then?.length ? batchWrites(spec.then) : none,
    rules: spec.rules?.length ? spec.rules : none,
  };
}

/** A rule group: an ordered list of rules with no conditions or actions of its own. */
export function group(name: string, rules: readonly Rule[]): Rule {
  return { name, conditions: none, actions: none, rules };
}

/** The once triggers of one frame step, as two rows of flags: reached on this frame step, and on the last. */
class TriggerTable {
  now: Uint8Array;
  before: Uint8Array;
  constructor(size: number) {
    this.now = new Uint8Array(size);
    this.before = new Uint8Array(size);
  }

  /** Starts a new frame of once triggers for all of them at once. */
  newFrame(): void {
    this.before.set(this.now);
    this.now.fill(0);
  }
}

/**
 * Holds on the first frame step of each unbroken run of frame steps on which its rule reaches it.
 * Each rule owns its own trigger; a frame step that does not reach it re-arms it. The frame step keeps
 * the flags of all its triggers in one table, so that a new frame is two copies, not a walk.
 */
export class OnceTrigger implements Condition {
  private table = new TriggerTable(1);
  private slot = 0;

  get reachedNow(): boolean {
    return this.table.now[this.slot] === 1;
  }
  get reachedBefore(): boolean {
    return this.table.before[this.slot] === 1;
  }

  test(_ctx?: SceneContext): boolean {
    const table = this.table;
    const slot = this.slot;
    table.now[slot] = 1;
    return table.before[slot] === 0;
  }

  /** Starts a new frame of this trigger alone. */
  newFrame(): void {
    const table = this.table;
    const slot = this.slot;
    table.before[slot] = table.now[slot]!;
    table.now[slot] = 0;
  }

  /** Keeps the trigger's flags in a frame step's table from now on. */
  moveTo(table: TriggerTable, slot: number): void {
    table.now[slot] = this.table.now[this.slot]!;
    table.before[slot] = this.table.before[this.slot]!;
    this.table = table;
    this.slot = slot;
  }
}

export const once = (): OnceTrigger => new OnceTrigger();

/** What is known of an object condition's test before it runs, so that most frames skip the walk. */
export interface ObjectTestShape {
  /**
   * The test reads nothing but the instance's own fixed data (its placement): its answers are worked
   * out once per scene, as the bits of the instances it holds for, and it is not called again.
   */
  readonly fixed?: boolean;
  /** The test can hold only for an instance clicked since the last frame step. */
  readonly needsClick?: boolean;
}

/**
 * A test on each picked instance of one object: the instances for which it holds stay picked, and
 * the condition holds when at least one stays. Negated, it keeps those for which the test fails.
 */
export class ObjectCondition implements Condition {
  /** Bits of the object's instances. */
  private readonly mask: number;
  /** For a fixed test: the scene whose instances `holdsFor` was worked out from. */
  private fixedIn: SceneState | undefined;
  private holdsFor = 0;

  constructor(
    /** Placement indices of the object's instances. */
    readonly indices: readonly number[],
    readonly holds: (ctx: SceneContext, instance: Instance) => boolean,
    readonly negated = false,
    readonly shape: ObjectTestShape = {},
  ) {
    let mask = 0;
    for (const i of indices) mask |= 1 << i;
    this.mask = mask;
  }

  test(ctx: SceneContext): boolean {
    const mask = this.mask;
    const shape = this.shape;
    if (shape.fixed === true) {
      // Fixed per instance: the same answer as the walk, as masks.
      const holdsFor = ctx.state === this.fixedIn ? this.holdsFor : this.fix(ctx);
      const kept = this.negated ? mask & ~holdsFor : mask & holdsFor;
      const picked = ctx.picked & (~mask | kept);
      ctx.picked = picked;
      return (picked & kept) !== 0;
    }
    if (shape.needsClick === true && (ctx.clicks & ctx.picked & mask) === 0) {
      // No picked instance of the object was clicked: the test fails for every one of them.
      if (this.negated) return (ctx.picked & mask) !== 0;
      ctx.picked &= ~mask;
      return false;
    }
    const indices = this.indices;
    const instances = ctx.state.instances;
    let picked = ctx.picked;
    let kept = false;
    for (let i = 0; i < indices.length; i++) {
      const index = indices[i]!;
      const inst = instances[index]!;
      const bit = 1 << index;
      if ((picked & bit) === 0) continue;
      if (this.holds(ctx, inst) !== this.negated) kept = true;
      else picked &= ~bit;
    }
    ctx.picked = picked;
    return kept;
  }

  /** Works out a fixed test's answers for the instances of this scene (an action may be shared by two games). */
  private fix(ctx: SceneContext): number {
    const indices = this.indices;
    const instances = ctx.state.instances;
    let holdsFor = 0;
    for (let i = 0; i < indices.length; i++) {
      const index = indices[i]!;
      if (this.holds(ctx, instances[index]!)) holdsFor |= 1 << index;
    }
    this.fixedIn = ctx.state;
    this.holdsFor = holdsFor;
    return holdsFor;
  }
}

class Negation implements Condition {
  constructor(private readonly inner: Condition) {}
  test(ctx: SceneContext): boolean {
    return !this.inner.test(ctx);
  }
}

/** The inner condition does not hold; on an object condition, keeps the instances that fail it. */
export function not(inner: Condition): Condition {
  if (inner instanceof ObjectCondition) {
    return new ObjectCondition(inner.indices, inner.holds, !inner.negated, inner.shape);
  }
  if (inner instanceof OnceTrigger) throw new Error('a once trigger cannot be negated');
  return new Negation(inner);
}

class AnyOf implements Condition {
  constructor(private readonly members: readonly Condition[]) {}
  test(ctx: SceneContext): boolean {
    const start = ctx.picked;
    let kept = 0;
    let held = false;
    // Every member is tested, also after one has held: tests such as a command report have effects.
    for (let i = 0; i < this.members.length; i++) {
      ctx.picked = start;
      if (this.members[i]!.test(ctx)) {
        held = true;
        kept |= ctx.picked;
      }
    }
    ctx.picked = held ? kept : start;
    return held;
  }
}

/** Holds when at least one member holds; every member is tested. */
export const anyOf = (...members: Condition[]): Condition => new AnyOf(members);

/** A plain condition from a test of the scene. */
export function when(test: (ctx: SceneContext) => boolean): Condition {
  return { test };
}

/** A plain action. */
export function act(run: (ctx: SceneContext) => void): Action {
  return { run };
}

/** Schedules the given actions and sub-rules as a delayed task that carries the picked instances. */
export function after(seconds: number, name: string, spec: Omit<RuleSpec, 'when'>): Action {
  const body = rule(name, spec);
  // A task runs outside the frame step, whose new frames re-arm the once triggers: one in its body
  // would hold every time.
  if (collectTriggers([body]).length > 0) {
    throw new Error(`delayed task "${name}": a once trigger cannot be part of a delayed task`);
  }
  const waitUs = Math.round(seconds * 1_000_000);
  return {
    run(ctx) {
      ctx.tasks.schedule(ctx.clock.nowUs + waitUs, body, ctx.picked);
    },
  };
}

/** Runs a rule from the picked instances of its parent. */
export function runRule(target: Rule, ctx: SceneContext, inherited: number): void {
  ctx.picked = inherited;
  const conditions = target.conditions;
  for (let i = 0; i < conditions.length; i++) {
    if (!conditions[i]!.test(ctx)) return;
  }
  const actions = target.actions;
  for (let i = 0; i < actions.length; i++) actions[i]!.run(ctx);
  const rules = target.rules;
  if (rules.length === 0) return;
  const mine = ctx.picked;
  for (let i = 0; i < rules.length; i++) runRule(rules[i]!, ctx, mine);
  ctx.picked = mine;
}

/** Every once trigger in a list of rules, in rule order. */
export function collectTriggers(rules: readonly Rule[]): OnceTrigger[] {
  const found: OnceTrigger[] = [];
  const walk = (r: Rule): void => {
    for (const c of r.conditions) if (c instanceof OnceTrigger) found.push(c);
    r.rules.forEach(walk);
  };
  rules.forEach(walk);
  return found;
}

/** The frame step: a new frame of once triggers, then the top-level list, each entry to its end. */
export class FrameStep {
  readonly triggers: readonly OnceTrigger[];

  private readonly table: TriggerTable;

  constructor(readonly entries: readonly Rule[]) {
    this.triggers = collectTriggers(entries);
    if (new Set(this.triggers).size !== this.triggers.length) {
      throw new Error('two rules share a once trigger');
    }
    this.table = new TriggerTable(this.triggers.length);
    this.triggers.forEach((t, i) => t.moveTo(this.table, i));
  }

  run(ctx: SceneContext): void {
    this.table.newFrame();
    const entries = this.entries;
    for (let i = 0; i < entries.length; i++) runRule(entries[i]!, ctx, ALL_INSTANCES);
  }
}

/** Runs a due delayed task: its actions, then its sub-rules, from the instances it carries. */
export function runTask(body: Rule, ctx: SceneContext, carried: number): void {
  runRule(body, ctx, carried);
}
