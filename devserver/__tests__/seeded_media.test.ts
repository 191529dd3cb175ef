/*
 * Collects the signed media addresses from the detail answers of the seeded meetings, then fetches
 * each one to show that it is served with a fitting content type, and that videos also answer byte
 * ranges.
 */
import { devserverPerTest } from './devserver_fixture';

const dev = devserverPerTest();

/** Every media address a seeded meeting hands out, as its answer carries it. */
async function seededMedia(): Promise<{ meetingId: string; url: string; type: string }[]> {
  const out = [];
  for (const meeting of dev.server.seed.meetings.values()) {
    const answer = await dev.call('GET', `/api/v1/meeting/${meeting.id}`);
    // The loop covers meetings of all owners, so those the default caller may not open are
    // skipped.
    if (answer.status !== 200) continue;
    const files = answer.json().files as { signed_url: string | null; type: string }[];
    for (const f of files) {
      if (f.signed_url) out.push({ meetingId: meeting.id, url: f.signed_url, type: f.type });
    }
  }
  return out;
}

describe('the seeded meetings’ media', () => {
  it('serves every address a seeded meeting hands out, videos with byte ranges', async () => {
    const media = await seededMedia();
    // Both kinds must occur, or the loop below could pass without testing any video.
    expect(media.map((m) => m.type)).toEqual(expect.arrayContaining(['audio', 'video']));
    for (const { meetingId, url, type } of media) {
      const whole = await fetch(url);
      expect([meetingId, whole.status]).toEqual([meetingId, 200]);
      expect(whole.headers.get('content-type')).toMatch(
        type === 'video' ? /^video\/mp4/ : /^audio\//,
      );
      if (type !== 'video') continue;
      const part = await fetch(url, { headers: { Range: 'bytes=0-99' } });
      expect(part.status).toBe(206);
      // Both ends of a byte range are included, so 0-99 is 100 bytes.
      expect((await part.arrayBuffer()).byteLength).toBe(100);
    }
  });
});
