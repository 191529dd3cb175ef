/*
 * Turns the mascot's state flags into one centred line of text. The caption starts as the error or
 * the ready text, then the table of flag captions is run through and may replace it. Colour is
 * chosen separately, from isError alone.
 */
import { Text } from 'react-native';

import { AppColor } from '../../../util/design/app_color';
import { Paragraph } from '../../../util/design/paragraph';
import type { DynamicTextFlags } from '../zibo_mascot_controller';

export type DynamicTextProps = DynamicTextFlags & { testID?: string };

/**
 * Row order is precedence: with isWriting and isCoffee both true, the isCoffee text is shown, so
 * moving a row changes the result.
 */
const CAPTIONS: [keyof DynamicTextFlags, string][] = [
  ['isWriting', 'Writing new key points'],
  ['isSerious', 'Seems like the discussion are getting more serious here'],
  ['isHappy', 'Glad to hear good stuff in this discussion!'],
  ['isWaving', 'I notice a new voice here, Hi!'],
  ['isListening', "I'm listening, and will write notes in a few minutes!"],
  ['isCoffee', "I couldn't hear any voices here, please check your mic"],
];

/** The caption's text for a set of flags: the last true flag of the list wins. */
export function dynamicCaption(flags: DynamicTextFlags): string {
  // This starting text survives only when no flag in CAPTIONS is true.
  let text = flags.isError
    ? 'Connection lost! Your notes will appear once your phone gets connected to the internet again.'
    : "I'm ready to take notes!";
  for (const [flag, caption] of CAPTIONS) if (flags[flag]) text = caption;
  return text;
}

/** The caption under the mascot, chosen from its current state. */
export function DynamicText({ testID = 'dynamic_text', ...flags }: DynamicTextProps) {
  const color = flags.isError ? AppColor.red500 : AppColor.slate600;
  return (
    <Text testID={testID} style={[Paragraph.mediumStrong(color), { textAlign: 'center' }]}>
      {dynamicCaption(flags)}
    </Text>
  );
}
