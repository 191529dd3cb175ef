import { EXPORT_SEEDED, exportImagePng } from '../seed_export';
import type { RouteContext } from './context';
import { sendError } from './notes_support';

/** The image of the export meeting's notes; like a signed address, it needs its query. */
export async function exportImageRoutes({ app }: RouteContext): Promise<void> {
  const png = Buffer.from(exportImagePng());
  app.get(EXPORT_SEEDED.imagePath, async (request, reply) => {
    const { token } = request.query as { token?: string };
    if (token !== EXPORT_SEEDED.imageToken) return sendError(reply, 403, 'Bad signature');
    return reply.type('image/png').send(png);
  });
}
