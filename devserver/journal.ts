/** What the devserver received, in arrival order, for tests to assert on. */
export type JournalEntry =
  | {
      seq: number;
      kind: 'http';
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
      status?: number;
    }
  | {
      seq: number;
      kind: 'ws';
      direction: 'in' | 'out';
      meetingId: string | null;
      /** Text frames as text; binary frames by their length. */
      text?: string;
      bytes?: number;
    };

type NewEntry = JournalEntry extends infer E
  ? E extends JournalEntry
    ? Omit<E, 'seq'>
    : never
  : never;

export class Journal {
  private entries: JournalEntry[] = [];
  private nextSeq = 1;

  add(entry: NewEntry): JournalEntry {
    const recorded = { ...entry, seq: this.nextSeq++ } as JournalEntry;
    this.entries.push(recorded);
    return recorded;
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
