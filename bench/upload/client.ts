// One side of the upload benchmark, in a process of its own so its peak memory is its own.
// Prints one JSON line: {ms, bytes, peakRssBytes, peakBufferBytes}, peaks above the start.
import '../node_alias';

import { CreateMediaParam } from '../../src/domain/http/api/meeting/create_media';
import { CreateMeetingParam } from '../../src/domain/http/api/meeting/create_meeting';
import { MeetingApiDomain } from '../../src/domain/http/api/meeting/meeting_api_domain';
import { chunkRanges, UploadChunkParam } from '../../src/domain/http/api/meeting/upload_chunk';
import { platform } from '../../src/platform/registry';
import { AuthManager } from '../../src/service/auth_manager/auth_manager';
import { Config } from '../../src/util/config';

const [mode, baseUrl, token, refreshToken, filePath, chunkText] = process.argv.slice(2);
const chunkSize = Number(chunkText);

const collect = (globalThis as { gc?: () => void }).gc;

/**
 * Samples the process's memory while the upload runs; peaks are above the start. Started with
 * --expose-gc, each sample follows a full collection, so the peaks are what the upload holds
 * rather than garbage the collector has not yet come for.
 */
function memoryWatch() {
  collect?.();
  const start = process.memoryUsage();
  let peakRss = 0;
  let peakBuffers = 0;
  const sample = () => {
    collect?.();
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss - start.rss);
    // Buffers count in `external` (arrayBuffers is a part of it).
    peakBuffers = Math.max(peakBuffers, now.external - start.external);
  };
  const timer = setInterval(sample, collect ? 5 : 2);
  return () => {
    clearInterval(timer);
    sample();
    return { peakRssBytes: peakRss, peakBufferBytes: peakBuffers };
  };
}

/** As the upload screen does it: announce, then one part after the other, each read on its own. */
async function chunked(): Promise<number> {
  const api = new MeetingApiDomain();
  const created = await api.createMeeting(
    new CreateMeetingParam({ language: 'en', startedAt: new Date(), integration: 'offline' }),
  );
  const meetingId = created.meeting?.id;
  if (!meetingId) throw new Error('bench: the meeting was not created');
  const { meetingFile } = await api.createMedia(
    new CreateMediaParam(meetingId, filePath),
    chunkSize,
  );
  const files = platform().fileSystem;
  const size = await files.size(filePath);
  const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
  for (const range of chunkRanges(size, chunkSize)) {
    await api.uploadChunk(
      new UploadChunkParam({
        meetingId,
        meetingFileId: meetingFile.id,
        mimeType: meetingFile.mimeType,
        fileName,
        bytes: await files.readRange(filePath, range.firstByte, range.length),
        totalByte: size,
        firstByte: range.firstByte,
        lastByte: range.lastByte,
        partNumber: range.partNumber,
      }),
    );
  }
  return size;
}

/** The whole file in one request, as a client without chunking would send it. */
async function plain(): Promise<number> {
  const body = await platform().fileSystem.readFile(filePath);
  const answer = await platform().http.send({
    method: 'POST',
    url: baseUrl + '/__control/upload-sink',
    headers: { 'Content-Type': 'application/octet-stream' },
    body,
  });
  const { bytes } = JSON.parse(new TextDecoder().decode(answer.body)) as { bytes: number };
  if (answer.status !== 200 || bytes !== body.length) throw new Error('bench: the sink lost bytes');
  return bytes;
}

async function main(): Promise<void> {
  Object.assign(Config.instance, { environment: 'production', apiBaseUrl: baseUrl });
  await AuthManager.instance.setToken(token, refreshToken);
  const print = console.log;
  // The debug log would dominate the run; it stays quiet as in production.
  console.log = () => {};
  const stop = memoryWatch();
  const started = performance.now();
  const bytes = mode === 'chunked' ? await chunked() : await plain();
  const ms = performance.now() - started;
  print(JSON.stringify({ ms, bytes, ...stop() }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
