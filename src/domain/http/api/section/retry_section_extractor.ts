import type { JsonMap } from '../../json_reader';

/** The service runs a failed section again by the id of its result. */
export function buildRetrySectionExtractorBody(sectionResultId: string): JsonMap {
  return { section_result_id: sectionResultId };
}
