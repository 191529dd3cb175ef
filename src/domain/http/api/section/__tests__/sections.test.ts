/*
 * Checks the section records in both directions: decoding from objects or raw text, the printed
 * form, and what is refused. A shared result fixture is patched per case, and the structured
 * livestream summary is tested separately through parseLivestreamJson.
 */
import { JsonDecodeError } from '../../../json_reader';
import {
  GetAllSectionResultRealtimeResponse,
  GetLastSectionResultRealtimeResponse,
} from '../get_realtime_section_result';
import { GetSectionResultResponse, SectionResult } from '../get_section_result';
import { GetSectionsResponse } from '../get_sections';
import { parseLivestreamJson, Timestamp } from '../parse_livestream_json';
import { buildRetrySectionExtractorBody } from '../retry_section_extractor';

/**
 * The patch is spread last, so it replaces whole top-level keys: patching
 * `meeting_template_section` drops the nested type unless the patch repeats it.
 */
const resultJson = (patch: Record<string, unknown> = {}) => ({
  id: 'r1',
  meeting_id: 'm1',
  order_snapshot: 0,
  text: '## Budget\nAgreed.',
  result_json: [{ topic: 'Budget', keyPoints: [] }],
  meeting_template_section: {
    meeting_section_type_id: 'st1',
    meeting_section_type: { type: 'livestream-rich-summary' },
  },
  edited_results: [{ text: null, created_at: '2024-05-01T09:00:00.000Z' }],
  ...patch,
});

const topic = {
  topic: 'Budget',
  keyPoints: [
    {
      text: 'Agreed on Q3',
      emoji: '💰',
      timestamp: { start: '00:01:00', end: '00:02:00' },
      subKeyPoints: [{ text: 'Ana owns it', timestamp: { start: '00:01:10', end: '00:01:20' } }],
    },
  ],
};

describe('section records', () => {
  it('decodes and prints the sections of a meeting', () => {
    const response = GetSectionsResponse.fromRawJson(
      JSON.stringify({
        meeting_sections: [
          {
            id: 's1',
            variable_values_snapshot: { title: 'Summary' },
            order_snapshot: 0,
            meeting_id: 'm1',
            created_at: '2024-05-01T08:00:00.000Z',
            updated_at: '2024-05-01T08:00:00.000Z',
          },
        ],
      }),
    );
    expect(String(response)).toBe(
      'GetSectionsResponse(meetingSections: [MeetingSection(id: s1, variableValuesSnapshot: VariableValuesSnapshot(title: Summary), orderSnapshot: 0, meetingId: m1, createdAt: 2024-05-01T08:00:00.000Z, updatedAt: 2024-05-01T08:00:00.000Z)])',
    );
  });

  it('prints a result with its members in their own order', () => {
    const { sectionResult } = GetSectionResultResponse.fromJson({ section_result: resultJson() });
    // The printed order differs from the JSON order: the template section comes before
    // `resultJson` here, but after it in toJson. Edited results print as JSON with `createdAt` in
    // camel case, not in the Name(...) form.
    expect(String(sectionResult)).toBe(
      'SectionResult(id: r1, meetingId: m1, orderSnapshot: 0, text: ## Budget\nAgreed., ' +
        'meetingTemplateSection: MeetingTemplateSection(meetingSectionTypeId: st1, meetingSectionType: MeetingSectionType(type: livestream-rich-summary)), ' +
        'resultJson: [{"topic":"Budget","keyPoints":[]}], ' +
        'editedResults: [{"text":null,"createdAt":"2024-05-01T09:00:00.000Z"}])',
    );
    // Comparing key lists pins both the names and the order that toJson writes.
    expect(Object.keys(sectionResult.toJson())).toEqual(Object.keys(resultJson()));
    // Decoding what toJson wrote must give an equal record, which catches a key written under a
    // name that fromJson does not read.
    expect(SectionResult.fromJson(sectionResult.toJson())).toEqual(sectionResult);
  });

  it('decodes a result without text and with a null structured result', () => {
    const result = SectionResult.fromJson(resultJson({ text: undefined, result_json: null }));
    expect([result.text, result.resultJson]).toEqual([null, null]);
  });

  it.each([
    ['no edited results', { edited_results: undefined }],
    ['no section type', { meeting_template_section: { meeting_section_type_id: 'st1' } }],
    ['a fractional order', { order_snapshot: 1.5 }],
    ['an edit without its date', { edited_results: [{ text: 'x' }] }],
  ])('refuses a result with %s', (_, patch) => {
    // The trip through JSON text removes keys patched to undefined, so the decoder sees them as
    // truly absent. The fractional order 1.5 survives it and is refused as a value.
    expect(() => SectionResult.fromJson(JSON.parse(JSON.stringify(resultJson(patch))))).toThrow(
      JsonDecodeError,
    );
  });

  // An absent key and an explicit null mean the same: no interim result yet.
  it.each(['{}', '{"realtime_section_result":null}'])('reads %s as no interim result', (raw) => {
    expect(GetLastSectionResultRealtimeResponse.fromRawJson(raw).realtimeSectionResult).toBeNull();
  });

  it('decodes every interim result', () => {
    const all = GetAllSectionResultRealtimeResponse.fromRawJson(
      '{"realtime_section_results":[{"id":"rt1","text":"## A"},{"id":"rt2","text":null}]}',
    );
    // A null text stays null in the record and prints as the word "null".
    expect(all.realtimeSectionResults.map(String)).toEqual([
      'RealtimeSectionResult(id: rt1, text: ## A)',
      'RealtimeSectionResult(id: rt2, text: null)',
    ]);
  });

  it('sends the result id to retry a section', () => {
    expect(JSON.stringify(buildRetrySectionExtractorBody('r1'))).toBe('{"section_result_id":"r1"}');
  });
});

describe('parseLivestreamJson', () => {
  it('decodes topics in order and writes a timestamp end first', () => {
    const [first, second] = parseLivestreamJson([topic, { topic: 'Hiring', keyPoints: [] }]);
    expect(first.keyPoints[0].subKeyPoints[0].timestamp.start).toBe('00:01:10');
    expect(second.topic).toBe('Hiring');
    // The constructor also takes the end first: ('2', '1') gives end "2" and start "1". Both are
    // strings, so the compiler would not notice swapped arguments. Comparing JSON text makes the
    // key order count.
    expect(JSON.stringify(new Timestamp('2', '1').toJson())).toBe('{"end":"2","start":"1"}');
    expect(parseLivestreamJson([])).toEqual([]);
  });

  // Parsing is all or nothing: in the second case the valid first topic does not save the list
  // from the bad element after it. An empty list is fine, but a lone topic outside a list is not.
  it.each([
    [
      'a key point without sub-points',
      [{ topic: 'x', keyPoints: [{ ...topic.keyPoints[0], subKeyPoints: undefined }] }],
    ],
    ['an element that is not an object', [topic, 'Budget']],
    ['a value that is not a list', { topic: 'x' }],
    [
      'a sub-point without its timestamp',
      [{ topic: 'x', keyPoints: [{ ...topic.keyPoints[0], subKeyPoints: [{ text: 'y' }] }] }],
    ],
  ])('fails on %s', (_, value) => {
    // Stringifying first drops the undefined `subKeyPoints`, so that case tests a missing key.
    expect(() => parseLivestreamJson(JSON.parse(JSON.stringify(value)))).toThrow(JsonDecodeError);
  });
});
