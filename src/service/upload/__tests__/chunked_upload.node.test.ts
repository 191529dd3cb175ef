/*
 * Runs uploadFileInChunks through the real MeetingApiDomain against a running devserver, once over
 * each of two HTTP clients, and compares the file the server stored with the one sent. The media
 * record from createMedia supplies the id that the parts carry and that later finds the upload in
 * the server's seed data. The file comes from the platform's file system, so the app has to be
 * started before the test asks for it.
 */
import { readFile } from 'node:fs/promises';

import type { Devserver } from '../../../../devserver/server';
import { SEEDED } from '../../../../devserver/seed_meetings';
import { startSignedInApp } from '../../../domain/http/__tests__/signed_in_app';
import { CreateMediaParam } from '../../../domain/http/api/meeting/create_media';
import { MeetingApiDomain } from '../../../domain/http/api/meeting/meeting_api_domain';
import { fetchHttp } from '../../../platform/http/fetch_http';
import { nodeHttp } from '../../../platform/http/node_http';
import { platform } from '../../../platform/registry';
import { uploadFileInChunks } from '../chunked_upload';

let server: Devserver | null = null;
// Each case starts its own server, so it is closed here even when an expectation failed halfway.
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('uploadFileInChunks against the devserver', () => {
  it.each([
    ['fetch', fetchHttp],
    ['Node http', nodeHttp],
  ])('leaves the file whole on the service over %s', async (_, http) => {
    server = await startSignedInApp({ http });
    const meetingId = SEEDED.meetings.liveInProgress;
    const files = platform().fileSystem;
    const filePath = files.temporaryDirectory + '/recording_m1.m4a';
    // Bytes a multipart parser could trip on: boundary-like dashes and line breaks.
    const file = Buffer.alloc(3 * 1024 * 1024 + 7);
    // The five-character pattern repeats over 3 MiB + 7 bytes. With 1 MiB chunks that makes three
    // full parts and a last one of 7 bytes.
    for (let i = 0; i < file.length; i++) file[i] = '\r\n--x'.charCodeAt(i % 5);
    await files.writeFile(filePath, file);
    const api = new MeetingApiDomain();
    const chunkSize = 1024 * 1024;
    const { meetingFile } = await api.createMedia(
      new CreateMediaParam(meetingId, filePath),
      chunkSize,
    );
    const progress: number[] = [];

    const sent = await uploadFileInChunks({
      api,
      meetingId,
      meetingFile,
      filePath,
      fileName: 'recording_m1.m4a',
      chunkSize,
      onProgress: (sentBytes) => progress.push(sentBytes),
    });

    expect(sent).toBe(file.length);
    expect(progress).toEqual([1, 2, 3].map((n) => n * chunkSize).concat(file.length));
    const upload = server.seed.uploads.get(meetingFile.id)!;
    expect(upload.complete).toBe(true);
    expect((await readFile(upload.path!)).equals(file)).toBe(true);
  });
});
