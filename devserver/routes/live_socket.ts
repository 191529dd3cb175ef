import type { RouteContext } from './context';

/** The live socket; its protocol is added with the live session. */
export function liveSocketRoutes({ app, journal }: RouteContext): void {
  app.get('/ws', { websocket: true }, (socket, request) => {
    const meetingId = (request.query as Record<string, string | undefined>).meeting_id ?? null;
    socket.on('message', (data, isBinary) => {
      const frame = data as Buffer;
      journal.add(
        isBinary
          ? { kind: 'ws', direction: 'in', meetingId, bytes: frame.length }
          : { kind: 'ws', direction: 'in', meetingId, text: frame.toString('utf8') },
      );
    });
  });
}
