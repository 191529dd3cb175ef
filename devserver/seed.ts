import { createMeetingSeed, type MeetingSeed } from './seed_meetings';
import { createNotesSeed, type NotesSeed } from './seed_notes';
import { addExportSeed } from './seed_export';
import { addNotetakingSeed } from './seed_notetaking';

/** The seeded data the devserver answers with; later calls read their records from here. */
export interface Seed extends MeetingSeed, NotesSeed {
  appVersions: { minVersion: string; promptLatestUpdateVersion: string };
  /** Audio frames the live socket kept, per meeting id, in arrival order. */
  liveAudio: Map<string, Uint8Array[]>;
}

export function createSeed(): Seed {
  const meetingSeed = createMeetingSeed();
  return addExportSeed(
    addNotetakingSeed({
      ...meetingSeed,
      ...createNotesSeed(meetingSeed.meetings),
      appVersions: { minVersion: '0.9.0', promptLatestUpdateVersion: '1.0.0' },
      liveAudio: new Map(),
    }),
  );
}
