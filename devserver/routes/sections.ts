/*
 * Serves a meeting's note sections with their final and realtime results, and records requests to
 * retry section extraction. Handlers start with meetingAccess and return the bare reply when it
 * gives null, because the error answer has already been sent. The notes are then read through
 * notesOf. A retry only appends a record to seed.retries and leaves the notes as they are.
 */
import { withDevserverOrigin } from '../seed_export';
import { jsonScope } from './api_scope';
import type { RouteContext } from './context';
import { baseUrl, meetingAccess, sendError } from './notes_support';

export async function sectionRoutes(context: RouteContext): Promise<void> {
  const { seed } = context;

  await jsonScope(context.app, (app) => {
    // The fallback is a fresh object that is not stored in the seed, so anything written to it
    // would be lost.
    const notesOf = (meetingId: string) =>
      seed.notes.get(meetingId) ?? { sections: [], results: new Map(), realtime: new Map() };

    app.get('/api/v1/meeting/:id/sections', async (request, reply) => {
      const access = meetingAccess(context, request, reply, { pin: true });
      if (!access) return reply;
      return { meeting_sections: notesOf(access.meeting.id).sections };
    });

    app.get('/api/v1/meeting/:id/section/:sectionId/result', async (request, reply) => {
      const access = meetingAccess(context, request, reply, { pin: true });
      if (!access) return reply;
      const { sectionId } = request.params as { sectionId: string };
      const result = notesOf(access.meeting.id).results.get(sectionId);
      if (!result) return sendError(reply, 404, 'Section not found', 'NOT_FOUND');
      return { section_result: withDevserverOrigin(result, baseUrl(request)) };
    });

    // Without the pin option a caller with no role gets a 404 here, even on a public meeting.
    app.get('/api/v1/meeting/:id/section/:sectionId/realtime-results', async (request, reply) => {
      const access = meetingAccess(context, request, reply);
      if (!access) return reply;
      const { sectionId } = request.params as { sectionId: string };
      return { realtime_section_results: notesOf(access.meeting.id).realtime.get(sectionId) ?? [] };
    });

    app.get('/api/v1/meeting/:id/section/:sectionId/realtime-result', async (request, reply) => {
      const access = meetingAccess(context, request, reply);
      if (!access) return reply;
      const { sectionId } = request.params as { sectionId: string };
      // The last entry is the answer: [a, b, c] gives c. An unknown section and an empty list both
      // give null with status 200, not a 404.
      const all = notesOf(access.meeting.id).realtime.get(sectionId) ?? [];
      return { realtime_section_result: all.length ? all[all.length - 1] : null };
    });

    app.post('/api/v1/meeting/:id/job-queue/section-extractor/retry', async (request, reply) => {
      const access = meetingAccess(context, request, reply);
      if (!access) return reply;
      if (access.role !== 'owner' && access.role !== 'write') {
        return sendError(reply, 403, 'Read-only access', 'FORBIDDEN');
      }
      // The body may be null and its type is only a cast, so the id stays unknown until the typeof
      // checks below.
      const id = (request.body as { section_result_id?: unknown } | null)?.section_result_id;
      const notes = notesOf(access.meeting.id);
      // The app sends the section's id; a result's id names the same section.
      const known =
        typeof id === 'string' &&
        (notes.results.has(id) || [...notes.results.values()].some((r) => r.id === id));
      if (typeof id !== 'string' || !known) {
        return sendError(reply, 404, 'Section result not found', 'NOT_FOUND');
      }
      // The id is kept as it was sent, so a record may hold either a section's id or a result's
      // id.
      seed.retries.push({ kind: 'section-extractor', meetingId: access.meeting.id, id });
      return { success: true };
    });
  });
}
