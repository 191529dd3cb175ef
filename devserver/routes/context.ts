import type { FastifyInstance } from 'fastify';

import type { Faults } from '../faults';
import type { Journal } from '../journal';
import type { Seed } from '../seed';
import type { TokenStore } from '../tokens';

/** What every route module gets: the app to add routes to and the shared devserver state. */
export interface RouteContext {
  app: FastifyInstance;
  journal: Journal;
  faults: Faults;
  seed: Seed;
  tokens: TokenStore;
}

export type RouteModule = (context: RouteContext) => void | Promise<void>;
