/*
 * Builds a Fastify app from the route modules plus a set of control endpoints, and starts it on a
 * loopback address. Each app gets its own journal, fault list, seed and token store, shared by the
 * routes and the caller, so a test in the same process can read or change what the routes work
 * with. A request outside the control prefix is first recorded, then matched against the faults,
 * and goes on to its route unless a fault answers or holds it. buildApp puts the app together
 * without listening; startDevserver checks the settings, listens and adds the address and the
 * close function.
 */
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';

import { type FaultRule, Faults } from './faults';
import { Journal } from './journal';
import { routeModules } from './routes';
import { createSeed, type Seed } from './seed';
import { checkSettings, DEFAULT_TOKEN_LIFETIME_MS, type DevserverSettings } from './settings';
import { TokenStore } from './tokens';

export const CONTROL_PREFIX = '/__control';

/** What the app sends across origins; preflights name these rather than echo the request. */
export const CORS_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];
export const CORS_HEADERS = [
  'authorization',
  'content-type',
  'access-pin',
  'first-byte',
  'last-byte',
  'total-byte',
  'part-number',
];

export interface Devserver {
  app: FastifyInstance;
  journal: Journal;
  faults: Faults;
  seed: Seed;
  tokens: TokenStore;
  /** The base address, such as http://127.0.0.1:3000, once listening. */
  url: string;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gives the journal plain strings: a repeated query key such as ?tag=a&tag=b becomes { tag: 'a, b'
 * }, and undefined values are dropped.
 */
function flatten(values: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

export async function buildApp(
  tokenLifetimeMs = DEFAULT_TOKEN_LIFETIME_MS,
): Promise<Omit<Devserver, 'url' | 'close'>> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024 });
  const journal = new Journal();
  const faults = new Faults();
  const seed = createSeed();
  const tokens = new TokenStore(tokenLifetimeMs);
  // One cut-off callback per request held by a hang rule; preClose runs them and empties the set.
  const hanging = new Set<() => void>();

  // The web build runs on another origin; it must be able to call with its own headers.
  await app.register(cors, {
    origin: true,
    credentials: true,
    maxAge: 600,
    methods: CORS_METHODS,
    allowedHeaders: CORS_HEADERS,
  });

  // preHandler runs after body parsing, so the entry can hold the parsed body; a request whose
  // body fails to parse is not recorded here.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    // Control calls and preflights neither fill the journal nor use up a fault meant for the app.
    if (path.startsWith(CONTROL_PREFIX) || request.method === 'OPTIONS') return;
    const entry = journal.add({
      kind: 'http',
      method: request.method,
      path,
      query: flatten(request.query as Record<string, unknown>),
      headers: flatten(request.headers),
      body: request.body ?? null,
    });
    reply.raw.once('finish', () => {
      if (entry.kind === 'http') entry.status = reply.statusCode;
    });
    // Taken after the entry is added, so a request that a fault answers still shows in the
    // journal.
    const rule = faults.take(request.method, path);
    if (!rule) return;
    // A delay combines with hang or status; alone, it only postpones the normal route.
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.hang) {
      await new Promise<void>((resolve) =>
        hanging.add(() => {
          reply.raw.destroy();
          resolve();
        }),
      );
      // Returning the reply tells Fastify that the hook has dealt with the request, so the route
      // does not run.
      return reply;
    }
    if (rule.status !== undefined) {
      return reply
        .code(rule.status)
        .type(rule.contentType ?? 'application/json; charset=utf-8')
        .send(rule.body ?? JSON.stringify({ message: `fault ${rule.status}` }));
    }
  });

  // The plugin has to be registered before the routes, or it cannot take over their websocket
  // handlers.
  await app.register(websocket);
  for (const register of routeModules) await register({ app, journal, faults, seed, tokens });

  // The server's close waits for every open request: those told never to answer are cut off.
  app.addHook('preClose', async () => {
    for (const cutOff of hanging) cutOff();
    hanging.clear();
  });

  app.get(`${CONTROL_PREFIX}/journal`, async () => journal.list());
  app.delete(`${CONTROL_PREFIX}/journal`, async () => {
    journal.clear();
    return { ok: true };
  });
  app.get(`${CONTROL_PREFIX}/faults`, async () => faults.list());
  app.post<{ Body: FaultRule | FaultRule[] }>(`${CONTROL_PREFIX}/faults`, async (request) => {
    const body = request.body;
    for (const rule of Array.isArray(body) ? body : [body]) faults.add(rule);
    return faults.list();
  });
  app.delete(`${CONTROL_PREFIX}/faults`, async () => {
    faults.clear();
    return { ok: true };
  });

  // Tests sign a user in directly: a fresh token pair for the given seeded user.
  app.post<{ Body: { userId?: number } | null }>(`${CONTROL_PREFIX}/tokens`, async (request) =>
    tokens.issue(request.body?.userId ?? 1),
  );

  return { app, journal, faults, seed, tokens };
}

export async function startDevserver(settings: DevserverSettings): Promise<Devserver> {
  const { host, port, tokenLifetimeMs } = checkSettings(settings);
  const built = await buildApp(tokenLifetimeMs);
  await built.app.listen({ host, port });
  const address = built.app.server.address();
  // With port 0 the system picks a free port, so the address must come from the listening socket.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    ...built,
    url: `http://${shownHost}:${actualPort}`,
    close: () => built.app.close(),
  };
}
