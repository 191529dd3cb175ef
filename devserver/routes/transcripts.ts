/*
 * Serves a meeting's transcript page by page, records transcription retries, and offers the
 * transcript as a text file. The download takes two steps: download-transcript checks the caller's
 * access and hands out a signed address, then the /files route checks only that signature and its
 * expiry, with no bearer token. Both steps read seed.transcripts, keyed by meeting id.
 */
import type { TranscribeJson } from '../seed_notes';
import { jsonScope } from './api_scope';
import type { RouteContext } from './context';
import {
  checkSignature,
  cursorPage,
  meetingAccess,
  sendError,
  SIGNED_URL_LIFETIME_MS,
  signedUrl,
} from './notes_support';

/**
 * Fractions of a second are dropped and hours do not wrap at 24. "3725.9" becomes 3725, which
 * gives 1 hour, 62 % 60 = 2 minutes and 5 seconds: "01:02:05".
 */
const clock = (seconds: string) => {
  const total = Math.floor(Number(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
};

/** The downloadable transcript: one line per utterance with its time and speakers. */
const transcriptText = (lines: TranscribeJson[]) =>
  lines
    .map((line) => {
      // An utterance without participants gives an empty string here, which drops the "name: "
      // prefix from its line.
      const speakers = line.meeting_participants.map((p) => p.name).join(', ');
      return `[${clock(line.start)}] ${speakers ? speakers + ': ' : ''}${line.text}`;
    })
    .join('\n') + '\n';

export async function transcriptRoutes(context: RouteContext): Promise<void> {
  const { seed } = context;

  await jsonScope(context.app, (app) => {
    app.get('/api/v1/meeting/:id/transcript', async (request, reply) => {
      const access = meetingAccess(context, request, reply, { pin: true });
      if (!access) return reply;
      // A meeting without a transcript is paged as an empty list, while the download below answers
      // 404 for it.
      const page = cursorPage(request, reply, seed.transcripts.get(access.meeting.id) ?? []);
      if (!page) return reply;
      const { items: transcribe, ...paging } = page;
      return { ...paging, transcribe };
    });

    app.post('/api/v1/meeting/:id/job-queue/transcribe/retry', async (request, reply) => {
      const access = meetingAccess(context, request, reply);
      if (!access) return reply;
      if (access.role !== 'owner' && access.role !== 'write') {
        return sendError(reply, 403, 'Read-only access', 'FORBIDDEN');
      }
      seed.retries.push({ kind: 'transcribe', meetingId: access.meeting.id, id: null });
      return { success: true };
    });

    app.get('/api/v1/meeting/:id/download-transcript', async (request, reply) => {
      const access = meetingAccess(context, request, reply, { pin: true });
      if (!access) return reply;
      if (!seed.transcripts.has(access.meeting.id)) {
        return sendError(reply, 404, 'The transcript is not ready', 'NOT_FOUND');
      }
      // The path is signed in its encoded form, because checkSignature computes the signature
      // again from the path in request.url. Signing the plain id would break the match for ids
      // that encoding changes.
      const signed = signedUrl(
        request,
        `/files/transcripts/${encodeURIComponent(access.meeting.id)}.txt`,
        Date.now() + SIGNED_URL_LIFETIME_MS,
      );
      return { transcript_file_url: signed.url };
    });

    app.get('/files/transcripts/:file', async (request, reply) => {
      if (!checkSignature(request, reply)) return reply;
      const { file } = request.params as { file: string };
      // Removing the final ".txt" gives back the meeting id under which the lines are stored.
      const lines = seed.transcripts.get(file.replace(/\.txt$/, ''));
      if (!lines) return sendError(reply, 404, 'No such file', 'NOT_FOUND');
      return reply.type('text/plain; charset=utf-8').send(transcriptText(lines));
    });
  });
}
