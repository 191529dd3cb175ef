/*
 * Decodes the list of a meeting's notes sections and encodes it again. The response wrapper passes
 * its array to the section record, which in turn decodes the nested display values, so one
 * malformed section fails the whole list. The records are read-only and print themselves through
 * recordText, with nested records as field values.
 */
import { date, int, type JsonMap, list, obj, req, str } from '../../json_reader';
import { parseJsonObject, recordText } from '../record_support';

/** The section's display values. */
export class VariableValuesSnapshot {
  constructor(readonly title: string) {}

  static fromJson(json: JsonMap): VariableValuesSnapshot {
    return new VariableValuesSnapshot(req(json, 'title', str));
  }

  static fromRawJson(text: string): VariableValuesSnapshot {
    return VariableValuesSnapshot.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { title: this.title };
  }

  toString(): string {
    return recordText('VariableValuesSnapshot', [['title', this.title]]);
  }
}

/** One section of a meeting's notes (not the preview's record of the same name). */
export class MeetingSection {
  constructor(
    readonly id: string,
    readonly variableValuesSnapshot: VariableValuesSnapshot,
    readonly orderSnapshot: number,
    readonly meetingId: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * All six fields are required, so a section without a title object or either of its times is
   * refused. The two times become Date objects here, while the position stays a plain integer.
   */
  static fromJson(json: JsonMap): MeetingSection {
    return new MeetingSection(
      req(json, 'id', str),
      req(json, 'variable_values_snapshot', obj(VariableValuesSnapshot.fromJson)),
      req(json, 'order_snapshot', int),
      req(json, 'meeting_id', str),
      req(json, 'created_at', date),
      req(json, 'updated_at', date),
    );
  }

  static fromRawJson(text: string): MeetingSection {
    return MeetingSection.fromJson(parseJsonObject(text));
  }

  /**
   * Both times are written as UTC text with milliseconds, whatever form they arrived in;
   * toISOString throws a RangeError on an invalid Date.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      variable_values_snapshot: this.variableValuesSnapshot.toJson(),
      order_snapshot: this.orderSnapshot,
      meeting_id: this.meetingId,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }

  toString(): string {
    return recordText('MeetingSection', [
      ['id', this.id],
      ['variableValuesSnapshot', this.variableValuesSnapshot],
      ['orderSnapshot', this.orderSnapshot],
      ['meetingId', this.meetingId],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ]);
  }
}

/**
 * Nothing here sorts by orderSnapshot, so a caller that needs the sections in that order has to
 * sort them itself.
 */
export class GetSectionsResponse {
  constructor(readonly meetingSections: MeetingSection[]) {}

  /**
   * The key must be present even for a meeting with no sections: {"meeting_sections":[]} gives an
   * empty list, {} fails.
   */
  static fromJson(json: JsonMap): GetSectionsResponse {
    return new GetSectionsResponse(
      req(json, 'meeting_sections', list(obj(MeetingSection.fromJson))),
    );
  }

  static fromRawJson(text: string): GetSectionsResponse {
    return GetSectionsResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { meeting_sections: this.meetingSections.map((s) => s.toJson()) };
  }

  toString(): string {
    return recordText('GetSectionsResponse', [['meetingSections', this.meetingSections]]);
  }
}
