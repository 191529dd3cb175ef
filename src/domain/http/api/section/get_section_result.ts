/*
 * Decodes the finished result of one notes section, with its section type and the user's edits,
 * and encodes it again. Decoding runs from the outside in: the response wrapper hands its nested
 * map to the result record, which hands its own nested maps on to the template section and the
 * edits. A required field missing at any of these levels fails the whole response, not just that
 * part. The structured result is the exception: it is carried through undecoded for a later step
 * to read.
 */
import { date, int, type JsonMap, list, obj, opt, req, str } from '../../json_reader';
import { parseJsonObject, recordText } from '../record_support';

/**
 * The kind of a section. The app tells apart "paragraph", "topics", "livestream-rich-summary"
 * (Markdown with one "## " heading per topic) and "realtime-rich-paragraph" (resultJson is a
 * list of live topics, read with parseLivestreamJson).
 */
export class MeetingSectionType {
  constructor(readonly type: string) {}

  static fromJson(json: JsonMap): MeetingSectionType {
    return new MeetingSectionType(req(json, 'type', str));
  }

  static fromRawJson(text: string): MeetingSectionType {
    return MeetingSectionType.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { type: this.type };
  }

  toString(): string {
    return recordText('MeetingSectionType', [['type', this.type]]);
  }
}

/**
 * Pairs the type's id with the type object itself. Both are required, so a map that carries the id
 * alone does not decode.
 */
export class MeetingTemplateSection {
  constructor(
    readonly meetingSectionTypeId: string,
    readonly meetingSectionType: MeetingSectionType,
  ) {}

  static fromJson(json: JsonMap): MeetingTemplateSection {
    return new MeetingTemplateSection(
      req(json, 'meeting_section_type_id', str),
      req(json, 'meeting_section_type', obj(MeetingSectionType.fromJson)),
    );
  }

  static fromRawJson(text: string): MeetingTemplateSection {
    return MeetingTemplateSection.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return {
      meeting_section_type_id: this.meetingSectionTypeId,
      meeting_section_type: this.meetingSectionType.toJson(),
    };
  }

  toString(): string {
    return recordText('MeetingTemplateSection', [
      ['meetingSectionTypeId', this.meetingSectionTypeId],
      ['meetingSectionType', this.meetingSectionType],
    ]);
  }
}

/** A user's edit of a result. */
export class EditedResult {
  constructor(
    readonly text: string | null,
    readonly createdAt: Date,
  ) {}

  /**
   * An edit may lack a text, which becomes null, but not its creation time.
   */
  static fromJson(json: JsonMap): EditedResult {
    return new EditedResult(opt(json, 'text', str), req(json, 'created_at', date));
  }

  static fromRawJson(text: string): EditedResult {
    return EditedResult.fromJson(parseJsonObject(text));
  }

  /**
   * toISOString writes UTC with milliseconds, so the text can differ from the one that arrived
   * while naming the same moment: 09:00 at +09:00 is written as 00:00:00.000Z.
   */
  toJson(): JsonMap {
    return { text: this.text, created_at: this.createdAt.toISOString() };
  }
}

/** What the service wrote for one section; its id is what a retry sends. */
export class SectionResult {
  constructor(
    readonly id: string,
    readonly meetingId: string,
    readonly orderSnapshot: number,
    readonly text: string | null,
    /** The structured result as it arrived; its shape depends on the section type. */
    readonly resultJson: unknown,
    readonly meetingTemplateSection: MeetingTemplateSection,
    readonly editedResults: EditedResult[],
  ) {}

  /**
   * The arguments are positional and must keep the constructor's order; swapping id and meetingId
   * would still compile, as both are strings. result_json is read without a decoder because its
   * shape varies by section type. A missing key and a null both become null there, while 0, false
   * and "" are kept, since `??` replaces just null and undefined.
   */
  static fromJson(json: JsonMap): SectionResult {
    return new SectionResult(
      req(json, 'id', str),
      req(json, 'meeting_id', str),
      req(json, 'order_snapshot', int),
      opt(json, 'text', str),
      json['result_json'] ?? null,
      req(json, 'meeting_template_section', obj(MeetingTemplateSection.fromJson)),
      req(json, 'edited_results', list(obj(EditedResult.fromJson))),
    );
  }

  static fromRawJson(text: string): SectionResult {
    return SectionResult.fromJson(parseJsonObject(text));
  }

  /**
   * resultJson goes out as the same object the record holds, not a copy, so changing it in the
   * returned map changes this record too.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      meeting_id: this.meetingId,
      order_snapshot: this.orderSnapshot,
      text: this.text,
      result_json: this.resultJson,
      meeting_template_section: this.meetingTemplateSection.toJson(),
      edited_results: this.editedResults.map((e) => e.toJson()),
    };
  }

  toString(): string {
    return recordText('SectionResult', [
      ['id', this.id],
      ['meetingId', this.meetingId],
      ['orderSnapshot', this.orderSnapshot],
      ['text', this.text],
      ['meetingTemplateSection', this.meetingTemplateSection],
      ['resultJson', this.resultJson],
      ['editedResults', this.editedResults],
    ]);
  }
}

export class GetSectionResultResponse {
  constructor(readonly sectionResult: SectionResult) {}

  /**
   * section_result is required here, unlike the interim response, where a null result is a normal
   * answer.
   */
  static fromJson(json: JsonMap): GetSectionResultResponse {
    return new GetSectionResultResponse(req(json, 'section_result', obj(SectionResult.fromJson)));
  }

  static fromRawJson(text: string): GetSectionResultResponse {
    return GetSectionResultResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { section_result: this.sectionResult.toJson() };
  }

  toString(): string {
    return recordText('GetSectionResultResponse', [['sectionResult', this.sectionResult]]);
  }
}
