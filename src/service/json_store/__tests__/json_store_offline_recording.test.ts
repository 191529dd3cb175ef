/*
 * Checks the offline-recording marks against the fake key-value store, reading the raw item back
 * to see which ids it holds. Separate instances share state only through that store, which is new
 * for each test.
 */
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatformForTests } from '../../../platform/registry';
import { JsonStoreOfflineRecording } from '../json_store_offline_recording';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
});

const mark = (id: string) => new JsonStoreOfflineRecording(id);

describe('JsonStoreOfflineRecording', () => {
  it('knows no meeting while the item was never written, and clearing then writes nothing', async () => {
    const setItem = jest.spyOn(fake.jsonStore, 'setItem');
    expect(await mark('m1').isContainMeetingId()).toBe(false);
    // With no item stored, clearing returns before setItem, so it does not leave an empty object
    // behind.
    await mark('m1').clearMeetingId();
    expect(setItem).not.toHaveBeenCalled();
    expect(await fake.jsonStore.getItem('offline_recording_map')).toBeNull();
  });

  it('keeps one member per marked meeting and clears only its own', async () => {
    await mark('m1').setMeetingId();
    // Marking twice sets the same member to true again, so m1 still appears once.
    await mark('m1').setMeetingId();
    await mark('m2').setMeetingId();
    expect(await fake.jsonStore.getItem('offline_recording_map')).toEqual({ m1: true, m2: true });

    await mark('m1').clearMeetingId();
    expect(await mark('m1').isContainMeetingId()).toBe(false);
    expect(await mark('m2').isContainMeetingId()).toBe(true);
    expect(await fake.jsonStore.getItem('offline_recording_map')).toEqual({ m2: true });
  });

  it('does not take inherited names for marked meetings', async () => {
    await mark('m1').setMeetingId();
    // Every plain object inherits "constructor", so a lookup that followed the prototype chain
    // would report this id as marked.
    expect(await mark('constructor').isContainMeetingId()).toBe(false);
  });
});
