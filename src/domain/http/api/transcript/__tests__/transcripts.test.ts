/*
 * Checks the transcript records by themselves, with no HTTP involved: how the paging query is
 * built, what a page decodes to, and which malformed pages are refused. Sample pages are turned
 * into JSON text first, so they take the same path as a service answer, through parsing and then
 * field decoding.
 */
import { JsonDecodeError } from '../../../json_reader';
import { DownloadTranscriptResponse } from '../download_transcript';
import {
  buildGetTranscriptsQuery,
  GetTranscriptsParam,
  GetTranscriptsResponse,
  MeetingParticipant,
} from '../get_transcripts';

/**
 * Builds a valid line with the service's own key names; the tests vary the speakers, or spread the
 * line and override one field to break it.
 */
const line = (participants: { id: string; name: string }[]) => ({
  id: 1,
  meeting_id: 'm1',
  meeting_file_id: 42,
  start: '0.52',
  end: '3.10',
  text: 'Hello all',
  original: 'hello all',
  speaker: 'SPEAKER_00',
  meeting_participants: participants,
});

describe('transcript records', () => {
  // Null adds no cursor pair, while 0 is a real position and must be sent as '0'. items_per_page
  // comes first in each case.
  it.each([
    [null, [['items_per_page', '50']]],
    [
      0,
      [
        ['items_per_page', '50'],
        ['cursor', '0'],
      ],
    ],
    [
      150,
      [
        ['items_per_page', '50'],
        ['cursor', '150'],
      ],
    ],
  ])('asks for the page at cursor %p', (cursor, expected) => {
    const param = new GetTranscriptsParam({ meetingId: 'm1', cursor, itemsPerPage: 50 });
    expect(buildGetTranscriptsQuery(param)).toEqual(expected);
  });

  it('decodes a page without paging keys and joins the speakers of a line', () => {
    const response = GetTranscriptsResponse.fromRawJson(
      JSON.stringify({
        total_item: 2,
        items_per_page: 50,
        transcribe: [
          line([]),
          line([
            { id: 'p1', name: 'Ana' },
            { id: 'p2', name: 'Bo' },
          ]),
        ],
      }),
    );
    expect([response.prevCursor, response.prevUrl, response.nextCursor, response.nextUrl]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // A line without speakers gives null, not an empty string.
    expect(response.transcribe.map((t) => t.speakerNames)).toEqual([null, 'Ana, Bo']);
    expect(String(response.transcribe[1].meetingParticipants[0])).toBe(
      'MeetingParticipant(id: p1, name: Ana)',
    );
    // The page arrived without paging keys, but toJson writes them as null; the equality holds
    // because a missing key and a null decode alike.
    expect(GetTranscriptsResponse.fromJson(response.toJson())).toEqual(response);
  });

  // JSON.stringify drops a key whose value is undefined, so the second case tests a missing key.
  // The last one shows that a number is not converted to text: start 0.5 is refused where '0.52'
  // passes.
  it.each([
    ['no lines', { total_item: 0, items_per_page: 50 }],
    [
      'a line without participants',
      {
        total_item: 1,
        items_per_page: 50,
        transcribe: [{ ...line([]), meeting_participants: undefined }],
      },
    ],
    [
      'a numeric start',
      { total_item: 1, items_per_page: 50, transcribe: [{ ...line([]), start: 0.5 }] },
    ],
  ])('refuses a page with %s', (_, json) => {
    expect(() => GetTranscriptsResponse.fromRawJson(JSON.stringify(json))).toThrow(JsonDecodeError);
  });

  it('decodes and prints the download address', () => {
    const response = DownloadTranscriptResponse.fromRawJson(
      '{"transcript_file_url":"http://127.0.0.1:3000/files/t/m1.txt"}',
    );
    expect(String(response)).toBe(
      'DownloadTranscriptResponse(transcriptFileUrl: http://127.0.0.1:3000/files/t/m1.txt)',
    );
    expect(() => DownloadTranscriptResponse.fromRawJson('{}')).toThrow(JsonDecodeError);
  });

  // Unknown keys such as `extra` do not fail decoding, but they are not kept, so they are absent
  // when the record is written again.
  it('keeps the transcript participant apart from the list one', () => {
    expect(MeetingParticipant.fromJson({ id: 'p1', name: 'Ana', extra: 1 }).toJson()).toEqual({
      id: 'p1',
      name: 'Ana',
    });
  });
});
