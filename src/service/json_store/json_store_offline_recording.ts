/*
 * Keeps a set of marked meeting ids as members of one object in the platform's key-value store.
 * Each instance is bound to one id; marking and clearing read the whole object, change that id's
 * member and write it all back, so the other ids must survive the round trip.
 */
import type { JsonStorePort } from '../../platform/json_store';
import { platform } from '../../platform/registry';

const ITEM = 'offline_recording_map';

/** Marks the meetings created on this phone, one member per meeting id in one store item. */
export class JsonStoreOfflineRecording {
  readonly meetingId: string;
  private readonly store: JsonStorePort;

  constructor(meetingId: string) {
    this.meetingId = meetingId;
    this.store = platform().jsonStore;
  }

  async setMeetingId(): Promise<void> {
    const marks = (await this.store.getItem(ITEM)) ?? {};
    marks[this.meetingId] = true;
    await this.store.setItem(ITEM, marks);
  }

  async isContainMeetingId(): Promise<boolean> {
    const marks = await this.store.getItem(ITEM);
    // Presence of the member is what counts, not its value.
    return marks !== null && Object.prototype.hasOwnProperty.call(marks, this.meetingId);
  }

  async clearMeetingId(): Promise<void> {
    const marks = await this.store.getItem(ITEM);
    if (marks === null) return;
    delete marks[this.meetingId];
    await this.store.setItem(ITEM, marks);
  }
}
