import { int, type JsonMap, list, obj, opt, req, str } from '../../json_reader';
import { parseJsonObject, type QueryPair, recordText } from '../record_support';

/** What getTranscripts is given; it has no JSON form. */
export class GetTranscriptsParam {
  readonly meetingId: string;
  /** The meeting's PIN, for a viewer who unlocked a protected meeting. */
  readonly accessPin: string | null;
  /** Where the page starts; null for the first page. */
  readonly cursor: number | null;
  readonly itemsPerPage: number;

  constructor(fields: {
    meetingId: string;
    accessPin?: string | null;
    cursor?: number | null;
    itemsPerPage: number;
  }) {
    this.meetingId = fields.meetingId;
    this.accessPin = fields.accessPin ?? null;
    this.cursor = fields.cursor ?? null;
    this.itemsPerPage = fields.itemsPerPage;
  }
}

export function buildGetTranscriptsQuery(param: GetTranscriptsParam): QueryPair[] {
  const query: QueryPair[] = [['items_per_page', String(param.itemsPerPage)]];
  if (param.cursor !== null) query.push(['cursor', String(param.cursor)]);
  return query;
}

/** A speaker of a transcript line (not the meeting list's participant). */
export class MeetingParticipant {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): MeetingParticipant {
    return new MeetingParticipant(req(json, 'id', str), req(json, 'name', str));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return recordText('MeetingParticipant', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}

/** One line of the transcript; start and end are seconds as decimal text. */
export class Transcribe {
  constructor(
    readonly id: number,
    readonly meetingId: string,
    readonly meetingFileId: number,
    readonly start: string,
    readonly end: string,
    readonly text: string,
    readonly original: string,
    readonly speaker: unknown,
    readonly meetingParticipants: MeetingParticipant[],
  ) {}

  static fromJson(json: JsonMap): Transcribe {
    return new Transcribe(
      req(json, 'id', int),
      req(json, 'meeting_id', str),
      req(json, 'meeting_file_id', int),
      req(json, 'start', str),
      req(json, 'end', str),
      req(json, 'text', str),
      req(json, 'original', str),
      json['speaker'] ?? null,
      req(json, 'meeting_participants', list(obj(MeetingParticipant.fromJson))),
    );
  }

  /** The speakers' names as the transcript shows them; null when the line has none. */
  get speakerNames(): string | null {
    if (this.meetingParticipants.length === 0) return null;
    return this.meetingParticipants.map((p) => p.name).join(', ');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      meeting_id: this.meetingId,
      meeting_file_id: this.meetingFileId,
      start: this.start,
      end: this.end,
      text: this.text,
      original: this.original,
      speaker: this.speaker,
      meeting_participants: this.meetingParticipants.map((p) => p.toJson()),
    };
  }
}

/** One page of the transcript; nextCursor is null on the last page. */
export class GetTranscriptsResponse {
  constructor(
    readonly totalItem: number,
    readonly itemsPerPage: number,
    readonly prevCursor: number | null,
    readonly prevUrl: string | null,
    readonly nextCursor: number | null,
    readonly nextUrl: string | null,
    readonly transcribe: Transcribe[],
  ) {}

  static fromJson(json: JsonMap): GetTranscriptsResponse {
    return new GetTranscriptsResponse(
      req(json, 'total_item', int),
      req(json, 'items_per_page', int),
      opt(json, 'prev_cursor', int),
      opt(json, 'prev_url', str),
      opt(json, 'next_cursor', int),
      opt(json, 'next_url', str),
      req(json, 'transcribe', list(obj(Transcribe.fromJson))),
    );
  }

  static fromRawJson(text: string): GetTranscriptsResponse {
    return GetTranscriptsResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return {
      total_item: this.totalItem,
      items_per_page: this.itemsPerPage,
      prev_cursor: this.prevCursor,
      prev_url: this.prevUrl,
      next_cursor: this.nextCursor,
      next_url: this.nextUrl,
      transcribe: this.transcribe.map((t) => t.toJson()),
    };
  }
}
