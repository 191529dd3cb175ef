/*
 * Decodes a live section's interim results from JSON text or an already parsed map into read-only
 * records, and turns them back. Text passes through parseJsonObject and then the same fromJson
 * that a map uses, so both ways in apply the same field checks. One result record serves two
 * response wrappers: a list of results, and a single result that may be null.
 */
import { type JsonMap, list, obj, opt, req, str } from '../../json_reader';
import { parseJsonObject, recordText } from '../record_support';

/** An interim result written while the meeting is live. */
export class RealtimeSectionResult {
  constructor(
    readonly id: string,
    readonly text: string | null,
  ) {}

  /**
   * Handed to obj() below as a bare function, so the body names its class instead of using `this`,
   * which would be lost there.
   */
  static fromJson(json: JsonMap): RealtimeSectionResult {
    return new RealtimeSectionResult(req(json, 'id', str), opt(json, 'text', str));
  }

  static fromRawJson(text: string): RealtimeSectionResult {
    return RealtimeSectionResult.fromJson(parseJsonObject(text));
  }

  /**
   * A null text is written out as null, not left out: {"id":"r1"} comes back as
   * {"id":"r1","text":null}.
   */
  toJson(): JsonMap {
    return { id: this.id, text: this.text };
  }

  toString(): string {
    return recordText('RealtimeSectionResult', [
      ['id', this.id],
      ['text', this.text],
    ]);
  }
}

export class GetAllSectionResultRealtimeResponse {
  constructor(readonly realtimeSectionResults: RealtimeSectionResult[]) {}

  static fromJson(json: JsonMap): GetAllSectionResultRealtimeResponse {
    return new GetAllSectionResultRealtimeResponse(
      req(json, 'realtime_section_results', list(obj(RealtimeSectionResult.fromJson))),
    );
  }

  static fromRawJson(text: string): GetAllSectionResultRealtimeResponse {
    return GetAllSectionResultRealtimeResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { realtime_section_results: this.realtimeSectionResults.map((r) => r.toJson()) };
  }
}

/** Null result while the section has no interim result yet. */
export class GetLastSectionResultRealtimeResponse {
  constructor(readonly realtimeSectionResult: RealtimeSectionResult | null) {}

  static fromJson(json: JsonMap): GetLastSectionResultRealtimeResponse {
    return new GetLastSectionResultRealtimeResponse(
      opt(json, 'realtime_section_result', obj(RealtimeSectionResult.fromJson)),
    );
  }

  static fromRawJson(text: string): GetLastSectionResultRealtimeResponse {
    return GetLastSectionResultRealtimeResponse.fromJson(parseJsonObject(text));
  }

  /**
   * For a null result `?.` gives undefined, which JSON.stringify would drop along with its key;
   * `?? null` keeps the key in the output.
   */
  toJson(): JsonMap {
    return { realtime_section_result: this.realtimeSectionResult?.toJson() ?? null };
  }
}
