/*
 * Answers GET /api/ping with a fixed JSON status, asking for no token.
 */
import type { RouteContext } from './context';

export function pingRoutes({ app }: RouteContext): void {
  app.get('/api/ping', async () => ({ status: 'ok' }));
}
