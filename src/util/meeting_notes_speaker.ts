import { AppColor } from './design/app_color';

/** The colours given to a transcript's speakers, by order of first appearance. */
export class MeetingNotesSpeakerColor {
  static readonly _existingColors: ReadonlyMap<number, string> = new Map([
    [1, AppColor.violet500],
    [2, AppColor.red500],
    [3, AppColor.green500],
  ]);

  /** The colour of the n-th new speaker (counted from 0). */
  static colorFor(counter: number): string {
    return MeetingNotesSpeakerColor._existingColors.get((counter % 3) + 1)!;
  }
}

/** A speaker colour map with its counter; a speaker keeps the colour it was first given. */
export interface SpeakerColors {
  readonly colors: ReadonlyMap<string, string>;
  readonly counter: number;
}

/** Gives every participant id without a colour the next one, in the order given. */
export function assignSpeakerColors(current: SpeakerColors, ids: Iterable<string>): SpeakerColors {
  let colors: Map<string, string> | null = null;
  let counter = current.counter;
  for (const id of ids) {
    if ((colors ?? current.colors).has(id)) continue;
    colors ??= new Map(current.colors);
    colors.set(id, MeetingNotesSpeakerColor.colorFor(counter));
    counter += 1;
  }
  return colors ? { colors, counter } : current;
}
