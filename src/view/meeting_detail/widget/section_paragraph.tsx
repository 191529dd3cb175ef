/*
 * Draws a section's text in a single justified Text element; a null text turns into an empty
 * string, so the element and its testID are there even with nothing to show.
 */
import { StyleSheet, Text } from 'react-native';

import type { SectionResult } from '../../../domain/http/api/section/get_section_result';
import { AppColor } from '../../../util/design/app_color';
import { Paragraph } from '../../../util/design/paragraph';

/** A paragraph section: its text as one justified block. */
export function SectionParagraphWidget({ sectionResult }: { sectionResult: SectionResult }) {
  return (
    <Text testID="section_paragraph" style={[Paragraph.medium(AppColor.slate800), styles.text]}>
      {sectionResult.text ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'justify' } });
