/*
 * Serves a meeting's media and attachments: chunked uploads, playback, image attachments and a
 * plain upload for comparison. A chunked upload begins with a POST that puts an UploadRecord in
 * seed.uploads. Its parts must then come in order, each added by storeChunks to one open file,
 * until the received bytes reach the announced size and completeUpload lists the file on the
 * meeting. The temporary directory and the map of open files outlive single requests and are
 * cleared when the server closes. Attachments skip the disk: their bytes go to seed.blobs and are
 * fetched through signed links.
 */
import { randomBytes } from 'node:crypto';
import { type FileHandle, mkdtemp, open, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AttachmentRecord, UploadRecord } from '../seed_notes';
import { bodyChunks, formBoundary, MultipartError, multipartParts } from '../multipart';
import { monoWav } from '../wav';
import { jsonScope } from './api_scope';
import type { RouteContext } from './context';
import {
  checkSignature,
  meetingAccess,
  sendError,
  SIGNED_URL_LIFETIME_MS,
  signedUrl,
} from './notes_support';
import { sendMedia } from './meeting_detail_fixtures';
import { takeUploadFault } from './upload_checks';

const MIB = 1024 * 1024;
/** Bigger than any chunk size the service hands out. */
const MAX_PART_BYTES = 64 * MIB;
/**
 * Per image, not per request: the attachment route also allows 20 files, so one request can carry
 * up to 400 MiB.
 */
const MAX_IMAGE_BYTES = 20 * 1024 * 1024;
const UPLOAD_SESSION_MS = 24 * 60 * 60_000;

/**
 * The promise is kept rather than the bytes, so requests that arrive while the file is being read
 * share that one read.
 */
let video: Promise<Buffer> | null = null;
/** A short clip, played for every seeded video that was never uploaded. */
const seededVideo = (): Promise<Buffer> =>
  (video ??= readFile(join(__dirname, '..', 'fixtures', 'meeting_detail_clip.mp4')));

/** One second of 16 kHz mono silence, played for seeded recordings that were never uploaded. */
function silentWav(): Uint8Array {
  return monoWav(16_000, 16_000);
}

/**
 * Writes chunks to an open file as they arrive, from byte `start`; both the chunked and the
 * plain upload are stored this way. Up to 1 MiB gathers while a write is on disk and goes out
 * in one call. The file stays open. Resolves with the bytes written.
 */
async function storeChunks(
  chunks: AsyncIterable<Uint8Array>,
  file: FileHandle,
  start: number,
): Promise<number> {
  // The file offset where the current batch begins. It moves on when a write starts, not when it
  // ends.
  let position = start;
  let batch: Uint8Array[] = [];
  let batchBytes = 0;
  // At most one write is under way at a time. Its failure surfaces at the next `await writing`.
  let writing: Promise<void> = Promise.resolve();
  const write = async (pieces: Uint8Array[], at: number, length: number) => {
    const { bytesWritten } = await file.writev(pieces, at);
    // A short write on a regular file means the disk is full or failing.
    if (bytesWritten !== length) throw new Error(`wrote ${bytesWritten} of ${length} bytes`);
  };
  // `writing` must be awaited before each call, since it is replaced here and an earlier failure
  // would be lost. The batch gets a new array instead of being emptied, because the write under
  // way still holds the old one.
  const flush = () => {
    writing = write(batch, position, batchBytes);
    // Seen when awaited below; never unhandled meanwhile.
    writing.catch(() => undefined);
    position += batchBytes;
    batch = [];
    batchBytes = 0;
  };
  for await (const chunk of chunks) {
    batch.push(chunk);
    batchBytes += chunk.length;
    // With 400 KiB chunks, the third brings the batch to 1,200 KiB and starts a write at `start`;
    // the next batch begins 1,200 KiB further on. Waiting here lets a slow disk hold back the
    // reading, so memory holds little more than one batch being written and one being gathered.
    if (batchBytes >= MIB) {
      await writing;
      flush();
    }
  }
  // A failure of the last full batch must surface before the remainder goes out. With no chunks at
  // all, nothing is written and the result is 0.
  await writing;
  if (batchBytes > 0) {
    flush();
    await writing;
  }
  return position - start;
}

/** The chunks as they come, stopping past `max` bytes with `over` called. */
async function* upTo(chunks: AsyncIterable<Buffer>, max: number, over: () => void) {
  // The chunk that crosses the limit is dropped whole: with `max` 10 and chunks of 6 and 5 bytes,
  // only the 6 come through. To the consumer this looks like a normal end, so `over` is the only
  // sign that data was cut off.
  let count = 0;
  for await (const chunk of chunks) {
    count += chunk.length;
    if (count > max) return over();
    yield chunk;
  }
}

/**
 * Accepts digits only, so a missing, empty, negative or fractional header gives null. Node
 * lower-cases header names, hence the lookup in lower case.
 */
const headerInt = (request: FastifyRequest, name: string): number | null => {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
};

/**
 * Signs a new link on each call, so its lifetime counts from this response and not from the
 * upload. The signed path must stay the one the download route below serves.
 */
function attachmentJson(request: FastifyRequest, record: AttachmentRecord) {
  const signed = signedUrl(
    request,
    `/files/attachments/${record.id}`,
    Date.now() + SIGNED_URL_LIFETIME_MS,
  );
  return {
    id: record.id,
    type: record.type,
    name: record.name,
    mime_type: record.mime_type,
    signed_url: signed.url,
    signed_url_expiry_at: signed.expiresAt,
    size: record.size,
  };
}

export async function mediaRoutes(context: RouteContext): Promise<void> {
  const { app, seed } = context;

  let uploadDir: string | null = null;
  // The directory is made on first use. Upload ids are numbers and the sink's begin with "sink-",
  // so their files cannot share a name.
  const uploadPath = async (fileId: number | string) => {
    uploadDir ??= await mkdtemp(join(tmpdir(), 'parlevo-devserver-uploads-'));
    return join(uploadDir, `${fileId}.bin`);
  };
  // An upload's file stays open from its first part until its last, saving an open and a
  // close per part.
  const openFiles = new Map<number, Promise<FileHandle>>();
  // The map holds the promise of a handle, so a call made while the file is still opening gets the
  // same one.
  const uploadFile = (upload: UploadRecord): Promise<FileHandle> => {
    const id = upload.meetingFile.id;
    let file = openFiles.get(id);
    if (!file) {
      const opening = (async () => {
        upload.path ??= await uploadPath(id);
        // 'w' creates or empties the file, which is right only while nothing has been accepted;
        // 'r+' keeps the bytes of earlier parts.
        return open(upload.path, upload.received === 0 ? 'w' : 'r+');
      })();
      // A failed open is tried again by the next part.
      opening.catch(() => openFiles.delete(id));
      openFiles.set(id, (file = opening));
    }
    return file;
  };
  // The entry is removed before the wait, so a second call for the same id finds nothing and
  // cannot close the handle twice. A file that failed to open counts as nothing to close.
  const closeUploadFile = async (id: number) => {
    const file = openFiles.get(id);
    openFiles.delete(id);
    await (await file?.catch(() => null))?.close();
  };
  // Handles are closed before their directory is removed. The keys are copied first because
  // closeUploadFile deletes from the map.
  app.addHook('onClose', async () => {
    await Promise.all([...openFiles.keys()].map(closeUploadFile));
    if (uploadDir) await rm(uploadDir, { recursive: true, force: true });
  });

  await jsonScope(app, (scope) => {
    // Registered in this scope only; the plugin's parser does not reach the other routes.
    void scope.register(multipart);
    void scope.register(async (app) => {
      let nextFileId = 5000;

      // Only announces an upload: no file exists yet, and the parts are sent to the id in the
      // answer.
      app.post('/api/v1/meeting/:id/media2', async (request, reply) => {
        const access = meetingAccess(context, request, reply, { owner: true });
        if (!access) return reply;
        const media = (request.body as { media?: Record<string, unknown> } | null)?.media;
        const fileName = media?.['file_name'];
        const fileSize = media?.['file_size'];
        const totalPart = media?.['total_part'];
        const type = media?.['type'];
        const mimeType = media?.['mime_type'];
        // total_part may not exceed file_size because each part must carry at least one byte. The
        // type has to be the first half of mime_type, so "audio/mpeg" goes with "audio".
        if (
          typeof fileName !== 'string' ||
          fileName === '' ||
          !Number.isSafeInteger(fileSize) ||
          (fileSize as number) <= 0 ||
          !Number.isSafeInteger(totalPart) ||
          (totalPart as number) < 1 ||
          (totalPart as number) > (fileSize as number) ||
          typeof mimeType !== 'string' ||
          !mimeType.includes('/') ||
          type !== mimeType.split('/')[0]
        ) {
          return sendError(
            reply,
            422,
            'media needs file_name, a positive file_size, total_part, type and mime_type',
            'INVALID',
          );
        }
        const id = ++nextFileId;
        const now = new Date().toISOString();
        // `parts` and `received` hold the progress: the next part must have the number
        // parts.length and begin at byte `received`. `path` stays null until the first part opens
        // the file.
        const record: UploadRecord = {
          meetingFile: {
            id,
            meeting_id: access.meeting.id,
            record_started_at: null,
            record_finished_at: null,
            type,
            duration: null,
            duration_in_seconds: null,
            mime_type: mimeType,
            file_key: `meetings/${access.meeting.id}/${id}/${fileName}`,
            size: String(fileSize),
            checksum: null,
            signed_url: null,
            created_at: now,
            updated_at: now,
            meeting_file_resumables: {
              meeting_file_id: id,
              total_part: totalPart as number,
              status: 'pending',
              session_expired_at: new Date(Date.now() + UPLOAD_SESSION_MS).toISOString(),
            },
          },
          fileName,
          fileSize: fileSize as number,
          totalPart: totalPart as number,
          parts: [],
          received: 0,
          path: null,
          complete: false,
        };
        seed.uploads.set(id, record);
        return { meeting_file: record.meetingFile };
      });

      // Takes one part; the record's progress changes only after the entire body has been read and
      // accepted. For a 10-byte file in two halves, the first is Part-Number 0 with bytes 0-4 and
      // leaves `received` at 5, so the second must be Part-Number 1 with First-Byte 5.
      app.post('/api/v1/meeting/:id/media/:fileId', async (request, reply) => {
        const access = meetingAccess(context, request, reply, { owner: true });
        if (!access) return reply;
        const { fileId } = request.params as { fileId: string };
        const upload = seed.uploads.get(Number(fileId));
        if (!upload || upload.meetingFile.meeting_id !== access.meeting.id) {
          return sendError(reply, 404, 'Meeting file not found', 'NOT_FOUND');
        }
        if (upload.complete) return sendError(reply, 409, 'The upload is complete', 'CONFLICT');
        const first = headerInt(request, 'First-Byte');
        const last = headerInt(request, 'Last-Byte');
        const total = headerInt(request, 'Total-Byte');
        const partNumber = headerInt(request, 'Part-Number');
        // Compared with null because 0 is a valid value: the first part has number 0 and first
        // byte 0.
        if (first === null || last === null || total === null || partNumber === null) {
          return sendError(
            reply,
            400,
            'First-Byte, Last-Byte, Total-Byte and Part-Number are needed',
          );
        }
        const boundary = formBoundary(request.headers['content-type']);
        if (boundary === null) return sendError(reply, 400, 'Expected multipart/form-data');
        // The part goes to disk as it arrives, at its place in the file; one whose length
        // belies its range is cut off again, so the file only ever holds accepted parts.
        let stored: number | null = null;
        // True once bytes may have reached the file, so a refusal before that neither opens nor
        // truncates it.
        let written = false;
        // `received` counts accepted bytes only, so it is also the length to go back to: with 5
        // accepted and 3 refused bytes written, the file shrinks from 8 to 5.
        const cutBack = async () => {
          if (written) await (await uploadFile(upload)).truncate(upload.received);
        };
        const refuse = async (status: number, message: string) => {
          await cutBack();
          return sendError(reply, status, message);
        };
        try {
          // Reads the raw request as a stream, so a part need not fit in memory. The form must
          // hold one file in the field `upload`; a further form part is refused even after the
          // first was stored, and its bytes are then taken off again.
          for await (const part of multipartParts(request.raw, boundary)) {
            if (stored !== null || part.filename === null || part.field !== 'upload') {
              return await refuse(400, `Unexpected form field ${part.field}`);
            }
            // The first failing check gives the message. Sending an accepted part again fails on
            // its number. Last-Byte is inclusive, so in a 10-byte file the highest valid value is
            // 9.
            const problem =
              total !== upload.fileSize
                ? `Total-Byte ${total} is not the announced size ${upload.fileSize}`
                : partNumber !== upload.parts.length
                  ? `Expected part ${upload.parts.length}, got ${partNumber}`
                  : partNumber >= upload.totalPart
                    ? `Part ${partNumber} is past the announced ${upload.totalPart} parts`
                    : first !== upload.received
                      ? `First-Byte ${first} does not follow byte ${upload.received - 1}`
                      : last < first || last >= total
                        ? `Bytes ${first}-${last} do not lie within the file's ${total} bytes`
                        : part.contentType !== upload.meetingFile.mime_type
                          ? `Content type ${part.contentType} is not ${upload.meetingFile.mime_type}`
                          : null;
            if (problem !== null) return await refuse(400, problem);
            // Asked after the checks and before any write, so a simulated failure leaves the
            // upload's progress as it was and the same part can be sent again.
            const failure = takeUploadFault(seed, partNumber);
            if (failure !== null) {
              return await refuse(failure, `Part ${partNumber} failed (fault switch)`);
            }
            let over = false;
            const file = await uploadFile(upload);
            // Set before storing, so a write that breaks off halfway is cut back in the catch
            // below.
            written = true;
            stored = await storeChunks(
              upTo(part.data, MAX_PART_BYTES, () => (over = true)),
              file,
              first,
            );
            // Both ends of the range count: bytes 5-9 need 9 - 5 + 1 = 5 stored bytes. `over` is
            // tested as well because the count of a cut-off stream is not what was sent.
            if (over || stored !== last - first + 1) {
              const sent = over ? `over ${MAX_PART_BYTES}` : String(stored);
              return await refuse(
                400,
                `Bytes ${first}-${last} do not match the ${sent} bytes sent`,
              );
            }
          }
        } catch (error) {
          // A body that breaks off may already have left bytes in the file. Malformed multipart is
          // answered as the client's error; other failures go on to Fastify.
          await cutBack();
          if (error instanceof MultipartError) return sendError(reply, 400, error.message);
          throw error;
        }
        if (stored === null) return sendError(reply, 400, 'The part has no "upload" file');
        // `parts` and `received` change together, with no await between them, because the next
        // part is checked against both.
        upload.parts.push({ partNumber, firstByte: first, lastByte: last });
        upload.received += stored;
        upload.meetingFile.updated_at = new Date().toISOString();
        if (upload.received === upload.fileSize) {
          await closeUploadFile(upload.meetingFile.id);
          completeUpload(upload);
        }
        return {
          success: true,
          part_number: partNumber,
          received: upload.received,
          status: upload.meetingFile.meeting_file_resumables.status,
        };
      });

      /** The finished file joins the meeting, playable from its media address. */
      function completeUpload(upload: UploadRecord): void {
        upload.complete = true;
        upload.meetingFile.meeting_file_resumables.status = 'completed';
        const meeting = seed.meetings.get(upload.meetingFile.meeting_id);
        if (!meeting) return;
        const now = new Date().toISOString();
        // Goes to the front of the meeting's list. The resumables object is shared with the upload
        // record, not copied, and the address ends in the upload id, by which the media route
        // finds the file again.
        meeting.files.unshift({
          id: upload.meetingFile.id,
          meeting_id: meeting.id,
          provider: 's3',
          type: upload.meetingFile.type,
          size: upload.meetingFile.size,
          file_key: upload.meetingFile.file_key,
          mime_type: upload.meetingFile.mime_type,
          duration: null,
          duration_in_seconds: null,
          signed_url: `/media/${meeting.id}/${upload.meetingFile.id}`,
          signed_url_expiry_at: new Date(Date.now() + SIGNED_URL_LIFETIME_MS).toISOString(),
          created_at: now,
          updated_at: now,
          meeting_file_resumables: [upload.meetingFile.meeting_file_resumables],
        });
      }

      app.get('/media/:meetingId/:name', async (request, reply) => {
        const { meetingId, name } = request.params as { meetingId: string; name: string };
        // Seeded names that begin with letters become NaN here and match no upload, so they fall
        // through to the lookup below.
        const upload = seed.uploads.get(Number(name));
        if (upload?.complete && upload.path && upload.meetingFile.meeting_id === meetingId) {
          return reply.type(upload.meetingFile.mime_type).send(await readFile(upload.path));
        }
        // The name must be in this meeting's own file list, so an invented one ends in the 404.
        const seeded = seed.meetings
          .get(meetingId)
          ?.files.some((f) => f.signed_url === `/media/${meetingId}/${name}`);
        if (seeded && name.startsWith('audio')) return reply.type('audio/wav').send(silentWav());
        if (seeded && name.startsWith('video')) {
          return sendMedia(request, reply, await seededVideo(), 'video/mp4');
        }
        return sendError(reply, 404, 'No such media', 'NOT_FOUND');
      });

      app.get('/api/v1/meeting/:id/attachments', async (request, reply) => {
        const access = meetingAccess(context, request, reply, { pin: true });
        if (!access) return reply;
        return {
          attachments: seed.attachments
            .filter((a) => a.meeting_id === access.meeting.id)
            .map((a) => attachmentJson(request, a)),
        };
      });

      const canEdit = (role: string | null) => role === 'owner' || role === 'write';

      app.post('/api/v1/meeting/:id/attachments', async (request, reply) => {
        const access = meetingAccess(context, request, reply);
        if (!access) return reply;
        if (!canEdit(access.role)) return sendError(reply, 403, 'Read-only access', 'FORBIDDEN');
        if (!request.isMultipart()) return sendError(reply, 400, 'Expected multipart/form-data');
        let type: string | null = null;
        const images: { name: string; mimeType: string; data: Buffer }[] = [];
        // Images are gathered before any is stored, so a refusal midway leaves no attachment
        // behind. `type` is judged after the loop because the field may follow the files.
        for await (const part of request.parts({
          limits: { fileSize: MAX_IMAGE_BYTES, files: 20 },
        })) {
          if (part.type === 'field') {
            if (part.fieldname === 'type') type = String(part.value);
            continue;
          }
          // Each file's stream has to be consumed before the iterator can reach the next part.
          const data = await part.toBuffer();
          if (part.file.truncated)
            return sendError(reply, 413, 'The image is too large', 'TOO_LARGE');
          if (part.fieldname !== 'attachments') {
            return sendError(reply, 400, `Unexpected file field ${part.fieldname}`);
          }
          if (!part.mimetype.startsWith('image/')) {
            return sendError(reply, 422, `${part.filename} is not an image`, 'INVALID');
          }
          images.push({ name: part.filename, mimeType: part.mimetype, data });
        }
        if (type !== 'image') return sendError(reply, 422, 'type must be "image"', 'INVALID');
        const stored = images.map((image) => {
          // Base64url keeps the id usable in a URL path without escaping; 8 bytes make 11
          // characters.
          const id = 'att_' + randomBytes(8).toString('base64url');
          const record: AttachmentRecord = {
            id,
            meeting_id: access.meeting.id,
            type: 'image',
            name: image.name,
            mime_type: image.mimeType,
            size: String(image.data.length),
            blob_key: `attachments/${id}`,
            created_at: new Date().toISOString(),
          };
          // The key must stay "attachments/" plus the id, as the download route rebuilds it from
          // its URL.
          seed.blobs.set(record.blob_key, { contentType: image.mimeType, data: image.data });
          seed.attachments.push(record);
          return attachmentJson(request, record);
        });
        return { attachments: stored };
      });

      app.delete('/api/v1/meeting/:id/attachment/:attachmentId', async (request, reply) => {
        const access = meetingAccess(context, request, reply);
        if (!access) return reply;
        if (!canEdit(access.role)) return sendError(reply, 403, 'Read-only access', 'FORBIDDEN');
        const { attachmentId } = request.params as { attachmentId: string };
        // The meeting is matched along with the id, so access to one meeting does not remove
        // another's attachment.
        const at = seed.attachments.findIndex(
          (a) => a.id === attachmentId && a.meeting_id === access.meeting.id,
        );
        if (at < 0) return sendError(reply, 404, 'Attachment not found', 'NOT_FOUND');
        const [removed] = seed.attachments.splice(at, 1);
        // Left in place, the bytes would still be served to a link that has not expired.
        seed.blobs.delete(removed.blob_key);
        const { id, type, name, mime_type, size } = removed;
        return { attachment: { id, type, name, mime_type, size } };
      });

      app.get('/files/attachments/:attachmentId', async (request, reply) => {
        // The signature takes the place of a meeting access check, so the link works on its own.
        if (!checkSignature(request, reply)) return reply;
        const { attachmentId } = request.params as { attachmentId: string };
        const blob = seed.blobs.get(`attachments/${attachmentId}`);
        if (!blob) return sendError(reply, 404, 'No such file', 'NOT_FOUND');
        return reply.type(blob.contentType).send(Buffer.from(blob.data));
      });
    });
  });

  // A plain single-request upload to compare the chunked one against: the body is stored as
  // a part is, and the answer says where, so a benchmark can check both stored the same.
  let sinkFiles = 0;
  await app.register(async (sink) => {
    // Hands the stream on unread, so request.body is the stream itself. The separate scope keeps
    // this parser away from the other routes.
    sink.addContentTypeParser('application/octet-stream', (_request, payload, done) =>
      done(null, payload),
    );
    sink.post('/__control/upload-sink', async (request: FastifyRequest, reply: FastifyReply) => {
      // Each request gets its own file, which stays on disk for comparison until the server
      // closes.
      const path = await uploadPath(`sink-${++sinkFiles}`);
      const file = await open(path, 'w');
      try {
        const bytes = await storeChunks(bodyChunks(request.body as Readable), file, 0);
        return reply.send({ bytes, path });
      } finally {
        await file.close();
      }
    });
  });
}
