import type { SectionResult } from '../../../domain/http/api/section/get_section_result';
import type { MeetingSection } from '../../../domain/http/api/section/get_sections';

/** One exported section with its result. */
export class _ExportSectionData {
  constructor(
    readonly section: MeetingSection,
    readonly result: SectionResult,
  ) {}
}

/** The section types a note-taking session's meeting exports. */
export const LIVESTREAM_EXPORT_TYPES: readonly string[] = [
  'realtime-rich-paragraph',
  'livestream-rich-summary',
  'topics',
];

/** The Markdown of a section: the first edit's text when it has one, else the result's text. */
export function sectionNotes(result: SectionResult): string {
  const edited = result.editedResults[0];
  if (edited && edited.text !== null) return edited.text;
  return result.text ?? '';
}
