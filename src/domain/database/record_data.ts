import { int, type JsonMap } from '../http/json_reader';
import { readRow, type RowFields, TableRow } from './table_support';

export type RecordDataFields = RowFields<number>;

/** A row of "record_data": an offline recording that still waits for its upload. */
export class RecordData extends TableRow<number> {
  static fromJson(json: JsonMap): RecordData {
    return new RecordData(readRow(json, int));
  }
}
