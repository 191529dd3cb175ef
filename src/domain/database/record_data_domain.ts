import { RecordData } from './record_data';
import { TableDomain } from './table_support';

/** Reads and writes "record_data"; create one per use, after the database is open. */
export class RecordDataDomain extends TableDomain<RecordData> {
  readonly tableName = 'record_data';

  constructor() {
    super(RecordData.fromJson);
  }

  async delete(id: number): Promise<void> {
    await this.database.run(`DELETE FROM ${this.tableName} WHERE id = ?`, [id]);
  }
}
