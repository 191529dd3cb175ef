/*
 * Defines the row type whose "userid" is text. The base class supplies the fields and toJson; this
 * class adds decoding and a printable form.
 */
import { type JsonMap, str } from '../http/json_reader';
import { readRow, type RowFields, show, TableRow } from './table_support';

export type NotetakingDataFields = RowFields<string>;

/** A row of "notetaking_data": the local audio copy of one live session's meeting. */
export class NotetakingData extends TableRow<string> {
  /**
   * The string reader applies to "userid" alone; readRow fixes the readers of the other columns,
   * and a wrong type throws.
   */
  static fromJson(json: JsonMap): NotetakingData {
    return new NotetakingData(readRow(json, str));
  }

  toString(): string {
    return (
      `NotetakingData(id: ${show(this.id)}, userid: ${show(this.userid)}, ` +
      `teamid: ${show(this.teamid)}, title: ${show(this.title)}, ` +
      `language: ${show(this.language)}, path: ${show(this.path)}, ` +
      `meetingId: ${show(this.meetingId)}, startDate: ${show(this.startDate)}, ` +
      `createdAt: ${show(this.createdAt)}, updatedAt: ${show(this.updatedAt)}, ` +
      `deletedAt: ${show(this.deletedAt)})`
    );
  }
}
