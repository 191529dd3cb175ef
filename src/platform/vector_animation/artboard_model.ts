/*
 * Keeps the input values of an artboard in one map shared by its state machines. Attaching a
 * machine creates its inputs and returns a controller that finds them by name and kind. A change
 * drops the cached snapshot, then calls onChange and the listeners, which can read the new state
 * through inputValues.
 */
import type { AnimationInput, ArtboardInstance, StateMachineController } from './index';

export type InputSpec = { kind: 'bool' | 'trigger'; name: string };

/**
 * "fire" marks a call of a trigger's fire(), which a plain true could not tell from a set value.
 */
export type InputChange = { input: string; value: boolean | 'fire' };

/** An artboard whose state machines hold plain inputs; every change is announced. */
export class ArtboardModel implements ArtboardInstance {
  private readonly listeners = new Set<() => void>();
  private readonly inputs = new Map<string, AnimationInput>();
  // Kept until an input changes, so a view reading it on every frame sees one object.
  private snapshot: Readonly<Record<string, boolean>> | null = null;

  constructor(
    readonly name: string,
    private readonly machines: ReadonlyMap<string, readonly InputSpec[]>,
    private readonly onChange: (change: InputChange) => void = () => {},
  ) {}

  get stateMachineNames(): readonly string[] {
    return [...this.machines.keys()];
  }

  attachStateMachine(name: string): StateMachineController | null {
    const specs = this.machines.get(name);
    if (!specs) return null;
    for (const spec of specs) {
      // An input that exists keeps its value, so attaching again, or attaching a second machine
      // that names it, resets nothing.
      if (this.inputs.has(spec.name)) continue;
      this.inputs.set(spec.name, this.createInput(spec));
      // A new input adds a false entry that the cached snapshot lacks. Listeners are not told of
      // it.
      this.snapshot = null;
    }
    const find = <K extends AnimationInput['kind']>(kind: K, input: string) => {
      const found = this.inputs.get(input);
      // The map also holds other machines' inputs, so the name must be among this machine's specs
      // too.
      return found && found.kind === kind && specs.some((s) => s.name === input)
        ? (found as Extract<AnimationInput, { kind: K }>)
        : null;
    };
    return {
      name,
      findBool: (input) => find('bool', input),
      findTrigger: (input) => find('trigger', input),
    };
  }

  inputValues(): Readonly<Record<string, boolean>> {
    if (this.snapshot) return this.snapshot;
    const values: Record<string, boolean> = {};
    for (const [name, input] of this.inputs) values[name] = input.value;
    return (this.snapshot = values);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private createInput(spec: InputSpec): AnimationInput {
    let value = false;
    // The value and snapshot change before anyone is called, so a listener never reads the old
    // state. fire() comes here directly and is announced each time, even when the value is already
    // true; the value then stays true until it is set to false.
    const set = (next: boolean, change: boolean | 'fire') => {
      value = next;
      this.snapshot = null;
      this.onChange({ input: spec.name, value: change });
      for (const listener of this.listeners) listener();
    };
    const input = {
      kind: spec.kind,
      name: spec.name,
      get value() {
        return value;
      },
      set value(next: boolean) {
        // Setting true twice announces one change, so a listener that writes the same value back
        // starts no loop.
        if (next !== value) set(next, next);
      },
    };
    // Assigned onto the one object so that its value accessors stay live.
    return spec.kind === 'bool'
      ? Object.assign(input, { kind: 'bool' as const })
      : Object.assign(input, { kind: 'trigger' as const, fire: () => set(true, 'fire') });
  }
}

/** The inputs of the mascot's "MAIN STAGE" state machine. */
export const ZIBO_INPUTS: readonly InputSpec[] = [
  { kind: 'bool', name: 'Error' },
  { kind: 'bool', name: 'writing' },
  { kind: 'bool', name: 'listen seriously' },
  { kind: 'bool', name: 'serious face' },
  { kind: 'bool', name: 'happy face' },
  { kind: 'bool', name: 'hearing jokes' },
  { kind: 'bool', name: 'waving' },
  { kind: 'trigger', name: 'improve writing' },
  { kind: 'trigger', name: 'nudge' },
  { kind: 'bool', name: 'listening' },
  { kind: 'trigger', name: 'coffee' },
  { kind: 'bool', name: 'looking around' },
];
