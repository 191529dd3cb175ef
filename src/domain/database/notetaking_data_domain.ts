import { NotetakingData } from './notetaking_data';
import { TableDomain } from './table_support';

/** Reads and writes "notetaking_data"; create one per use, after the database is open. */
export class NotetakingDataDomain extends TableDomain<NotetakingData> {
  readonly tableName = 'notetaking_data';

  constructor() {
    super(NotetakingData.fromJson);
  }

  async updateMeetingPath(id: number, path: string | null): Promise<void> {
    await this.database.run(`UPDATE ${this.tableName} SET path = ? WHERE id = ?`, [path, id]);
  }
}
