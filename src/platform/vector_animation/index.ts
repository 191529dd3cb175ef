import type { ComponentType } from 'react';

/** A bool input of a state machine. */
export interface BoolInput {
  readonly kind: 'bool';
  readonly name: string;
  value: boolean;
}

/** A one-shot input: `fire` makes it pending until the animation has played it. */
export interface TriggerInput {
  readonly kind: 'trigger';
  readonly name: string;
  /** True while fired and not yet played; setting false drops a pending shot. */
  value: boolean;
  fire(): void;
}

export type AnimationInput = BoolInput | TriggerInput;

export interface StateMachineController {
  readonly name: string;
  findBool(name: string): BoolInput | null;
  findTrigger(name: string): TriggerInput | null;
}

/** A runtime instance of an artboard: what a view draws and a state machine drives. */
export interface ArtboardInstance {
  readonly name: string;
  readonly stateMachineNames: readonly string[];
  /** Attaches a controller for the first state machine of that name, or null without one. */
  attachStateMachine(name: string): StateMachineController | null;
  /** The current value of every input of the attached state machines. */
  inputValues(): Readonly<Record<string, boolean>>;
  subscribe(listener: () => void): () => void;
}

export interface ArtboardDefinition {
  readonly name: string;
  instance(): ArtboardInstance;
}

export interface AnimationFile {
  /** The file's first artboard. */
  readonly mainArtboard: ArtboardDefinition;
}

export interface ArtboardViewProps {
  artboard: ArtboardInstance;
  width: number;
  height: number;
}

/** The vector-animation runtime. */
export interface VectorAnimationPort {
  load(asset: string): Promise<AnimationFile>;
  /** Draws an instance scaled to fit the given height, centred. */
  readonly ArtboardView: ComponentType<ArtboardViewProps>;
}

/** The mascot's file, its state machine and the inputs it offers. */
export const ZIBO_ANIMATION_ASSET = 'assets/animation/zibo_v2.riv';
export const MAIN_STAGE = 'MAIN STAGE';
