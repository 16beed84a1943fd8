// Actions that set a field of an object's picked instances to a value fixed in the rule. Many rules
// hold on every frame step and set what is already there (the lock's buttons hidden while the safe is
// shut, the labels of the choice), so each write is a compare first, and a rule's consecutive writes
// run as one action. Every field written here is counted in the scene's changes to what it shows: a
// write that last ran for the same picked instances, with nothing shown changed since, would set what
// is already there, and is passed over.
import type { Action, SceneContext } from './context';
import type { Instance, ShownChanges, ShownField, ShownValues } from './state';

/** A field a rule sets to a value: any shown field, or `size` for the width and the height at once. */
export type InstanceField = ShownField | 'size';
type FieldValue<F extends InstanceField> = F extends ShownField ? ShownValues[F] : number;

/**
 * When an action's writes last ran: in which scene (an action may be shared by two games), the
 * scene's count of changes after them, and the picked instances.
 */
class Settled {
  private shown: ShownChanges | undefined;
  private count = -1;
  private picked = 0;

  /** Whether running the writes again would change nothing. */
  holds(ctx: SceneContext): boolean {
    const shown = ctx.state.shown;
    return shown === this.shown && shown.count === this.count && ctx.picked === this.picked;
  }

  /** The writes just ran. */
  note(ctx: SceneContext): void {
    this.shown = ctx.state.shown;
    this.count = this.shown.count;
    this.picked = ctx.picked;
  }
}

/** Sets one field of the picked instances of one object; `size` sets the width and the height. */
export class InstanceWrite<F extends InstanceField = InstanceField> implements Action {
  constructor(
    /** Placement indices of the object's instances. */
    readonly indices: readonly number[],
    readonly field: F,
    readonly value: FieldValue<F>,
    /** The height, for `size`. */
    readonly height = 0,
  ) {}

  private readonly settled = new Settled();

  run(ctx: SceneContext): void {
    if (this.settled.holds(ctx)) return;
    this.write(ctx);
    this.settled.note(ctx);
  }

  /** Sets the field of each picked instance. */
  private write(ctx: SceneContext): void {
    const indices = this.indices;
    const picked = ctx.picked;
    const instances = ctx.state.instances;
    for (let i = 0; i < indices.length; i++) {
      const index = indices[i]!;
      if ((picked & (1 << index)) !== 0) this.apply(instances[index]!);
    }
  }

  // One case per field, each a compare first: a keyed write through the accessors costs far more on
  // this path, which runs on every frame step whose count of changes moved.
  private apply(inst: Instance): void {
    const value = this.value;
    const field: InstanceField = this.field;
    switch (field) {
      case 'width':
        if (inst.width !== value) inst.width = value as number;
        return;
      case 'height':
        if (inst.height !== value) inst.height = value as number;
        return;
      case 'visible':
        if (inst.visible !== value) inst.visible = value as boolean;
        return;
      case 'active':
        if (inst.active !== value) inst.active = value as boolean;
        return;
      case 'opacity':
        if (inst.opacity !== value) inst.opacity = value as number;
        return;
      case 'text':
        if (inst.text !== value) inst.text = value as string;
        return;
      case 'characterSize':
        if (inst.characterSize !== value) inst.characterSize = value as number;
        return;
      case 'color':
        if (inst.color !== value) inst.color = value as string;
        return;
      case 'size':
        if (inst.width !== value) inst.width = value as number;
        if (inst.height !== this.height) inst.height = this.height;
        return;
      default: {
        // A shown field without a case here fails the build.
        const unwritten: never = field;
        throw new Error(`no write for the field "${String(unwritten)}"`);
      }
    }
  }
}

/** A rule's consecutive instance writes, run in their order as one action. */
export class WriteBatch implements Action {
  constructor(readonly writes: readonly InstanceWrite[]) {}

  run(ctx: SceneContext): void {
    const writes = this.writes;
    for (let i = 0; i < writes.length; i++) writes[i]!.run(ctx);
  }
}

/** The actions with each run of two or more consecutive instance writes made one batch. */
export function batchWrites(actions: readonly Action[]): readonly Action[] {
  const out: Action[] = [];
  let run: InstanceWrite[] = [];
  const end = () => {
    if (run.length === 1) out.push(run[0]!);
    else if (run.length > 1) out.push(new WriteBatch(run));
    run = [];
  };
  for (const a of actions) {
    if (a instanceof InstanceWrite) run.push(a);
    else {
      end();
      out.push(a);
    }
  }
  end();
  return out;
}
