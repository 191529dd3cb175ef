/**
 * @jest-environment node
 */
import { EXPORT_SEEDED, ORIGIN_PLACEHOLDER } from '../seed_export';
import { devserverPerTest } from './devserver_fixture';

const dev = devserverPerTest();
const P = `/api/v1/meeting/${EXPORT_SEEDED.meeting}`;

describe('the export meeting of the devserver', () => {
  it('answers its notes with an image address on the devserver that needs its query', async () => {
    const sections = (await dev.call('GET', `${P}/sections`)).json();
    // Section ids come from the list answer, so the test depends only on there being three
    // sections, with the image in the first one's result.
    const ids = (sections.meeting_sections as { id: string }[]).map((s) => s.id);
    expect(ids).toHaveLength(3);
    const summary = (await dev.call('GET', `${P}/section/${ids[0]}/result`)).json();
    const text = (summary.section_result as { text: string }).text;
    expect(text).not.toContain(ORIGIN_PLACEHOLDER);
    // Captures the address inside the first Markdown image. Without an image it falls back to an
    // empty string, so the prefix check fails.
    const src = /!\[[^\]]*\]\(([^)]+)\)/.exec(text)?.[1] ?? '';
    expect(src.startsWith(dev.server.url + EXPORT_SEEDED.imagePath + '?token=')).toBe(true);

    // A plain fetch sends no Authorization header, so the token in the query alone has to open the
    // image.
    const image = await fetch(src);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect((await fetch(dev.server.url + EXPORT_SEEDED.imagePath)).status).toBe(403);
  });
});
